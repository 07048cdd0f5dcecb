/*
 * Runs clock labels against a hand-built page and an observer the test drives itself, so it can
 * tell words written straight into a text node from redraws asked of React. Fake timers move the
 * clock, `pageBox` records each write and `label` counts redraws. The observer is created once and
 * kept by the module, so both tests share it, and each test stops its labels so that none carries
 * over.
 */
import { clockNow } from '../../core';
import { watchClockLabel, type ClockLabel } from './clockLabels';

jest.useFakeTimers();

// The page's side of a label, as the browser has it: the box, its text element and the text node.
function pageBox(words: string) {
  const text = { nodeType: 3, nodeValue: words };
  const element = { firstChild: text, lastChild: text };
  const box = { nodeType: 1, firstElementChild: element };
  const writes: string[] = [];
  // Logs each assignment to `nodeValue` and still passes it on, so later reads see the new words.
  const node = new Proxy(text, {
    set(target, key, value) {
      if (key === 'nodeValue') writes.push(value as string);
      return Reflect.set(target, key, value);
    },
  });
  // Both ends must be the same proxy: `bringUp` writes only when `firstChild` and `lastChild` are
  // identical, and would otherwise redraw.
  element.firstChild = element.lastChild = node;
  return { box, text: node, writes };
}

// A sight the test moves: which boxes are near the screen.
type Sight = {
  callback: (entries: { target: object; isIntersecting: boolean }[]) => void;
  seen: Set<object>;
};
let sight: Sight | null = null;
/**
 * Unlike a browser's observer, this one reports nothing on `observe`, so a label counts as near
 * until the test calls `callback`.
 */
class FakeObserver {
  seen = new Set<object>();
  constructor(callback: Sight['callback']) {
    sight = { callback, seen: this.seen };
  }
  observe(box: object) {
    this.seen.add(box);
  }
  unobserve(box: object) {
    this.seen.delete(box);
  }
}
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;

const START = Date.parse('2025-01-06T08:00:00.000Z');
const seconds = (now: number) => `${Math.floor((now - START) / 1000)} s`;
const minutes = (now: number) => `${Math.floor((now - START) / 60_000)} min`;

function label(read: (now: number) => string, box: unknown): ClockLabel & { redraws: number } {
  const own = {
    words: () => read(clockNow(1000)),
    drawn: read(Date.now()),
    box,
    redraws: 0,
    // Leaves `drawn` as it was, so a label without a text node asks again on each tick while its
    // words differ from the first ones.
    redraw: () => (own.redraws += 1),
  };
  return own;
}

beforeEach(() => jest.setSystemTime(START));

describe('clock labels on the shared clock', () => {
  it('write the words of the labels that changed, only those near the screen, and catch up on coming near', () => {
    const age = pageBox('0 s');
    const promise = pageBox('0 min');
    const below = pageBox('0 s');
    const stops = [
      watchClockLabel(1000, label(seconds, age.box)),
      watchClockLabel(1000, label(minutes, promise.box)),
      watchClockLabel(1000, label(seconds, below.box)),
    ];
    sight!.callback([{ target: below.box, isIntersecting: false }]);

    jest.advanceTimersByTime(3_000);
    expect(age.writes).toEqual(['1 s', '2 s', '3 s']);
    // Words that change once a minute are not written in between.
    expect(promise.writes).toEqual([]);
    expect(below.writes).toEqual([]);

    // No timer moves here: the callback alone takes the words from '0 s' to '3 s'.
    sight!.callback([{ target: below.box, isIntersecting: true }]);
    expect(below.text.nodeValue).toBe('3 s');
    // 3 s + 57 s makes the full minute, the first moment the second label's words differ.
    jest.advanceTimersByTime(57_000);
    expect(promise.writes).toEqual(['1 min']);

    for (const stop of stops) stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(sight!.seen.size).toBe(0);
  });

  it('redraws through React a label the page has no single text node for, only when its words change', () => {
    const outside = label(minutes, null);
    const empty = pageBox('');
    // Gives '0 s', then '1 s', then nothing from the second tick on. The node keeps '1 s', so each
    // later tick redraws again, which is why the count below is only checked to be above zero.
    const blank = label((now) => (now - START >= 2_000 ? '' : seconds(now)), empty.box);
    const stops = [watchClockLabel(1000, outside), watchClockLabel(1000, blank)];
    jest.advanceTimersByTime(59_000);
    expect(outside.redraws).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(outside.redraws).toBe(1);
    // Empty words are React's to draw: an empty text node would be one it does not know of.
    expect(blank.redraws).toBeGreaterThan(0);
    for (const stop of stops) stop();
  });
});
