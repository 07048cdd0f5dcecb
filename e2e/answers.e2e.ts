/*
 * Makes the app fail in two ways from the browser's side, by swapping a server answer and by
 * making a built-in function throw, and checks that the screen shows the failure and recovers.
 * Each test sets up its fault before opening the screen, removes it, and then presses "Try again",
 * so the recovery is the app's own and not a page reload.
 */
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { API_PORT, onStack } from './harness';
import { visible } from './steps';

const stack = onStack();

const PORTAL_PAGE = '<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>';

/** The demo owner, signed in on the first tab. */
async function owner(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await (await visible(page.getByText('Owner', { exact: true }))).click();
  await visible(page.getByTestId('tab/orders'));
  return page;
}

/**
 * Matching the port as well as the path limits the fault to calls to the API. The query is not
 * compared, and `url.port` is a string, hence the conversion.
 */
const isRead = (path: string) => (url: URL) => url.pathname === path && url.port === String(API_PORT);

describe('an answer the app cannot read', () => {
  it('shows the error card with "Try again" for a 200 HTML page, and reads again on the button', async () => {
    const page = await owner();
    const portal = (route: Route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE })
        : route.continue();
    const coupons = isRead('/admin/coupons');
    // Set before the navigation, so that the screen's first read already gets the HTML page.
    await page.route(coupons, portal);
    await page.goto(`${stack.appUrl}/coupons`);
    await visible(page.getByText('Couldn’t load this').or(page.getByText("Couldn't load this")));
    await visible(page.getByText("The Quorvi server's answer could not be read. Please try again."));
    // `unroute` finds the handler by identity, which is why the matcher and the handler are held
    // in constants.
    await page.unroute(coupons, portal);
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await visible(page.getByText(/^\d+ live · \d+ total$/));
  });
});

describe('a screen that throws while drawing', () => {
  it('shows the boundary in its place, and the tab bar still leads to other tabs', async () => {
    const page = await owner();
    // A fault in the menu's sorting, switched on by the test: every name comparison throws.
    await page.evaluate(() => {
      const proto = Intl.Collator.prototype;
      // `compare` is a getter that returns a function bound to its collator, so the getter is
      // wrapped and called with the collator as `this`.
      const compare = Object.getOwnPropertyDescriptor(proto, 'compare')!.get!;
      const host = window as unknown as { screenFault?: boolean };
      Object.defineProperty(proto, 'compare', {
        configurable: true,
        get(this: Intl.Collator) {
          const real = compare.call(this) as (a: string, b: string) => number;
          return (a: string, b: string) => {
            // The flag is read at each comparison, so comparers the app has already taken follow
            // it too.
            if (host.screenFault) throw new TypeError('injected drawing fault');
            return real(a, b);
          };
        },
      });
      // The patch lives in this document only. From here on the test moves by the tab bar, since a
      // `goto` would load a fresh page without it.
      host.screenFault = true;
    });
    // every dish and category at one sort place, so the names are compared while the menu draws
    await page.route(isRead('/admin/menu'), async (route) => {
      const answer = await route.fetch();
      const menu = (await answer.json()) as { categories: { sort: number }[]; items: { sort: number }[] };
      for (const row of [...menu.categories, ...menu.items]) row.sort = 0;
      // Status and headers stay those of the real answer; only the body is replaced.
      await route.fulfill({ response: answer, json: menu });
    });
    await page.getByTestId('tab/menu').click();
    await visible(page.getByText('This screen ran into a problem and stopped.'));
    await visible(page.getByRole('button', { name: 'Go to Dashboard' }));

    await page.getByTestId('tab/tables').click();
    await page.waitForURL(/\/tables$/);
    await visible(page.getByText('T10', { exact: true }).filter({ visible: true }));

    await page.getByTestId('tab/menu').click();
    // The fault goes off before the button is pressed, or the redraw would throw again.
    await page.evaluate(() => {
      (window as unknown as { screenFault?: boolean }).screenFault = false;
    });
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await visible(page.getByText(/^\d+ items in \d+ categories/).filter({ visible: true }));
  });
});
