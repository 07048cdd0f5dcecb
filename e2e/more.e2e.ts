/*
 * Checks what the More tab offers each persona, which server reads it makes for them, and how
 * signing out behaves. Every test enters through one helper that signs in and opens the tab while
 * recording the paths of GET requests to the API. The kitchen test uses that record to show that
 * owner-only data is never requested, not merely hidden.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onStack } from './harness';
import { topmost, until, visible } from './steps';

const stack = onStack();

/** A demo persona on the More tab, with the path of every server read the page sends. */
async function openMore(persona: 'Owner' | 'Kitchen'): Promise<{ page: Page; reads: string[] }> {
  const { page } = await stack.newPage();
  const reads: string[] = [];
  // Attached before the first navigation so that reads made while the app starts are recorded too.
  // Only the path is kept, so a query string does not get in the way of the comparisons.
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().startsWith(stack.apiUrl)) {
      reads.push(new URL(request.url()).pathname);
    }
  });
  await page.goto(stack.appUrl);
  await visible(page.getByText(persona, { exact: true }));
  await page.getByText(persona, { exact: true }).click();
  await visible(page.getByTestId('tab/orders'));
  await page.getByTestId('tab/more').click();
  await visible(page.getByText('Print KOT on accept'));
  return { page, reads };
}

describe('the More tab', () => {
  it('leads the owner to every screen and its footer names the version and the server', async () => {
    const { page } = await openMore('Owner');
    await visible(page.getByText('Kavya Rao · Owner'));
    for (const title of ['Customer portal', 'WhatsApp', 'Inventory', 'Analytics', 'Support', 'Settings']) {
      await visible(page.getByRole('button', { name: title }));
    }
    // Dots in the server address are escaped, as an unescaped dot would match any character. The
    // pattern has no end anchor, so the footer may continue after the address.
    await visible(page.getByText(new RegExp(`^QVR Admin v.+ · ${stack.apiUrl.replace(/[.]/g, '\\.')}`)));
    await page.getByRole('button', { name: 'Settings' }).click();
    await visible(page.getByRole('button', { name: 'Save profile' }));
  });

  it('shows the kitchen no WhatsApp or owner links, and reads neither their status nor the support summary', async () => {
    const { page, reads } = await openMore('Kitchen');
    await visible(page.getByRole('button', { name: 'Inventory' }));
    // Gives the page time to send its reads. Without this wait the absence checks below could pass
    // simply because nothing had been requested yet.
    await until(async () => reads.includes('/me/stores'), true);
    assert.equal(await page.getByRole('button', { name: 'WhatsApp' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Analytics' }).count(), 0);
    assert.equal(reads.includes('/admin/whatsapp/status'), false);
    assert.equal(reads.includes('/admin/support/summary'), false);
  });

  it('signs out to the sign-in screen, and “Not now” keeps the session', async () => {
    const { page } = await openMore('Kitchen');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await visible(page.getByText('Sign out?'));
    await page.getByRole('button', { name: 'Not now' }).click();
    await until(async () => page.getByText('Sign out?').count(), 0);
    await visible(page.getByTestId('tab/more'));

    await page.getByRole('button', { name: 'Sign out' }).click();
    await visible(page.getByText('This device stops getting new-order alerts until someone signs in again.'));
    // While the dialog is open, the button on the page behind it has the same name. The one in
    // front is the one that confirms.
    await topmost(page.getByRole('button', { name: 'Sign out' })).click();
    await visible(page.getByRole('button', { name: 'Send code' }));
    await until(async () => new URL(page.url()).pathname, '/login');
  });
});
