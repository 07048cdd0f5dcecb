/*
 * Checks the heat map's figures from hour counts built by a shared helper, which takes orders
 * keyed by hour of day. Most reports pass through heatHours first, as they do in the component, so
 * the filtering of the small hours is tested together with the shares and the peak. The remaining
 * cases call the span and text colour helpers directly at their limits.
 */
import { dayPartShares, heatHours, heatTextOnAccent, hourSpan, peakOf, peakSentenceText } from './heat';
import { hours } from '../../testing/analytics';

describe('the peak sentence', () => {
  // In the first case 12 + 10 + 8 = 30 of 36 orders gives 83%; with the tie it is 12 + 12 + 10 =
  // 34 of 40, or 85%. In the last case the 50 orders at 2am change neither peak nor share.
  it.each([
    [
      'the busiest hour and the share of the three busiest',
      { 13: 10, 19: 12, 20: 8, 21: 6 },
      'Peak 7pm–8pm (12 orders). The three busiest hours bring 83% of orders — staff up for them.',
    ],
    [
      'a tie names the earlier hour',
      { 13: 10, 19: 12, 20: 12, 21: 6 },
      'Peak 7pm–8pm (12 orders). The three busiest hours bring 85% of orders — staff up for them.',
    ],
    [
      'the last hour runs to 12am',
      { 23: 4, 8: 1 },
      'Peak 11pm–12am (4 orders). The three busiest hours bring 100% of orders — staff up for them.',
    ],
    [
      'orders before 6am are not counted',
      { 2: 50, 12: 3, 18: 1 },
      'Peak 12pm–1pm (3 orders). The three busiest hours bring 100% of orders — staff up for them.',
    ],
  ])('%s', (_case, orders, sentence) => {
    const peak = peakOf(heatHours(hours(orders)));
    expect(peak && peakSentenceText(peak)).toBe(sentence);
  });

  it('is not made for a report with no hour from 6am on', () => {
    expect(peakOf(heatHours(hours({}).slice(0, 6)))).toBeNull();
  });
});

describe('the heat map', () => {
  it('draws the 18 hours from 6am in hour order, whatever order they came in', () => {
    // Copied before reversing, since reverse works in place.
    const drawn = heatHours([...hours({})].reverse());
    expect(drawn.map((entry) => entry.hour)).toEqual(Array.from({ length: 18 }, (_, i) => i + 6));
  });

  it('gives each day part its share of the orders from 6am on', () => {
    // The 20 orders at 3am drop out, leaving four, one in each part. Hour 23 shows that the last
    // part runs up to midnight.
    const shares = dayPartShares(heatHours(hours({ 3: 20, 7: 1, 12: 1, 16: 1, 23: 1 })));
    expect(shares.map((part) => [part.label, part.share])).toEqual([
      ['Morning', 25],
      ['Lunch', 25],
      ['Evening', 25],
      ['Dinner', 25],
    ]);
  });

  it.each([
    [0, '12am–1am'],
    [11, '11am–12pm'],
    [12, '12pm–1pm'],
    [23, '11pm–12am'],
  ])('names hour %p as %p', (hour, span) => {
    expect(hourSpan(hour)).toBe(span);
  });

  // Pins the limit as exclusive: exactly 55 of 100 keeps the normal text colour.
  it('writes on the accent only above 55 % of the busiest hour', () => {
    expect(heatTextOnAccent(55, 100)).toBe(false);
    expect(heatTextOnAccent(56, 100)).toBe(true);
  });
});
