import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { targetBaseId } from '../ui/kit/targetIds';

/** How long a browser test waits for the state it needs; generous, as CI's machine may be loaded. */
export const WAIT = 20_000;

/**
 * The first match that is on screen. A text may also sit, hidden, under a sheet or a pushed screen
 * (the screen below stays mounted), so the first match in the page is not always the one shown.
 */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/**
 * The last match on screen: a sheet or dialog comes after the screen it covers, so where the same
 * text or control shows on both, this is the one on top. A closed sheet's hidden copy never counts.
 */
export function topmost(locator: Locator): Locator {
  return locator.filter({ visible: true }).last();
}

/** The first match on screen, once there is one. */
export async function visible(locator: Locator, timeout = WAIT): Promise<Locator> {
  const shown = onScreen(locator);
  await shown.waitFor({ state: 'visible', timeout });
  return shown;
}

/** Waits until no match is on screen; a hidden copy under a sheet or a pushed screen does not count. */
export async function gone(locator: Locator, timeout = WAIT): Promise<void> {
  await onScreen(locator).waitFor({ state: 'hidden', timeout });
}

/** Polls until `read` gives the wanted value, so a failure names what was last seen. */
export async function until<T>(read: () => Promise<T> | T, wanted: T, timeout = WAIT): Promise<void> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  while (Date.now() < end) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(wanted)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  assert.deepEqual(last, wanted);
}

/**
 * The control the assistant knows by `label` on the screen at `path`. A row that a screen reader names
 * by its own text keeps its fuller name for the assistant, and its test id is made from that name;
 * with `start`, any control whose name begins so. A `path` of null finds it on whichever screen is up.
 */
export function byTarget(page: Page, path: string | null, label: string, start = false): Locator {
  const id = targetBaseId({ label }, path ?? '') ?? '';
  // an id holds letters, digits, dashes and slashes only: nothing a pattern reads as special
  return page.getByTestId(new RegExp(`${path === null ? '' : '^'}${id}${start ? '' : '$'}`));
}

/** The orders board's search field. */
export const BOARD_SEARCH = 'Search code, name, phone, flat, table…';

/** A card of the orders board: the group named for the order, holding its open control and its actions. */
export const boardCard = (page: Page, order: { code: string }): Locator =>
  page.getByRole('group', { name: new RegExp(`^Order ${order.code}, `) });

/** The list draws only the cards near the screen and a new order sorts last, so search the board for it. */
export async function cardOf(page: Page, order: { code: string }): Promise<Locator> {
  await page.getByPlaceholder(BOARD_SEARCH).fill(order.code);
  return visible(boardCard(page, order));
}
