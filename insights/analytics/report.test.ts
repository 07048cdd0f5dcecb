/*
 * Checks the text and numbers drawn from an analytics report without rendering a screen. Most
 * cases take a ready report from testReport, override just the fields under test and compare the
 * exact string, tone or number that comes back. Money goes in as whole paise and comes out as
 * rupee text, so 300 in a case reads ₹3 in its expected result. The cases lean towards the edges:
 * absent fields, zero totals, the exact tone thresholds and ranges whose end is exclusive.
 */
import {
  cancellationIsHigh,
  collectedOnline,
  figureOrDash,
  isOneDayRange,
  NO_COST_NOTE,
  paymentOrders,
  perDayText,
  profitLine,
  PROFIT_NOTE,
  reportSubtitle,
  reportTiles,
  sortZones,
  topItemsNote,
  typeStats,
  type TopItemStat,
} from './report';
import { testReport } from '../../testing/analytics';

describe('the fallbacks of a report', () => {
  // The middle case fixes the report's cash plus UPI/card at 300,000 paise, since 900,000 −
  // 300,000 leaves 600,000. At 250,000 the difference is −50,000 and is held at 0; an absent total
  // counts as 0 and ends there too.
  it.each([
    ['absent collected revenue counts nothing online', undefined, 0],
    ['collected beyond cash and UPI/card is online', 900_000, 600_000],
    ['collected below cash + UPI/card is 0, never negative', 250_000, 0],
  ])('%s', (_case, collectedRevenue, online) => {
    expect(collectedOnline(testReport({ collectedRevenue }))).toBe(online);
  });

  it('reads an absent byType as an empty list, and a missing payment method as 0 orders', () => {
    expect(typeStats(testReport({ byType: undefined }))).toEqual([]);
    expect(paymentOrders(testReport({ byPayment: [{ method: 'online', orders: 3 }] }), 'cod')).toBe(0);
  });

  // The 0 row matters: a plain truthiness check would print a dash for a real zero.
  it.each([
    [null, ' min', '—'],
    [undefined, ' ★', '—'],
    [0, ' min', '0 min'],
    [4.6, ' ★', '4.6 ★'],
  ])('prints %p with %p as %p', (value, suffix, text) => {
    expect(figureOrDash(value, suffix)).toBe(text);
  });
});

describe('the subtitle', () => {
  it('names the last day inside a range whose end is exclusive', () => {
    // midnight IST after 17 December is 18:30 UTC on the 17th
    expect(reportSubtitle(testReport(), false)).toBe('Last 7 days · 11 Dec 2026 – 17 Dec 2026');
  });

  it('names one day alone for a one-day range', () => {
    // 18:30 UTC is midnight IST, so this range is exactly 17 December in India although `from`
    // carries the 16th.
    const range = { label: 'Today', from: '2026-12-16T18:30:00.000Z', to: '2026-12-17T18:30:00.000Z' };
    expect(reportSubtitle(testReport({ range }), true)).toBe('Today · 17 Dec 2026');
  });
});

describe('the eight tiles', () => {
  const tile = (label: string, ...args: Parameters<typeof reportTiles>) =>
    reportTiles(...args).find((entry) => entry.label === label);

  // For 3 orders over 20 days, 30 / 20 is 1.5 tenths, which rounds to 2 and prints 0.2. With 0 day
  // entries the divisor becomes 1, so 7 orders stay 7.0.
  it.each([
    [90, 30, '3.0 per day'],
    [7, 0, '7.0 per day'],
    [3, 20, '0.2 per day'],
    [10, 3, '3.3 per day'],
  ])('%p orders over %p day entries give %p', (orders, days, text) => {
    expect(perDayText(orders, days)).toBe(text);
  });

  it('says "Delivered + in progress" under Orders for a one-day range', () => {
    expect(tile('Orders', testReport(), true)?.sub).toBe('Delivered + in progress');
    expect(tile('Orders', testReport(), false)?.sub).toBe('5.7 per day');
  });

  // Cancelled orders are added to the denominator: 6 cancelled beside 94 orders is 6 of 100. The
  // first row covers an empty period, where the total is 0 and the rate must still print as 0%.
  it.each([
    [0, 0, '0%', false],
    [95, 5, '5%', false],
    [94, 6, '6%', true],
  ])('%p orders and %p cancelled: rate %p, bad tone %p', (orders, cancelled, value, bad) => {
    const rate = tile('Cancellation rate', testReport({ orders, cancelled }), false);
    expect(rate?.value).toBe(value);
    expect(rate?.bad).toBe(bad);
    // parseInt stops at the percent sign, so the threshold is checked again on the number the tile
    // prints.
    expect(cancellationIsHigh(Number.parseInt(value, 10))).toBe(bad);
  });

  it('shows a dash for averages the server left null', () => {
    const report = testReport({ avgPrepMinutes: null, avgDeliveryMinutes: null, avgRating: null });
    const values = reportTiles(report, false).map((entry) => [entry.label, entry.value]);
    expect(values).toEqual(
      expect.arrayContaining([
        ['Avg prep time', '—'],
        ['Avg delivery time', '—'],
        ['Rating', '—'],
      ]),
    );
  });

  it('gives the online share of revenue and the compact split', () => {
    expect(tile('Online share', testReport(), false)).toMatchObject({
      value: '60%',
      sub: '₹6.0k online · ₹4.0k cash',
    });
  });
});

describe('delivery areas', () => {
  it('sort by name with numbers compared by value', () => {
    // The mixed case of "tower 3" is deliberate: a plain string sort would put it after both
    // capitalised towers, and Tower 10 before Tower 2.
    const zones = ['Tower 10', 'Tower 2', 'Annexe', 'tower 3'].map((zone) => ({
      zone,
      orders: 1,
      revenue: 1,
    }));
    expect(sortZones(zones).map((z) => z.zone)).toEqual(['Annexe', 'Tower 2', 'tower 3', 'Tower 10']);
  });
});

describe('the profit line of a top item', () => {
  // Revenue stays at 1000 while the costed revenue differs, so a percentage taken from the wrong
  // field fails: 300 of 500 is 60%, 300 of 1000 would be 30%.
  const item = (margin: number | null, costedRevenue?: number): TopItemStat => ({
    itemId: 'x',
    name: 'x',
    qty: 1,
    revenue: 1000,
    margin,
    costedRevenue,
  });

  it.each([
    ['60 % is good', item(300, 500), 'Profit ₹3 · 60%', 'ok'],
    ['59.5 % rounds to 60 % and is good', item(11_900, 20_000), 'Profit ₹119 · 60%', 'ok'],
    ['40 % is a warning', item(200, 500), 'Profit ₹2 · 40%', 'warn'],
    ['below 40 % is bad', item(195, 500), 'Profit ₹1.95 · 39%', 'bad'],
    ['a loss is bad', item(-100, 500), 'Profit -₹1 · -20%', 'bad'],
    ['no costed sales: the profit without a percentage', item(300, 0), 'Profit ₹3', 'mute'],
    ['an absent costed revenue: no percentage', item(300), 'Profit ₹3', 'mute'],
    ['no cost price: no profit', item(null, 500), 'Profit —', 'mute'],
  ])('%s', (_case, stat, text, tone) => {
    expect(profitLine(stat)).toMatchObject({ text, tone });
  });

  it('adds the sentence about missing cost prices only when an item has none', () => {
    // An item with a known margin gets the general note alone.
    expect(topItemsNote([item(300, 500)])).toBe(PROFIT_NOTE);
    expect(topItemsNote([item(300, 500), item(null)])).toBe(PROFIT_NOTE + NO_COST_NOTE);
  });
});

describe('ranges', () => {
  it.each([
    ['today', true],
    ['yesterday', true],
    ['7d', false],
    ['90d', false],
  ])('%p is a one-day range: %p', (range, oneDay) => {
    expect(isOneDayRange(range)).toBe(oneDay);
  });
});
