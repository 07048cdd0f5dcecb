/*
 * Walks through the app's frame in a browser: the ways to sign in, the tabs with their badges and
 * toasts, switching stores and signing out. The sign-in helpers start by waiting for the sign-in
 * screen, so they need a page that is signed out. Other helpers read orders or create them on the
 * server while a page is open, which lets a test compare the server's state with what the app
 * draws. Since much of this arrives late, tests poll for changing values and wait for a visible
 * sign before they assert that something is missing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { newOrderToast, type Order } from '../domain';
import { onStack } from './harness';
import { BOARD_SEARCH, byTarget, cardOf, gone, topmost, until, visible, WAIT } from './steps';

const PASSWORD = 'masala-demo-2026';

const stack = onStack();

/**
 * Only the path is compared, so the host and any query string play no part.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function openApp(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  return page;
}

async function signInScreen(page: Page) {
  await visible(page.getByText('Sign in', { exact: true }));
  await visible(page.getByRole('button', { name: 'Send code' }));
}

async function demo(page: Page, persona: 'Owner' | 'Kitchen') {
  await signInScreen(page);
  await page.getByText(persona, { exact: true }).click();
  // Waits for Orders because both personas have that tab; the kitchen has no Dashboard tab to wait
  // for.
  await visible(page.getByTestId('tab/orders'));
}

/**
 * Stops at the press without waiting for a result, as an account with several stores goes to the
 * store choice first. The caller must wait for the screen it expects.
 */
async function withPassword(page: Page, loginId: string) {
  await signInScreen(page);
  await page.getByRole('button', { name: 'Sign in with login ID and password' }).click();
  await page.getByLabel('Login ID').fill(loginId);
  await page.getByLabel('Password').fill(PASSWORD);
  // The exact match matters: a loose "Sign in" would also fit the names of longer sign-in buttons.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The number on a tab's badge, or null when it shows none. */
async function badge(page: Page, tab: string): Promise<number | null> {
  const text = await page.getByTestId(`tab/${tab}`).innerText();
  // Takes the first run of digits in the tab's text, so a label followed by 3 gives 3. No digits
  // gives null, not 0, and callers must compare with null when nothing waits.
  const digits = text.match(/\d+/);
  return digits ? Number(digits[0]) : null;
}

async function placedInDemoStore(): Promise<number> {
  const orders: Order[] = await stack.api('/staff/orders?scope=active&limit=200', { as: 'owner' });
  // Active orders include further states, so only the placed ones are counted. The request asks
  // for at most 200 orders, which bounds what this count can see.
  return orders.filter((o) => o.status === 'placed').length;
}

async function simulatedOrder(store?: string): Promise<Order> {
  // With no store given, the body carries no store field at all. The badge and toast tests then
  // rely on the server putting the order in the demo store.
  return stack.api('/__sim/orders', { body: { orderType: 'delivery', ...(store ? { store } : {}) } });
}

/**
 * The wording comes from the domain module, so a test does not keep its own copy of the toast
 * text.
 */
const notifierToast = (order: Order) => newOrderToast(order, 'notifier');

describe('start-up', () => {
  it('opens on the sign-in screen with every way in the stand-in offers', async () => {
    const page = await openApp();
    await signInScreen(page);
    assert.equal(path(page), '/login');
    await visible(page.getByRole('button', { name: 'Continue with Google' }));
    await visible(page.getByText('Try the demo · one tap'));
    await visible(page.getByText('Kitchen', { exact: true }));
    // of the five personas only the owner and the kitchen are offered
    assert.equal(await page.getByText('Rider', { exact: true }).count(), 0);
  });

  it('keeps the session over a reload', async () => {
    const page = await openApp();
    await demo(page, 'Owner');
    await page.reload();
    await visible(page.getByTestId('tab/index'));
    // Checked after the tab is visible, because the sign-in button is also absent while the page
    // is still loading.
    assert.equal(await page.getByRole('button', { name: 'Send code' }).count(), 0);
  });
});

describe('phone sign-in', () => {
  it('checks the number, fills the demo code, refuses a wrong one and counts down to a resend', async () => {
    const { page } = await stack.newPage();
    // The fake clock goes in before the page loads, so that the app's countdown runs on it from
    // the start.
    await page.clock.install();
    await page.goto(stack.appUrl);
    await signInScreen(page);

    const phone = page.getByPlaceholder('98XXXXXXXX');
    // Nine digits, one short of a valid number.
    await phone.fill('981234567');
    await page.getByRole('button', { name: 'Send code' }).click();
    await visible(page.getByText('Enter a valid 10-digit mobile number'));

    await phone.fill('9812345670');
    await page.getByRole('button', { name: 'Send code' }).click();
    await visible(page.getByText('Enter the code'));
    await visible(page.getByText('Sent to +91 98123 45670'));
    await visible(page.getByText('Demo — code filled in for you'));
    const field = page.getByLabel('6-digit code');
    const filled = await field.inputValue();
    assert.match(filled, /^\d{6}$/);
    await visible(page.getByText('Resend code in 30s'));
    await page.clock.runFor(2_000);
    await visible(page.getByText('Resend code in 28s'));

    // Raises the last digit by one and wraps 9 to 0, so 123459 becomes 123450. The result is still
    // six digits and differs from the right code, so it is refused for its value and not its
    // length.
    const wrong = filled.slice(0, 5) + String((Number(filled[5]) + 1) % 10);
    await field.fill(wrong);
    await page.getByRole('button', { name: 'Verify & continue' }).click();
    await visible(page.getByText('That code is not right. Check it and try again.'));

    // one second at a time, so the screen draws each step of the countdown
    for (let second = 0; second < 30; second++) await page.clock.runFor(1_000);
    // The 30 seconds stepped through above come on top of the 2 already run, so the 30-second
    // countdown is over.
    await visible(page.getByRole('button', { name: 'Resend code' }));
    assert.equal(await page.getByText(/Resend code in/).count(), 0);

    // The wrong code replaced the filled one, so the right one is typed back. It must still work
    // after a refused try and a finished countdown.
    await field.fill(filled);
    await page.getByRole('button', { name: 'Verify & continue' }).click();
    // a manager lands on the dashboard
    await visible(page.getByTestId('tab/index'));
    await until(async () => path(page), '/');
  });
});

describe('password sign-in and the store choice', () => {
  it('signs a person of three stores in to the one they pick', async () => {
    // Signs in over the API first, to learn from the server how many stores the screen should
    // announce.
    const { token } = await stack.api('/auth/password', {
      body: { loginId: 'sanjay.gupta', password: PASSWORD },
    });
    const stores: { role: string }[] = await stack.api('/me/stores', {
      headers: { authorization: `Bearer ${token}` },
    });
    // Stores where the person has some other role are left out of the number the screen is
    // expected to show.
    const count = stores.filter((s) => ['owner', 'manager', 'kitchen', 'cashier'].includes(s.role)).length;
    assert.equal(count, 3, 'the seed has a person on the staff of three stores');

    const page = await openApp();
    // The spaces and capitals differ from the login ID used over the API, yet must lead to the
    // same account.
    await withPassword(page, '  Sanjay.Gupta ');
    await visible(page.getByText('Choose your restaurant'));
    await visible(page.getByText(`You work in ${count} restaurants.`, { exact: false }));
    await page.getByRole('button', { name: 'Use another account' }).click();
    await visible(page.getByText('Sign in with your login ID'));
    // Going back keeps the login ID exactly as typed, spaces included, so only the password is
    // filled in again below.
    assert.equal(await page.getByLabel('Login ID').inputValue(), '  Sanjay.Gupta ');

    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await byTarget(page, null, 'Dosa Darbar, Manager').click();
    await visible(page.getByTestId('tab/index'));
  });

  it('signs in with Google through the browser window and back', async () => {
    const page = await openApp();
    await signInScreen(page);
    // Listening starts along with the click, since the window may open before a later wait could
    // begin.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    // The window has to close by itself; the test never closes it. The first page then carries on
    // with the session.
    await popup.waitForEvent('close', { timeout: WAIT });
    await visible(page.getByText('Choose your restaurant'));
    await byTarget(page, null, 'Masala Junction, Owner').click();
    await visible(page.getByTestId('tab/index'));
  });

  it('shows a refused password under its field', async () => {
    const page = await openApp();
    await signInScreen(page);
    await page.getByRole('button', { name: 'Sign in with login ID and password' }).click();
    await page.getByLabel('Login ID').fill('arjun.mehta');
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await visible(page.getByText('The login ID or password is not right.'));
  });
});

describe('the tabs', () => {
  it('lands a kitchen user on Orders with no Dashboard tab, and "/" leads to Orders', async () => {
    const page = await openApp();
    await demo(page, 'Kitchen');
    await until(async () => path(page), '/orders');
    assert.equal(await page.getByTestId('tab/index').count(), 0);
    for (const tab of ['orders', 'tables', 'menu', 'more']) await visible(page.getByTestId(`tab/${tab}`));
    // A fresh load of the root, so the app has to restore the session and then send a user without
    // a Dashboard to Orders.
    await page.goto(stack.appUrl + '/');
    await until(async () => path(page), '/orders');
  });

  it('counts the orders waiting from the stand-in and a new one at once', async () => {
    // Read before the new order is made, as the base for both checks: 3 waiting means a badge of 3
    // and then 4, while 0 means no number and then 1.
    const waiting = await placedInDemoStore();
    const page = await openApp();
    await demo(page, 'Owner');
    await until(() => badge(page, 'orders'), waiting === 0 ? null : waiting);
    await simulatedOrder();
    await until(() => badge(page, 'orders'), waiting + 1);
  });

  it('toasts a new order on another tab, but not on the Orders tab', async () => {
    const page = await openApp();
    await demo(page, 'Owner');
    await page.getByTestId('tab/tables').click();
    // The order must come only after the app has left its first tab, so the path is awaited before
    // it is created.
    await until(async () => path(page), '/tables');
    const order = await simulatedOrder();
    await visible(page.getByText(notifierToast(order)));

    await page.getByTestId('tab/orders').click();
    await until(async () => path(page), '/orders');
    const quiet = await simulatedOrder();
    // its card on the board shows the order was heard, and the toast would have come with it
    await cardOf(page, quiet);
    assert.equal(await page.getByText(notifierToast(quiet)).count(), 0);
  });

  it('leaves a tab out of the drawing while another is shown, and brings it back as it was', async () => {
    const page = await openApp();
    await demo(page, 'Owner');
    // the Dashboard's greeting, found whether shown or set aside
    const greeting = page.getByTestId('dashboard-greeting');
    await visible(greeting);
    // the Dashboard's list, scrolled a little
    const scrolled = () =>
      greeting.evaluate((el) => {
        let box: HTMLElement | null = el.parentElement;
        // Climbs from the greeting to the nearest ancestor whose content is taller than its box.
        // The extra pixel keeps rounded sizes from passing for a scrollable box.
        while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
        if (!box) throw new Error('the Dashboard does not scroll');
        if (box.scrollTop === 0) box.scrollTop = 120;
        return box.scrollTop;
      });
    const offset = await scrolled();
    assert.ok(offset > 0);
    const setAside = () =>
      greeting.evaluate((el) => {
        // content-visibility is not inherited, so the greeting's own style would not tell that an
        // ancestor hides it. Each ancestor has to be asked in turn.
        for (let box: Element | null = el; box; box = box.parentElement)
          if (getComputedStyle(box).contentVisibility === 'hidden') return true;
        return false;
      });

    await page.getByTestId('tab/orders').click();
    await visible(page.getByPlaceholder(BOARD_SEARCH));
    // Polled because the old tab may be set aside a moment after the new one is drawn.
    await until(setAside, true);
    assert.equal(await greeting.isVisible(), false);

    await page.getByTestId('tab/index').click();
    await until(setAside, false);
    await visible(page.getByTestId('dashboard-greeting'));
    assert.equal(await scrolled(), offset);
    // and the board, now behind it, is set aside in turn
    await until(() => page.getByPlaceholder(BOARD_SEARCH).isVisible(), false);
  });
});

describe('store switching and sign-out', () => {
  it('switches to another store with its toast and that store’s data', async () => {
    const page = await openApp();
    await withPassword(page, 'arjun.mehta');
    await byTarget(page, null, 'Masala Junction, Owner').click();
    await page.getByTestId('tab/more').click();
    await page.getByText('Switch', { exact: true }).click();
    await visible(page.getByText('Switch restaurant'));
    await visible(page.getByText('Now: Masala Junction'));

    await byTarget(page, null, 'Dosa Darbar, Owner').click();
    await visible(page.getByText('Now running Dosa Darbar'));
    await until(async () => path(page), '/');
    await page.getByTestId('tab/more').click();
    await visible(page.getByText('Dosa Darbar', { exact: true }));

    // a new order of the other store reaches this phone no more
    const masala = await simulatedOrder('masala-junction');
    // This order has to come second. Once its toast is up, the earlier order of the other store
    // has had its chance to show one, so the zero count below means something.
    const dosa = await simulatedOrder('dosa-darbar');
    await visible(page.getByText(notifierToast(dosa)));
    assert.equal(await page.getByText(notifierToast(masala)).count(), 0);
  });

  it('signs out back to the sign-in screen', async () => {
    const page = await openApp();
    await demo(page, 'Owner');
    await page.getByTestId('tab/more').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await visible(page.getByText('Sign out?'));
    // The button under the dialog has the same name, so a plain locator would match two elements
    // and Playwright would refuse the click.
    await topmost(page.getByRole('button', { name: 'Sign out' })).click();
    await signInScreen(page);
    await until(async () => path(page), '/login');
    await gone(page.getByTestId('tab/orders'));
    // A sign-out that changed only the screen would show here, because a reload brings back any
    // session still stored.
    await page.reload();
    await signInScreen(page);
  });
  it('sends no request with the old token, or without one, once sign-out is confirmed', async () => {
    const page = await openApp();
    // When each request left the browser, on the same wall clock as the confirming press.
    const sent: { line: string; bearer: string | null; status?: number; request: Request }[] = [];
    // API requests still in flight. They enter when sent and leave when finished or failed, so an
    // empty set means the traffic has settled.
    const open = new Set<object>();
    // The live socket is left out: its long-running requests could keep the set from ever
    // emptying.
    const api = (url: string) => url.startsWith(stack.apiUrl) && !url.includes('/socket.io');
    page.on('request', (request) => {
      if (!api(request.url())) return;
      open.add(request);
      const auth = request.headers()['authorization'] ?? null;
      sent.push({ line: `${request.method()} ${new URL(request.url()).pathname}`, bearer: auth, request });
    });
    // Called for requests of every kind; deleting one that was never added does nothing.
    const settle = (request: object) => open.delete(request);
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    page.on('response', (response) => {
      if (!api(response.url()) || response.status() !== 401) return;
      // A refusal is added as a second entry for the same request. Its null bearer keeps it out of
      // the token checks, and its status marks it for the last one.
      sent.push({
        line: `401 ${new URL(response.url()).pathname}`,
        bearer: null,
        status: 401,
        request: response.request(),
      });
    });

    await demo(page, 'Owner');
    await page.getByTestId('tab/more').click();
    // the More tab's reads are all running: the store, the stores list, and the tab bar's three badges
    await visible(page.getByText('Print KOT on accept'));
    await until(async () => sent.some((r) => r.line === 'GET /me/stores'), true);
    // This is the whole header value, scheme included, which is also what gets compared after the
    // press.
    const token = sent.find((r) => r.bearer !== null)?.bearer;
    assert.ok(token, 'the signed-in reads carry a token');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await visible(page.getByText('Sign out?'));
    // A poll may start while the dialog is open, before the press: what counts is what leaves after it.
    await page.evaluate(() => {
      // The mark lives on the window object, so a full page load during sign-out would lose it and
      // fail the assertion that the press was seen.
      const marked = window as unknown as { confirmedAt?: number };
      document.addEventListener(
        'pointerdown',
        () => (marked.confirmedAt ??= performance.timeOrigin + performance.now()),
        { capture: true, once: true },
      );
    });
    await topmost(page.getByRole('button', { name: 'Sign out' })).click();
    await signInScreen(page);
    // Late answers count too: a 401 still on its way would be missed if the lists were read before
    // the traffic settles.
    await until(async () => open.size, 0);
    const confirmedAt = await page.evaluate(
      () => (window as unknown as { confirmedAt?: number }).confirmedAt,
    );
    assert.ok(confirmedAt, 'the confirming press was seen');

    // A request without a start time is counted as after the press.
    const startOf = (request: Request) => request.timing().startTime;
    // The negated test catches 0, negative numbers and NaN alike. With the press at 1000, starts
    // of 1000 and 0 are both kept, while 990 is dropped.
    const after = sent.filter((r) => !(startOf(r.request) > 0) || startOf(r.request) >= confirmedAt);
    // the two clocks agree: the reads made before the press started before it
    assert.ok(sent.some((r) => r.line === 'GET /me/stores' && startOf(r.request) < confirmedAt));
    // Removing the push token is the one request allowed to carry the old token after the press;
    // anything else is listed by name when the assertion fails.
    assert.deepEqual(
      after.filter((r) => r.bearer === token && r.line !== 'DELETE /me/push-token').map((r) => r.line),
      [],
      'no read goes out with the old token',
    );
    // Requests without a token are fine in themselves, as the sign-in screen may make some. Only
    // those the server refused count against the sign-out.
    assert.deepEqual(
      after.filter((r) => r.status === 401).map((r) => r.line),
      [],
      'no read goes out without a token and is refused',
    );
  });
});
