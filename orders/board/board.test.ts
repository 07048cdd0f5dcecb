/*
 * Checks the board's pure functions against literal results, with the limits between cases tested
 * on both sides. Nothing is rendered and no clock is read: time-based cases pass a fixed instant
 * or are built as offsets from it, so a limit can be hit to the millisecond. Orders come from
 * shared builders, and a case states just the fields its result depends on. The groups share no
 * mutable state, so they can run alone or in a different order.
 */
import type { Order } from '../../domain';
import {
  boardColumns,
  boardFirstRows,
  boardSubtitle,
  cardWidth,
  emptyText,
  filterBoard,
  kitchenLoad,
  lateRiskCount,
  liveNeedle,
  liveOrders,
  liveSegmentLabel,
  scopePath,
  scopeSummary,
} from './board';
import { testLine, testOrder } from '../../testing/orders';

const NOW = Date.parse('2025-01-06T08:00:00Z');
/**
 * Negative offsets lie in the past: at(-60_000) is one minute before NOW.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/**
 * The default id joins status and quantity, so two orders alike in both need an explicit id to
 * stay distinct.
 */
function withItems(status: Order['status'], qty: number, id = `${status}-${qty}`): Order {
  return testOrder({ id, status, lines: [testLine({ qty })] });
}

describe('kitchen load', () => {
  // The limits are exclusive at the top: 7 is still Light, 8 opens Steady, 16 opens Heavy.
  it.each([
    [0, 'Idle'],
    [7, 'Light'],
    [8, 'Steady'],
    [15, 'Steady'],
    [16, 'Heavy'],
  ])('%i items in the kitchen → %s', (qty, load) => {
    // Zero is tested with no orders at all, not with a line of quantity 0.
    expect(kitchenLoad(qty === 0 ? [] : [withItems('preparing', qty)])).toBe(load);
  });

  it('counts only accepted and preparing orders', () => {
    const orders = [
      withItems('accepted', 4),
      withItems('preparing', 4),
      withItems('placed', 20),
      withItems('ready', 20),
      withItems('out_for_delivery', 20),
    ];
    // 4 + 4 gives 8, the lowest Steady total. A single leaked order of 20 would make 28 and read
    // Heavy.
    expect(kitchenLoad(orders)).toBe('Steady');
  });
});

describe('late risk', () => {
  // The comparison is strict: 299,999 ms is under the 300,000 limit and counts, 300,000 does not.
  // An overdue order gives a negative difference, so it counts with no case of its own, and a null
  // promise is dropped before any date is parsed.
  it.each([
    ['due 1 ms short of 5 min', at(299_999), 1],
    ['due exactly 5 min from now', at(300_000), 0],
    ['overdue', at(-600_000), 1],
    ['no promise', null, 0],
  ])('%s counts %i', (_, promisedAt, count) => {
    expect(lateRiskCount([testOrder({ promisedAt })], NOW)).toBe(count);
  });

  it('joins the subtitle only when there is risk', () => {
    // Order a is due in one minute and supplies the risk. It is still placed, so its items stay
    // out of the load, which is Light from the 3 accepted items alone.
    const orders = [testOrder({ id: 'a', promisedAt: at(60_000) }), withItems('accepted', 3)];
    expect(boardSubtitle(orders, NOW)).toBe('2 active · Load Light · 1 late risk');
    expect(boardSubtitle([], NOW)).toBe('0 active · Load Idle');
  });
});

describe('live list', () => {
  it('keeps active orders, oldest placed first', () => {
    // The input is deliberately out of order. Placed 10, 5 and 1 minutes ago, the kept orders come
    // out as early, created, late; "created" has no events, so its createdAt stands in for the
    // placed time.
    const list = [
      testOrder({ id: 'late', events: [{ status: 'placed', at: at(-60_000) }] }),
      testOrder({ id: 'gone', status: 'delivered' }),
      testOrder({ id: 'early', status: 'ready', events: [{ status: 'placed', at: at(-600_000) }] }),
      testOrder({ id: 'created', status: 'accepted', events: [], createdAt: at(-300_000) }),
    ];
    expect(liveOrders(list).map((o) => o.id)).toEqual(['early', 'created', 'late']);
  });

  it('counts waiting orders on the Live segment', () => {
    expect(liveSegmentLabel([testOrder({ id: 'a' }), withItems('accepted', 1)])).toBe('Live · 1 new');
    expect(liveSegmentLabel([withItems('accepted', 1)])).toBe('Live');
  });
});

describe('live search', () => {
  // An empty address keeps the table and takeaway orders from matching a tower search by accident.
  const blank = { zoneName: '', floor: '', flat: '', instructions: '' };
  const orders = [
    testOrder({
      id: 'tower',
      code: 'QVR-1047',
      customer: { name: 'Asha Rao', phone: '9876543210' },
      address: { zoneName: 'Tower A', floor: '3', flat: '304', instructions: '' },
    }),
    testOrder({
      id: 'other flat',
      code: 'QVR-1048',
      customer: { name: 'Dev', phone: null },
      address: { zoneName: 'Tower A', floor: '1', flat: '101', instructions: '' },
    }),
    testOrder({
      id: 'table',
      code: 'QVR-1049',
      status: 'ready',
      orderType: 'dine_in',
      table: { id: 't', label: 'T4' },
      customer: { name: '', phone: null },
      address: blank,
    }),
    testOrder({
      id: 'takeaway',
      code: 'QVR-1050',
      status: 'accepted',
      orderType: 'takeaway',
      customer: { name: 'Meera' },
      address: blank,
    }),
  ];
  // The text goes through liveNeedle first because filterBoard itself neither trims nor
  // lower-cases. The filter's type is read from filterBoard's third parameter, so it follows that
  // signature.
  const ids = (needle: string, filter: Parameters<typeof filterBoard>[2] = 'all') =>
    filterBoard(orders, liveNeedle(needle), filter).shown.map((o) => o.id);

  // An empty needle keeps every order. Words may span fields, as in zone plus flat for "tower a
  // 304", and a phone matches on its last digits. "qvr-104" leaves out QVR-1050.
  it.each([
    ['', ['tower', 'other flat', 'table', 'takeaway']],
    ['  TOWER a 304 ', ['tower']],
    ['tower a', ['tower', 'other flat']],
    ['43210', ['tower']],
    ['qvr-104', ['tower', 'other flat', 'table']],
    ['asha', ['tower']],
    ['table t4', ['table']],
    ['takeaway', ['takeaway']],
    ['nobody', []],
  ])('"%s" matches %j', (needle, expected) => {
    expect(ids(needle)).toEqual(expected);
  });

  it('counts chips over the matching orders and filters by status', () => {
    const { counts, shown } = filterBoard(orders, liveNeedle('qvr'), 'placed');
    expect(counts).toEqual({ all: 4, placed: 2, accepted: 1, preparing: 0, ready: 1, out_for_delivery: 0 });
    expect(shown.map((o) => o.id)).toEqual(['tower', 'other flat']);
    // Counts are taken before the chip narrows the list: neither Tower A order is ready, so
    // nothing would be shown, yet "all" still says 2.
    expect(filterBoard(orders, liveNeedle('tower a'), 'ready').counts.all).toBe(2);
  });
});

describe('scope path', () => {
  // The Live scope has no path, whatever is typed. A full phone number is cut to its last nine
  // digits, so +919876543210 searches 876543210. Other text is trimmed and encoded; a raw & would
  // start a new query parameter.
  it.each([
    ['active', 'QVR', null],
    ['today', '', '/staff/orders?scope=today&limit=200'],
    ['all', '+919876543210', '/staff/orders?scope=all&limit=200&search=876543210'],
    ['all', ' Asha Rao ', '/staff/orders?scope=all&limit=200&search=Asha%20Rao'],
    ['today', 'a&b=c', '/staff/orders?scope=today&limit=200&search=a%26b%3Dc'],
  ] as const)('%s "%s"', (scope, text, path) => {
    expect(scopePath(scope, text)).toBe(path);
  });
});

describe('scope summary', () => {
  // Totals are in paise: the two kept orders make 10000 + 25050 = 35050, shown as ₹350.50. The
  // cancelled and rejected totals are large enough to show up if they slipped into the sum.
  const fetched = [
    testOrder({ id: '1', total: 10000, status: 'delivered' }),
    testOrder({ id: '2', total: 25050, status: 'placed' }),
    testOrder({ id: '3', total: 99900, status: 'cancelled' }),
    testOrder({ id: '4', total: 50000, status: 'rejected' }),
  ];

  it('leaves cancelled and rejected orders out of the count and sum of today', () => {
    expect(scopeSummary('today', fetched, '')).toBe('2 orders today · ₹350.50');
  });

  it('counts every fetched order in History, but sums only the kept ones', () => {
    expect(scopeSummary('all', fetched, '')).toBe('Latest 4 orders · ₹350.50');
  });

  it('notes older orders from 200 on, and quotes the search', () => {
    // Each order is worth 100 paise, so the sum in rupees equals the number of orders. The note
    // starts at 200, the same number as the limit in the list path, where the list may have been
    // cut off.
    const many = (n: number) => Array.from({ length: n }, (_, i) => testOrder({ id: `${i}`, total: 100 }));
    expect(scopeSummary('all', many(200), '')).toBe('Latest 200 orders (older ones: search) · ₹200');
    expect(scopeSummary('all', many(199), '')).toBe('Latest 199 orders · ₹199');
    expect(scopeSummary('today', [], ' 304 ')).toBe('0 orders today · ₹0 · “304”');
  });
});

describe('columns', () => {
  it.each([
    [639, 1],
    [640, 2],
    [999, 2],
    [1000, 3],
  ])('%i points → %i columns', (width, columns) => {
    expect(boardColumns(width)).toBe(columns);
  });

  it('shares the width after the margins and gaps', () => {
    // 944 / 3 has no exact value, hence the approximate match. Two columns at 640 divide evenly:
    // (640 - 32 - 12) / 2 = 298.
    expect(cardWidth(1000, 3)).toBeCloseTo((1000 - 32 - 24) / 3);
    expect(cardWidth(640, 2)).toBe(298);
    expect(cardWidth(400, 1)).toBeUndefined();
  });
});

describe('first rows', () => {
  // a 900 px window shows the list from about 262 px down to the bar: two cards of 300 px or more
  it.each([
    [900, 85, 2],
    [900, 0, 3],
    [1400, 85, 4],
    [2000, 85, 6],
    [300, 0, 2],
  ])('a window %i high with a bar of %i draws %i rows of cards at first', (height, below, rows) => {
    // With a bar of 85, a 900 window leaves 900 - 240 - 85 = 575, and 575 / 300 rounds up to 2.
    // Without the bar, 660 / 300 rounds up to 3. A window of 300 leaves room for one row, but the
    // minimum of 2 applies.
    expect(boardFirstRows(height, below)).toBe(rows);
  });
});

describe('empty states', () => {
  // Searching is decided before the chip, so a search with no hits gets the same words under any
  // filter. Outside Live the chip is ignored altogether.
  it.each([
    ['active', 'all', true, '🔍', 'No matches', 'Try a code, name, phone or flat.'],
    ['active', 'all', false, '🍳', 'All clear', 'No active orders. The chime will ring when one lands.'],
    [
      'active',
      'ready',
      false,
      '🍳',
      'No ready orders',
      'Nothing waiting to be served, collected or picked up.',
    ],
    ['active', 'out_for_delivery', false, '🍳', 'No out for delivery orders', 'No riders out right now.'],
    ['today', 'ready', true, '🧾', 'No orders match', 'Try a code like QVR-1047, a phone number or a flat.'],
    ['today', 'all', false, '🧾', 'No orders yet today', 'Orders placed today show up here.'],
    ['all', 'all', false, '🧾', 'No orders yet', 'Past orders show up here.'],
  ] as const)('%s %s searching=%s', (scope, filter, searching, emoji, title, body) => {
    expect(emptyText(scope, filter, searching)).toEqual({ emoji, title, body });
  });
});
