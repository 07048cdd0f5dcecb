/*
 * Runs the cursor driver against recorded values instead of real animations. Each operation writes
 * motions into a log stamped with the fake clock, so the tests can check which motions were asked
 * for, in what order and when. The promise an operation returns is timed separately, because it
 * can settle before its last motions would have finished. A last group checks the offset from a
 * target to the pointer drawing's corner.
 */
import { createCursorDriver, pointerOrigin, type CursorMotion, type CursorValues } from './cursorDriver';

/** Values that jump straight to where each motion ends, and a log of every motion asked for. */
function fakeValues() {
  // Starts with shown at 0, so the first glide of a fresh driver takes the hidden-pointer path and
  // places x and y before moving.
  const now: Record<string, number> = { x: -80, y: -80, shown: 0, press: 1, ring: 0, boxOn: 0 };
  const log: [string, CursorMotion, number][] = [];
  let box = { x: 0, y: 0, w: 0, h: 0 };
  const values: CursorValues = {
    set: (name, motion) => {
      log.push([name, motion, Date.now()]);
      if (typeof motion === 'number') now[name] = motion;
      else {
        // Holding legs have no target, so they are dropped and the last remaining leg gives the
        // end value. The frame's in, hold and out legs therefore leave boxOn at 0.
        const legs = motion.filter((s): s is { to: number; ms: number } => 'to' in s);
        now[name] = legs[legs.length - 1].to;
      }
    },
    setBox: (rect) => (box = rect),
    shown: () => now.shown,
  };
  return { values, now, log, box: () => box };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** How long an operation takes to settle, in whole milliseconds. */
async function settleTime(run: () => Promise<void>): Promise<number> {
  let done = false;
  const begun = Date.now();
  void run().then(() => (done = true));
  // Steps one millisecond at a time with the async variant, which lets promise callbacks run
  // between steps. An operation made of several waits can then start its next wait at the right
  // moment, and the count stays exact.
  while (!done) await jest.advanceTimersByTimeAsync(1);
  return Date.now() - begun;
}

describe('the cursor driver', () => {
  // A glide takes 520 + 40 = 560 ms, or just the 40 under reduced motion. A swipe adds 90 for the
  // press and 380 for the drag: 1030, or 510 reduced. A tap has no glide, so its 260 is the same
  // either way.
  it.each([
    ['moveTo', false, 560],
    ['tap', false, 260],
    ['swipe', false, 1030],
    ['highlight', false, 560],
    ['moveTo', true, 40],
    ['tap', true, 260],
    ['swipe', true, 510],
    ['highlight', true, 40],
  ] as const)('%s settles after the right time (reduced motion: %s)', async (op, reduced, ms) => {
    const driver = createCursorDriver(fakeValues().values, reduced);
    const run = {
      moveTo: () => driver.moveTo(100, 200),
      tap: () => driver.tap(),
      swipe: () => driver.swipe(200, 500, 200, 280),
      highlight: () => driver.highlight({ x: 10, y: 20, w: 100, h: 40 }),
    }[op];
    expect(await settleTime(run)).toBe(ms);
    driver.dispose();
  });

  it('brings a hidden pointer in from below right and glides, or jumps under reduced motion', async () => {
    for (const reduced of [false, true]) {
      const v = fakeValues();
      const driver = createCursorDriver(v.values, reduced);
      // Not awaited, since the driver writes all of a glide's motions before its first wait. The
      // entry point is 60 right of and 90 below the target: 160 and 290.
      void driver.moveTo(100, 200);
      expect(v.log.slice(0, 4).map(([name, motion]) => [name, motion])).toEqual([
        ['x', 160],
        ['y', 290],
        ['shown', [{ to: 1, ms: 140 }]],
        ['x', reduced ? 100 : [{ to: 100, ms: 520, easing: 'outCubic' }]],
      ]);

      // shown now: the next glide starts from where the pointer is
      await jest.advanceTimersByTimeAsync(600);
      // Empties the array in place, because the fake values keep pushing into this same one.
      v.log.length = 0;
      void driver.moveTo(300, 50);
      expect(v.log.map(([name]) => name)).toEqual(['shown', 'x', 'y']);
      driver.dispose();
    }
  });

  it('taps with a shrink and a ripple, then fades out 2500 ms after the tap settled', async () => {
    const v = fakeValues();
    const driver = createCursorDriver(v.values, false);
    await settleTime(() => driver.moveTo(50, 50));
    // A plain move starts no hide timer, so the pointer is still there after ten seconds.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(v.now.shown).toBe(1);

    v.log.length = 0;
    const tapped = Date.now();
    await settleTime(() => driver.tap());
    expect(v.log.slice(0, 2).map(([name, motion]) => [name, motion])).toEqual([
      [
        'press',
        [
          { to: 0.82, ms: 90 },
          { to: 1, ms: 140 },
        ],
      ],
      [
        'ring',
        [
          { to: 0, ms: 0 },
          { to: 1, ms: 400 },
        ],
      ],
    ]);
    await jest.advanceTimersByTimeAsync(2499);
    expect(v.now.shown).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // The hide timer starts only once the tap's 260 ms have passed, so the fade is logged 2760 ms
    // after the tap began.
    expect(v.log[v.log.length - 1]).toEqual(['shown', [{ to: 0, ms: 300 }], tapped + 260 + 2500]);
    driver.dispose();
  });

  it('frames a control for 180, 2400 and 400 ms after gliding to its centre, also under reduced motion', async () => {
    for (const reduced of [false, true]) {
      const v = fakeValues();
      const driver = createCursorDriver(v.values, reduced);
      await settleTime(() => driver.highlight({ x: 10, y: 20, w: 100, h: 40 }));
      // The centre of the frame: 10 + 100 / 2 = 60 and 20 + 40 / 2 = 40.
      expect(v.now).toMatchObject({ x: 60, y: 40 });
      expect(v.box()).toEqual({ x: 10, y: 20, w: 100, h: 40 });
      expect(v.log.find(([name]) => name === 'boxOn')?.[1]).toEqual([
        { to: 1, ms: 180 },
        { hold: 2400 },
        { to: 0, ms: 400 },
      ]);
      driver.dispose();
    }
  });

  it('drags a swipe over 380 ms even under reduced motion and releases without waiting', async () => {
    const v = fakeValues();
    const driver = createCursorDriver(v.values, true);
    await settleTime(() => driver.swipe(200, 500, 200, 280));
    const moves = v.log.filter(([name]) => name === 'y').map(([, motion]) => motion);
    // The hidden pointer is first placed at 500 + 90 = 590, then jumps to the start at 500; only
    // the drag itself is animated under reduced motion.
    expect(moves).toEqual([590, 500, [{ to: 280, ms: 380, easing: 'inOutQuad' }]]);
    expect(v.log.filter(([name]) => name === 'press').map(([, motion]) => motion)).toEqual([
      [{ to: 0.86, ms: 90 }],
      [{ to: 1, ms: 120 }],
    ]);
    driver.dispose();
  });

  it('cancels a pending fade-out when the next glide begins, and hides on request', async () => {
    const v = fakeValues();
    const driver = createCursorDriver(v.values, false);
    await settleTime(() => driver.tap());
    // Stops 500 ms before the fade is due, so the following glide has a live timer to cancel, and
    // the 5000 ms after it would reveal one that survived.
    await jest.advanceTimersByTimeAsync(2000);
    void driver.moveTo(10, 10);
    await jest.advanceTimersByTimeAsync(5000);
    expect(
      v.log.filter(([name, motion]) => name === 'shown' && JSON.stringify(motion).includes('"to":0')),
    ).toEqual([]);
    driver.hide();
    expect(v.log[v.log.length - 1].slice(0, 2)).toEqual(['shown', [{ to: 0, ms: 200 }]]);
    driver.dispose();
  });
});

describe('pointerOrigin', () => {
  it.each([
    ['glove', 100, 200, { left: 85.2, top: 197.6 }],
    ['arrow', 100, 200, { left: 96, top: 197 }],
  ] as const)('puts the %s hot spot on the target', (look, x, y, origin) => {
    // For the glove, 100 - 14.8 = 85.2 and 200 - 2.4 = 197.6. The comparison is approximate
    // because such subtractions are not exact in floating point.
    const at = pointerOrigin(look, x, y);
    expect(at.left).toBeCloseTo(origin.left);
    expect(at.top).toBeCloseTo(origin.top);
  });
});
