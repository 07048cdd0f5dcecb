/*
 * Measures motion in the browser's computed styles: the scale of a pressed button, and the
 * entrance and removal of a toast. Both tests start at the sign-in screen and wait for values to
 * settle, since a style read in mid-animation can hold any value on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { onStack } from './harness';
import { until, visible } from './steps';

// The first screen draws its motion with CSS, so it moves before any animation library has loaded.
const stack = onStack();

/** The horizontal scale of an element's transform as the browser computes it, to two places. */
const scaleOf = (locator: Locator) =>
  locator.evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).a * 100) / 100);

async function signInScreen(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByRole('button', { name: 'Send code' }));
  return page;
}

describe('motion on the web build', () => {
  it('shrinks a pressed button to 0.97 and lets it go back to 1, and the press still acts', async () => {
    const page = await signInScreen();
    const send = page.getByRole('button', { name: 'Send code' });
    const box = (await send.boundingBox())!;
    // The pointer is moved and pressed by hand because `click()` would release at once, leaving no
    // held state to measure.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await until(() => scaleOf(send), 0.97);
    await page.mouse.up();
    await until(() => scaleOf(send), 1);
    // No number was typed, so the validation message proves that the release still counted as a
    // press.
    await visible(page.getByText('Enter a valid 10-digit mobile number'));
  });

  it('brings a toast in with its own keyframes, and takes it away on a tap', async () => {
    const page = await signInScreen();
    await page.getByText('Kitchen', { exact: true }).click();
    await visible(page.getByTestId('tab/orders'));
    await page.getByTestId('tab/tables').click();
    await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });

    const card = await visible(page.getByTestId('toast'));
    // The animation is read from the toast's parent element, not from the card itself.
    const holder = card.locator('..');
    const entrance = await holder.evaluate((el) => getComputedStyle(el).animationName);
    // The computed animation name is `none` when no keyframes apply.
    assert.notEqual(entrance, 'none');
    await until(() => holder.evaluate((el) => getComputedStyle(el).opacity), '1');

    await card.click();
    await until(() => page.getByTestId('toast').count(), 0);
    await until(() => page.getByTestId('toast-layer').innerText(), '');
  });
});
