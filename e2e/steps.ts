import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

/** How long a browser test waits for the state it needs; generous, as CI's machine may be loaded. */
export const WAIT = 20_000;

/** The first match once it is visible. */
export async function visible(locator: Locator, timeout = WAIT): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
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
