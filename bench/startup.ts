// Builds the production web export and a one-screen app made from the same packages, serves each
// with the project's static server on the loopback, and loads each cold in Chromium with the CPU
// slowed 4x: the time from navigation to the first screen's first control being visible, and the
// script (gzip bytes) loaded until then, as medians of 5 loads, each in a fresh browser context; the
// two apps are loaded in turn, after one uncounted load of each.
// Then, with 200 active orders in the store, the owner's and the kitchen's sign-ins side by side, each
// cold and at 4x: from the tap on the demo persona to the Dashboard (or the board) drawn, the largest
// script fetched on the way (the signed-in unit) and all of them together, and the owner's first
// open of each tab, from the finger down on the tab to the frame that shows its screen's control
// painted, as the page itself notes them (the test driver's own time around its tap, which also
// holds its checks before the press and its round trips to the slowed page, is printed beside).
// A person looks at the first screen before opening a tab: the tabs are opened once the page has
// settled (no long task for 1 s, then an idle moment of the page; at most 20 s), and again between
// tabs. The same first opens made at once (each tap as soon as the screen before is drawn, in a
// sign-in of their own) are printed on a line above.
// The last two lines are `startup: sign-in N ms vs bare N ms (4x CPU), script N KB vs bare N KB gzip
// before first screen` and `first screen at 4x CPU: owner N ms vs kitchen N ms (N x, goal 1.3);
// signed-in unit N KB gzip (goal 350)`. BENCH_LOADS sets the loads of each (5 unless told).
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { precompress } from '../scripts/precompress';
import { serveStatic } from '../scripts/serve-static';
import { CARD_LABEL, checkOnly, fillBoard, type Api } from './boardFixture';
import { startBenchStack } from './stack';

const LOADS = Math.max(1, Number(process.env.BENCH_LOADS) || 5);
const CPU_SLOWDOWN = 4;
const API_PORT = Number(process.env.BENCH_API_PORT ?? 4390);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4391);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? WEB_PORT + 1);
const APP_DIR = resolve('.expo/bench-web');
const BARE_DIR = resolve('.expo/bench-bare');
// Goals on this machine, against the bare app.
const SCRIPT_GOAL = 1.3;
const TIME_GOAL = 1.5;
const LOAD_TIMEOUT_MS = 120_000;
const OWNER_GOAL = 1.3;
const UNIT_GOAL_KB = 350;
const TAB_GOAL_MS = 1000;
// The page has settled when no task has run over 50 ms for this long and an idle moment followed.
const SETTLE_QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 20_000;
// An order's age timer, by the names of its three looks.
const ORDER_TIMER = /^(Time since order was placed|Waiting over 10 minutes|Past the promised time)$/;
// Each tab and what its screen draws once it is ready: a CSS selector, or a pattern for the whole
// text of one text node. The page looks for it (below), and so does the test driver.
type Ready = { selector: string } | { text: string };
const TABS: [string, Ready][] = [
  ['orders', { selector: 'input[placeholder="Search code, name, phone, flat, table…"]' }],
  // a tile is named by the text it shows; its test id carries the assistant's fuller "Table …" name
  ['tables', { selector: '[data-testid^="/tables/table-"]' }],
  ['menu', { text: '^\\d+ items in \\d+ categories' }],
  ['more', { text: '^Print KOT on accept$' }],
];

/** The ready control as the test driver finds it. */
function readyLocator(page: Page, ready: Ready): Locator {
  const found = 'selector' in ready ? page.locator(ready.selector) : page.getByText(new RegExp(ready.text));
  return found.filter({ visible: true }).first();
}

// Runs in the page, as text (the bundler's name helpers do not exist there), just before a tab's tap:
// notes the moment the finger goes down, then looks at each frame for the tab's ready control shown
// (not hidden, not in a scene set aside, with a size), and notes the start of the frame after the one
// that first showed it, when that one has been painted. The driver's own time around its tap also
// holds its checks before the press and its round trips to a page slowed 4x (most of a second): what
// the page notes is what a person waits.
const TAB_WATCH = `((ready) => {
  const watch = { down: 0, drawn: 0 };
  window.__tabOpen = watch;
  addEventListener('pointerdown', () => { watch.down = performance.now(); }, { capture: true, once: true });
  const pattern = ready.text ? new RegExp(ready.text) : null;
  const candidates = () => {
    if (!pattern) return [...document.querySelectorAll(ready.selector)];
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (pattern.test(node.data) && node.parentElement) found.push(node.parentElement);
    return found;
  };
  const shown = (el) => el.checkVisibility() && el.getBoundingClientRect().width > 0;
  let seen = false;
  const look = () => {
    if (seen) {
      watch.drawn = performance.now();
      return;
    }
    if (watch.down && candidates().some(shown)) seen = true;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** The tab watch on a page of its own: a press that shows a hidden line is seen, after the finger went down. */
async function checkTabWatch(page: Page): Promise<void> {
  await page.setContent(
    `<button onclick="document.getElementById('ready').hidden = false">Open</button>` +
      `<p id="ready" hidden>Print KOT on accept</p>`,
  );
  await page.evaluate(`${TAB_WATCH}(${JSON.stringify({ text: '^Print KOT on accept$' })})`);
  await page.getByText('Open').click();
  await page.waitForFunction('window.__tabOpen.drawn > 0', undefined, { timeout: 10_000 });
  const seen = await page.evaluate<{ down: number; drawn: number }>('window.__tabOpen');
  if (!(seen.down > 0 && seen.drawn >= seen.down))
    throw new Error(`the tab watch saw ${JSON.stringify(seen)}`);
}

type Load = { ms: number; scriptGzipBytes: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function buildBare(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_DIR, '--clear'], {
    cwd: resolve('bench/bare'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  });
  precompress(BARE_DIR);
}

/** The gzip size of a served script, from the compressed copy the export holds beside it. */
function gzipBytes(dir: string, url: string): number {
  const file = join(dir, decodeURIComponent(new URL(url).pathname));
  for (const candidate of [`${file}.gz`, file]) {
    try {
      return statSync(candidate).size;
    } catch {
      // the next candidate
    }
  }
  return 0;
}

async function coldLoad(
  browser: Browser,
  url: string,
  dir: string,
  firstControl: (page: Page) => Locator,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts = new Set<string>();
    let counting = true;
    page.on('response', (response) => {
      if (counting && response.request().resourceType() === 'script') scripts.add(response.url());
    });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await firstControl(page).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    const ms = performance.now() - started;
    counting = false;
    const scriptGzipBytes = [...scripts].reduce((sum, script) => sum + gzipBytes(dir, script), 0);
    return { ms, scriptGzipBytes };
  } finally {
    await context.close();
  }
}

type Target = { dir: string; url: string; firstControl: (page: Page) => Locator };

/**
 * Loads the two apps in turn, so a change in the machine's load falls on both alike, after one load
 * of each that is not counted (the browser's own first-use costs, such as starting its font system,
 * would otherwise fall on whichever app went first).
 */
async function measurePair(
  browser: Browser,
  targets: [Target, Target],
): Promise<{ ms: number; kb: number }[]> {
  const loads: Load[][] = targets.map(() => []);
  for (let i = 0; i <= LOADS; i += 1) {
    for (const [k, t] of targets.entries()) {
      const load = await coldLoad(browser, t.url, t.dir, t.firstControl);
      if (i > 0) loads[k].push(load);
    }
  }
  return loads.map((own) => ({
    ms: Math.round(median(own.map((load) => load.ms))),
    kb: Math.round(median(own.map((load) => load.scriptGzipBytes)) / 1024),
  }));
}

// The signed-in unit is the largest script fetched on the way; the total and the count say whether
// the code came in one piece or several.
type SignIn = {
  ms: number;
  unitBytes: number;
  totalBytes: number;
  files: number;
  /** Each tab's first open as the page saw it: from the finger down to the frame that showed it painted. */
  tabs: Record<string, number>;
  /** The same opens timed by the test driver around its tap. */
  driverTabs: Record<string, number>;
  /** How long the tabs waited for the page to settle before the first tap. */
  settleMs: number;
};

type TabTiming = 'none' | 'settled' | 'at once';

type Quiet = { lastLongTaskEnd?: number };

/** Watches the page's long tasks from its first script on, so a settle wait can ask when the last ended. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const quiet = window as Quiet;
    quiet.lastLongTaskEnd = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        quiet.lastLongTaskEnd = Math.max(quiet.lastLongTaskEnd ?? 0, entry.startTime + entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Waits until no long task has run for SETTLE_QUIET_MS and the page then has an idle moment, as a
 * person would look at the screen before tapping; gives up after SETTLE_LIMIT_MS. Gives the wait.
 */
async function settle(page: Page): Promise<number> {
  const started = performance.now();
  await page
    .waitForFunction(
      (quietMs) => performance.now() - ((window as Quiet).lastLongTaskEnd ?? 0) >= quietMs,
      SETTLE_QUIET_MS,
      { polling: 100, timeout: SETTLE_LIMIT_MS },
    )
    .then(() =>
      page.evaluate(
        (limit) =>
          new Promise<void>((resolve) => {
            if (!('requestIdleCallback' in window)) resolve();
            else requestIdleCallback(() => resolve(), { timeout: limit });
          }),
        Math.max(1, SETTLE_LIMIT_MS - (performance.now() - started)),
      ),
    )
    .catch(() => undefined);
  return performance.now() - started;
}

/** A cold load of the sign-in screen at 4x, then the persona's tap timed until its first screen is drawn. */
async function signIn(
  browser: Browser,
  url: string,
  persona: 'Owner' | 'Kitchen',
  tabTiming: TabTiming,
): Promise<SignIn> {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const button = page.getByText(persona, { exact: true });
    await button.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    const scripts = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.add(response.url());
    });
    const started = performance.now();
    await button.click();
    // Drawn: the first order's timer, on the Dashboard's live strip (whose cards are not named
    // "Order …") or on the board's first card.
    if (persona === 'Owner')
      await page.getByTestId('dashboard-greeting').waitFor({ timeout: LOAD_TIMEOUT_MS });
    else await page.getByLabel(CARD_LABEL).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.getByLabel(ORDER_TIMER).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    const ms = performance.now() - started;
    const fetched = [...scripts].map((script) => gzipBytes(APP_DIR, script));
    const unitBytes = Math.max(0, ...fetched);
    const totalBytes = fetched.reduce((sum, bytes) => sum + bytes, 0);
    const tabs: Record<string, number> = {};
    const driverTabs: Record<string, number> = {};
    let settleMs = 0;
    if (tabTiming !== 'none') {
      for (const [i, [tab, ready]] of TABS.entries()) {
        if (tabTiming === 'settled') {
          const waited = await settle(page);
          if (i === 0) settleMs = waited;
        }
        await page.evaluate(`${TAB_WATCH}(${JSON.stringify(ready)})`);
        const at = performance.now();
        await page.getByTestId(`tab/${tab}`).click();
        await readyLocator(page, ready)
          .waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS })
          .catch((error: unknown) => {
            throw new Error(`the ${tab} tab did not draw: ${String(error).split('\n')[0]}`);
          });
        driverTabs[tab] = performance.now() - at;
        await page.waitForFunction('window.__tabOpen.drawn > 0', undefined, { timeout: LOAD_TIMEOUT_MS });
        tabs[tab] = await page.evaluate<number>('window.__tabOpen.drawn - window.__tabOpen.down');
      }
    }
    return { ms, unitBytes, totalBytes, files: fetched.length, tabs, driverTabs, settleMs };
  } finally {
    await context.close();
  }
}

/** The owner's and the kitchen's sign-ins in turn, after one uncounted pair. */
async function measureSignIns(browser: Browser, appUrl: string, api: Api): Promise<void> {
  await fillBoard(api);
  const owner: SignIn[] = [];
  const kitchen: SignIn[] = [];
  const atOnce: SignIn[] = [];
  for (let i = 0; i <= LOADS; i += 1) {
    const o = await signIn(browser, appUrl, 'Owner', 'settled');
    const k = await signIn(browser, appUrl, 'Kitchen', 'none');
    const a = await signIn(browser, appUrl, 'Owner', 'at once');
    if (i === 0) continue;
    owner.push(o);
    kitchen.push(k);
    atOnce.push(a);
  }
  const spread = (values: number[]) =>
    `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
  const ownerMs = owner.map((load) => load.ms);
  const kitchenMs = kitchen.map((load) => load.ms);
  const ratios = owner.map((load, i) => load.ms / kitchen[i].ms);
  console.log(
    `owner's sign-in to the Dashboard at ${CPU_SLOWDOWN}x: ${spread(ownerMs)} ms over ${LOADS} loads`,
  );
  console.log(`kitchen's sign-in to the board at ${CPU_SLOWDOWN}x: ${spread(kitchenMs)} ms`);
  console.log(
    `owner over kitchen per pair: ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x`,
  );
  const tabsOf = (loads: SignIn[], pick: (load: SignIn) => Record<string, number>) =>
    TABS.map(([tab]) => {
      const times = loads.map((load) => pick(load)[tab]);
      return `${tab} ${Math.round(median(times))} ms (${spread(times)})`;
    }).join(', ');
  const tabLine = tabsOf(owner, (load) => load.tabs);
  const atOnceLine = tabsOf(atOnce, (load) => load.tabs);
  console.log(
    `first open of each tab at ${CPU_SLOWDOWN}x, tapped at once after the screen before: ${atOnceLine}`,
  );
  console.log(
    `the same, once the page has settled, timed by the test driver around its tap: ` +
      tabsOf(owner, (load) => load.driverTabs),
  );
  const settles = owner.map((load) => load.settleMs);
  console.log(
    `wait for the page to settle before the first tab: ${Math.round(median(settles))} ms (${spread(settles)})`,
  );
  const slowestTab = Math.max(...TABS.map(([tab]) => median(owner.map((load) => load.tabs[tab]))));
  console.log(
    `first open of each tab at ${CPU_SLOWDOWN}x, once the page has settled, from the finger down to the ` +
      `screen painted: ${tabLine} (goal under ${TAB_GOAL_MS} ms)`,
  );
  const unitKb = Math.round(median(owner.map((load) => load.unitBytes)) / 1024);
  const fetchedLine = (who: string, loads: SignIn[]) =>
    `${who} ${Math.round(median(loads.map((load) => load.totalBytes)) / 1024)} KB gzip in ` +
    `${median(loads.map((load) => load.files))} scripts`;
  console.log(
    `script fetched from the tap to the first screen: ${fetchedLine('owner', owner)}, ` +
      `${fetchedLine('kitchen', kitchen)} (the largest is the signed-in unit)`,
  );
  const ownerMedian = Math.round(median(ownerMs));
  const kitchenMedian = Math.round(median(kitchenMs));
  console.log(
    `goals met: ${median(ratios) <= OWNER_GOAL && unitKb <= UNIT_GOAL_KB && slowestTab < TAB_GOAL_MS ? 'yes' : 'no'}`,
  );
  console.log(
    `first screen at ${CPU_SLOWDOWN}x CPU: owner ${ownerMedian} ms vs kitchen ${kitchenMedian} ms ` +
      `(${median(ratios).toFixed(2)} x, goal ${OWNER_GOAL}); signed-in unit ${unitKb} KB gzip (goal ${UNIT_GOAL_KB})`,
  );
}

async function main(): Promise<void> {
  if (await checkOnly('startup', checkTabWatch)) return;
  // BENCH_SKIP_BUILD reuses the last builds (made for the same ports).
  if (!process.env.BENCH_SKIP_BUILD) console.log('Building the app’s web export and the one-screen app…');
  const stack = await startBenchStack({
    apiPort: API_PORT,
    webPort: WEB_PORT,
    outDir: APP_DIR,
    alsoBuild: buildBare,
  });
  const bareServer = await serveStatic({ dir: BARE_DIR, port: BARE_PORT });
  const { browser } = stack;
  try {
    // The sign-in screen's first control: its first field or button, whichever draws first.
    const [app, bare] = await measurePair(browser, [
      {
        dir: APP_DIR,
        url: stack.appUrl,
        firstControl: (page) => page.locator('input, button, [role="button"]').first(),
      },
      { dir: BARE_DIR, url: bareServer.url, firstControl: (page) => page.getByText('Bare screen') },
    ]);
    const scriptRatio = app.kb / Math.max(bare.kb, 1);
    const timeRatio = app.ms / Math.max(bare.ms, 1);
    console.log(
      `script ${scriptRatio.toFixed(2)}x the bare app's (goal ${SCRIPT_GOAL}x), ` +
        `time ${timeRatio.toFixed(2)}x (goal ${TIME_GOAL}x)`,
    );
    console.log(
      `startup: sign-in ${app.ms} ms vs bare ${bare.ms} ms (${CPU_SLOWDOWN}x CPU), ` +
        `script ${app.kb} KB vs bare ${bare.kb} KB gzip before first screen`,
    );
    try {
      await measureSignIns(browser, stack.appUrl, stack.api);
    } catch (error) {
      // The start-up figures above stand; say plainly that the sign-in ones are missing, and why.
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.log(`first screen at ${CPU_SLOWDOWN}x CPU: not measured (${reason})`);
      process.exitCode = 1;
    }
  } finally {
    await bareServer.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
