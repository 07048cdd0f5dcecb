/*
 * Cuts the browser's network, changes a dish on the server meanwhile, and checks that the page
 * warns while offline and catches up afterwards. The page must have loaded the menu before the
 * cut, because that loaded copy is what it goes on showing.
 */
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onStack } from './harness';
import { visible } from './steps';

const stack = onStack({ persona: 'owner' });

const DAL = 'demo_itm_dal_makhani';
const OFFLINE = 'You’re offline. What you see may be out of date; it refreshes when you’re back.';

const dalSwitch = (page: Page, inStock: boolean) =>
  page.getByLabel(
    inStock
      ? 'Dal Makhani is in stock. Turn off to mark sold out'
      : 'Dal Makhani is sold out. Turn on to mark in stock',
  );

describe('offline', () => {
  it('shows the notice on every screen while the network is cut, and refreshes the screen on return', async () => {
    // Sets a known starting state, so that the later change to sold out is a real change.
    await stack.authed(`/admin/items/${DAL}/availability`, { method: 'PATCH', body: { isAvailable: true } });
    const { context, page } = await stack.newPage();
    await page.goto(stack.appUrl);
    await (await visible(page.getByText('Owner', { exact: true }))).click();
    await (await visible(page.getByTestId('tab/menu'))).click();
    await visible(dalSwitch(page, true));
    const notice = page.getByTestId('offline-notice');

    await context.setOffline(true);
    await visible(notice.getByText(OFFLINE));
    await page.getByTestId('tab/more').click();
    await visible(page.getByRole('button', { name: 'Settings' }));
    await visible(notice.getByText(OFFLINE));
    await page.getByTestId('tab/menu').click();
    // The dish is still drawn from what the page loaded before the cut.
    await visible(dalSwitch(page, true));

    // Changed elsewhere while this device is cut off.
    await stack.authed(`/admin/items/${DAL}/availability`, { method: 'PATCH', body: { isAvailable: false } });
    await context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    // The test neither reloads nor navigates here, so the new state can only come from the page's
    // own refresh.
    await visible(dalSwitch(page, false));
  });
});
