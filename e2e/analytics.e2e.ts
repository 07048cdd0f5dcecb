/*
 * Drives the analytics screen in a browser and compares what it shows with figures worked out from
 * the server's own report. Each test signs in through the app first and then loads the analytics
 * address, so the screen opens with a persona already chosen. The expected rate and peak sentence
 * are recomputed here rather than copied from the app, so a change to the app's rounding or
 * tie-breaking has to be matched in this code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { formatINR } from '../domain';
import { onStack } from './harness';
import { onScreen, until, visible, WAIT } from './steps';

const PORTAL_LABEL = 'Customer site: open the ordering website';

const stack = onStack();

/** The owner of the demo store on the analytics screen. */
async function ownerOnAnalytics(): Promise<{ page: Page; open: () => Promise<Page> }> {
  const { context, page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByText('Owner', { exact: true }));
  await page.getByText('Owner', { exact: true }).click();
  await visible(page.getByTestId('tab/orders'));
  // The wait for the orders tab comes first because this is a full page load; leaving earlier
  // could cut the sign-in short.
  await page.goto(`${stack.appUrl}/analytics`);
  await visible(page.getByText('Analytics', { exact: true }));
  // Call `open` before the click that opens the new page: `waitForEvent` only catches events that
  // come after it.
  return { page, open: () => context.waitForEvent('page', { timeout: WAIT }) };
}

const asOwner = (path: string): Promise<any> => stack.api(path, { as: 'owner' });

/**
 * Hour 0 gives 12am, 12 gives 12pm and 13 gives 1pm.
 */
const hourName = (hour: number) => `${hour % 12 === 0 ? 12 : hour % 12}${hour < 12 ? 'am' : 'pm'}`;

/** The sentence under the heat map, worked out here from the report the server gives. */
function peakSentence(byHour: { hour: number; orders: number }[]): string {
  // Hours before 6 am are left out of the total as well as the ranking, so the share is of orders
  // from 6 am on. At least one entry must remain, or `top` is undefined.
  const hours = byHour.filter((entry) => entry.hour >= 6);
  const total = hours.reduce((sum, entry) => sum + entry.orders, 0);
  // Equal counts go to the earlier hour, so the named peak does not depend on the report's order.
  const ranked = [...hours].sort((a, b) => b.orders - a.orders || a.hour - b.hour);
  const top = ranked[0];
  const three = ranked.slice(0, 3).reduce((sum, entry) => sum + entry.orders, 0);
  // Halves round up: 5 of 8 orders is 62.5, shown as 63%. Without orders the share is 0 instead of
  // NaN.
  const share = total > 0 ? Math.floor((three / total) * 100 + 0.5) : 0;
  return (
    `Peak ${hourName(top.hour)}–${hourName((top.hour + 1) % 24)} (${top.orders} orders). ` +
    `The three busiest hours bring ${share}% of orders — staff up for them.`
  );
}

describe('the analytics screen', () => {
  it('shows the seven days of the seed: the tiles, the funnel and the peak sentence', async () => {
    const report = await asOwner('/admin/analytics?range=7d');
    assert.ok(report.orders > 0);
    const { page } = await ownerOnAnalytics();

    await visible(page.getByText('Cancellation rate', { exact: true }));
    await visible(page.getByText(formatINR(report.revenue), { exact: true }));
    // One decimal is kept even when it is zero: 45 orders over 7 days give 6.4, and 42 give 6.0.
    await visible(
      page.getByText(`${(Math.round((report.orders * 10) / report.byDay.length) / 10).toFixed(1)} per day`),
    );
    await visible(page.getByText('Customer funnel', { exact: true }));
    await visible(page.getByText('Revenue by day', { exact: true }));
    const sentence = await visible(page.getByTestId('peak-sentence'));
    await until(() => sentence.innerText(), peakSentence(report.byHour));
    await visible(page.getByText('Top items', { exact: true }));
  });

  it('shows only the empty text for a range without orders', async () => {
    // two days on, today has no orders yet
    await stack.api('/__sim/clock', { body: { advanceMinutes: 2 * 24 * 60 } });
    const { page } = await ownerOnAnalytics();
    await visible(page.getByText('Revenue by day', { exact: true }));
    await onScreen(page.getByTestId('seg/today')).click();
    await visible(page.getByText('No orders in this range', { exact: true }));
    await visible(page.getByText('Pick a longer range to see trends.', { exact: true }));
    // `count()` does not wait, so these checks follow the empty text, when the new range has been
    // drawn.
    assert.equal(await page.getByText('Revenue by hour', { exact: true }).count(), 0);
    assert.equal(await page.getByText('When orders come in', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Top items', { exact: true }).count(), 0);
  });

  it('sends kitchen staff on to the orders board', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.appUrl);
    await visible(page.getByText('Kitchen', { exact: true }));
    await page.getByText('Kitchen', { exact: true }).click();
    await visible(page.getByTestId('tab/orders'));
    await page.goto(`${stack.appUrl}/analytics`);
    await page.waitForURL((url) => url.pathname === '/orders', { timeout: WAIT });
    assert.equal(await page.getByText('Cancellation rate', { exact: true }).count(), 0);
  });

  it('opens the store’s ordering site from the customer-site button', async () => {
    const store = await asOwner('/admin/store');
    const { page, open } = await ownerOnAnalytics();
    const button = await visible(page.getByRole('link', { name: PORTAL_LABEL }));
    const [site] = await Promise.all([open(), button.click()]);
    assert.equal(site.url(), `${stack.appUrl}/${store.slug}`);
  });
});
