/*
 * Checks the dashboard against the API: the day's figures, how a new order changes them, a failed
 * read of the live orders, and where kitchen staff end up. The owner tests open the page through
 * ownerOnDashboard and take their expected values from asOwner. Two speeds matter here: the active
 * count follows a new order at once, while the report is read again about three seconds later. The
 * timing test therefore counts the page's own report requests and has to start from a moment when
 * none is under way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { formatINR, type Order } from '../domain';
import { onStack } from './harness';
import { until, visible, WAIT } from './steps';

/**
 * Used both to fetch the report and to recognise the page's request for it. The match is on the
 * exact path and query, so a page that adds a parameter would no longer be counted.
 */
const TODAY_REPORT = '/admin/analytics?range=today';
const ACTIVE_LIST = '/staff/orders?scope=active&limit=200';

const stack = onStack();

const asOwner = (path: string): Promise<any> => stack.api(path, { as: 'owner' });

const isTodayReport = (request: Request) =>
  request.method() === 'GET' &&
  new URL(request.url()).pathname + new URL(request.url()).search === TODAY_REPORT;

/** Signs the demo owner in, who lands on the dashboard; `prepare` runs on the page first. */
async function ownerOnDashboard(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await stack.newPage();
  // Runs before the page is opened, so a route set here also catches the dashboard's first reads.
  await prepare?.(page);
  await page.goto(stack.appUrl);
  await visible(page.getByText('Owner', { exact: true }));
  await page.getByText('Owner', { exact: true }).click();
  await visible(page.getByText('Needs attention', { exact: true }));
  return page;
}

/**
 * Reads the number from the start of the status line: "12 active orders right now" gives 12 and "1
 * active order right now" gives 1. Any other text gives 0, which covers a line that names no
 * active orders.
 */
function activeCount(text: string): number {
  const match = /^(\d+) active orders? right now/.exec(text);
  return match ? Number(match[1]) : 0;
}

describe('the dashboard', () => {
  it('shows the owner today’s figures from the seed', async () => {
    const report = await asOwner(TODAY_REPORT);
    const active: Order[] = await asOwner(ACTIVE_LIST);
    const store = await asOwner('/admin/store');
    const page = await ownerOnDashboard();

    await visible(page.getByText(store.name, { exact: true }));
    await visible(page.getByText('Revenue', { exact: true }));
    await visible(page.getByText(formatINR(report.revenue), { exact: true }));
    await visible(page.getByText('Revenue by hour', { exact: true }));
    await visible(page.getByText('Top items today', { exact: true }));
    // The day may have no sales yet, and then there is no top item to look for.
    if (report.topItems.length > 0) await visible(page.getByText(report.topItems[0].name));
    const live = active.filter((order) =>
      ['placed', 'accepted', 'preparing', 'ready', 'out_for_delivery'].includes(order.status),
    );
    const status = await visible(page.getByTestId('dashboard-status'));
    // Polls, because the line can be on screen before its count has caught up with the orders.
    await until(async () => activeCount(await status.innerText()), live.length);
  });

  it('counts a new order at once and reads today’s report once, 3 s after it', async () => {
    const page = await ownerOnDashboard();
    // The order below has to reach the page over the live connection, so that must be up first.
    await visible(page.getByLabel('Realtime: Live'));
    const status = await visible(page.getByTestId('dashboard-status'));
    // the reads of opening and of the first connection settle before the order comes
    let pending = 0;
    page.on('request', (request) => {
      if (isTodayReport(request)) pending += 1;
    });
    // Listens for both endings, since a failed read that never counted down would keep pending
    // above zero.
    const settle = (request: Request) => {
      if (isTodayReport(request)) pending -= 1;
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    await until(() => pending, 0);

    // Taken after the opening reads have settled, so the rise by one below can be put down to the
    // new order.
    const before = activeCount(await status.innerText());
    const reads: number[] = [];
    page.on('request', (request) => {
      if (isTodayReport(request)) reads.push(Date.now());
    });
    const sent = Date.now();
    await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });
    await until(async () => activeCount(await status.innerText()), before + 1);

    await until(() => reads.length > 0, true);
    // Allows half a second less than the three-second delay. With the order sent at 10,000 ms, a
    // read at 13,000 passes, and one at 12,400 fails with 2,400 ms.
    assert.ok(reads[0] - sent >= 2500, `the report was read ${reads[0] - sent} ms after the order`);
    const report = await asOwner(TODAY_REPORT);
    await visible(page.getByText(formatINR(report.revenue), { exact: true }));
    // The expected report was fetched through the stack, not by the page, so it adds nothing to
    // this count.
    assert.equal(reads.length, 1);
  });

  it('says the live orders could not be read when their read fails, not that all is quiet', async () => {
    const page = await ownerOnDashboard(async (p) => {
      // Matches on the scope as well as the path, so reads of other order lists still reach the
      // server.
      await p.route(
        (url) => url.pathname === '/staff/orders' && url.searchParams.get('scope') === 'active',
        (route) =>
          route.fulfill({
            status: 403,
            contentType: 'application/json',
            body: JSON.stringify({ error: 'The live orders are closed for a test.' }),
          }),
      );
    });
    await visible(page.getByTestId('attention-failed'));
    await visible(page.getByText('The live orders are closed for a test.', { exact: true }));
    // An empty result and a failed read must not look alike: neither quiet message may stand
    // beside the error.
    assert.equal(await page.getByText('Nothing late, nothing waiting', { exact: true }).count(), 0);
    assert.equal(await page.getByText('All quiet in the kitchen.', { exact: true }).count(), 0);
  });

  it('sends kitchen staff on to the orders board', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.appUrl);
    await visible(page.getByText('Kitchen', { exact: true }));
    await page.getByText('Kitchen', { exact: true }).click();
    await visible(page.getByTestId('tab/orders'));
    // Opens the root address again with the kitchen signed in. The redirect to the orders board is
    // what is being tested.
    await page.goto(stack.appUrl);
    await page.waitForURL((url) => url.pathname === '/orders', { timeout: WAIT });
    assert.equal(await page.getByText('Needs attention', { exact: true }).count(), 0);
  });
});
