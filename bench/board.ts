// Loads the live board with 200 active orders in Chromium and measures, through the board's own
// performance marks, one clock-tick redraw (unthrottled and with the CPU slowed 4x, the usual stand-in
// for a low-end phone) and the time from an "order.created" event to its card at 4x; then how busy the
// main thread is while the board, and then the owner's Dashboard, sit untouched (unthrottled).
// The last line is `board: tick N ms at 4x CPU (N ms at 1x), new card N ms at 4x CPU, idle N %
// (goals 16, 100, 5)` (medians; idle is the busier of the two screens).
// BENCH_TICK_SECONDS, BENCH_NEW_CARDS and BENCH_IDLE_SECONDS shrink the run.
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import type { Order } from '../domain';
import { ACTIVE, CARD_LABEL, checkOnly, fillBoard, type Api } from './boardFixture';
import { startBenchStack } from './stack';
import { throttle } from './throttle';

const API_PORT = process.env.BENCH_API_PORT ?? '4330';
const WEB_PORT = process.env.BENCH_WEB_PORT ?? '4331';
// Inside the checkout, so two checkouts on one machine never build over each other's copy.
const OUT_DIR = process.env.BENCH_WEB_DIR ?? resolve('.expo/bench-board');
const TICK_SECONDS = Math.max(2, Number(process.env.BENCH_TICK_SECONDS) || 15);
const NEW_CARDS = Math.max(1, Number(process.env.BENCH_NEW_CARDS) || 15);
const IDLE_SECONDS = Math.max(1, Number(process.env.BENCH_IDLE_SECONDS) || 10);
const IDLE_GOAL_PERCENT = 5;
const SLOWDOWN = 4;
const TICK_GOAL_MS = 16;
const CARD_GOAL_MS = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => value.toFixed(1);

async function tickTimes(page: Page): Promise<number[]> {
  await page.evaluate(() => performance.clearMeasures('board:tick'));
  await page.waitForTimeout(TICK_SECONDS * 1000);
  return page.evaluate(() => performance.getEntriesByName('board:tick').map((entry) => entry.duration));
}

/** The share of wall time the page's main thread spent on tasks while nobody touched it. */
async function idleBusy(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  // Let what the last action started settle first.
  await page.waitForTimeout(2000);
  const before = await taskSeconds();
  const start = Date.now();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const busy = (await taskSeconds()) - before;
  const wall = (Date.now() - start) / 1000;
  await cdp.detach();
  return (busy / wall) * 100;
}

type Watch = { watchCard?: Promise<{ label: string; at: number }> };

// How long an order's event may come after its card (the list's poll brought it first) or not at all.
const EVENT_WAIT_MS = 10_000;

/**
 * One new order, from its event's arrival to the moment its card is in the page; null when the card
 * came first by the list's poll, a race the event then lost, so there is no arrival to measure from.
 * An event that never comes, on a connection shown as live, is a fault and stops the benchmark.
 */
async function newCardTime(page: Page, api: Api, staff: Api): Promise<number | null> {
  // Sent only on a live connection: an event sent while the socket is down is not the time measured.
  await page.locator('[aria-label="Realtime: Live"]').first().waitFor({ state: 'attached', timeout: 30_000 });
  // The watch is in place before the order exists, so its card can never slip in unseen.
  await page.evaluate(() => {
    (window as Watch).watchCard = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no new card within 10 s')), 10_000);
      // The card's opening control is named "Order {code}"; the group around it carries a longer name.
      // (No named functions in here: the page has no helper for the names the bundler would keep.)
      const selector = '[role="button"][aria-label^="Order "]';
      const seen = new Set(
        [...document.querySelectorAll(selector)].map((el) => el.getAttribute('aria-label')),
      );
      const observer = new MutationObserver(() => {
        for (const el of document.querySelectorAll(selector)) {
          const label = el.getAttribute('aria-label');
          if (label && !seen.has(label)) {
            const at = performance.now();
            observer.disconnect();
            clearTimeout(timer);
            resolve({ label, at });
            return;
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  });
  const order: Order = await api('/__sim/orders', { body: { orderType: 'delivery' } });
  const shown = await page.evaluate(() => (window as Watch).watchCard!);
  if (shown.label !== `Order ${order.code}`) throw new Error(`expected ${order.code}, saw ${shown.label}`);
  const arrival = await page
    .waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime ?? false,
      `board:order-created:${order.id}`,
      { timeout: EVENT_WAIT_MS, polling: 50 },
    )
    .catch(() => null);
  if (arrival === null) {
    throw new Error(`the "order.created" event of ${order.code} never came, on a live connection`);
  }
  const arrived = (await arrival.jsonValue()) as number;
  // Accepted, so the waiting list stays short enough to be drawn whole.
  await staff(`/staff/orders/${order.id}/transition`, { body: { to: 'accepted', etaMinutes: 30 } });
  return shown.at >= arrived ? shown.at - arrived : null;
}

async function main(): Promise<void> {
  if (await checkOnly('board')) return;
  // A production build with the board's marks switched on, so the numbers are those of a real build.
  const stack = await startBenchStack({
    apiPort: API_PORT,
    webPort: WEB_PORT,
    outDir: OUT_DIR,
    env: { EXPO_PUBLIC_BOARD_MARKS: '1' },
  });
  try {
    const staff = await fillBoard(stack.api);
    const { page } = await stack.newPage();
    // A kitchen tablet: three columns of cards.
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(stack.appUrl);
    await page.getByText('Kitchen', { exact: true }).click();
    await page.getByPlaceholder('Search code, name, phone, flat, table…').waitFor({ timeout: 30_000 });
    await page.getByText(`${ACTIVE} active`, { exact: false }).first().waitFor({ timeout: 30_000 });
    await page.getByLabel(CARD_LABEL).first().waitFor({ timeout: 30_000 });
    const cards = await page.getByLabel(CARD_LABEL).count();

    const boardIdle = await idleBusy(page);
    const ticks1x = await tickTimes(page);
    const unthrottle = await throttle(page, SLOWDOWN);
    const ticks = await tickTimes(page);
    // The waiting orders only, so each new card lands on screen.
    await page.getByRole('button', { name: /^New\s*\d+$/ }).click();
    await page.waitForTimeout(500);
    const arrivals: number[] = [];
    let byPoll = 0;
    // Orders whose card the poll brought first are not measured; others are sent in their place.
    for (let sent = 0; arrivals.length < NEW_CARDS && sent < NEW_CARDS * 2; sent++) {
      const time = await newCardTime(page, stack.api, staff);
      if (time === null) byPoll += 1;
      else arrivals.push(time);
      await page.waitForTimeout(300);
    }
    if (arrivals.length === 0) throw new Error("every new card came by the list's poll before its event");
    await unthrottle();

    // The owner's first screen, with the same orders on its live strip.
    const owner = (await stack.newPage()).page;
    await owner.setViewportSize({ width: 1280, height: 900 });
    await owner.goto(stack.appUrl);
    await owner.getByText('Owner', { exact: true }).click();
    await owner.getByTestId('dashboard-greeting').waitFor({ timeout: 30_000 });
    await owner.getByText('Live orders', { exact: true }).waitFor({ timeout: 30_000 });
    const dashboardIdle = await idleBusy(owner);
    const idle = Math.max(boardIdle, dashboardIdle);

    const tick = median(ticks);
    const tick1x = median(ticks1x);
    const card = median(arrivals);
    const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
    console.log(
      `active orders: ${ACTIVE}, cards drawn: ${cards}, ticks measured: ${ticks1x.length} + ${ticks.length}`,
    );
    console.log(`tick at 1x: median ${ms(tick1x)} ms (${spread(ticks1x)})`);
    console.log(
      `tick at ${SLOWDOWN}x: median ${ms(tick)} ms (${spread(ticks)}) (goal under ${TICK_GOAL_MS} ms)`,
    );
    console.log(
      `new card at ${SLOWDOWN}x: median ${ms(card)} ms (${spread(arrivals)}) over ${arrivals.length} events ` +
        `(goal within ${CARD_GOAL_MS} ms); cards the list's poll brought before their event: ${byPoll}`,
    );
    console.log(
      `idle over ${IDLE_SECONDS} s: board ${boardIdle.toFixed(1)} %, dashboard ${dashboardIdle.toFixed(1)} % (goal ${IDLE_GOAL_PERCENT} %)`,
    );
    const met = tick < TICK_GOAL_MS && card <= CARD_GOAL_MS && idle <= IDLE_GOAL_PERCENT;
    console.log(`goals met: ${met ? 'yes' : 'no'}`);
    console.log(
      `board: tick ${ms(tick)} ms at ${SLOWDOWN}x CPU (${ms(tick1x)} ms at 1x), new card ${ms(card)} ms at ${SLOWDOWN}x CPU, ` +
        `idle ${idle.toFixed(1)} % (goals ${TICK_GOAL_MS}, ${CARD_GOAL_MS}, ${IDLE_GOAL_PERCENT})`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
