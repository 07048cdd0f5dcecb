/*
 * Takes orders through the staff's new-order screen and checks each one in three places: the
 * requests the page sent, the orders the server holds and the text on screen. Orders made by a
 * test are told from the rest by comparing ids with a snapshot taken before it, so `placed` is
 * only meaningful after that hook has run. The last test also controls the page's clock, to reach
 * the app's time-out without waiting for it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { byTarget, until, visible } from './steps';

const SEARCH = 'Search code, name, phone, flat, table…';
const TOO_LONG = 'The Quorvi server is taking too long. It may have saved this: check before trying again.';
// Far past the app's own time-out; the test moves the page's clock on instead of waiting for it.
const HELD_MS = 60_000;

const stack = onStack({ emptyBoard: true });
let seeded: Set<string>;

const staff = (path: string) => stack.authed(path);
const allOrders = (): Promise<Order[]> => staff('/staff/orders?scope=all&limit=200');
/** The orders placed since the seed, newest first. */
const placed = async () => (await allOrders()).filter((order) => !seeded.has(order.id));

// Taken again before each test, so orders from an earlier test never count as new.
beforeEach(async () => {
  seeded = new Set((await allOrders()).map((order) => order.id));
});

const path = (page: Page) => new URL(page.url()).pathname;

/** Signs in as a demo persona on a fresh page, optionally with the page's clock under the test's hand. */
async function signIn(persona: 'Owner' | 'Kitchen', options: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await stack.newPage();
  // Installed before the first load, so that the timers the app starts are under the test's
  // control from the beginning.
  if (options.clock) await page.clock.install();
  await page.goto(stack.appUrl);
  await (await visible(page.getByText(persona, { exact: true }))).click();
  return page;
}

/** The kitchen persona lands on the board; "+" opens the new-order screen. */
async function openNewOrder(options: { clock?: boolean } = {}): Promise<Page> {
  const page = await signIn('Kitchen', options);
  await visible(page.getByPlaceholder(SEARCH));
  // The order is started only once the board reports its live connection.
  await visible(page.getByLabel('Realtime: Live', { exact: true }));
  await (await visible(page.getByRole('button', { name: 'New order at a table or the counter' }))).click();
  await visible(page.getByText('New order', { exact: true }));
  return page;
}

const tap = async (page: Page, label: string) =>
  (await visible(page.getByRole('button', { name: label, exact: true }))).click();

/** The bodies the page sent to place staff orders. */
function recordSends(page: Page): Record<string, unknown>[] {
  // The array is handed back empty and fills as requests go out, so call this before the first
  // send. It counts attempts, including those whose answer never reaches the page.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // The method check leaves out any CORS preflight to the same address, which would have no JSON
    // body.
    if (request.method() === 'POST' && request.url().endsWith('/staff/orders/offline')) {
      sent.push(request.postDataJSON());
    }
  });
  return sent;
}

describe('orders taken by staff', () => {
  it('sends a counter order of two dishes; its card is on the board and the toast names it', async () => {
    const page = await openNewOrder();
    const sent = recordSends(page);
    await page.getByRole('tab', { name: 'Takeaway' }).click();
    await tap(page, 'Add Butter Naan');
    await tap(page, 'One more Butter Naan');
    // Further down the menu: found by the search, which keeps the naan's count.
    await page.getByPlaceholder('Find a dish').fill('dal');
    await tap(page, 'Add Dal Makhani');
    // The count is of portions, not lines: two naans and one dal make 3.
    await visible(page.getByText('3 items · Takeaway', { exact: true }));
    // 2 × ₹60 and ₹240 with ₹15 packaging, 5 % GST on top.
    await visible(page.getByLabel('Total ₹393.75', { exact: true }));
    // Typed with country code and spaces on purpose; the checks below expect the bare ten digits.
    await page.getByPlaceholder('98XXXXXXXX').fill('+91 98450 11122');
    await page.getByPlaceholder('Walk-in guest').fill('Ritu');
    await tap(page, 'Send to kitchen');

    // Waits until the server holds the order, since `placed` reads once and the next line needs an
    // entry.
    await until(async () => (await placed()).length, 1);
    const [order] = await placed();
    await visible(page.getByText(`${order.code} sent to the kitchen · Takeaway`, { exact: true }));
    await until(() => path(page), '/orders');
    assert.deepEqual(
      order.lines.map((line) => [line.name, line.qty]),
      [
        ['Butter Naan', 2],
        ['Dal Makhani', 1],
      ],
    );
    assert.equal(order.channel, 'offline');
    assert.equal(order.status, 'accepted');
    assert.deepEqual([order.customer.name, order.customer.phone], ['Ritu', '9845011122']);
    assert.equal(sent.length, 1);
    // Checked on the request as well as on the saved order, which shows that the page itself
    // shortens the number before sending.
    assert.equal(sent[0].customerPhone, '9845011122');

    await page.getByPlaceholder(SEARCH).fill(order.code);
    await visible(page.getByLabel(`Order ${order.code}`, { exact: true }));
  });

  it('takes an order for a table from the table’s screen and goes back to it', async () => {
    const page = await signIn('Owner');
    await (await visible(page.getByTestId('tab/tables'))).click();
    await (await visible(byTarget(page, '/tables', 'Table T10, free', true))).click();
    await visible(page.getByText('This table is free', { exact: true }));
    await tap(page, 'Take order');
    await visible(page.getByText('New order', { exact: true }));
    await tap(page, 'Add Dal Makhani');
    await visible(page.getByText('1 item · Table T10', { exact: true }));
    await tap(page, 'Send to kitchen');

    await until(async () => (await placed()).length, 1);
    const [order] = await placed();
    await visible(page.getByText(`${order.code} sent to the kitchen · Table T10`, { exact: true }));
    // An order started from a table returns to that table's screen, where the counter order above
    // returns to the board.
    await until(() => path(page), '/tables/tbl_demo_cafe_t10');
    await visible(page.getByLabel(`Order ${order.code}`, { exact: true }));
    assert.deepEqual(order.table, { id: 'tbl_demo_cafe_t10', label: 'T10' });
    assert.equal((await staff('/staff/tables/tbl_demo_cafe_t10')).state, 'occupied');
  });

  it('places one order when a send that timed out is sent again, and a second one once the order is changed', async () => {
    const page = await openNewOrder({ clock: true });
    const sent = recordSends(page);
    await page.getByRole('tab', { name: 'Takeaway' }).click();
    await tap(page, 'Add Butter Naan');

    // The server saves the order at once but its answer is lost in the network.
    await stack.api('/__sim/late-answers', { body: { delaysMs: [HELD_MS, HELD_MS] } });
    await tap(page, 'Send to kitchen');
    // The save must be seen before the clock moves; otherwise the page could give up before the
    // order exists, and the retry would prove nothing.
    await until(async () => (await placed()).length, 1);
    // Only the page's time jumps by 21 seconds, so the app's time-out fires while the server is
    // still holding its answer.
    await page.clock.fastForward(21_000);
    await visible(page.getByText(TOO_LONG, { exact: true }));
    // The screen stays open after the time-out, which keeps the order there to be sent again.
    assert.equal(path(page), '/new-order');

    // A plain retry: the same key, answered at once with the order already saved.
    await tap(page, 'Send to kitchen');
    const [first] = await placed();
    await visible(page.getByText(`${first.code} sent to the kitchen · Takeaway`, { exact: true }));
    assert.equal((await placed()).length, 1);
    assert.equal(sent.length, 2);
    // The repeated key is what ties the retry to the saved order: two requests, one order.
    assert.equal(sent[1].idempotencyKey, sent[0].idempotencyKey);

    // Again, and this time the order is changed before it is sent again.
    await tap(page, 'New order at a table or the counter');
    await visible(page.getByText('New order', { exact: true }));
    await page.getByRole('tab', { name: 'Takeaway' }).click();
    await tap(page, 'Add Garlic Naan');
    await tap(page, 'Send to kitchen');
    // Two orders now: the naan from the first half and the Garlic Naan whose answer is being held.
    await until(async () => (await placed()).length, 2);
    await page.clock.fastForward(21_000);
    await visible(page.getByText(TOO_LONG, { exact: true }));
    // Changing the quantity after the time-out makes this a different order, so the next send must
    // carry a new key. With the old key the server could answer with the saved single naan.
    await tap(page, 'One more Garlic Naan');
    await tap(page, 'Send to kitchen');
    await until(async () => (await placed()).length, 3);
    // Relies on the newest-first order: the changed order leads, the timed-out one follows, and
    // the Butter Naan order comes third and is not taken.
    const [edited, lost] = await placed();
    await visible(page.getByText(`${edited.code} sent to the kitchen · Takeaway`, { exact: true }));
    assert.deepEqual(
      [lost.lines[0].qty, edited.lines[0].qty],
      [1, 2],
      'the timed-out send stays as it was saved; the changed one is a new order',
    );
    assert.equal(sent.length, 4);
    // Sends 0 and 1 were the plain retry; 2 is the timed-out Garlic Naan and 3 the changed one.
    assert.notEqual(sent[3].idempotencyKey, sent[2].idempotencyKey);
  });
});
