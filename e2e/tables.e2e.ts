/*
 * Runs the Tables tab and the screen of a single table in a browser, and reads the server through
 * staff to confirm what was really stored. openTables signs in and opens the floor, tile finds a
 * table by the start of its name, and the tests then seat, settle or book from there. The kitchen
 * tests also change orders on the server, through serve or a simulated guest, and expect the open
 * page to follow without a reload. Several tests need T10 free or T2 asking for its bill although
 * others change those tables, so each depends on unchanged starting data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { formatINR, type Order } from '../domain';
import { onStack } from './harness';
import { byTarget, until, visible } from './steps';

/**
 * Turns a table's label into its id on the server: T10 becomes tbl_demo_cafe_t10.
 */
const T = (label: string) => `tbl_demo_cafe_${label.toLowerCase()}`;

const stack = onStack({ persona: 'owner' });

const staff = (path: string) => stack.authed(path);

const path = (page: Page) => new URL(page.url()).pathname;

/** Signs in as a demo persona and opens the Tables tab. */
async function openTables(persona: 'Owner' | 'Kitchen', page?: Page): Promise<Page> {
  // The booking test passes in a page whose clock and time zone are already set; the others get a
  // new one.
  const tab = page ?? (await stack.newPage()).page;
  await tab.goto(stack.appUrl);
  await visible(tab.getByText(persona, { exact: true }));
  await tab.getByText(persona, { exact: true }).click();
  await (await visible(tab.getByTestId('tab/tables'))).click();
  await visible(tab.getByText('Tables', { exact: true }));
  await visible(tab.getByLabel('Filter tables'));
  return tab;
}

// a tile is said by what it shows; the assistant knows it by its fuller name, which its test id carries
const tile = (page: Page, start: string) => byTarget(page, '/tables', start, true);

describe('the Tables tab and the table screen', () => {
  it('seats guests at a free table', async () => {
    const page = await openTables('Owner');
    await (await visible(tile(page, 'Table T10, free'))).click();
    await visible(page.getByText('This table is free', { exact: true }));
    await page.getByRole('button', { name: 'Seat guests' }).click();
    await visible(page.getByText('Guests seated at T10', { exact: true }));
    await visible(page.getByText('SEATED', { exact: true }));
    assert.equal((await staff(`/staff/tables/${T('T10')}`)).state, 'occupied');
  });

  it('settles a bill with an online part by UPI, asking with the exact amounts, and goes back to the floor', async () => {
    // The expected amounts come from the server before anything is settled, so no figure is
    // written into the test. With a total of 900 and 300 paid online, for example, every text
    // below must ask for 600.
    const before = await staff(`/staff/tables/${T('T2')}`);
    const { total, paid } = before.bill.seating;
    assert.ok(paid > 0 && total > paid, 'T2 is seeded with an online part and money to collect');
    const due = formatINR(total - paid);

    const page = await openTables('Owner');
    await (await visible(tile(page, 'Table T2, asking for the bill'))).click();
    await visible(page.getByText('BILL REQUESTED', { exact: true }));
    await visible(page.getByText(`Paid · how did they pay ${due}?`, { exact: true }));
    await page.getByRole('button', { name: 'Paid · UPI' }).click();

    // The first press only brings up a question. The texts are looked up inside the dialog so that
    // the same amount on the screen behind it cannot satisfy them.
    const dialog = await visible(page.getByTestId('dialog'));
    await visible(dialog.getByText(`Collected ${due} by UPI?`, { exact: true }));
    await visible(
      dialog.getByText(
        `Collect ${due} by UPI (${formatINR(paid)} was paid online). Table T2 will be freed. Only confirm once the money is in hand (check your UPI app).`,
        { exact: true },
      ),
    );
    await page.getByTestId('dialog/button/Yes, paid by UPI').click();

    await visible(page.getByText(`${due} collected by UPI · T2 is free`, { exact: true }));
    // The address is polled because page.url() gives the current value without waiting for the
    // move back to the floor.
    await until(() => path(page), '/tables');
    await visible(tile(page, 'Table T2, free'));
    assert.equal((await staff(`/staff/tables/${T('T2')}`)).state, 'free');
  });

  it('shows a kitchen user no settle buttons, and makes adding an order the main button', async () => {
    const page = await openTables('Kitchen');
    await (await visible(tile(page, 'Table T2, asking for the bill'))).click();
    await visible(page.getByText('BILL REQUESTED', { exact: true }));
    await visible(page.getByRole('button', { name: 'Add an order' }));
    // count() does not wait, and a screen not yet drawn would also give 0. These checks mean
    // something only after "Add an order" has appeared above.
    assert.equal(await page.getByRole('button', { name: 'Paid · Cash' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Paid · UPI' }).count(), 0);
    assert.equal(await page.getByText(/how did they pay/).count(), 0);
  });
});

describe('booking a table', () => {
  // 18:10 in India, the next time it comes round (the server books only today and tomorrow by its own
  // clock); the first slot offered is 18:30 IST, 13:00 UTC.
  const PINNED = (() => {
    const next = new Date();
    // 12:40 UTC plus India's 5 h 30 min is 18:10.
    next.setUTCHours(12, 40, 0, 0);
    // Keeps the pinned time ahead of the real clock: run at 09:00 UTC it is 12:40 today, run at
    // 15:00 UTC it is 12:40 tomorrow. Without this step an afternoon run would book a slot the
    // server sees as past.
    if (next.getTime() <= Date.now()) next.setUTCDate(next.getUTCDate() + 1);
    return next;
  })();
  // 12:40 plus 20 minutes is 13:00 UTC, in the ISO form that both the request and the stored
  // reservation are compared with.
  const SLOT = new Date(PINNED.getTime() + 20 * 60_000).toISOString();

  // Puts the phone in UTC so that its time and India's differ, and a mix-up of the two shows. The
  // context is made directly on the browser, and the test that asks for it closes it in its
  // finally block.
  async function bookingPage(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await stack.browser.newContext({
      viewport: { width: 430, height: 900 },
      timezoneId: 'UTC',
    });
    const page = await context.newPage();
    // Set before the first page load so the app never sees the real time. Only the date stands
    // still; timers keep running, so the app's delays still pass.
    await page.clock.setFixedTime(PINNED);
    return { context, page };
  }

  it('sends the slot as a UTC instant, toasts it in India’s time, and the tile shows the phone’s own time', async () => {
    // The test leaves the guest count alone, so the form is expected to send the table's number of
    // seats.
    const seats = (await staff(`/staff/tables/${T('T10')}`)).table.seats;
    const { context, page } = await bookingPage();
    try {
      // Collects every reserve request from before the app opens. Comparing the whole list later
      // proves the content and also that the button sent just one.
      const sent: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith(`/staff/tables/${T('T10')}/reserve`)) {
          sent.push(request.postDataJSON());
        }
      });
      await openTables('Owner', page);
      await (await visible(tile(page, 'Table T10, free'))).click();
      await (await visible(page.getByRole('button', { name: 'Reserve', exact: true }))).click();
      await visible(page.getByText('Reserve T10', { exact: true }));
      // The spaces around the name are deliberate: the request, the toast and the stored
      // reservation must all have it trimmed.
      await page.getByLabel('Reservation name').fill('  Asha Rao ');
      await (await visible(page.getByRole('button', { name: 'Reserve · 6:30 pm' }))).click();

      await visible(page.getByText('T10 reserved for Asha Rao · 6:30 pm', { exact: true }));
      assert.deepEqual(sent, [{ name: 'Asha Rao', at: SLOT, guests: seats }]);
      // The table screen speaks India's time, the tile the phone's (here UTC).
      await visible(page.getByText('Reserved · 6:30 pm', { exact: true }));
      await visible(page.getByText('RESERVED', { exact: true }));

      await page.goBack();
      // The same 13:00 UTC slot that the table screen gave as 6:30 pm reads 1:00 pm here.
      await visible(tile(page, 'Table T10, reserved for Asha Rao at 1:00 pm'));
      await visible(page.getByText('Reserved · 1:00 pm', { exact: true }));
      const stored = await staff(`/staff/tables/${T('T10')}`);
      assert.deepEqual(stored.reservation, { for: 'Asha Rao', at: SLOT, guests: seats });
    } finally {
      await context.close();
    }
  });
});

describe('settling a table with the kitchen', () => {
  it('keeps the settle buttons shut while an order is with the kitchen, and opens them once it is served', async () => {
    // Taken from the bill as it stands, so serve knows the order is already at preparing.
    const cooking = (await staff(`/staff/tables/${T('T1')}`)).bill.orders.find(
      (order: Order) => order.status === 'preparing',
    ) as Order;
    const page = await openTables('Owner');
    await (await visible(tile(page, 'Table T1'))).click();
    await visible(page.getByText(KITCHEN_ONE, { exact: true }));
    const cash = page.getByRole('button', { name: 'Paid · Cash' });
    // Waits for the buttons to be drawn, then checks that they are shut rather than absent.
    await visible(cash);
    for (const name of ['Paid · Cash', 'Paid · UPI', 'Paid · Card'])
      assert.equal(await page.getByRole('button', { name }).isDisabled(), true, `${name} is shut`);

    await serve(cooking);
    // Nothing is reloaded or pressed here: the open screen has to learn of the served order by
    // itself.
    await until(() => cash.isDisabled(), false);
    assert.equal(await page.getByText(KITCHEN_ONE, { exact: true }).count(), 0);
  });

  it('shows a refused settle until the bill it was refused for changes', async () => {
    const page = await openTables('Owner');
    await (await visible(tile(page, 'Table T2, asking for the bill'))).click();
    const cash = await visible(page.getByRole('button', { name: 'Paid · Cash' }));
    await cash.click();
    const dialog = await visible(page.getByTestId('dialog'));
    // While the question is open a guest orders from the table's QR code: the settle is now refused.
    const placed: Order = await stack.api(`/__sim/tables/${T('T2')}/order`, { body: {} });
    // Waits until the page behind the dialog knows of the new order. If that bill change came
    // after the refusal instead, it could clear the error before the test reads it.
    await until(() => cash.isDisabled(), true);
    await dialog.getByTestId('dialog/button/Yes, paid by Cash').click();
    const error = await visible(page.getByTestId('table/error'));
    assert.match((await error.textContent()) ?? '', /still in the kitchen/);

    await serve(placed);
    // Serving the order changes the bill, and that alone must remove the error and open the
    // buttons again.
    await until(() => page.getByTestId('table/error').count(), 0);
    await until(() => cash.isDisabled(), false);
    // The refused settle must not have freed the table.
    assert.equal((await staff(`/staff/tables/${T('T2')}`)).state, 'occupied');
  });
});

/**
 * Tests read this only once they run, after the whole module has loaded, so it may stand below
 * them; a read directly in a describe body would come too early. The wording is for exactly one
 * order.
 */
const KITCHEN_ONE = '1 order is still with the kitchen. Serve or cancel it before marking the bill paid.';

/** Walks an order through the kitchen to served, as the kitchen's phone would. */
async function serve(order: Order): Promise<void> {
  const steps = ['accepted', 'preparing', 'ready', 'delivered'];
  // Starts after the order's present status and sends the steps one at a time, in order. From
  // preparing (index 1) the slice starts at 2 and sends ready, then delivered. A status not in the
  // list gives -1, so all four are sent; an order already delivered sends none.
  for (const to of steps.slice(Math.max(0, steps.indexOf(order.status) + 1)))
    await stack.authed(`/staff/orders/${order.id}/transition`, { body: { to } });
}
