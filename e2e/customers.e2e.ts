/*
 * Follows a customer from one of their orders to the customer list, into their sheet and back to
 * the order. The expected values come from the order list read over the API, so the test adapts to
 * whatever the data holds. It also records the page's reads of the customer list, to prove that
 * the phone filter is there from the first read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Order } from '../domain';
import { onStack } from './harness';
import { onScreen, visible } from './steps';

const stack = onStack();

describe('a customer from an order', () => {
  it('opens the customer list on the order’s phone, and their sheet lists their own orders', async () => {
    const { token } = await stack.api('/auth/demo', { body: { persona: 'owner' } });
    const headers = { authorization: `Bearer ${token}` };
    const orders: Order[] = await stack.api('/staff/orders?scope=all&limit=200', { headers });
    // The order needs a customer id, phone and name, since the test searches by the phone and
    // opens the row by the name.
    const order = orders.find((o) => o.customer.id && o.customer.phone && o.customer.name)!;
    const phone = order.customer.phone!;
    const theirs = orders.filter((o) => o.customer.phone === phone);
    // An order under another phone, used later to show that the history is not simply the whole
    // order list.
    const other = orders.find((o) => o.customer.phone && o.customer.phone !== phone)!;

    const context = await stack.caseContext({ timezoneId: 'America/Los_Angeles' });
    const page = await context.newPage();
    const listReads: string[] = [];
    // Listening starts before the first navigation, so an early unfiltered read would be recorded
    // too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/admin/customers') listReads.push(new URL(r.url()).search);
    });
    await page.goto(stack.appUrl);
    await visible(page.getByText('Owner', { exact: true }));
    await page.getByText('Owner', { exact: true }).click();
    await visible(page.getByTestId('tab/orders'));
    await page.goto(`${stack.appUrl}/orders/${order.id}`);
    await page.getByRole('button', { name: 'See their order history' }).click();

    await visible(page.getByText(new RegExp(`^\\d+ customers matching “${phone}”$`)));
    // Exactly one read, already carrying the phone. Loading the full list first and filtering
    // afterwards would fail here.
    assert.deepEqual(listReads, [`?search=${phone}`]);
    await onScreen(page.getByText(order.customer.name, { exact: true })).click();
    await visible(page.getByText('Order history', { exact: true }));
    await visible(page.getByText(`+91 ${phone} · customer since`, { exact: false }));
    // Counts visible matches only, so a copy of the code in a hidden screen does not disturb the
    // counts below.
    const shown = (code: string) => page.getByText(code, { exact: true }).filter({ visible: true });
    await visible(shown(order.code));
    for (const mine of theirs.slice(0, 5)) {
      assert.equal(await shown(mine.code).count(), 1, mine.code);
    }
    assert.equal(await shown(other.code).count(), 0);

    await shown(order.code).first().click();
    await page.waitForURL((url) => url.pathname === `/orders/${order.id}`);
  });
});
