// Builds the production web export and a one-screen app made from the same packages, serves each
// with the project's static server on the loopback, and loads each cold in Chromium with the CPU
// slowed 4x: the time from navigation to the first screen's first control being visible, and the
// script (gzip bytes) loaded until then, as medians of 5 loads, each in a fresh browser context; the
// two apps are loaded in turn, after one uncounted load of each.
// The last line is `startup: sign-in N ms vs bare N ms (4x CPU), script N KB vs bare N KB gzip before first screen`.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/export-web';
import { precompress } from '../scripts/precompress';
import { serveStatic } from '../scripts/serve-static';
import { startServer } from '../server';

const LOADS = 5;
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

type Target = { dir: string; port: number; firstControl: (page: Page) => Locator };

/**
 * Loads the two apps in turn, so a change in the machine's load falls on both alike, after one load
 * of each that is not counted (the browser's own first-use costs, such as starting its font system,
 * would otherwise fall on whichever app went first).
 */
async function measurePair(
  browser: Browser,
  targets: [Target, Target],
): Promise<{ ms: number; kb: number }[]> {
  const servers = await Promise.all(targets.map((t) => serveStatic({ dir: t.dir, port: t.port })));
  try {
    const loads: Load[][] = targets.map(() => []);
    for (let i = 0; i <= LOADS; i += 1) {
      for (const [k, t] of targets.entries()) {
        const load = await coldLoad(browser, servers[k].url, t.dir, t.firstControl);
        if (i > 0) loads[k].push(load);
      }
    }
    return loads.map((own) => ({
      ms: Math.round(median(own.map((load) => load.ms))),
      kb: Math.round(median(own.map((load) => load.scriptGzipBytes)) / 1024),
    }));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function main(): Promise<void> {
  console.log('Building the app’s web export…');
  exportWeb({ outDir: APP_DIR, apiPort: API_PORT, webPort: WEB_PORT, quiet: true });
  console.log('Building the one-screen app…');
  buildBare();

  const server = await startServer({ port: API_PORT, host: '127.0.0.1', mode: 'test', log: () => {} });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // The sign-in screen's first control: its first field or button, whichever draws first.
    const [app, bare] = await measurePair(browser, [
      {
        dir: APP_DIR,
        port: WEB_PORT,
        firstControl: (page) => page.locator('input, button, [role="button"]').first(),
      },
      { dir: BARE_DIR, port: BARE_PORT, firstControl: (page) => page.getByText('Bare screen') },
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
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
