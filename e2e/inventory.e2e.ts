import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newOrderToast, type Order } from '../domain';
import { onStack } from './harness';
import { byTarget, until, visible } from './steps';

/**
 * No persona is named here, so server calls that need one are signed through asToken instead of
 * stack.authed.
 */
const stack = onStack();

const PANEER = 'stk_demo_paneer';
/**
 * The quantity is part of the row's name, so this finds the row only while paneer stands at its
 * seeded 2.6 kg.
 */
const PANEER_ROW = 'Paneer, 2.6 kg on hand';

const asToken = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

/**
 * Call this inside a case: the stack throws if it is used before its before hook has started it.
 */
const personaToken = (persona: 'owner' | 'kitchen'): Promise<string> => stack.demoToken(persona);

async function paneerHistory(token: string): Promise<unknown[]> {
  return stack.api(`/admin/inventory/movements?stockItemId=${PANEER}`, asToken(token));
}

/** A demo persona on the inventory screen, with every stock write the page sends recorded. */
async function openInventory(persona: 'Owner' | 'Kitchen'): Promise<{ page: Page; writes: string[] }> {
  const { page } = await stack.newPage();
  const writes: string[] = [];
  // The listener is attached before the first navigation, so no stock write of this page goes
  // unrecorded.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/admin/inventory/movements')) {
      writes.push(request.postData() ?? '');
    }
  });
  await page.goto(stack.appUrl);
  await visible(page.getByText(persona, { exact: true }));
  await page.getByText(persona, { exact: true }).click();
  // Waiting for the tab bar shows that sign-in has finished before the full page load of the
  // inventory address, which depends on the session.
  await visible(page.getByTestId('tab/orders'));
  await page.goto(`${stack.appUrl}/inventory`);
  await visible(page.getByText(/^\d+ items · ₹[\d,.]+ in stock/));
  return { page, writes };
}

async function openSheet(page: Page, row = PANEER_ROW): Promise<void> {
  await byTarget(page, '/inventory', row).click();
  // The button's wording follows the chosen segment, such as "Save used" or "Save bought", so only
  // its first word is matched.
  await visible(page.getByText(/^Save /));
}

describe('the record sheet', () => {
  it('offers kitchen staff only Used and Wasted, and the stand-in refuses their purchases', async () => {
    const { page } = await openInventory('Kitchen');
    await openSheet(page);
    await visible(page.getByTestId('seg/used'));
    await visible(page.getByTestId('seg/wasted'));
    await visible(page.getByText('Save used'));
    // A count does not wait for anything, so these absence checks come after the sheet's own
    // segments are visible.
    assert.equal(await page.getByTestId('seg/bought').count(), 0);
    assert.equal(await page.getByTestId('seg/count').count(), 0);

    const kitchen = await personaToken('kitchen');
    // Plain fetch is used because stack.api throws on an error status, while this case needs to
    // read the 403 and its message.
    const refused = await fetch(`${stack.apiUrl}/admin/inventory/movements`, {
      method: 'POST',
      headers: { ...asToken(kitchen).headers, 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'purchase', stockItemId: PANEER, quantity: 1000, paidNow: false }),
    });
    assert.equal(refused.status, 403);
    assert.equal(
      (await refused.json()).error,
      'Kitchen and cashier staff can record only stock used or wasted.',
    );
  });

  it('refuses a count of a lone point with "Enter a quantity" and sends nothing', async () => {
    const owner = await personaToken('owner');
    const before = (await paneerHistory(owner)).length;
    const { page, writes } = await openInventory('Owner');
    await openSheet(page);
    await page.getByTestId('seg/count').click();
    await page.getByLabel('Counted on the shelf (kg)').fill('.');
    await page.getByRole('button', { name: 'Save count' }).click();
    await visible(page.getByTestId('toast').getByText('Enter a quantity'));
    await visible(page.getByText('Save count'));
    // The empty list shows that the page sent no write, and the unchanged history length that the
    // server recorded none.
    assert.deepEqual(writes, []);
    assert.equal((await paneerHistory(owner)).length, before);
    await visible(byTarget(page, '/inventory', PANEER_ROW));
  });

  it('records a cash purchase of 2 kg, toasts it, and the day close lists the expense', async () => {
    const { page } = await openInventory('Owner');
    await openSheet(page);
    await page.getByLabel('Bought (kg)').fill('2');
    await page.getByLabel('Total paid').fill('840');
    await page.getByLabel('Paid in cash now').click();
    await page.getByRole('button', { name: 'Save bought' }).click();
    await visible(page.getByText('Paneer: bought 2 kg · 4.6 kg left · added to Day close'));
    // The seeded 2.6 kg plus the 2 kg bought gives 4.6 kg.
    await visible(byTarget(page, '/inventory', 'Paneer, 4.6 kg on hand'));

    await page.goto(`${stack.appUrl}/day-close`);
    await visible(page.getByText('Settle the day, then lock it'));
    await visible(page.getByText('Cash · Paneer · 2 kg'));
    await visible(page.getByText('₹840', { exact: true }));
  });
});

describe('live stock', () => {
  it('follows accepted orders and toasts the item that runs low', async () => {
    const kitchen = await personaToken('kitchen');
    const list: { summary: { lowCount: number } } = await stack.api('/admin/inventory', asToken(kitchen));
    // The starting count is read from the server, so the case depends only on the rise by one.
    const low = list.summary.lowCount;
    const { page } = await openInventory('Owner');
    await visible(page.getByText(`Running low · ${low}`));
    const acceptPaneer = async (qty: number) => {
      const order: Order = await stack.api('/__sim/orders', {
        body: {
          orderType: 'takeaway',
          order: { lines: [{ itemId: 'demo_itm_paneer_tikka', qty }], paymentMethod: 'cod' },
        },
      });
      // the new order's own toast first, so it cannot land on top of the stock toast that follows
      await visible(page.getByText(newOrderToast(order, 'notifier')));
      // The order is accepted through the server, not the page, so the open inventory screen has
      // to pick up the change by itself.
      await stack.api(`/staff/orders/${order.id}/transition`, {
        ...asToken(kitchen),
        body: { to: 'accepted', etaMinutes: 15 },
      });
    };

    // Two portions take 2.6 kg down to 2.1 kg, or 0.25 kg each, which is still above the low mark.
    await acceptPaneer(2);
    await visible(byTarget(page, '/inventory', 'Paneer, 2.1 kg on hand'));
    assert.equal(await page.getByText(/is running low/).count(), 0);

    // One more portion leaves 1.85 kg, which crosses the mark and brings the toast.
    await acceptPaneer(1);
    await visible(page.getByText('Paneer is running low: 1.85 kg left'));
    await visible(byTarget(page, '/inventory', 'Paneer, 1.85 kg on hand, running low'));
    await until(() => page.getByText(`Running low · ${low + 1}`).count(), 1);
  });
});
