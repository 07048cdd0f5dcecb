/*
 * Pins the chart measures to worked numbers, with no component rendered. Tables of inputs and
 * results follow a chart from column width to bar height, readout, shade and scroll position, then
 * cover horizontal and split bars. Many rows sit on a limit where a floor, a cap or a fallback
 * takes over, so changing a constant in the geometry breaks the rows that depend on it.
 */
import {
  barHeight,
  barWidth,
  columnShade,
  columnWidth,
  hbarPercent,
  labelStep,
  peakIndex,
  readout,
  scrollOffset,
  splitLabel,
  splitSegments,
} from './geometry';

describe('columns of a bar chart', () => {
  // Seven points in 360 get about 51.4 each, just under the 56 of a label, so the step is already
  // 2. Eighteen points would get 20 each and are held at 28, which makes the chart scroll.
  it.each([
    // width, points, column width, label step
    [360, 0, 28, 2],
    [360, 1, 360, 1],
    [360, 7, 360 / 7, 2],
    [360, 18, 28, 2],
    [360, 90, 28, 2],
    [1200, 10, 120, 1],
  ])('at %p wide with %p points: columns %p wide, every %p-th label', (width, count, column, step) => {
    expect(columnWidth(width, count)).toBeCloseTo(column);
    expect(labelStep(columnWidth(width, count))).toBe(step);
  });

  // Four units of the plot stay free at the top, so a full bar is 156 of 160 and half the scale
  // gives 78. The tiny value would be far below a pixel and is raised to 2.
  it.each([
    // value, scale, plot height, bar height
    [0, 10, 160, 0],
    [-5, 10, 160, 0],
    [10, 10, 160, 156],
    [5, 10, 160, 78],
    [0.001, 1000, 160, 2],
  ])('a value of %p on a scale of %p in %p gives a bar %p high', (value, scale, height, bar) => {
    expect(barHeight(value, scale, height)).toBeCloseTo(bar);
  });

  // The factor gives 17.92 for a column of 28; for 120 it would give 76.8, so the cap of 24
  // applies.
  it('keeps bars at most 24 wide, else 0.64 of the column', () => {
    expect(barWidth(28)).toBeCloseTo(17.92);
    expect(barWidth(120)).toBe(24);
  });
});

describe('the peak and the readout', () => {
  const points = (values: number[]) => values.map((value, i) => ({ label: `d${i}`, value }));
  const fmt = (value: number) => `₹${value}`;

  // Equal values must not move the peak, so the comparison has to be strict: in 3, 9, 9, 1 the
  // second 9 does not replace the first.
  it.each([
    [[3, 9, 9, 1], 1],
    [[0, 0, 0], 0],
    [[5], 0],
    [[1, 2, 3], 2],
  ])('of %p the peak is column %p, the leftmost of equals', (values, peak) => {
    expect(peakIndex(values)).toBe(peak);
  });

  // The precedence is selection, highlight, peak. A selection outside the data is skipped, but a
  // highlight outside it is not: it still wins over the peak, finds no point and gives null.
  it.each([
    [
      'all zeros name the first point as peak',
      [0, 0, 0],
      null,
      undefined,
      { label: 'd0', value: '₹0', peak: true },
    ],
    ['a selection wins', [1, 5, 2], 2, undefined, { label: 'd2', value: '₹2', peak: false }],
    ['a highlight shows without "Peak"', [1, 5, 2], null, 0, { label: 'd0', value: '₹1', peak: false }],
    [
      'a selection past new, shorter data falls back to the peak',
      [1, 5],
      7,
      undefined,
      { label: 'd1', value: '₹5', peak: true },
    ],
    [
      'a selection past the data falls back to the highlight',
      [1, 5],
      7,
      0,
      { label: 'd0', value: '₹1', peak: false },
    ],
    ['a highlight beyond the data leaves the line empty', [1, 5], null, 4, null],
    ['no points leave the line empty', [], null, undefined, null],
  ])('%s', (_case, values, selected, highlight, expected) => {
    expect(readout(points(values), selected, highlight, fmt)).toEqual(expected);
  });

  // The last row sets both on different columns: column 0 would be dimmed by the highlight on 1,
  // but its selection draws it in ink.
  it.each([
    // index, selected, highlight, shade
    [0, null, undefined, 'accent'],
    [0, 0, undefined, 'ink'],
    [1, null, 1, 'accent'],
    [0, null, 1, 'dim'],
    [0, 0, 1, 'ink'],
  ] as const)(
    'column %p with selection %p and highlight %p is drawn %p',
    (index, selected, highlight, shade) => {
      expect(columnShade(index, selected, highlight)).toBe(shade);
    },
  );
});

describe('the sideways scroll', () => {
  // Column 45 centres at 1260 − 180 + 14 = 1094. Column 2 would need −110 and is held at 0; column
  // 88 would need 2298 and is held at 2520 − 360 = 2160.
  it.each([
    // shown, column, width, points, offset
    ['the middle column is centred', 45, 28, 360, 90, 45 * 28 - 180 + 14],
    ['a column near the start rests at the start', 2, 28, 360, 90, 0],
    ['a column near the end rests at the end', 88, 28, 360, 90, 90 * 28 - 360],
    ['content that fits never scrolls', 3, 60, 360, 6, 0],
  ])('%s', (_case, shown, column, width, count, offset) => {
    expect(scrollOffset(shown, column, width, count)).toBe(offset);
  });
});

describe('horizontal bars', () => {
  // The longest bar is 62% of the row, so half of `max` gives 31. One of 1000 would be 0.062% and
  // is raised to 1.5, the same sliver that a `max` of 0 falls back to.
  it.each([
    [100, 100, 62],
    [50, 100, 31],
    [0, 100, 1.5],
    [1, 1000, 1.5],
    [5, 0, 1.5],
  ])('a value of %p against %p takes %p %% of the row', (value, max, percent) => {
    expect(hbarPercent(value, max)).toBeCloseTo(percent);
  });
});

describe('a split bar', () => {
  const part = (label: string, value: number) => ({ label, value, color: '#000' });

  // The last row has a total of 0, where each share must read 0% and not NaN.
  it.each([
    [[part('Online', 300), part('Cash', 100)], 'Online 75%, Cash 25%'],
    [[part('Online', 300), part('Cash', 0)], 'Online 100%, Cash 0%'],
    [[part('Online', 0), part('Cash', 0)], 'Online 0%, Cash 0%'],
  ])('names every part, at 0 %% too: %#', (parts, label) => {
    expect(splitLabel(parts)).toBe(label);
  });

  // Shares are taken from the total of 4, so 1 and 3 become 0.25 and 0.75. Dropping the zero part
  // does not alter them, as it adds nothing to the total.
  it('gives length only to parts above 0, and none when the total is 0', () => {
    expect(
      splitSegments([part('a', 1), part('b', 0), part('c', 3)]).map((p) => [p.label, p.fraction]),
    ).toEqual([
      ['a', 0.25],
      ['c', 0.75],
    ]);
    expect(splitSegments([part('a', 0), part('b', 0)])).toEqual([]);
  });
});
