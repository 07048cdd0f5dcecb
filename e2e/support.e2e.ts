/*
 * Runs the support inbox in a browser and checks the result both on the page and in what the
 * server has stored. ownerOnSupport signs in and opens the inbox, the tests act there as staff
 * would, and ticketOf reads the ticket back through the admin API. Both tests expect SUP-1042 in
 * the inbox at the start, although the first one closes it, so neither can work on data the other
 * has changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onStack } from './harness';
import { until, visible } from './steps';

const REPLY_BOX = 'Write a reply the customer will read…';

const stack = onStack();

/** The demo owner on the support inbox. */
async function ownerOnSupport(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByText('Owner', { exact: true }));
  await page.getByText('Owner', { exact: true }).click();
  // The tabs show that sign-in is complete; the full page load below could otherwise cut it off.
  await visible(page.getByTestId('tab/orders'));
  await page.goto(`${stack.appUrl}/support`);
  await visible(page.getByText('Help panel, Contact page and app requests'));
  return page;
}

async function ticketOf(
  code: string,
): Promise<{ status: string; staffReply?: string; repliedByName?: string }> {
  // Asks for every status, because the ticket is read after it has been closed. A code that is not
  // listed gives undefined, so the caller's first field read throws.
  const list = await stack.api('/admin/support/tickets?status=all', { as: 'owner' });
  return list.tickets.find((t: { code: string }) => t.code === code);
}

/**
 * Narrows a text search to the toast, since ticket codes also show elsewhere on the page.
 */
const toast = (page: Page) => page.getByTestId('toast');

describe('the support inbox', () => {
  it('answers a ticket, then closes it, and the open list lets it go', async () => {
    const page = await ownerOnSupport();
    await page.getByText('SUP-1042', { exact: true }).click();
    await visible(page.getByText('SUP-1042 · A problem with an order'));
    await visible(page.getByText(/^Sent while logged in: your reply appears/));
    await visible(page.getByRole('button', { name: /^Order QVR-\d+$/ }));

    await page.getByPlaceholder(REPLY_BOX).fill('Sorry! A fresh butter naan is on its way.');
    await page.getByRole('button', { name: 'Send reply' }).click();
    await visible(toast(page).getByText('Reply saved on SUP-1042'));
    await visible(page.getByRole('button', { name: 'Update reply' }));
    await visible(page.getByText(/^Your reply \(last by Kavya Rao, just now\)$/));
    // The box still holds exactly the text just saved, so there is nothing to update.
    assert.equal(await page.getByRole('button', { name: 'Update reply' }).isDisabled(), true);

    await page.getByRole('button', { name: 'Close without reply' }).click();
    await visible(toast(page).getByText('SUP-1042 is now closed'));
    // Counts hidden matches too, so the reply box must leave the page and not just be covered. The
    // exact match on the next line keeps the toast, which also contains the code, from counting as
    // a list row.
    await until(() => page.getByPlaceholder(REPLY_BOX).count(), 0);
    await until(() => page.getByText('SUP-1042', { exact: true }).count(), 0);
    const saved = await ticketOf('SUP-1042');
    assert.equal(saved.status, 'closed');
    // Closing with "Close without reply" must keep the reply saved earlier.
    assert.equal(saved.staffReply, 'Sorry! A fresh butter naan is on its way.');
    assert.equal(saved.repliedByName, 'Kavya Rao');

    await page.getByText('Closed', { exact: true }).click();
    await visible(page.getByText('SUP-1042', { exact: true }));
  });

  it('shows a request that arrives while the inbox is open', async () => {
    const page = await ownerOnSupport();
    // The list must be drawn before the ticket is made, or the ticket could simply come with the
    // first load.
    await visible(page.getByText('SUP-1042', { exact: true }));
    const made = await stack.api('/__sim/support-ticket', {
      body: {
        store: 'demo-cafe',
        topic: 'payment',
        message: 'Charged twice for one coffee.',
        contact: 'asha@example.com',
      },
    });
    await visible(page.getByText(made.code, { exact: true }));
    await visible(page.getByText(' · not logged in · asha@example.com'));
  });
});
