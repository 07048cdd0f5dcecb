/*
 * Drives the WhatsApp inbox and chat in a browser page, as the demo owner and as a kitchen user.
 * The tests use one stack object, and each signs in on a page it opens for itself. What the
 * outside world does, a slow send or a new customer message, is set off through the stack's
 * /__sim/ routes, and the page is then watched for the result. Chats are picked by id for the
 * state they start in, so the demo data and these tests have to change together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onStack } from './harness';
import { byTarget, until, visible, WAIT } from './steps';

const BOX = 'Reply as the store…';
const WINDOW =
  "WhatsApp allows replies only within 24 hours of the customer's last message. They can write again any time; then you can reply.";
const MAY_HAVE_SAVED =
  'The Quorvi server is taking too long. It may have saved this: check before trying again.';

const stack = onStack();

/**
 * Returns once the Orders tab shows, so sign-in is over before a caller loads another address. The
 * exact match keeps a longer text that merely contains the persona's name from being clicked.
 */
async function signIn(persona: 'Owner' | 'Kitchen'): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByText(persona, { exact: true }));
  await page.getByText(persona, { exact: true }).click();
  await visible(page.getByTestId('tab/orders'));
  return page;
}

/** The demo owner on one chat, opened straight from its address. */
async function ownerOnChat(id: string): Promise<Page> {
  const page = await signIn('Owner');
  await page.goto(`${stack.appUrl}/whatsapp/${id}`);
  // The pattern takes any of the three states at the end of the header line, so this only proves
  // the chat has loaded. A test that needs one state checks it itself.
  await visible(
    page.getByText(
      / · (Waiting for a person|You are answering · the assistant waits|The assistant is answering)$/,
    ),
  );
  return page;
}

const toasts = (page: Page) => page.getByTestId('toast');

describe('the WhatsApp inbox and chat', () => {
  it('opens a waiting chat from the inbox; a reply empties the box with no toast and shows in the chat', async () => {
    const page = await signIn('Owner');
    await page.goto(`${stack.appUrl}/whatsapp`);
    await visible(page.getByText(/^\d+ chats · \d+ waiting for a person/));
    // the row is said by what it shows; its assistant name (and test id) says it waits for a person
    await byTarget(page, '/whatsapp', 'Chat with Rohan Joshi, waiting for', true).click();
    await visible(page.getByText('9855566677 · Waiting for a person'));
    await visible(page.getByText('📷 Photo · This one from your menu'));

    await page.getByPlaceholder(BOX).fill('  No onions at all, we promise.  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await visible(page.getByText('No onions at all, we promise.', { exact: true }));
    await until(() => page.getByPlaceholder(BOX).inputValue(), '');
    await visible(page.getByText('9855566677 · You are answering · the assistant waits'));
    // count() reads at once without waiting, so it comes after the reply, the empty box and the
    // new state have shown. Earlier, it could pass before a toast had time to appear.
    assert.equal(await toasts(page).count(), 0);
  });

  it('keeps the text and says it may have saved when the stand-in holds a reply past 45 s', async () => {
    const page = await ownerOnChat('wa_demo_rohan');
    // The three times have to stay in this order: the app gives up after 45 s, the toast is
    // awaited for up to 60 s, and the reply is held for 90 s. The toast then comes from the app's
    // own limit, not from a late answer.
    await stack.api('/__sim/whatsapp-hold', { body: { ms: 90_000 } });
    await page.getByPlaceholder(BOX).fill('Are you still there?');
    await page.getByRole('button', { name: 'Send' }).click();
    await visible(toasts(page).getByText(MAY_HAVE_SAVED), 60_000);
    assert.equal(await page.getByPlaceholder(BOX).inputValue(), 'Are you still there?');
  });

  it('hands a chat staff answer back to the assistant', async () => {
    const page = await ownerOnChat('wa_demo_fatima');
    await visible(page.getByText('9866677788 · You are answering · the assistant waits'));
    await page.getByRole('button', { name: 'Hand back to the assistant' }).click();
    await visible(toasts(page).getByText('The assistant is answering this chat again'));
    await visible(page.getByText('9866677788 · The assistant is answering'));
    await visible(page.getByText('Kavya Rao handed the chat back to the assistant'));
  });

  it('offers only the window caption outside 24 hours, and the reply box once the customer writes again', async () => {
    const page = await ownerOnChat('wa_demo_aditya');
    await visible(page.getByText(WINDOW));
    // Both counts are taken without a wait and rest on the caption above having shown first.
    assert.equal(await page.getByPlaceholder(BOX).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Hand back to the assistant' }).count(), 0);

    // The page is not reloaded after this message, so the open chat has to pick it up and swap the
    // caption for the box by itself.
    await stack.api('/__sim/whatsapp-message', {
      body: { threadId: 'wa_demo_aditya', text: 'Can I order now?' },
    });
    await visible(page.getByText('Can I order now?', { exact: true }));
    await visible(page.getByPlaceholder(BOX));
    await visible(page.getByText('Replying pauses the assistant on this chat until you hand it back.'));
    assert.equal(await page.getByText(WINDOW).count(), 0);
  });

  it('sends a kitchen user who opens /whatsapp to Orders without asking for any chat', async () => {
    const page = await signIn('Kitchen');
    const asked: string[] = [];
    // Listening starts before /whatsapp is loaded, so a request sent early in that load is caught
    // too. Keeping the addresses rather than a count lets a failure name what was asked.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/admin/whatsapp')) asked.push(request.url());
    });
    await page.goto(`${stack.appUrl}/whatsapp`);
    await page.waitForURL((url) => url.pathname === '/orders', { timeout: WAIT });
    await visible(page.getByTestId('tab/orders'));
    assert.deepEqual(asked, []);
  });
});
