/*
 * Exercises the kitchen's live board from a new order's arrival to acceptance, rejection,
 * collection, filtering, history search and printing. Tests open the board first and then create
 * orders through the simulator, so that they arrive as live events. Button presses go through the
 * page, while the resulting status, time and payment are read from the staff API. Texts and sums
 * come from the app's own helpers where possible, so expected and shown wording stay in step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BUSY_EXTRA } from '../core/format';
import { formatINR, newOrderToast, type Order } from '../domain';
import { onStack } from './harness';
import { BOARD_SEARCH, boardCard, cardOf, until, visible, WAIT } from './steps';

const SEARCH = BOARD_SEARCH;
/**
 * Minutes offered when accepting an order. The list must match the chips on the accept sheet, or
 * the expected default comes out wrong.
 */
const CHIPS = [10, 15, 20, 30, 45];

const stack = onStack({ emptyBoard: true });

const staff = stack.authed;

const activeOrders = (): Promise<Order[]> => staff('/staff/orders?scope=active&limit=200');
const orderById = (id: string): Promise<Order> => staff(`/staff/orders/${id}`);

/** The kitchen persona, who lands on the board. */
async function openBoard(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByText('Kitchen', { exact: true }));
  await page.getByText('Kitchen', { exact: true }).click();
  await visible(page.getByPlaceholder(SEARCH));
  // Orders a test makes reach the board as realtime events, heard only once the connection is up.
  await visible(page.getByLabel('Realtime: Live', { exact: true }));
  return page;
}

const card = boardCard;
/**
 * Buttons such as Accept appear on many cards, so the search is limited to one order's card.
 */
const inCard = (page: Page, order: Pick<Order, 'code'>, name: string) =>
  card(page, order).getByRole('button', { name, exact: true });

/**
 * Picks the chip closest to the target. The strict `<` keeps the earlier, smaller chip on a tie:
 * 25 is 5 away from both 20 and 30 and gives 20. Targets above 45 give 45.
 */
function nearestChip(target: number): number {
  return CHIPS.reduce((best, chip) => (Math.abs(chip - target) < Math.abs(best - target) ? chip : best));
}

const simulated = (orderType: 'delivery' | 'takeaway' = 'delivery'): Promise<Order> =>
  stack.api('/__sim/orders', { body: { orderType } });

describe('the live board', () => {
  it('shows a new order as a card, announces it and counts it as waiting', async () => {
    const page = await openBoard();
    await visible(page.getByText('Live', { exact: true }));
    const order = await simulated();
    // Builds the expected text with the same domain function and order data, so a change of
    // wording needs no edit here.
    await visible(page.getByText(newOrderToast(order)));
    // Counts orders waiting to be accepted, so no other such order may be on the board when this
    // test runs.
    await visible(page.getByText('Live · 1 new', { exact: true }));
    await cardOf(page, order);
  });

  it('accepts on the default chip, then moves the order through the kitchen', async () => {
    const store = await staff('/admin/store');
    // The expected default is the store's longest preparation estimate plus the extra for its
    // current busy mode, moved to the nearest chip. The cast only satisfies the type checker; the
    // real mode is the key used at run time.
    const minutes = nearestChip(
      store.settings.etaMaxMinutes + BUSY_EXTRA[store.settings.busyMode as 'normal'],
    );
    const page = await openBoard();
    const order = await simulated();
    await cardOf(page, order);
    await (await visible(inCard(page, order, 'Accept'))).click();
    await visible(page.getByText(`Accept ${order.code}`, { exact: true }));
    // The card's button only opened the sheet. This one carries the chosen minutes, so finding it
    // proves which chip was preselected.
    await page.getByRole('button', { name: `Accept · ETA ${minutes} min` }).click();
    await visible(page.getByText(`${order.code} accepted · ETA ${minutes} min`));
    const accepted = await orderById(order.id);
    assert.equal(accepted.status, 'accepted');
    assert.equal(accepted.etaMinutes, minutes);

    await (await visible(inCard(page, order, 'Start preparing'))).click();
    // No toast is awaited for this step, so the server is asked until the status has changed.
    await until(async () => (await orderById(order.id)).status, 'preparing');
    await (await visible(inCard(page, order, 'Mark ready'))).click();
    await visible(page.getByText(`${order.code} is ready`));
    assert.equal((await orderById(order.id)).status, 'ready');
  });

  it('asks how a cash takeaway was paid when it is collected', async () => {
    const ready = (await activeOrders()).find(
      (o) => o.status === 'ready' && o.orderType === 'takeaway' && o.paymentStatus === 'cod_pending',
    );
    // Stops with a clear reason if the seed changes, and lets the compiler treat `ready` as
    // defined below.
    assert.ok(ready, 'the seed holds a ready cash takeaway');
    const page = await openBoard();
    await cardOf(page, ready);
    await (await visible(inCard(page, ready, 'Collected'))).click();
    const dialog = await visible(page.getByTestId('dialog'));
    await visible(dialog.getByText(`Collected · ${ready.code}`));
    await visible(dialog.getByText(`How did the customer pay ${formatINR(ready.total)}?`));
    await page.getByTestId('dialog/button/Cash').click();
    await visible(page.getByText(`${ready.code} collected · Cash`));
    const after = await orderById(ready.id);
    // A collected takeaway is stored with the same `delivered` status as a delivery; only the
    // wording on screen differs.
    assert.equal(after.status, 'delivered');
    assert.equal(after.paidMethod, 'cash');
  });

  it('rejects with a preset reason', async () => {
    const page = await openBoard();
    const order = await simulated('takeaway');
    await cardOf(page, order);
    await (await visible(inCard(page, order, 'Reject'))).click();
    await visible(page.getByText(`Reject ${order.code}?`));
    await page.getByText('Item sold out', { exact: true }).click();
    await page.getByRole('button', { name: 'Reject order' }).click();
    await visible(page.getByText(`${order.code} rejected`));
    const after = await orderById(order.id);
    assert.equal(after.status, 'rejected');
    // The preset's text is stored word for word as the reason.
    assert.equal(after.cancelReason, 'Item sold out');
    await card(page, order).waitFor({ state: 'detached', timeout: WAIT });
  });

  it('counts each status on its chip and filters by it', async () => {
    const page = await openBoard();
    const active = await activeOrders();
    const ready = active.filter((o) => o.status === 'ready');
    // `\s*` accepts the label and number with or without space between them, and the anchors keep
    // a count of 3 from matching 13 or 30.
    const chip = page.getByRole('button', { name: new RegExp(`^Ready\\s*${ready.length}$`) });
    await visible(page.getByRole('button', { name: new RegExp(`^All active\\s*${active.length}$`) }));
    await (await visible(chip)).click();
    // Counts buttons named "Order" plus a code. Excluding commas leaves out longer names that go
    // on after the code.
    await until(() => page.getByRole('button', { name: /^Order [^,]+$/ }).count(), ready.length);
  });

  it('finds an order in History by its code through the server search', async () => {
    const page = await openBoard();
    const [target] = (await staff('/staff/orders?scope=all&limit=200')) as Order[];
    await page.getByRole('tab', { name: 'History' }).click();
    await visible(page.getByText(/^Latest \d+ orders/));
    await page.getByPlaceholder(SEARCH).fill(target.code);
    // Waits until the heading quotes the search, so the rows read next belong to the search and
    // not to the latest orders listed before it.
    await visible(page.getByText(new RegExp(`· “${target.code}”$`)));
    await until(async () => (await page.getByLabel(/^Order /).allInnerTexts()).length > 0, true);
    const codes = await page
      .getByLabel(/^Order /)
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    assert.ok(codes.includes(`Order ${target.code}`), `History shows ${target.code}: ${codes.join(', ')}`);
  });

  it('prints the ticket through a hidden frame and records the page', async () => {
    const page = await openBoard();
    const order = await simulated();
    await (await cardOf(page, order)).getByRole('button', { name: `Print KOT for ${order.code}` }).click();
    const frame = page.locator('#qvr-print-frame[data-printed="true"]');
    // The frame is hidden, so the wait is for it to be attached; waiting for it to be visible
    // would time out.
    await frame.waitFor({ state: 'attached', timeout: WAIT });
    // `srcdoc` holds the ticket's full HTML, so its content can be checked without a printer.
    const html = await frame.evaluate((el) => (el as HTMLIFrameElement).srcdoc);
    assert.match(html, new RegExp(`<title>KOT ${order.code}</title>`));
    assert.ok(html.includes('KITCHEN ORDER TICKET'));
    // The ticket totals quantities, not lines: lines of 2 and 1 print as "ITEMS: 3".
    assert.ok(html.includes(`ITEMS: ${order.lines.reduce((n, l) => n + l.qty, 0)}`));
    // The list leaves out `allow-scripts`, so scripts inside the ticket do not run. `allow-modals`
    // is what permits the print dialog, and `allow-same-origin` lets the app reach into the frame.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin allow-modals');
  });
});
