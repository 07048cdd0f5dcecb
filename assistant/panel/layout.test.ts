/*
 * Checks the panel's layout arithmetic without drawing anything: where a released sheet settles,
 * how far a drag may go, and where the pill shows and floats. The window is 1000 points high, so a
 * height of 620 reads directly as the share 0.62. Paths and their expected answers come from the
 * shared test data.
 */
import { PILL_PATHS, TAB_PATHS } from '../../testing/panel';
import { dragHeight, floatBottom, isTabPath, MIN, releaseSheet, SNAPS, TAB_ROUTES } from './layout';

const H = 1000;

describe('a released sheet', () => {
  // height in points of a 1000-point window, release speed in points per second (downward positive)
  it.each([
    [500, 0, 'snap', 0.42],
    [800, 0, 'snap', 0.9],
    [620, 0, 'snap', 0.62],
    [940, 0, 'snap', 0.9],
    [420, 0, 'snap', 0.42],
    [300, 0, 'snap', 0.42],
    [260, 0, 'snap', 0.42],
    [259, 0, 'bubble', null],
    [60, 0, 'bubble', null],
    // halfway between two snaps goes to the middle one, from either side
    [520, 0, 'snap', 0.62],
    [760, 0, 'snap', 0.62],
    [521, 0, 'snap', 0.62],
    [519, 0, 'snap', 0.42],
    [761, 0, 'snap', 0.9],
    // the projection runs 0.12 s ahead of the finger
    [620, 3010, 'bubble', null],
    [620, 3000, 'snap', 0.42],
    [620, 2999, 'snap', 0.42],
    [620, 1000, 'snap', 0.42],
    [620, -1000, 'snap', 0.62],
    [620, -2000, 'snap', 0.9],
    [420, -1500, 'snap', 0.62],
    [900, 5000, 'snap', 0.42],
    [900, 6000, 'bubble', null],
    [300, -10_000, 'snap', 0.9],
  ])('at %i with speed %i ends as %s %s', (height, velocity, kind, fraction) => {
    // The edge rows show the rule: 620 at speed 3000 projects to exactly 0.26 and still snaps,
    // while 3010 gives 0.2588 and becomes the bubble.
    const rest = releaseSheet(height, velocity, H);
    expect(rest.kind).toBe(kind);
    if (rest.kind === 'snap') expect(rest.fraction).toBe(fraction);
  });

  it('snaps only to the three resting shares and turns to the bubble below the minimum', () => {
    expect(SNAPS).toEqual([0.42, 0.62, 0.9]);
    expect(MIN).toBe(0.26);
    // Sweeps the window in steps of 7 points at five speeds, working the projection out afresh to
    // tell which of the two results is due.
    for (let h = 0; h <= H; h += 7) {
      for (const v of [-4000, -800, 0, 800, 4000]) {
        const rest = releaseSheet(h, v, H);
        const projected = (h - v * 0.12) / H;
        if (projected < MIN) expect(rest).toEqual({ kind: 'bubble' });
        else expect(SNAPS).toContain(rest.kind === 'snap' ? rest.fraction : NaN);
      }
    }
  });

  it('follows the finger between 60 points and 94 % of the window', () => {
    expect([dragHeight(10, H), dragHeight(60, H), dragHeight(500, H), dragHeight(990, H)]).toEqual([
      60, 60, 500, 940,
    ]);
  });
});

describe('where the pill shows and floats', () => {
  it.each(PILL_PATHS)('%j is a tab path: %s', (path, tab) => {
    expect(isTabPath(path)).toBe(tab);
  });

  it('names the five tab paths', () => {
    expect(TAB_ROUTES).toEqual(TAB_PATHS);
  });

  it('stands 8 above the bar on a tab, and 20 above the safe area elsewhere', () => {
    // the bar's room without the assistant's allowance: 64 + max(inset, 10) + 8
    expect(floatBottom(true, 64 + 34 + 8, 34)).toBe(114);
    // The same bar room is passed but plays no part off a tab: 34 + 20 = 54.
    expect(floatBottom(false, 64 + 34 + 8, 34)).toBe(54);
  });
});
