/*
 * Covers the order detail screen: opening it from the board or by address, refunds, the error
 * card, the printed invoice and the bill PDF. Orders are placed through the simulation endpoint,
 * moved on where needed through staff calls with the owner's token, and then opened with
 * openDetail. Since the board stays mounted behind the detail, lookups by order code are narrowed
 * to what is visible. The tests look past the screen as well, at the server's record of watches,
 * the stored payment status and the bytes of the PDF.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { billFileName, type Order } from '../domain';
import { ORDER_REFUSALS } from '../server/data/orders';
import { onStack } from './harness';
import { byTarget, topmost, until, visible, WAIT } from './steps';

/**
 * The board's search field, which also serves as the sign that the board is showing again after
 * Back.
 */
const SEARCH = 'Search code, name, phone, flat, table…';

const stack = onStack({ persona: 'owner' });

/**
 * The default token is read at each call, not when the module loads. The token is spread last, so
 * it wins over anything in init.
 */
const staff = (path: string, init: { method?: string; body?: unknown } = {}, as = stack.token) =>
  stack.api(path, { ...init, token: as });

const orderById = (id: string): Promise<Order> => staff(`/staff/orders/${id}`);

type Watch = { event: string; orderId: string };
/**
 * Gives the event names the server recorded for one order, so a test can compare both their number
 * and their sequence.
 */
const watches = (order: Pick<Order, 'id'>): Promise<string[]> =>
  stack
    .api(`/__sim/watches?orderId=${encodeURIComponent(order.id)}`)
    .then((list: Watch[]) => list.map((w) => w.event));

async function signIn(persona: 'Owner' | 'Kitchen'): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await (await visible(page.getByText(persona, { exact: true }))).click();
  await visible(page.getByTestId('tab/orders'));
  return page;
}

/** Signs in and opens an order's detail by its address, as a notification does. */
async function openDetail(persona: 'Owner' | 'Kitchen', order: Pick<Order, 'id'>): Promise<Page> {
  const page = await signIn(persona);
  // Loads the app afresh at the order's address, so the sign-in must have completed before this.
  await page.goto(`${stack.appUrl}/orders/${order.id}`);
  return page;
}

// The board stays mounted under the detail, its card holding the same code.
const header = (page: Page, order: Pick<Order, 'code'>) =>
  page.getByText(order.code, { exact: true }).filter({ visible: true });

/** A customer's order paid online, rejected by the kitchen, so its money waits to be refunded. */
async function refundPending(): Promise<Order> {
  // The simulation chooses the payment method, so orders are placed until one is paid online.
  // Thirty tries keep the loop from running forever, and the orders passed over stay on the board.
  for (let i = 0; i < 30; i++) {
    const order: Order = await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });
    if (order.paymentMethod !== 'online') continue;
    const rejected: Order = await staff(`/staff/orders/${order.id}/transition`, {
      body: { to: 'rejected', reason: 'Item sold out' },
    });
    // Stops here with a clear failure if rejecting a paid order no longer leaves a refund due.
    assert.equal(rejected.paymentStatus, 'refund_pending');
    return rejected;
  }
  throw new Error('the simulation placed no online order');
}

describe('the order detail', () => {
  it("opens a card's order from the board and tells the server it watches it until it leaves", async () => {
    const page = await signIn('Kitchen');
    // Both the new card and the watch messages depend on the live connection, so the order is
    // placed once it is up.
    await visible(page.getByLabel('Realtime: Live', { exact: true }));
    const order: Order = await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });
    await page.getByPlaceholder(SEARCH).fill(order.code);
    await (await visible(page.getByLabel(`Order ${order.code}`, { exact: true }))).click();
    await visible(header(page, order));
    await visible(page.getByText(`Bill-${order.code}.pdf`, { exact: true }));
    // Exactly one watch: a second one sent by a repeated render would fail the comparison.
    await until(() => watches(order), ['order:watch']);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await visible(page.getByPlaceholder(SEARCH));
    // The unwatch must follow the watch. A missing one would leave the server believing the order
    // is still open on a screen.
    await until(() => watches(order), ['order:watch', 'order:unwatch']);
  });

  it('marks a refund as owner after asking, and offers the kitchen no refund', async () => {
    const order = await refundPending();
    const owner = await openDetail('Owner', order);
    await visible(header(owner, order));
    await (await visible(owner.getByRole('button', { name: 'Mark refunded', exact: true }))).click();
    await visible(owner.getByText(`Mark ${order.code} refunded?`, { exact: true }));
    // The confirmation repeats the button's name over the detail, so the topmost one is the one
    // that confirms.
    await topmost(owner.getByRole('button', { name: 'Mark refunded', exact: true })).click();
    await visible(owner.getByText(`${order.code} marked refunded`, { exact: true }));
    // The toast alone would not show that the refund was saved, so the order is read back.
    assert.equal((await orderById(order.id)).paymentStatus, 'refunded');

    // The first order is already refunded, so the kitchen's view needs another with its refund
    // still due.
    const second = await refundPending();
    const kitchen = await openDetail('Kitchen', second);
    await visible(kitchen.getByText(/Refund them yourself/));
    assert.equal(await kitchen.getByRole('button', { name: 'Mark refunded' }).count(), 0);
    const kitchenToken = await stack.demoToken('kitchen');
    // Hiding the button is half of the rule. The server must also refuse the kitchen's own token
    // with 403.
    await assert.rejects(
      staff(`/staff/orders/${second.id}/refunded`, { method: 'POST' }, kitchenToken),
      /403/,
    );
  });

  it('shows the error card for an order the store does not have', async () => {
    // A well-formed id that matches no order, so the answer is about an unknown order and not a
    // malformed address.
    const page = await openDetail('Owner', { id: '00000000-0000-4000-8000-000000000000' });
    await visible(page.getByText("Couldn't load this", { exact: true }));
    await visible(page.getByText(ORDER_REFUSALS.unknown, { exact: true }));
    await visible(page.getByRole('button', { name: 'Try again' }));
  });

  it('prints the tax invoice through the print frame and offers it as a PDF download', async () => {
    const placed: Order = await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });
    // Accepting the order is what gives it an invoice number, and the tax invoice is titled with
    // that number.
    const order: Order = await staff(`/staff/orders/${placed.id}/transition`, {
      body: { to: 'accepted', etaMinutes: 20 },
    });
    assert.ok(order.invoiceNumber, 'acceptance issues an invoice number');
    const page = await openDetail('Owner', order);
    await visible(page.getByText(`Invoice ${order.invoiceNumber}`, { exact: true }));
    await page.getByRole('button', { name: 'Tax invoice', exact: true }).click();
    const frame = page.locator('#qvr-print-frame[data-printed="true"]');
    // Waits for attached, not visible, since a print frame need not be seen. The data-printed mark
    // in the selector shows that printing was reached.
    await frame.waitFor({ state: 'attached', timeout: WAIT });
    const html = await frame.evaluate((el) => (el as HTMLIFrameElement).srcdoc);
    assert.ok(html.includes(`<title>Invoice ${order.invoiceNumber}</title>`));
    assert.ok(html.includes('TAX INVOICE'));
    assert.ok(html.includes('996331'));
    // allow-same-origin lets the app reach into the frame and allow-modals permits the print
    // dialog. Scripts inside the invoice stay blocked, because allow-scripts is absent.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin allow-modals');

    // The wait and the click start together, so a download that begins at once is still caught.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: WAIT }),
      page.getByRole('button', { name: 'Share PDF', exact: true }).click(),
    ]);
    assert.equal(download.suggestedFilename(), billFileName(order));
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // Latin-1 turns each byte into one character, so the binary parts survive and the file can be
    // searched as text.
    const pdf = Buffer.concat(chunks).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-'));
    // The page size in points, 595 by 842, which is A4 upright.
    assert.ok(pdf.includes('/MediaBox [0 0 595 842]'));
    // Finding the words in the raw bytes relies on the page text being written uncompressed.
    // Compressing it would break this check though the PDF stayed valid.
    assert.ok(pdf.includes('TAX INVOICE'));
  });

  it('opens the bill link, an address that serves the PDF', async () => {
    const order: Order = await stack.api('/__sim/orders', { body: { orderType: 'takeaway' } });
    const page = await openDetail('Owner', order);
    // the row is said by its file name and line; the assistant (and the test id) knows it by the name
    const row = await visible(byTarget(page, `/orders/${order.id}`, billFileName(order)));
    // Headless, a PDF opened in a new window is fetched rather than shown, so the request is the proof.
    const [request] = await Promise.all([
      page
        .context()
        .waitForEvent('request', { predicate: (r) => r.url().includes('/bills/'), timeout: WAIT }),
      row.click(),
    ]);
    const url = request.url();
    assert.ok(url.startsWith(`${stack.apiUrl}/bills/${order.id}.pdf?`), url);
    // Fetched with no authorization header: the link must work by itself, with what its query
    // carries.
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.ok(
      Buffer.from(await res.arrayBuffer())
        .toString('latin1')
        .startsWith('%PDF-'),
    );
  });
});
