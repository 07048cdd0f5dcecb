/*
 * Drives the coupons screen in a browser as the demo owner, then checks the outcome against what
 * the server holds. Each test begins with ownerOnCoupons, which signs in and waits for the list to
 * load, and reads the server's side through storedCoupons. The form test fixes how typed dates
 * become UTC instants, and the toggle tests cover a pause that is accepted and one that is
 * refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Coupon } from '../domain';
import { onStack } from './harness';
import { until, visible } from './steps';

const stack = onStack();

/** The demo owner on the coupons screen, in a browser whose clock runs on the US west coast, far from IST. */
async function ownerOnCoupons(): Promise<Page> {
  const context = await stack.caseContext({ timezoneId: 'America/Los_Angeles' });
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByText('Owner', { exact: true }));
  await page.getByText('Owner', { exact: true }).click();
  await visible(page.getByTestId('tab/orders'));
  // This is a full page load, so the sign-in has to be finished first, which the orders tab above
  // shows.
  await page.goto(`${stack.appUrl}/coupons`);
  await visible(page.getByText(/^\d+ live · \d+ total$/));
  return page;
}

const storedCoupons = (): Promise<Coupon[]> => stack.api('/admin/coupons', { as: 'owner' });

const isOn = (page: Page, label: string) => page.getByLabel(label, { exact: true }).isChecked();

describe('the coupon form', () => {
  it('reads one bare date in both fields as that whole IST day, whatever the browser’s zone', async () => {
    const page = await ownerOnCoupons();
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await visible(page.getByText('Customers type this code at checkout'));
    // The typed text is lower case with a space and an exclamation mark, and the code sent must be
    // HOLIDAY.
    await page.getByPlaceholder('WELCOME50').fill('holi day!');
    await page.getByPlaceholder('10 %').fill('15');
    await page.getByPlaceholder('YYYY-MM-DD HH:MM').nth(0).fill('2026-03-01');
    await page.getByPlaceholder('YYYY-MM-DD HH:MM').nth(1).fill('2026-03-01');
    // The wait is set up before the click, because a request sent earlier than the wait would be
    // missed.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/admin/coupons',
    );
    await page.getByRole('button', { name: 'Create coupon' }).click();
    const body = (await sent).postDataJSON();
    assert.equal(body.code, 'HOLIDAY');
    // IST is UTC+5:30, so midnight opening 1 March is 18:30 UTC on 28 February.
    assert.equal(body.startsAt, '2026-02-28T18:30:00.000Z');
    // A bare end date means the last minute of the day: 23:59 IST is 18:29 UTC.
    assert.equal(body.endsAt, '2026-03-01T18:29:00.000Z');
    await visible(page.getByText('HOLIDAY created', { exact: true }));
    await visible(page.getByText('1 Mar → 1 Mar', { exact: true }));

    const stored = await storedCoupons();
    assert.equal(stored[0].code, 'HOLIDAY');
    assert.equal(stored[0].endsAt, '2026-03-01T18:29:00.000Z');
  });
});

describe('pause and resume', () => {
  it('pauses a coupon on the stand-in', async () => {
    const page = await ownerOnCoupons();
    await page.getByLabel('Pause WELCOME50', { exact: true }).click();
    await visible(page.getByText('WELCOME50 paused', { exact: true }));
    await until(async () => (await storedCoupons()).find((c) => c.code === 'WELCOME50')?.isActive, false);
    assert.equal(await isOn(page, 'Activate WELCOME50'), false);
  });

  it('flips the card back with the error toast when the stand-in refuses', async () => {
    const page = await ownerOnCoupons();
    // The empty function satisfies the compiler until the promise below puts its own resolve here.
    let release: () => void = () => {};
    const flippedSeen = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.startsWith('/admin/coupons/'),
      async (route) => {
        if (route.request().method() !== 'PUT') return route.continue();
        // Holds the answer until the flipped card has been seen. Answered at once, the card could
        // flip back before the test looked.
        await flippedSeen;
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Coupons can’t be changed right now.' }),
        });
      },
    );
    await page.getByLabel('Pause WELCOME50', { exact: true }).click();
    await visible(page.getByLabel('Activate WELCOME50', { exact: true }));
    release();
    await visible(page.getByText('Coupons can’t be changed right now.', { exact: true }));
    await visible(page.getByLabel('Pause WELCOME50', { exact: true }));
    assert.equal(await isOn(page, 'Pause WELCOME50'), true);
    // The route answered the PUT itself, so the stored coupon must still be active.
    assert.equal((await storedCoupons()).find((c) => c.code === 'WELCOME50')?.isActive, true);
  });
});
