/*
 * Checks in a real browser what the staff board's controls expose and how they are drawn: chosen
 * states, touch areas, text that fits a narrow window, and the chime's vibration. Cases sign in as
 * the kitchen persona and wait for the live connection before simulating an order, so that the
 * order arrives as an event. The stack rejects the seed's waiting orders before each case, which
 * keeps the board's counts down to what the case itself creates. The chime case signs in the same
 * way, but then moves the session to an untouched page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { until, visible } from './steps';

/**
 * Besides finding the field, this placeholder serves as the sign that the board has rendered, so a
 * change of wording breaks every sign-in here.
 */
const SEARCH = 'Search code, name, phone, flat, table…';

const stack = onStack({ emptyBoard: true });

/**
 * Taking the function once at load is fine because it reads the token at call time; copying
 * stack.token here would keep the value from before the first case.
 */
const staff = stack.authed;

/** The kitchen persona, who lands on the board, in a window of the given size. */
async function openBoard(viewport?: { width: number; height: number }): Promise<Page> {
  const { page } = await stack.newPage();
  // The size is set before the app loads, so its first layout is already made for that window.
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(stack.appUrl);
  await visible(page.getByText('Kitchen', { exact: true }));
  await page.getByText('Kitchen', { exact: true }).click();
  await boardLive(page);
  return page;
}

/** The board is up and its realtime connection open, so a new order reaches it as an event. */
async function boardLive(page: Page): Promise<void> {
  await visible(page.getByPlaceholder(SEARCH));
  await visible(page.getByLabel('Realtime: Live', { exact: true }));
}

const simulated = (): Promise<Order> => stack.api('/__sim/orders', { body: { orderType: 'delivery' } });

/** Each control's chosen state, in the attribute its role takes: a tab's aria-selected, a radio's aria-checked. */
const stateOf = (attribute: 'aria-selected' | 'aria-checked', locators: Locator[]) =>
  Promise.all(locators.map((locator) => locator.getAttribute(attribute)));
/**
 * A missing attribute comes back as null, not 'false', so a control that leaves its state out
 * fails the comparisons below.
 */
const selectedOf = (locators: Locator[]) => stateOf('aria-selected', locators);
const checkedOf = (locators: Locator[]) => stateOf('aria-checked', locators);

/** Whether a text is drawn whole: nothing clipped, cut to an ellipsis or pushed off the window. */
const shownWhole = (locator: Locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let clipped = false;
    // The walk begins at the element itself, whose box can't exceed its own frame; text
    // overflowing its own box is left to the cut check.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const frame = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // Only the left and right edges are compared, with half a pixel allowed for fractional
      // layout.
      if (clips && (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)) clipped = true;
    }
    // One pixel of slack absorbs rounding: content 121 px wide in a 120 px box passes, and 122 px
    // counts as cut.
    return {
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      clipped,
      offWindow: box.left < 0 || box.right > window.innerWidth + 0.5,
    };
  });
const WHOLE = { cut: false, clipped: false, offWindow: false };

describe('the chosen control in the browser', () => {
  it('marks the focused tab with aria-selected and the chosen ETA chip, a radio, with aria-checked', async () => {
    const page = await openBoard();
    const tabs = ['orders', 'tables', 'menu', 'more'].map((name) => page.getByTestId(`tab/${name}`));
    assert.deepEqual(await selectedOf(tabs), ['true', 'false', 'false', 'false']);

    const order = await simulated();
    // Searching by code narrows the board to the new order's card.
    await page.getByPlaceholder(SEARCH).fill(order.code);
    // The comma after the code keeps a longer code with the same beginning from matching.
    const card = await visible(page.getByRole('group', { name: new RegExp(`^Order ${order.code}, `) }));
    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await visible(page.getByText(`Accept ${order.code}`, { exact: true }));
    const chips = [10, 15, 20, 30, 45].map((m) =>
      page.getByRole('radiogroup', { name: 'ETA' }).getByRole('radio', { name: `${m} min`, exact: true }),
    );
    await visible(chips[0]);
    const first = await checkedOf(chips);
    // The preselected chip may be any of the five; one 'true' and four 'false' also prove that no
    // chip lacks the attribute.
    assert.equal(first.filter((s) => s === 'true').length, 1, `one chip chosen, not ${first}`);
    assert.equal(first.filter((s) => s === 'false').length, 4);
    await chips[4].click();
    await until(() => checkedOf(chips), ['false', 'false', 'false', 'false', 'true']);
  });

  it('marks the kitchen pace in force, a radio of the pace group', async () => {
    const store = await staff('/admin/store');
    const page = await openBoard();
    await (await visible(page.getByRole('button', { name: /^Store: .*\. Change$/ }))).click();
    const modes = ['normal', 'busy', 'very_busy', 'paused'];
    // With an unknown pace the expected list would be all 'false', so this fails first and names
    // the value.
    assert.ok(modes.includes(store.settings.busyMode), `known pace ${store.settings.busyMode}`);
    const buttons = modes.map((mode) => page.getByTestId(`store/busy-${mode}`));
    await visible(buttons[0]);
    const group = page.getByRole('radiogroup', { name: 'Kitchen pace' });
    assert.equal(await group.getByRole('radio').count(), modes.length);
    // With 'busy' in force, for example, the expected states are false, true, false, false.
    assert.deepEqual(
      await checkedOf(buttons),
      modes.map((mode) => String(mode === store.settings.busyMode)),
    );
  });
});

describe('touch areas in the browser', () => {
  it("answers a tap just beside the card's 38 px print icon, as a 44 px touch area would", async () => {
    const page = await openBoard();
    const order = await simulated();
    await page.getByPlaceholder(SEARCH).fill(order.code);
    const print = await visible(
      page.getByRole('button', { name: `Print KOT for ${order.code}`, exact: true }),
    );
    const box = await print.boundingBox();
    assert.ok(box, 'the print icon is laid out');
    assert.ok(box.width < 44 && box.height < 44, `drawn smaller than 44, at ${box.width} by ${box.height}`);
    // For a 38 px icon this is (44 - 38) / 2 - 0.5 = 2.5 px beyond the edge, just inside a centred
    // 44 px area. The smaller margin of the two sides is used for all the points.
    const reach = Math.min(44 - box.width, 44 - box.height) / 2 - 0.5;
    const y = box.y + box.height / 2;
    // Each point, left, right and above, is asked for its topmost element, which must be the
    // button or something within it. A neighbour lying over the area gives false, as does a point
    // outside the window.
    const hits = await print.evaluate(
      (button, points) => points.map(([x, py]) => button.contains(document.elementFromPoint(x, py))),
      [
        [box.x - reach, y],
        [box.x + box.width + reach, y],
        [box.x + box.width / 2, box.y - reach],
      ],
    );
    assert.deepEqual(hits, [true, true, true]);
  });
});

describe('a phone-sized window', () => {
  it('shows the Live segment and the board header with their counts whole at 360 by 740', async () => {
    const page = await openBoard({ width: 360, height: 740 });
    await simulated();
    await simulated();
    // The exact text appears only when both orders have arrived, and it relies on the board having
    // started with none waiting.
    const live = await visible(page.getByText('Live · 2 new', { exact: true }));
    assert.deepEqual(await shownWhole(live), WHOLE);
    const header = await visible(page.getByText(/^\d+ active · Load \w+( · \d+ late risk)?$/));
    assert.deepEqual(await shownWhole(header), WHOLE);
  });
});

// Reports each sound and vibration of the chime on the console, with whether the page had been touched.
const REPORT_CHIMES = `
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    console.log('chime: play');
    return play.call(this);
  };
  const vibrate = navigator.vibrate ? navigator.vibrate.bind(navigator) : null;
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern) => {
      console.log('chime: buzz ' + navigator.userActivation.hasBeenActive);
      return vibrate ? vibrate(pattern) : false;
    },
  });
`;

describe('the chime in the browser', () => {
  it('vibrates only once the page has had a user gesture', async () => {
    // Signed in on one page, the app is then opened afresh with that tab's session, as a reload would.
    // Until the first chime this test only listens: Playwright's waits and evaluations count as a gesture.
    const signedIn = await openBoard();
    // Session storage belongs to one tab, so a new page in the same context would start signed out
    // without this copy.
    const session = await signedIn.evaluate(() => JSON.stringify({ ...sessionStorage }));
    const page = await signedIn.context().newPage();
    await signedIn.close();
    // The JSON is pasted in as an object literal, and the script runs before the app's own code,
    // which therefore finds the session when it starts.
    await page.addInitScript({
      content: `for (const [k, v] of Object.entries(${session})) sessionStorage.setItem(k, v);`,
    });
    await page.addInitScript({ content: REPORT_CHIMES });
    const log: string[] = [];
    // Console and socket listeners are attached before navigation, so that neither an early
    // message nor the opening frame is missed.
    page.on('console', (message) => log.push(message.text()));
    let connected = false;
    page.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => {
        // The connection is judged from frames seen by the test process, because waiting for the
        // "Realtime: Live" label would count as a gesture.
        if (String(frame.payload).startsWith('40')) connected = true;
      }),
    );
    const count = (text: string) => log.filter((line) => line === text).length;

    await page.goto(stack.appUrl);
    await until(async () => connected, true);
    await simulated();
    // the board loops the chime; by its second sound the first one's vibration has had its turn
    await until(async () => count('chime: play') >= 2, true);
    // The pattern covers both the wrapper's own buzz report and any browser message that mentions
    // vibrate.
    assert.deepEqual(
      log.filter((line) => /vibrate|buzz/i.test(line)),
      [],
    );

    // This click is the page's first gesture; the chime is still looping, so its next round may
    // vibrate.
    await page.mouse.click(2, 2);
    await until(async () => count('chime: buzz true') > 0, true);
    assert.equal(count('chime: buzz false'), 0);
    // Buzz reports are expected by now, so only messages that mention vibrate are ruled out.
    assert.deepEqual(
      log.filter((line) => /vibrate/i.test(line)),
      [],
    );
  });
});
