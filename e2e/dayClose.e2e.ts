/*
 * Tests the day close screen: locking a day, adding expenses to open and closed days, and who may
 * delete an expense. The tests act through the page and then compare it with the day report or the
 * list of closes from the API. The net figure is the thread between them, since it must follow an
 * expense on an open day and stay put on a locked one. It is compared as formatted text, so server
 * amounts pass through formatINR first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { formatINR } from '../domain';
import { onStack } from './harness';
import { onScreen, topmost, until, visible } from './steps';

const stack = onStack();

type Totals = { expenses: number; netAfterExpenses: number };
type Report = { totals: Totals; closed: boolean };

/**
 * Builds request options that serve both stack.api and a plain fetch. The store header is added
 * only when a store is given.
 */
const asToken = (token: string, store?: string) => ({
  headers: { authorization: `Bearer ${token}`, ...(store ? { 'x-store': store } : {}) },
});

const ownerToken = (): Promise<string> => stack.demoToken('owner');

async function report(token: string, date: string): Promise<Report> {
  return stack.api(`/admin/day-close?date=${date}`, asToken(token));
}

/** The demo owner on the day close screen. */
async function openAsOwner(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByText('Owner', { exact: true }));
  await page.getByText('Owner', { exact: true }).click();
  await visible(page.getByTestId('tab/orders'));
  await page.goto(`${stack.appUrl}/day-close`);
  await visible(page.getByText('Settle the day, then lock it'));
  await visible(page.getByTestId('dayclose-net'));
  return page;
}

/**
 * Gives the text as shown, for example with its currency sign, so compare it with formatINR output
 * and not with a number.
 */
const netShown = async (page: Page) => (await page.getByTestId('dayclose-net').innerText()).trim();

/**
 * Fills in the expense form from an open day close screen. It returns right after submitting, so
 * the caller has to wait for the toast or the new row.
 */
async function addExpense(page: Page, rupees: string, paidBy: 'Cash' | 'UPI' | 'Card') {
  await onScreen(page.getByRole('button', { name: 'Add expense' })).click();
  await visible(page.getByText(/^For \d/));
  // The category and payment names may also stand in the expense list behind the form, so the
  // topmost match is the one to click.
  await topmost(page.getByText('Dairy', { exact: true })).click();
  await page.getByPlaceholder('0', { exact: true }).fill(rupees);
  await page.getByPlaceholder('e.g. 10 L milk from Kelmo').fill('Evening milk');
  await topmost(page.getByText(paidBy, { exact: true })).click();
  // The form's submit button has the same name as the button that opened it, hence topmost here
  // and onScreen above.
  await topmost(page.getByRole('button', { name: 'Add expense' })).click();
}

describe('closing a day', () => {
  it('locks today: the toast, the locked card, and no close button', async () => {
    const page = await openAsOwner();
    await visible(page.getByText('Live preview — numbers update until you close the day'));
    await page.getByRole('button', { name: 'Close the day' }).click();
    const dialog = await visible(page.getByTestId('dialog'));
    // what is still open on the day, if anything, comes before the snapshot
    await visible(dialog.getByText(/This locks an immutable snapshot: \d+ orders/));
    // Clicking "Close the day" only opens the dialog. This second click does the locking.
    await page.getByTestId('dialog/button/Lock the day').click();
    await visible(page.getByText(/^\d{1,2} \w+ \d{4} closed\. The settlement is locked and saved\.$/));
    await visible(page.getByText(/^Closed .+ — figures are locked$/));
    // Checked after the locked card is up, because a count does not wait and could otherwise see
    // the screen before it changed.
    assert.equal(await page.getByRole('button', { name: 'Close the day' }).count(), 0);
  });
});

describe('expenses', () => {
  it('adds to an open day and reads the day again, so the net follows', async () => {
    const token = await ownerToken();
    const page = await openAsOwner();
    const today = (await page.getByTestId('dayclose-date').innerText()).trim();
    assert.ok(today.length > 0);
    // Kept to prove further down that the net really moved, not just that it agrees with the
    // server.
    const before = await netShown(page);

    await addExpense(page, '450', 'UPI');
    await visible(page.getByText('Dairy · ₹450 added · UPI'));
    await visible(page.getByText('UPI · Evening milk'));
    // Finds the expense by its note to learn which date the server filed it under. That date, not
    // the one on screen, picks the report to compare with.
    const dates: string[] = await stack
      .api('/admin/expenses', asToken(token))
      .then((list: { spentOn: string; note: string }[]) =>
        list.filter((e) => e.note === 'Evening milk').map((e) => e.spentOn),
      );
    // Also catches a form that submits twice, which would store two expenses with this note.
    assert.equal(dates.length, 1);
    const fresh = await report(token, dates[0]);
    // The toast can come before the day has been read again, so the net is polled until it
    // matches.
    await until(() => netShown(page), formatINR(fresh.totals.netAfterExpenses));
    assert.notEqual(before, formatINR(fresh.totals.netAfterExpenses));
  });

  it('warns on a closed day and leaves its locked figures as they were', async () => {
    const token = await ownerToken();
    const page = await openAsOwner();
    // the seed leaves today and yesterday open and the days before closed
    await page.getByRole('button', { name: 'Previous day' }).click();
    // Two steps back from today: the first lands on yesterday, still open, and the second on a
    // closed day.
    await page.getByRole('button', { name: 'Previous day' }).click();
    await visible(page.getByText(/^Closed .+ — figures are locked$/));
    const locked = await netShown(page);

    await onScreen(page.getByRole('button', { name: 'Add expense' })).click();
    await visible(page.getByText("Day is closed — new expenses won't change the locked totals"));
    // A positive number, yet less than half a paisa. The form must treat it as no amount and stay
    // open for the correction below.
    await page.getByPlaceholder('0', { exact: true }).fill('0.004');
    await topmost(page.getByRole('button', { name: 'Add expense' })).click();
    await visible(page.getByText('Enter an amount'));
    await page.getByPlaceholder('0', { exact: true }).fill('120');
    await topmost(page.getByText('Card', { exact: true })).click();
    await topmost(page.getByRole('button', { name: 'Add expense' })).click();
    // No category was picked this time, so the pattern leaves open what the toast says before the
    // amount.
    await visible(page.getByText(/· ₹120 added · Card$/));
    await visible(page.getByText('₹120', { exact: true }));
    // The new row is already listed at this point, so an unchanged net shows that the expense was
    // stored without touching the lock.
    assert.equal(await netShown(page), locked);

    const closed: { date: string; totals: Totals }[] = await stack.api('/admin/day-closes', asToken(token));
    const list: { spentOn: string; amount: number }[] = await stack.api('/admin/expenses', asToken(token));
    // Amounts are held in paise, so the ₹120 typed above is 12,000 here.
    const added = list.find((e) => e.amount === 12_000);
    assert.ok(added);
    // Joins the expense to its close by date, which also proves it was filed under the closed day
    // and not under today.
    const day = closed.find((c) => c.date === added.spentOn);
    assert.ok(day);
    assert.equal(formatINR(day.totals.netAfterExpenses), locked);
  });

  it('shows a manager no delete, and the stand-in refuses one sent directly', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.appUrl);
    await page.getByPlaceholder('98XXXXXXXX').fill('9812345670');
    await page.getByRole('button', { name: 'Send code' }).click();
    await visible(page.getByText('Demo — code filled in for you'));
    await page.getByRole('button', { name: 'Verify & continue' }).click();
    await visible(page.getByTestId('tab/index'));
    await page.goto(`${stack.appUrl}/day-close`);
    await visible(page.getByText('Settle the day, then lock it'));
    // Waits for a listed expense first. With an empty list, finding no delete button would prove
    // nothing.
    await visible(page.getByText('20 L milk from Kelmo', { exact: false }));
    assert.equal(await page.getByRole('button', { name: 'Delete expense' }).count(), 0);

    // Signs the manager in again over the API, because the direct request below needs a token of
    // its own.
    const asked = await stack.api('/auth/otp/request', { body: { phone: '9812345670' } });
    const { token: manager } = await stack.api('/auth/otp/verify', {
      body: { phone: '9812345670', code: asked.devCode },
    });
    const list: { id: string }[] = await stack.api('/admin/expenses', asToken(manager, 'masala-junction'));
    // Uses fetch so that the refusal's status and message can both be read from the response.
    const refused = await fetch(`${stack.apiUrl}/admin/expenses/${list[0].id}`, {
      method: 'DELETE',
      ...asToken(manager, 'masala-junction'),
    });
    assert.equal(refused.status, 403);
    assert.equal((await refused.json()).error, 'Only the owner can do this.');
  });
});
