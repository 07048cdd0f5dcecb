/*
 * Sends raw touch events to the board and checks which ones the assistant answers. It has three
 * states here: the pill when closed, the open chat, and the bubble when minimised. A two-finger
 * drag down opens or expands it and a drag up closes it, while short drags, taps and one-finger
 * scrolling must leave it alone. The tests read the state from which of the pill and the bubble is
 * visible.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { onStack } from './harness';
import { topmost, until, visible } from './steps';

const stack = onStack({ emptyBoard: true });

const PILL = 'Switch to AI mode';
const MINIMISE = 'Minimise the AI chat';

/** The kitchen on its board, in a touch window, once the assistant is available. */
async function kitchenOnTouch(): Promise<{ page: Page; cdp: CDPSession }> {
  const context: BrowserContext = await stack.caseContext({ hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await page.getByText('Kitchen', { exact: true }).click();
  await visible(page.getByLabel(PILL, { exact: true }));
  // The drags go through the devtools protocol, because Playwright's touchscreen offers a tap but
  // no moving fingers.
  return { page, cdp: await context.newCDPSession(page) };
}

/** Two fingers side by side, moved together by `dy` in small steps, then lifted. */
async function twoFingerDrag(cdp: CDPSession, dy: number, from = { x: 215, y: 380 }) {
  // Each finger keeps its id throughout, so the browser sees two continuous touches, 100 px apart.
  const points = (y: number) => [
    { x: from.x - 50, y, id: 1 },
    { x: from.x + 50, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from.y) });
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from.y + (dy * i) / steps),
    });
  }
  // The protocol wants an empty list on touchEnd, which lifts both fingers together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger pulled up the screen by `dy`, as a thumb scrolls a list. */
async function oneFingerScroll(cdp: CDPSession, dy: number, from = { x: 215, y: 600 }) {
  // Here a positive dy goes up the screen, the opposite of twoFingerDrag: 300 from y 600 ends at
  // 300 in steps of 20.
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y - (dy * i) / steps, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * isVisible answers at once without waiting, so a change of state has to be polled with until.
 */
const pillShown = (page: Page) => page.getByLabel(PILL, { exact: true }).isVisible();
const bubble = (page: Page) => page.getByLabel(/, the AI assistant\. Tap to open the chat/);
const bubbleShown = (page: Page) => bubble(page).isVisible();

/**
 * Needs the chat to be open. It returns once the bubble is showing, so the next drag starts from
 * the minimised state.
 */
async function minimise(page: Page) {
  await topmost(page.getByLabel(MINIMISE, { exact: true })).click();
  await until(() => bubbleShown(page), true);
}

describe('the two-finger gestures in the browser', () => {
  it('open the assistant with a drag down, expand it from its bubble, and close it with a drag up', async () => {
    const { page, cdp } = await kitchenOnTouch();
    // short of the travel, either way, nothing happens
    await twoFingerDrag(cdp, 60);
    await twoFingerDrag(cdp, -60);
    assert.equal(await pillShown(page), true);

    await twoFingerDrag(cdp, 160);
    await until(() => pillShown(page), false);
    await minimise(page);
    await twoFingerDrag(cdp, 160);
    await until(() => bubbleShown(page), false);
    await minimise(page);
    // Starts lower, at y 500, and ends at 340. The pill returning with the bubble gone means
    // closed, not merely minimised.
    await twoFingerDrag(cdp, -160, { x: 215, y: 500 });
    await until(() => pillShown(page), true);
    await until(() => bubbleShown(page), false);
  });

  it('leave the screen its own taps and one-finger scrolling while they listen', async () => {
    const { page, cdp } = await kitchenOnTouch();
    const path = () => new URL(page.url()).pathname;
    for (const [tab, wanted] of [
      ['tables', '/tables'],
      ['orders', '/orders'],
    ]) {
      const box = await (await visible(page.getByTestId(`tab/${tab}`))).boundingBox();
      assert.ok(box);
      // A real touch at the tab's centre, which a gesture listener that swallowed touches would
      // stop from changing the path.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await until(path, wanted);
    }

    const card = await visible(page.getByLabel(/^Order /));
    const top = (await card.boundingBox())?.y ?? 0;
    await oneFingerScroll(cdp, 300);
    // The finger travels 300 px and the card must rise by more than 100, which leaves room for the
    // browser's own scroll threshold. If the card has no box, top stands in for its position and
    // the polling goes on.
    await until(async () => ((await card.boundingBox())?.y ?? top) < top - 100, true);
    assert.equal(await pillShown(page), true);
  });
});
