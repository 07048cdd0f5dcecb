/*
 * Pins down the pure functions behind the dashboard by handing them orders, reports and a clock
 * reading and checking the words and numbers that come back. No test reads the real time: moments
 * are fixed instants or offsets from one shared placing time, so thresholds can be probed to the
 * second. Orders and reports come from shared samples, with just the fields under test overridden.
 * Money is in hundredths of a rupee, so 100,000 reads as ₹1.0k. Many tables put a value on each
 * side of a limit, and those pairs are what fix whether the limit itself counts.
 */
import { sampleOrder } from '../../testing/domain';
import type { Order } from '../../domain';
import { testReport, hours } from '../../testing/analytics';
import {
  type ReadSection,
  activeLine,
  activeOrders,
  attentionItems,
  cashSplit,
  chartHours,
  delta,
  glanceTiles,
  greetingName,
  hourBars,
  kpiTiles,
  liveCounts,
  liveFirstCards,
  peakHour,
  recentOrders,
  sharedFailures,
  tileBasis,
  yesterdayByNow,
} from './model';
import { greeting, istHour } from '../../core';

/**
 * 10:00 UTC is 15:30 in India. `plus` counts seconds from here, so a test's offset is also the age
 * of its order.
 */
const PLACED = '2026-12-26T10:00:00.000Z';
const at = (iso: string) => Date.parse(iso);
const plus = (seconds: number) => at(PLACED) + seconds * 1000;

/**
 * Created, updated and placed all at the same instant, so an age comes out the same whichever of
 * them is read. Overrides replace whole fields: passing `events` drops the placed event unless it
 * is listed again. Without overrides the order has id `o1` and status placed.
 */
function order(over: Partial<Order> = {}): Order {
  return sampleOrder({
    createdAt: PLACED,
    updatedAt: PLACED,
    events: [{ status: 'placed', at: PLACED }],
    ...over,
  });
}

describe('the greeting', () => {
  // Bracketed parts go before the first word is taken, so "(Owner)" leaves nothing to greet by,
  // and a bracket that never closes still leaves "Arjun". A first word starting with the product's
  // name gives an empty string, even when it runs on into a longer word. Null is accepted like an
  // empty name.
  it.each([
    ['Asha Rao', 'Asha'],
    ['Ravi (Manager) Kumar', 'Ravi'],
    ['(Owner)', ''],
    ['  Meera   Iyer ', 'Meera'],
    ['Quorvi Support', ''],
    ['Quorvi', ''],
    ['QuorviFan Kapoor', ''],
    ['Neha (day) shift (late)', 'Neha'],
    ['Arjun (no close', 'Arjun'],
    ['', ''],
    [null, ''],
  ])('greets %p by %p', (name, first) => {
    expect(greetingName(name)).toBe(first);
  });

  // Each moment carries its own +05:30 offset, so the parsed instant is the same on every machine;
  // a greeting that used the device's zone would fail wherever that zone differs. The rows fix
  // 05:00, 12:00 and 17:00 as the first moments of morning, afternoon and evening.
  it.each([
    ['2026-12-26T23:29:59+05:30', 'Good evening'],
    ['2026-12-27T04:59:59+05:30', 'Working late'],
    ['2026-12-27T05:00:00+05:30', 'Good morning'],
    ['2026-12-27T11:59:00+05:30', 'Good morning'],
    ['2026-12-27T12:00:00+05:30', 'Good afternoon'],
    ['2026-12-27T17:00:00+05:30', 'Good evening'],
  ])('at %s IST says %p, whatever the phone’s zone', (moment, text) => {
    expect(greeting(at(moment))).toBe(text);
  });
});

describe('the attention items', () => {
  // Cuts each item down to its key and sentence. The key is the order id with a suffix: `u` for
  // unaccepted, `l` for late, `w` for ready and waiting.
  const texts = (orders: Order[], now: number, alerts = {}) =>
    attentionItems(orders, now, alerts).map((item) => [item.key, item.text]);

  // The wait must pass 60 seconds: 60 lists nothing, 61 does. Minutes are rounded to the nearest,
  // so 90 seconds reads 2. An "unaccepted" alert lists the order before the minute is up, and its
  // 30 seconds read as 1 min. A "late" alert adds nothing to an order that has no promised time.
  it.each([
    ['60 s without an alert', order(), plus(60), {}, []],
    ['61 s', order(), plus(61), {}, [['o1:u', 'Waiting 1 min to be accepted']]],
    ['90 s (1.5 rounds up)', order(), plus(90), {}, [['o1:u', 'Waiting 2 min to be accepted']]],
    [
      '30 s with an alert',
      order(),
      plus(30),
      { o1: { kind: 'unaccepted' } },
      [['o1:u', 'Waiting 1 min to be accepted']],
    ],
    ['a "late" alert without a promise', order(), plus(30), { o1: { kind: 'late' } }, []],
    ['an accepted order long after', order({ status: 'accepted' }), plus(3600), {}, []],
  ])('a placed order: %s', (_, o, now, alerts, wanted) => {
    expect(texts([o], now, alerts)).toEqual(wanted);
  });

  // Placed at 10:00, promised for 10:20 and seen at 10:25: 25 minutes of waiting and 5 of
  // lateness, each with its own row.
  it('lists a placed order past its promise twice, waiting first', () => {
    const o = order({ promisedAt: '2026-12-26T10:20:00Z' });
    expect(texts([o], plus(25 * 60))).toEqual([
      ['o1:u', 'Waiting 25 min to be accepted'],
      ['o1:l', 'Late by 5 min'],
    ]);
  });

  // The promise is set to the placing time, so the offset is exactly the lateness, and status
  // preparing keeps the unaccepted row out. Under a minute gets words instead of "0 min"; 3,660
  // seconds stays "61 min" and is not turned into hours.
  it.each([
    [59, 'Just past the promised time'],
    [61 * 60, 'Late by 61 min'],
  ])('an order %i s past its promise reads %p', (seconds, text) => {
    const o = order({ status: 'preparing', promisedAt: PLACED });
    expect(texts([o], plus(seconds))).toEqual([['o1:l', text]]);
  });

  // Two ready events an hour apart, as when an order is marked ready again. The wait must run from
  // the later one: from 09:00 the order would already be 60 minutes old at offset 0, and the
  // 599-second row would list it.
  const ready = (over: Partial<Order>) =>
    order({
      status: 'ready',
      events: [
        { status: 'placed', at: PLACED },
        { status: 'ready', at: '2026-12-26T09:00:00Z' },
        { status: 'ready', at: PLACED },
      ],
      ...over,
    });

  // 600 seconds is included and 599 is not. The second would round to 10 minutes, so the limit has
  // to be tested on the time itself, not on a rounded figure. The order type picks the closing
  // words.
  it.each([
    ['delivery', 599, []],
    ['delivery', 600, [['o1:w', 'Ready 10 min, waiting for a rider']]],
    ['dine_in', 600, [['o1:w', 'Ready 10 min, waiting for serving']]],
    ['takeaway', 660, [['o1:w', 'Ready 11 min, waiting for pickup']]],
  ] as const)('a ready %s order after %i s', (type, seconds, wanted) => {
    expect(texts([ready({ orderType: type })], plus(seconds))).toEqual(wanted);
  });

  // 700 seconds is 11.67 minutes and both rows read 11: ready and late times round down, unlike
  // the wait to be accepted. The late order has also been ready for over 10 minutes, yet gets a
  // single row.
  it('measures a ready order without a ready event from its last update, and lists a late ready order as late only', () => {
    const noEvent = order({ id: 'o2', status: 'ready', events: [], updatedAt: PLACED });
    const late = ready({ id: 'o3', promisedAt: PLACED });
    expect(texts([noEvent, late], plus(700))).toEqual([
      ['o2:w', 'Ready 11 min, waiting for a rider'],
      ['o3:l', 'Late by 11 min'],
    ]);
  });
});

describe('the active orders', () => {
  it('drops finished orders and sorts by the instant placed, not the text', () => {
    // Compared as text, "10:00:00.500Z" sorts before "10:00:00Z" because a full stop comes before
    // Z, which would put `b` ahead of `a`. Order `c` shows 15:29 but is 09:59 UTC, so it comes
    // first.
    const list = [
      order({ id: 'b', events: [{ status: 'placed', at: '2026-12-26T10:00:00.500Z' }] }),
      order({ id: 'a', events: [{ status: 'placed', at: '2026-12-26T10:00:00Z' }] }),
      order({ id: 'gone', status: 'delivered' }),
      order({ id: 'c', events: [{ status: 'placed', at: '2026-12-26T15:29:00+05:30' }] }),
    ];
    expect(activeOrders(list).map((o) => o.id)).toEqual(['c', 'a', 'b']);
    expect(activeOrders(undefined)).toEqual([]);
  });

  // The two parts are joined with nothing between them, so the space after the number has to come
  // from the line itself.
  it.each([
    [1, '1 active order right now'],
    [2, '2 active orders right now'],
  ])('words %i active orders as %p', (count, text) => {
    const line = activeLine(count);
    expect(line.count + line.words).toBe(text);
  });

  // `toEqual` would fail on a missing status, so the zeros are part of the contract: the chips
  // look up a count for every live status.
  it('counts every live status, 0 included', () => {
    expect(liveCounts([order(), order({ id: 'o2', status: 'ready' })])).toEqual({
      placed: 1,
      accepted: 0,
      preparing: 0,
      ready: 1,
      out_for_delivery: 0,
    });
  });

  // These counts become the strip's first batch. Too few would leave a gap at the right edge on
  // first draw; narrow phones still get two.
  it.each([
    [320, 2],
    [360, 2],
    [430, 2],
    [520, 3],
    [768, 4],
    [1280, 6],
  ])('draws the live cards a %i-wide window shows first: %i', (width, cards) => {
    expect(liveFirstCards(width)).toBe(cards);
  });

  // Seven orders qualify and five are kept, so `t0` and `t1` drop out. `late-text` is half a
  // second after `t5` and must lead it, which a text sort would get wrong. The unpaid order is the
  // newest of all, so its absence shows that it is filtered out before the five are taken.
  it('takes today’s five latest real orders, newest by instant first', () => {
    const list = [
      ...['10:01', '10:02', '10:03', '10:04', '10:05', '10:06'].map((time, i) =>
        order({ id: `t${i}`, events: [{ status: 'placed', at: `2026-12-26T${time}:00Z` }] }),
      ),
      order({ id: 'late-text', events: [{ status: 'placed', at: '2026-12-26T10:06:00.500Z' }] }),
      order({
        id: 'unpaid',
        status: 'payment_pending',
        events: [{ status: 'placed', at: '2026-12-26T11:00:00Z' }],
      }),
    ];
    expect(recentOrders(list).map((o) => o.id)).toEqual(['late-text', 't5', 't4', 't3', 't2']);
    expect(recentOrders([list[7]])).toEqual([]);
  });
});

describe('the comparisons', () => {
  // Halves round upward: 39 against 40 is -2.5 and gives -2, while 41 against 40 is 2.5 and gives
  // 3. With lower better, 16 against 15 is a rise of 7% and not good; no change counts as good
  // either way. A base of 0 or null gives null, as there is nothing to divide by.
  it.each([
    [3, 4, false, { pct: -25, good: false }],
    [12, 15, true, { pct: -20, good: true }],
    [39, 40, false, { pct: -2, good: false }],
    [41, 40, false, { pct: 3, good: true }],
    [40, 40, false, { pct: 0, good: true }],
    [40, 40, true, { pct: 0, good: true }],
    [16, 15, true, { pct: 7, good: false }],
    [5, 0, false, null],
    [5, null, false, null],
  ] as const)('%p against %p (lower better: %p)', (current, base, lower, wanted) => {
    expect(delta(current, base, lower)).toEqual(wanted);
  });

  it('sums yesterday up to the end of the current hour', () => {
    // The sample prices each order at 25,000. Hour 14 takes in hours 0, 1, 2 and 14, so 1 + 2 + 4
    // = 7 orders and 175,000, leaving out the 8 placed in hour 15. Half past midnight in India is
    // still 19:00 UTC the day before, so an hour read in UTC would count nearly the whole day.
    const yest = { byHour: hours({ 0: 1, 1: 2, 14: 4, 15: 8 }) };
    // at 00:30 IST only yesterday's first hour counts
    expect(yesterdayByNow(yest, istHour(at('2026-12-27T00:30:00+05:30')))).toEqual({
      orders: 1,
      revenue: 25_000,
    });
    expect(yesterdayByNow(yest, 14)).toEqual({ orders: 7, revenue: 175_000 });
    expect(yesterdayByNow(undefined, 14)).toBeUndefined();
  });

  // 720 is the first width with four tiles in a row; one less gives two.
  it.each([
    [719, '46%'],
    [720, '23%'],
  ])('at %i wide tiles start from %s', (width, basis) => {
    expect(tileBasis(width)).toBe(basis);
  });

  // Yesterday's revenue and delivery time are 0 and today's rating is null, three ways to have
  // nothing to compare; each loses its pill but keeps its caption. The label list also fixes the
  // order on screen, and those labels serve as the tiles' keys.
  it('words the tiles and leaves out pills with nothing to compare', () => {
    const today = testReport({ orders: 3, revenue: 90_000, avgRating: null, avgPrepMinutes: 12 });
    const yest = testReport({ avgPrepMinutes: 15, avgDeliveryMinutes: 0, avgRating: 4.5 });
    const tiles = kpiTiles(today, yest, { revenue: 0, orders: 4 });
    const byLabel = Object.fromEntries(tiles.map((tile) => [tile.label, tile]));
    expect(tiles.map((tile) => tile.label)).toEqual([
      'Revenue',
      'Orders',
      'Avg order value',
      'Cash vs UPI / card',
      'New vs repeat',
      'Avg prep time',
      'Avg delivery time',
      'Rating',
    ]);
    expect(byLabel.Revenue).toMatchObject({ d: null, vs: '₹0 by this time yesterday' });
    expect(byLabel.Orders).toMatchObject({ value: '3', d: { pct: -25, good: false } });
    expect(byLabel['Avg prep time']).toMatchObject({ value: '12 min', d: { pct: -20, good: true } });
    expect(byLabel['Avg prep time'].vs).toBe('Accept → ready · 15 min yesterday');
    expect(byLabel['Avg delivery time']).toMatchObject({
      d: null,
      vs: 'Placed → delivered · 0 min yesterday',
    });
    expect(byLabel.Rating).toMatchObject({ value: '—', d: null, vs: '4.5 ★ yesterday' });
    expect(byLabel['New vs repeat']).toMatchObject({ value: '12 new · 20 repeat', small: true });
  });

  // Online is what was collected beyond cash and UPI/card: 250,000 - 150,000 = 100,000, shown as
  // ₹1.0k, and cash is 100,000 of 250,000, or 40%. When less was collected than those two add up
  // to, online stays out instead of going negative and the share is taken of their sum: 100,000 of
  // 200,000 is 50%. With no payments a dash replaces the division by zero.
  it.each([
    [
      'no payments',
      { cashRevenue: 0, upiCardRevenue: 0, collectedRevenue: 0, uncollectedRevenue: 0 },
      '—',
      '₹0 cash · ₹0 UPI/card',
    ],
    [
      'online beyond cash and UPI',
      { cashRevenue: 100_000, upiCardRevenue: 50_000, collectedRevenue: 250_000, uncollectedRevenue: 20_000 },
      '40% cash',
      '₹1.0k cash · ₹500 UPI/card · ₹1.0k online · ₹200 unpaid',
    ],
    [
      'less collected than cash and UPI',
      { cashRevenue: 100_000, upiCardRevenue: 100_000, collectedRevenue: 50_000, uncollectedRevenue: 0 },
      '50% cash',
      '₹1.0k cash · ₹1.0k UPI/card',
    ],
  ])('the cash tile with %s', (_, over, value, vs) => {
    expect(cashSplit(testReport(over))).toMatchObject({ value, vs });
  });
});

describe('the hour chart', () => {
  // The chart needs just the two times, so the cast lets a bare settings object stand for a whole
  // store.
  const store = (openTime: string, closeTime: string) => ({ settings: { openTime, closeTime } }) as never;

  // The hour of closing gets a bar too: 07:00 to 23:00 gives hours 7 to 23, which is 17 bars, and
  // 12:00 to 12:45 gives one. Closing at or past midnight makes the close smaller than the open,
  // and the chart then shows the whole day from 0.
  it.each([
    ['09:00', '23:30', 15, 9],
    ['18:00', '02:00', 24, 0],
    ['10:00', '00:00', 24, 0],
    ['12:00', '12:45', 1, 12],
    ['07:00', '23:00', 17, 7],
  ])('open %s to %s gives %i bars from %i', (open, close, count, first) => {
    const shown = chartHours(store(open, close));
    expect(shown).toHaveLength(count);
    expect(shown[0]).toBe(first);
  });

  // Six morning and noon labels come from the list; after that index 6 gives 1pm and index 16
  // gives 11pm.
  it('spans 7am to 11pm without a store record', () => {
    const bars = hourBars(testReport(), undefined, 12);
    expect(bars.points.map((p) => p.label)).toEqual(
      Array.from({ length: 17 }, (_, i) => ['7am', '8am', '9am', '10am', '11am', '12pm'][i] ?? `${i - 5}pm`),
    );
  });

  // Bars start at 7, so an hour's index is the hour less 7: 14 is highlighted at 7, and 1pm sits
  // at 6 with 2 × 25,000. The report already holds orders for 15, but at 14 that bar stays 0 and
  // fills in when the hour comes. At 6, before opening, nothing is highlighted.
  it('keeps later hours empty and marks the current one', () => {
    const today = testReport({ byHour: hours({ 13: 2, 15: 3 }) });
    const at14 = hourBars(today, store('07:00', '23:00'), 14);
    expect(at14.highlight).toBe(7);
    expect(at14.points[6]).toEqual({ label: '1pm', value: 50_000 });
    expect(at14.points[8]).toEqual({ label: '3pm', value: 0 });
    expect(hourBars(today, store('07:00', '23:00'), 15).points[8].value).toBe(75_000);
    const early = hourBars(today, store('07:00', '23:00'), 6);
    expect(early.highlight).toBeUndefined();
    expect(early.points.every((p) => p.value === 0)).toBe(true);
  });
});

describe('the glance tiles', () => {
  // The first tile falls back in steps, from the top area to the top order type to a dash, and a
  // report with no `byType` at all is accepted. On a tie of 4 orders the type listed first wins,
  // even with less revenue.
  it.each([
    [{}, 'Top delivery area', 'Tower 10', '4 orders · ₹1,000'],
    [{ byZone: [] }, 'Most orders', 'Delivery', '13 orders · ₹3,000'],
    [{ byZone: [], byType: [] }, 'Most orders', '—', 'No orders yet'],
    [{ byZone: [], byType: undefined }, 'Most orders', '—', 'No orders yet'],
    [
      {
        byZone: [],
        byType: [
          { type: 'takeaway', orders: 4, revenue: 1000 },
          { type: 'dine_in', orders: 4, revenue: 2000 },
        ],
      },
      'Most orders',
      'Takeaway',
      '4 orders · ₹10',
    ],
  ])('the first tile of %p', (over, label, value, sub) => {
    expect(glanceTiles(testReport(over), [])[0]).toEqual({ label, value, sub });
  });

  // The share is taken of kept and cancelled orders together, so 2 cancelled with 0 kept is 100%,
  // and 0 of 0 is a dash. The last two tiles count the live list by status, not the report: two
  // placed orders and one out for delivery.
  it('falls back for an empty day and counts the live orders', () => {
    const report = testReport({ byHour: hours({}), cancelled: 2, orders: 0, discounts: 0 });
    const live = [order(), order({ id: 'o2', status: 'out_for_delivery' }), order({ id: 'o3' })];
    expect(glanceTiles(report, live).slice(1)).toEqual([
      { label: 'Peak hour so far', value: '—', sub: 'Most orders placed' },
      { label: 'Discounts given', value: '₹0', sub: 'Coupons applied today' },
      { label: 'Cancelled / rejected', value: '2', sub: '100% of orders' },
      { label: 'Waiting to accept', value: '2', sub: 'Right now' },
      { label: 'Out for delivery', value: '1', sub: 'Right now' },
    ]);
    expect(glanceTiles(testReport({ cancelled: 0, orders: 0 }), [])[3].sub).toBe('—');
  });

  // Hours 2 and 19 tie at 5 and the earlier wins, even if it lies outside usual opening times. An
  // empty list gives a dash.
  it('takes the earlier hour on a tie for the peak, over the whole day', () => {
    expect(peakHour({ byHour: hours({ 2: 5, 19: 5 }) })).toBe('2am');
    expect(peakHour({ byHour: [] })).toBe('—');
  });
});

describe('the failures sections share', () => {
  const UNREADABLE = "The Quorvi server's answer could not be read. Please try again.";
  const REFUSED = 'Only the owner or a manager can do this.';
  // Each section gets its own mock, so a test can tell whose retry ran.
  const fail = (section: ReadSection, message: string) => ({ section, message, retry: jest.fn() });

  // Failures are grouped by exact message, and a notice needs at least two sections behind it. A
  // failure with its own wording yields none, so three different messages give an empty list.
  // Sections keep the order in which they were passed.
  it.each<[string, [ReadSection, string][], [string, ReadSection[]][]]>([
    ['none failed', [], []],
    ['one section alone', [['live', UNREADABLE]], []],
    [
      'three with the same sentence',
      [
        ['figures', UNREADABLE],
        ['live', UNREADABLE],
        ['recent', UNREADABLE],
      ],
      [[UNREADABLE, ['figures', 'live', 'recent']]],
    ],
    [
      'two alike and one of its own',
      [
        ['figures', REFUSED],
        ['live', UNREADABLE],
        ['recent', UNREADABLE],
      ],
      [[UNREADABLE, ['live', 'recent']]],
    ],
    [
      'three different',
      [
        ['figures', REFUSED],
        ['live', UNREADABLE],
        ['recent', 'The network is down.'],
      ],
      [],
    ],
  ])('%s', (_case, failed, notices) => {
    const shared = sharedFailures(failed.map(([section, message]) => fail(section, message)));
    expect(shared.map((f) => [f.message, f.sections])).toEqual(notices);
  });

  // The refused section must stay at 0 calls while the two that share a message get one each. If
  // no notice came back, the optional call would do nothing and the counts of 0, 0, 0 would fail
  // the check.
  it('reads again every section it stands for, and no other', () => {
    const figures = fail('figures', REFUSED);
    const live = fail('live', UNREADABLE);
    const recent = fail('recent', UNREADABLE);
    const [notice] = sharedFailures([figures, live, recent]);
    notice?.retry();
    expect([figures.retry, live.retry, recent.retry].map((r) => r.mock.calls.length)).toEqual([0, 1, 1]);
  });
});
