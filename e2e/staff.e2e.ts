/*
 * Checks staff management on the settings screen from both sides, the page and the server's own
 * rules. One helper signs a persona in, opens the Staff section and records the staff changes the
 * page sends. Tests then add a member, back out of a deactivation, change a role and read the
 * audit log. The manager case first promotes the kitchen persona's account over the API, because
 * the helper expects that persona to arrive as a manager.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { onStack } from './harness';
import { onScreen, until, visible } from './steps';

const stack = onStack();

/**
 * Direct requests name their store in the x-store header; the page settles its own store when it
 * signs in.
 */
const DEMO = 'demo-cafe';

const token = (persona: string): Promise<string> => stack.demoToken(persona);

/** A demo persona on the settings screen's Staff section, with every staff change the page sends recorded. */
async function openStaff(persona: 'Owner' | 'Kitchen'): Promise<{ page: Page; changes: Request[] }> {
  const { page } = await stack.newPage();
  const changes: Request[] = [];
  page.on('request', (request) => {
    // Matching anywhere in the URL also catches changes to a single member, such as a PATCH to
    // /admin/staff/usr_ravi. Reads are left out, so an empty list means nothing was changed.
    if (request.method() !== 'GET' && request.url().includes('/admin/staff')) changes.push(request);
  });
  await page.goto(stack.appUrl);
  await visible(page.getByText(persona, { exact: true }));
  await page.getByText(persona, { exact: true }).click();
  // The kitchen role has no Dashboard tab, so opening this as Kitchen works only after that
  // account has been made a manager.
  await visible(page.getByTestId(persona === 'Owner' ? 'tab/orders' : 'tab/index'));
  await page.goto(`${stack.appUrl}/settings`);
  await visible(page.getByRole('button', { name: 'Save profile' }));
  await page.getByText('Staff', { exact: true }).click();
  // Waits for a seeded member, so the list has loaded before a test looks for something missing
  // from it.
  await visible(page.getByText('Ravi Kumar'));
  return { page, changes };
}

describe('staff', () => {
  it('adds a member who then signs in with that number in another browser', async () => {
    const { page } = await openStaff('Owner');
    // Typed with a space, which the app has to drop: the new row shows +91 9123456780.
    await page.getByPlaceholder('98XXXXXXXX').fill('91234 56780');
    await page.getByPlaceholder('e.g. Tamor').fill('Tamor');
    await onScreen(page.getByText('Cashier', { exact: true })).click();
    await page.getByRole('button', { name: 'Add' }).click();
    await visible(page.getByText('Tamor added as Cashier. They can sign in with this number right away.'));
    await visible(page.getByText('+91 9123456780', { exact: false }));
    assert.equal(await page.getByPlaceholder('98XXXXXXXX').inputValue(), '');

    // The second page starts signed out, so the new member's sign-in owes nothing to the owner's
    // session.
    const { page: other } = await stack.newPage();
    await other.goto(stack.appUrl);
    await visible(other.getByRole('button', { name: 'Send code' }));
    await other.getByPlaceholder('98XXXXXXXX').fill('9123456780');
    await other.getByRole('button', { name: 'Send code' }).click();
    await visible(other.getByText('Demo — code filled in for you'));
    await other.getByRole('button', { name: 'Verify & continue' }).click();
    // a cashier lands on the orders board of the one store they work in
    await visible(other.getByTestId('tab/orders'));
    await other.getByTestId('tab/more').click();
    await visible(other.getByText('Tamor · Cashier'));
  });

  it('sends nothing when the deactivation question is answered “Not now”', async () => {
    const { page, changes } = await openStaff('Owner');
    const toggle = page.getByLabel('Deactivate Ravi Kumar');
    await toggle.click();
    await visible(page.getByText('Deactivate Ravi Kumar?'));
    await visible(page.getByText('They lose access to the staff apps until you reactivate them.'));
    await page.getByRole('button', { name: 'Not now' }).click();
    await until(async () => page.getByText('Deactivate Ravi Kumar?').count(), 0);
    // The switch is on for an active member, so declining must leave it checked and still labelled
    // as the way to deactivate.
    assert.equal(await toggle.isChecked(), true);
    assert.deepEqual(changes, []);
  });

  it('shows a manager disabled switches and no pickers, and refuses the manager’s direct request', async () => {
    // Only the owner may change a role, and it has to happen before the page signs in, so that the
    // page starts out with the manager's rights.
    const owner = await token('owner');
    await stack.api('/admin/staff/usr_ravi', {
      method: 'PATCH',
      body: { role: 'manager' },
      headers: { authorization: `Bearer ${owner}`, 'x-store': DEMO },
    });
    const { page } = await openStaff('Kitchen');
    await visible(page.getByText('Only the owner can change staff'));
    assert.equal(await page.getByText('Add staff').count(), 0);
    assert.equal(await page.getByLabel('Deactivate Meena Pillai').isDisabled(), true);
    assert.equal(await page.getByLabel('Deactivate Kavya Rao').isDisabled(), true);

    // The same kitchen account, which the server now treats as a manager.
    const manager = await token('kitchen');
    // Goes round the page, since disabled switches would not stop a request made by hand. The
    // server itself has to answer 403.
    const res = await fetch(`${stack.apiUrl}/admin/staff/usr_meena`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${manager}`, 'x-store': DEMO, 'content-type': 'application/json' },
      body: JSON.stringify({ isActive: false }),
    });
    assert.equal(res.status, 403);
    assert.deepEqual(await res.json(), { error: 'Only the owner can do this.' });
  });

  it('shows the change just made in the audit log, with no secret in it', async () => {
    const { page } = await openStaff('Owner');
    // The search is kept to this member's row because the add form offers a "Cashier" choice as
    // well.
    const ravi = page.getByTestId('staff.usr_ravi');
    await ravi.getByText('Cashier', { exact: true }).click();
    // Waiting for the toast means the change has been saved before the log is opened.
    await visible(page.getByText('Ravi Kumar is now Cashier'));

    await onScreen(page.getByText('Audit log', { exact: true })).click();
    // The entry's label names the person who made the change, not the member changed, so the
    // member's id is checked in the details below.
    const entry = page.getByRole('button', { name: 'Kavya Rao role change' });
    await visible(entry);
    await entry.click();
    await visible(page.getByText('Before', { exact: true }));
    const after = await page.getByText(/"role": "cashier"/).textContent();
    assert.match(after ?? '', /"userId": "usr_ravi"/);
    // innerText returns the text as rendered, for the whole page and not only the entry. Any
    // visible label containing one of these words, in any case, would fail the test.
    const shown = await page.locator('body').innerText();
    assert.doesNotMatch(shown, /hash|token|secret/i);
  });
});
