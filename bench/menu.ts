// Signs the owner in to a store whose menu holds 300 dishes and scrolls the Menu tab from top to
// bottom at a steady pace in Chromium, with the CPU slowed 4x (the usual stand-in for a low-end
// phone) and unthrottled, counting the frames that took over 50 ms (the gaps between animation
// frames); then the same for a plain page of the same 300 dishes' rows (bench/menuPlain.html), in
// the same window. It also leaves the Menu tab untouched for a few seconds, once just opened and
// once after the scrolls, and counts its draws: the batches of page changes (elements added, removed
// or restyled, texts rewritten) a mutation observer sees in that time, after the page has first gone
// a second without any (what opening or scrolling started has finished; 15 s at most). A screen at
// rest changes nothing, so the goal is none.
// The last line is `menu: 300 dishes, N frames over 50 ms vs N for a plain page; idle draws N`
// (at 4x CPU, the sum over BENCH_SCROLLS scrolls, 3 unless told). BENCH_IDLE_SECONDS sets each idle
// time (5 unless told); BENCH_SKIP_BUILD reuses the last build; BENCH_CHECK only proves the
// benchmark can start here.
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { istWeekday } from '../domain';
import { fetchApi } from './boardFixture';
import { DISHES, fillMenu, plainPage } from './menuFixture';
import { startBenchStack } from './stack';
import { throttle } from './throttle';

const API_PORT = process.env.BENCH_API_PORT ?? '4340';
const WEB_PORT = process.env.BENCH_WEB_PORT ?? '4341';
// Inside the checkout, so two checkouts on one machine never build over each other's copy.
const OUT_DIR = process.env.BENCH_WEB_DIR ?? resolve('.expo/bench-menu');
const SCROLLS = Math.max(1, Number(process.env.BENCH_SCROLLS) || 3);
const IDLE_SECONDS = Math.max(1, Number(process.env.BENCH_IDLE_SECONDS) || 5);
const SLOWDOWN = 4;
// A brisk flick-and-read pace: the 300 rows pass in about eight seconds.
const PIXELS_PER_SECOND = 3000;
const LONG_FRAME_MS = 50;
const VIEWPORT = { width: 430, height: 900 };

type Scroll = { frames: number; long: number; worstMs: number; distance: number };

// Each weekday (the day in India's time) draws the dish photos in its own look, with more or fewer
// elements a row, so figures of two days do not compare: the run says whose look it scrolled.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
function looks(first: number, last: number): string {
  const day = (index: number) => `${WEEKDAYS[index]}'s`;
  return first === last ? `${day(first)} look` : `${day(first)} and ${day(last)} looks (the day turned)`;
}

// Runs in the page, as text: the bundler's name helpers do not exist there. Takes the scrolling box
// under a finger on the screen (the page itself for the plain page, the list for the app), puts it
// at the top, then moves it down by elapsed time, so a slow frame jumps ahead as a finger would, and
// counts the gaps between frames until the bottom is reached and the list has nothing more to add.
const SCROLL_SCRIPT = `(async (pace, longMs) => {
  let box = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
  while (box && box !== document.scrollingElement) {
    const overflow = getComputedStyle(box).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) break;
    box = box.parentElement;
  }
  box = box || document.scrollingElement;
  box.scrollTop = 0;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  await frame();
  const start = await frame();
  let last = start;
  let frames = 0;
  let long = 0;
  let worst = 0;
  let still = start;
  let height = box.scrollHeight;
  for (;;) {
    const now = await frame();
    const gap = now - last;
    last = now;
    frames += 1;
    if (gap > longMs) long += 1;
    worst = Math.max(worst, gap);
    const end = box.scrollHeight - box.clientHeight;
    // At the bottom for a second with nothing added below: the end of the list.
    if (box.scrollTop < end - 1 || box.scrollHeight !== height) still = now;
    height = box.scrollHeight;
    if (now - still > 1000) break;
    if (now - start > 120000) throw new Error('the scroll did not reach the bottom in two minutes');
    box.scrollTop = Math.min(end, (pace * (now - start)) / 1000);
  }
  return { frames, long, worstMs: worst, distance: box.scrollTop };
})`;

// The menu screen, as text run in the page: the list under a finger and its header with the menu's
// subtitle, and nothing of the tabs hidden behind it (they have their own benchmarks).
const SCREEN = `(() => {
  const subtitle = [...document.querySelectorAll('*')].find((el) =>
    /^\\d+ items in \\d+ categories/.test(el.textContent || '') && el.childElementCount === 0);
  let screen = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
  while (screen && subtitle && !screen.contains(subtitle)) screen = screen.parentElement;
  if (!screen || !subtitle) throw new Error('no menu screen on the page');
  return screen;
})()`;

// Counts the batches of changes the menu screen makes while nobody touches it, as text for the same
// reason.
const IDLE_SCRIPT = `(async (seconds) => {
  let draws = 0;
  let changes = 0;
  const observer = new MutationObserver((records) => {
    draws += 1;
    changes += records.length;
  });
  observer.observe(${SCREEN}, { subtree: true, childList: true, attributes: true, characterData: true });
  await new Promise((done) => setTimeout(done, seconds * 1000));
  observer.disconnect();
  return { draws, changes };
})`;

// Waits until the screen has made no change for a second (what the last action started has
// finished), or 15 seconds have passed: a screen that never stops changing is measured all the same.
const SETTLE_SCRIPT = `(async () => {
  let changed = performance.now();
  const observer = new MutationObserver(() => {
    changed = performance.now();
  });
  observer.observe(${SCREEN}, { subtree: true, childList: true, attributes: true, characterData: true });
  const began = performance.now();
  while (performance.now() - changed < 1000 && performance.now() - began < 15000) {
    await new Promise((done) => setTimeout(done, 100));
  }
  observer.disconnect();
})()`;

type Idle = { draws: number; changes: number };

async function idleDraws(page: Page): Promise<Idle> {
  await page.evaluate(SETTLE_SCRIPT);
  return page.evaluate(`${IDLE_SCRIPT}(${IDLE_SECONDS})`);
}

async function scroll(page: Page): Promise<Scroll> {
  return page.evaluate(`${SCROLL_SCRIPT}(${PIXELS_PER_SECOND}, ${LONG_FRAME_MS})`);
}

/** Scrolls the page top to bottom SCROLLS times at the given CPU rate. */
async function scrolls(page: Page, rate: number): Promise<Scroll[]> {
  const undo = rate === 1 ? async () => {} : await throttle(page, rate);
  try {
    const runs: Scroll[] = [];
    for (let i = 0; i < SCROLLS; i++) runs.push(await scroll(page));
    return runs;
  } finally {
    await undo();
  }
}

/**
 * A page as a phone shows it: touched, never hovered. A mouse click leaves a pointer resting over the
 * page, and the browser then hit-tests the page under it on every frame a list scrolls, a cost no
 * phone pays and that a page never clicked (the plain one) would not pay either.
 */
async function touchPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  return context.newPage();
}

const total = (runs: Scroll[]) => runs.reduce((sum, run) => sum + run.long, 0);
const describe = (runs: Scroll[]) =>
  `${total(runs)} over ${LONG_FRAME_MS} ms of ${runs.reduce((sum, run) => sum + run.frames, 0)} frames ` +
  `(worst ${Math.round(Math.max(...runs.map((run) => run.worstMs)))} ms, ` +
  `${Math.round(runs[0].distance)} px each)`;

/** Proves the benchmark can run here in seconds, with no build: the store, the plain page, Chromium. */
async function check(): Promise<void> {
  const [{ startServer }, { chromium }, { findChromium }] = await Promise.all([
    import('../server'),
    import('playwright-core'),
    import('../scripts/chromium'),
  ]);
  const server = await startServer({ port: 0, host: '127.0.0.1', mode: 'test', log: () => {} });
  try {
    const { menu } = await fillMenu(fetchApi(server.url));
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      await page.setContent(plainPage(menu));
      const rows = await page.locator('li').count();
      if (rows !== DISHES) throw new Error(`the plain page shows ${rows} rows`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
  console.log('menu: check ok');
}

async function main(): Promise<void> {
  if (process.env.BENCH_CHECK) return check();
  const stack = await startBenchStack({ apiPort: API_PORT, webPort: WEB_PORT, outDir: OUT_DIR });
  try {
    const { menu } = await fillMenu(fetchApi(stack.apiUrl));
    const page = await touchPage(stack.browser);
    await page.goto(stack.appUrl);
    await page.getByText('Owner', { exact: true }).tap();
    await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab/menu').tap();
    await page.getByText(new RegExp(`^${DISHES} items in \\d+ categories`)).waitFor({ timeout: 60_000 });
    // The first dish may also sit, hidden, on the Dashboard behind the tab (its best sellers).
    await page
      .getByText(menu.items[0].name, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });

    // The freshly opened tab, left alone once what its opening started has settled.
    const opened = await idleDraws(page);
    const firstDay = istWeekday();
    const app1x = await scrolls(page, 1);
    const app = await scrolls(page, SLOWDOWN);
    // And once more at the foot of the list, where the scroll left it.
    const scrolled = await idleDraws(page);
    const idle = opened.draws + scrolled.draws;

    const plain = await touchPage(stack.browser);
    await plain.setContent(plainPage(menu));
    const plain1x = await scrolls(plain, 1);
    const plainSlow = await scrolls(plain, SLOWDOWN);

    const lastDay = istWeekday();
    console.log(
      `dishes: ${menu.items.length}, scrolls of each: ${SCROLLS} at ${PIXELS_PER_SECOND} px/s, ` +
        `in ${looks(firstDay, lastDay)}`,
    );
    console.log(`menu tab at 1x: ${describe(app1x)}; plain page: ${describe(plain1x)}`);
    console.log(`menu tab at ${SLOWDOWN}x: ${describe(app)}; plain page: ${describe(plainSlow)}`);
    console.log(
      `idle for ${IDLE_SECONDS} s just opened: ${opened.draws} draws (${opened.changes} changes); ` +
        `for ${IDLE_SECONDS} s after the scrolls: ${scrolled.draws} draws (${scrolled.changes} changes) (goal 0)`,
    );
    const met = total(app) <= total(plainSlow) && idle === 0;
    console.log(`goals met: ${met ? 'yes' : 'no'}`);
    console.log(
      `menu: ${menu.items.length} dishes, ${total(app)} frames over ${LONG_FRAME_MS} ms vs ` +
        `${total(plainSlow)} for a plain page; idle draws ${idle}`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
