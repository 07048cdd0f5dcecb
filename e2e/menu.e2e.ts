import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MenuItem } from '../domain';
import { startStack, type Stack } from './harness';
import { until, visible } from './steps';

let stack: Stack;
let owner: string;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const DAL = 'demo_itm_dal_makhani';
const RASMALAI = 'demo_itm_rasmalai';

const asOwner = (path: string, init: { method?: string; body?: unknown } = {}) =>
  stack.api(path, { ...init, headers: { authorization: `Bearer ${owner}` } });

const menuItem = async (id: string): Promise<MenuItem | undefined> =>
  ((await asOwner('/admin/menu')) as { items: MenuItem[] }).items.find((item) => item.id === id);

beforeEach(async () => {
  await stack.api('/__sim/reset', { method: 'POST' });
  ({ token: owner } = await stack.api('/auth/demo', { body: { persona: 'owner' } }));
  // The seed has one dessert sold out; every test starts from a menu with none.
  await asOwner(`/admin/items/${RASMALAI}/availability`, { method: 'PATCH', body: { isAvailable: true } });
});

/** Signs in as a demo persona and opens the Menu tab. */
async function openMenu(persona: 'Owner' | 'Kitchen'): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await (await visible(page.getByText(persona, { exact: true }))).click();
  await (await visible(page.getByTestId('tab/menu'))).click();
  await visible(page.getByText(/^\d+ items in \d+ categories$/));
  return page;
}

const switchOf = (page: Page, name: string, inStock: boolean) =>
  page.getByLabel(
    inStock
      ? `${name} is in stock. Turn off to mark sold out`
      : `${name} is sold out. Turn on to mark in stock`,
    { exact: true },
  );

describe('the Menu tab', () => {
  it('switches a dish off: the toast names it and the header counts it', async () => {
    const page = await openMenu('Owner');
    await (await visible(switchOf(page, 'Dal Makhani', true))).click();
    await visible(page.getByText('Dal Makhani marked sold out', { exact: true }));
    await visible(page.getByText(/^\d+ items in \d+ categories · 1 sold out$/));
    await visible(switchOf(page, 'Dal Makhani', false));
    assert.equal((await menuItem(DAL))?.isAvailable, false);
  });

  it('puts the switch back and says why when the stand-in refuses the change', async () => {
    const page = await openMenu('Kitchen');
    await visible(switchOf(page, 'Dal Makhani', true));
    // The owner makes the kitchen user a rider on another phone; this session stays signed in.
    await stack.api('/__sim/staff-role', { body: { userId: 'usr_ravi', role: 'rider' } });
    await switchOf(page, 'Dal Makhani', true).click();
    await visible(
      page.getByText('Only the owner, managers, the kitchen and cashiers can do this.', { exact: true }),
    );
    await visible(switchOf(page, 'Dal Makhani', true));
    await until(() => switchOf(page, 'Dal Makhani', true).isChecked(), true);
    assert.equal(await page.getByText(/sold out$/).count(), 0);
    assert.equal((await menuItem(DAL))?.isAvailable, true);
  });
});
