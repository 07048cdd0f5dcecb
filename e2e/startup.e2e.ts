import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { until, visible } from './steps';

const stack = onStack();
/** The scripts the page itself names, as paths; anything else is fetched by the app as it goes. */
let pageScripts: Set<string>;

const pathOf = (url: string) => new URL(url).pathname;

/** Records the path of every script the page fetches. */
function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(pathOf(request.url()));
  });
  return fetched;
}

/** Holds back the scripts `which` picks until released, so a test can look at the page meanwhile. */
async function holdScripts(context: BrowserContext, which: (path: string) => boolean) {
  const held: Route[] = [];
  let holding = true;
  await context.route('**/*.js', (route) => {
    if (holding && which(pathOf(route.request().url()))) held.push(route);
    else void route.fallback();
  });
  return {
    waiting: () => held.length,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

async function signInAs(page: Page, persona: 'Owner' | 'Kitchen'): Promise<void> {
  await (await visible(page.getByText(persona, { exact: true }))).click();
  await visible(page.getByTestId('tab/orders'));
}

type Stored = { local: Record<string, string>; session: Record<string, string> };

/** Signs a persona in on a page of its own and gives what the browser then keeps of the session. */
async function storedSession(persona: 'Owner' | 'Kitchen'): Promise<Stored> {
  const { context, page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await signInAs(page, persona);
  const stored = await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
  }));
  await context.close();
  return stored;
}

/** A fresh browser profile holding a stored session, as a reopened tab has. */
async function pageWithSession(stored: Stored): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await stack.newPage();
  await opened.context.addInitScript((s: Stored) => {
    if (sessionStorage.length > 0) return;
    for (const [key, value] of Object.entries(s.local)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(s.session)) sessionStorage.setItem(key, value);
  }, stored);
  return opened;
}

describe('start-up of the web build', () => {
  // inside the suite, so it runs once the file's stack has started
  before(async () => {
    const html = await (await fetch(stack.appUrl)).text();
    pageScripts = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
    assert.ok(pageScripts.size > 0, 'the page names its scripts');
  });

  it('paints the brand mark before its script runs, draws sign-in from the page’s own scripts, then fetches the rest', async () => {
    const { context, page } = await stack.newPage();
    const fetched = scriptsFetched(page);
    const entry = await holdScripts(context, (path) => pageScripts.has(path));
    const rest = await holdScripts(context, (path) => !pageScripts.has(path));
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    await visible(page.getByRole('img', { name: 'Loading QVR Admin' }));
    assert.equal(await page.getByRole('button', { name: 'Send code' }).count(), 0);
    await entry.release();

    // drawn while every other script is still held back
    await visible(page.getByRole('button', { name: 'Send code' }));
    // and once drawn, the signed-in code is fetched in the background
    await until(() => rest.waiting() > 0, true);
    assert.ok(fetched.some((path) => !pageScripts.has(path)));
    await rest.release();

    await signInAs(page, 'Owner');
    assert.equal(pathOf(page.url()), '/');
  });

  it('opens a deep link to an order in a fresh page with a stored session, showing the loading state meanwhile', async () => {
    const stored = await storedSession('Owner');
    const order: Order = await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });

    const { context, page } = await pageWithSession(stored);
    const screens = await holdScripts(context, (path) => !pageScripts.has(path));
    await page.goto(`${stack.appUrl}/orders/${order.id}`);
    await visible(page.getByTestId('screen-loading'));
    assert.ok(screens.waiting() > 0, 'the order screen waits for its code');
    await screens.release();

    await visible(page.getByText(order.code, { exact: true }));
    assert.equal(await page.getByTestId('screen-loading').count(), 0);
    assert.equal(pathOf(page.url()), `/orders/${order.id}`);
  });

  it('answers an address nothing serves with its own page, whose "Go to the start" leads to sign-in or the first tab', async () => {
    const { page } = await stack.newPage();
    await page.goto(`${stack.appUrl}/no-such-page`);
    await visible(page.getByRole('heading', { name: 'This page isn’t here' }));
    await page.getByRole('button', { name: 'Go to the start' }).click();
    await visible(page.getByRole('button', { name: 'Send code' }));

    // signed in, the start is the first tab
    await signInAs(page, 'Owner');
    await page.goto(`${stack.appUrl}/no-such-page`);
    await (await visible(page.getByRole('button', { name: 'Go to the start' }))).click();
    await visible(page.getByTestId('tab/orders'));
    assert.equal(pathOf(page.url()), '/');
  });

  it('says so when a screen’s code cannot be fetched, and "Try again" opens it', async () => {
    const stored = await storedSession('Kitchen');
    const { context, page } = await pageWithSession(stored);
    let offline = true;
    await context.route('**/*.js', (route) => {
      if (offline && !pageScripts.has(pathOf(route.request().url())))
        void route.abort('internetdisconnected');
      else void route.continue();
    });
    await page.goto(`${stack.appUrl}/orders`);
    await visible(page.getByText("Couldn't load this"));
    await visible(page.getByText('Check the connection and try again.'));

    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await visible(page.getByTestId('tab/orders'));
    assert.equal(await page.getByText("Couldn't load this").count(), 0);
  });

  it('loads the screens no first screen draws after the signed-in code, says so when they cannot be fetched, and "Try again" opens them', async () => {
    const stored = await storedSession('Owner');
    const { context, page } = await pageWithSession(stored);
    // the page's scripts and the signed-in code come; whatever is fetched after them fails meanwhile
    const others: string[] = [];
    let offline = true;
    await context.route('**/*.js', (route) => {
      const path = pathOf(route.request().url());
      if (!pageScripts.has(path) && !others.includes(path)) others.push(path);
      if (offline && others.indexOf(path) > 0) void route.abort('internetdisconnected');
      else void route.continue();
    });
    await page.goto(`${stack.appUrl}/menu`);
    await visible(page.getByText("Couldn't load this"));
    await visible(page.getByText('Check the connection and try again.'));
    // the signed-in code itself came: the tabs are drawn around the failed screen
    await visible(page.getByTestId('tab/orders'));
    assert.ok(others.length > 1, 'the menu comes in a script of its own');

    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await visible(page.getByText(/^\d+ items in \d+ categories/));
    assert.equal(await page.getByText("Couldn't load this").count(), 0);
    // the More tab comes with the same script, already here
    await page.getByTestId('tab/more').click();
    await visible(page.getByText('Print KOT on accept'));
  });
});
