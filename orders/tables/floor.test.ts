/*
 * Checks the pure functions that turn tables and the day's figures into what the floor screen
 * shows: order and filters, tile tone, face and label, the today strip and the empty state. Tables
 * come from the testTable and testSeating builders, with seated layered on top for occupied ones.
 * The clock is handed in as the fixed NOW, so durations come out the same on each run. Booked
 * times do depend on the zone of the machine, so their expected text is computed rather than
 * written out.
 */
import type { Table } from '../../domain';
import {
  filterCounts,
  filterTables,
  floorColumns,
  floorEmpty,
  floorSubtitle,
  floorTables,
  hostOf,
  localTime,
  tileFace,
  tileLabel,
  tilePeople,
  tileTone,
  tileWidth,
  todayBoxes,
  todayLabel,
} from './floor';
import { testSeating, testTable } from './testTable';

/**
 * testSeating opens a seating at 07:00 UTC, so measured from 08:05 a default seating has lasted 65
 * minutes, the "1 h 5 min" expected below.
 */
const NOW = Date.parse('2025-01-06T08:05:00Z');
// 14:00 UTC is 7:30 pm in India; the tests run in another zone, where the tile reads the phone's own clock.
const BOOKED = '2025-01-06T14:00:00.000Z';
/**
 * Formatted without a timeZone, so it follows the zone the tests run in, as localTime does.
 */
const PHONE_TIME = new Date(BOOKED).toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit' });

/**
 * Money is in hundredths of a rupee: 125000 shows as ₹1,250. The second argument changes fields
 * inside the seating, while over is spread last, so a state given there replaces 'occupied'.
 */
const seated = (over: Partial<Table> = {}, seating = {}) =>
  testTable({
    state: 'occupied',
    seating: testSeating({ total: 125000, orderCount: 2, ...seating }),
    ...over,
  });

describe('tables shown', () => {
  it('sorts by the owner order, then labels with numbers read as numbers, and drops inactive tables', () => {
    const list = [
      testTable({ id: 'a', label: 'T10' }),
      testTable({ id: 'b', label: 'T2' }),
      testTable({ id: 'c', label: 'T1' }),
      testTable({ id: 'd', label: 'Bar', sort: -1 }),
      testTable({ id: 'e', label: 'T3', isActive: false }),
      testTable({ id: 'f', label: 'Patio', sort: 5 }),
    ];
    // Bar with sort -1 and Patio with sort 5 frame the three tables that share sort 0. Among those
    // T2 comes before T10, which plain text order would reverse, and the inactive T3 is gone.
    expect(floorTables(list).map((t) => t.label)).toEqual(['Bar', 'T1', 'T2', 'T10', 'Patio']);
  });

  it('reads a list that has not loaded as empty', () => {
    expect(floorTables(undefined)).toEqual([]);
    expect(floorTables(null)).toEqual([]);
  });

  it('counts a bill-asking table as seated and as bill asked; a reserved row without booking still counts', () => {
    const tables = floorTables([
      testTable({ id: '1' }),
      testTable({ id: '2', state: 'reserved', reservation: null }),
      seated({ id: '3' }),
      seated({ id: '4', state: 'bill_requested' }),
      testTable({ id: '5', state: 'bill_requested', isActive: false }),
    ]);
    // Table 5 is inactive and floorTables has already dropped it. Free, reserved and seated add up
    // to all (1 + 1 + 2 = 4); bill is a part of seated, so adding it too would count table 4
    // twice.
    expect(filterCounts(tables)).toEqual({ all: 4, free: 1, reserved: 1, seated: 2, bill: 1 });
    expect(filterTables(tables, 'seated').map((t) => t.id)).toEqual(['3', '4']);
    expect(filterTables(tables, 'bill').map((t) => t.id)).toEqual(['4']);
  });
});

describe('subtitle', () => {
  it.each<[string, Table[] | undefined, string]>([
    ['not loaded', undefined, 'Loading…'],
    ['no tables', [], '0 free · 0 seated'],
    ['free and seated only', [testTable(), seated()], '1 free · 1 seated'],
    [
      'every part',
      [
        testTable(),
        testTable({ state: 'reserved' }),
        seated(),
        seated({ state: 'bill_requested' }),
        seated({ state: 'bill_requested' }),
      ],
      '1 free · 1 reserved · 3 seated · 2 asking for the bill',
    ],
  ])('%s', (_, tables, text) => {
    // Free and seated are written even at 0, while reserved and bill appear only above 0. The 3
    // seated in the last row include the 2 asking for the bill.
    expect(floorSubtitle(tables)).toBe(text);
  });
});

describe('columns', () => {
  it.each([
    [360, 2],
    [519, 2],
    [520, 3],
    [759, 3],
    [768, 4],
    [800, 4],
    [999, 4],
    [1000, 5],
    [1024, 5],
  ])('%i points wide shows %i columns', (width, columns) => {
    // The pairs 519/520 and 999/1000 sit on either side of a step, so an off-by-one in a
    // comparison shows up here.
    expect(floorColumns(width)).toBe(columns);
  });

  it('shares the width inside the gutters less the gaps', () => {
    // With two gutters of 16 and one gap of 12, 392 leaves 348, or 174 for each of 2 tiles. For 5
    // columns, 1030 - 32 - 48 = 950, or 190 each.
    expect(tileWidth(392, 2)).toBe(174);
    expect(tileWidth(1030, 5)).toBe(190);
  });
});

describe('tile', () => {
  it.each<[string, Table, string]>([
    ['bill asked', seated({ state: 'bill_requested' }), 'bad'],
    ['bill asked without a seating', testTable({ state: 'bill_requested' }), 'bad'],
    ['seated', seated(), 'accent'],
    ['reserved', testTable({ state: 'reserved', reservation: { for: 'Asha', at: BOOKED } }), 'violet'],
    ['reserved without booking', testTable({ state: 'reserved' }), 'plain'],
    ['free', testTable(), 'plain'],
  ])('tone when %s', (_, table, tone) => {
    // A bill request gives 'bad' even without a seating, but a reserved state needs its booking to
    // turn violet.
    expect(tileTone(table)).toBe(tone);
  });

  it.each<[string, Table, ReturnType<typeof tileFace>]>([
    [
      'bill asked wins over the kitchen',
      seated({ state: 'bill_requested' }, { activeOrders: 2 }),
      {
        kind: 'seated',
        total: '₹1,250',
        orders: '2 orders · 1 h 5 min',
        status: { kind: 'bill', text: 'Bill requested' },
      },
    ],
    [
      'orders in the kitchen',
      seated({}, { activeOrders: 1, orderCount: 1 }),
      {
        kind: 'seated',
        total: '₹1,250',
        orders: '1 order · 1 h 5 min',
        status: { kind: 'kitchen', text: '1 in the kitchen' },
      },
    ],
    [
      'paid online in full',
      seated({}, { paid: 125000 }),
      {
        kind: 'seated',
        total: '₹1,250',
        orders: '2 orders · 1 h 5 min',
        status: { kind: 'paid', text: 'Paid online' },
      },
    ],
    [
      'nothing paid, nothing cooking',
      seated({}, { openedAt: '2025-01-06T07:50:00Z' }),
      { kind: 'seated', total: '₹1,250', orders: '2 orders · 15 min', status: null },
    ],
    [
      'reserved, in the phone’s own zone',
      testTable({ state: 'reserved', reservation: { for: 'Asha', at: BOOKED } }),
      { kind: 'reserved', line: `Reserved · ${PHONE_TIME}`, name: 'Asha' },
    ],
    ['reserved without a booking', testTable({ state: 'reserved' }), { kind: 'free' }],
    ['bill asked without a seating', testTable({ state: 'bill_requested' }), { kind: 'free' }],
  ])('face when %s', (_, table, face) => {
    // The status follows a fixed precedence: bill, then kitchen, then paid. The first row has 2
    // active orders and still expects the bill text. A state whose seating or booking is absent
    // falls back to the free face.
    expect(tileFace(table, NOW)).toEqual(face);
  });

  it.each<[string, Table, string]>([
    ['seated', seated(), 'Table T1, seated, bill ₹1,250, 2 orders, 1 h 5 min'],
    [
      'asking for the bill with one order',
      seated({ state: 'bill_requested' }, { orderCount: 1 }),
      'Table T1, asking for the bill, bill ₹1,250, 1 order, 1 h 5 min',
    ],
    [
      'reserved',
      testTable({ state: 'reserved', reservation: { for: 'Asha', at: BOOKED } }),
      `Table T1, reserved for Asha at ${PHONE_TIME}`,
    ],
    ['free', testTable({ label: 'T10' }), 'Table T10, free'],
  ])('label when %s', (_, table, label) => {
    // The label carries the facts of the tile as one spoken line, with "1 order" in the singular.
    expect(tileLabel(table, NOW)).toBe(label);
  });

  it('shows the seating’s guests when known, else the seats', () => {
    expect(tilePeople(seated({ seats: 6 }, { guests: 3 }))).toBe(3);
    expect(tilePeople(seated({ seats: 6 }, { guests: null }))).toBe(6);
  });

  it('shows a booked time in the phone’s zone, not India’s', () => {
    // Guards the expected value itself: if the runtime formatted en-IN differently, this fails
    // first and points to the locale data rather than to localTime.
    expect(PHONE_TIME).toMatch(/^\d{1,2}:\d{2} [ap]m$/);
    expect(localTime(BOOKED)).toBe(PHONE_TIME);
    // Holds only while the tests run outside India's zone; there, both readings would be the same.
    expect(localTime(BOOKED)).not.toBe('7:30 pm');
  });
});

describe('today strip', () => {
  it.each([
    [{ seatings: 7, avgMinutes: 12.5, sales: 1234500 }, ['7', '13 min', '₹12,345']],
    [{ seatings: 0, avgMinutes: null, sales: 0 }, ['0', '—', '₹0']],
    [undefined, ['—', '—', '—']],
  ])('%j', (today, values) => {
    // An average of 12.5 rounds up to 13. A day with zero sales shows ₹0, whereas a day that has
    // not loaded shows dashes, so the two can be told apart.
    expect(todayBoxes(today).map((box) => box.value)).toEqual(values);
  });

  it('reads as one sentence', () => {
    expect(todayLabel(todayBoxes({ seatings: 3, avgMinutes: 40, sales: 50000 }))).toBe(
      'Today: Seated today 3, Avg at a table 40 min, Table sales ₹500',
    );
  });
});

describe('empty floor', () => {
  it('names the chosen filter in lower case', () => {
    // With tables present, the admin flag and the host play no part in the text, so 'x' can stand
    // in for the host.
    expect(floorEmpty(true, 'bill', true, 'x').title).toBe('No bill asked tables right now');
    expect(floorEmpty(true, 'free', false, 'x').body).toBe('Choose All to see every table.');
  });

  it('tells owners where to add tables, and others how to go on without', () => {
    // The trailing slash of the origin must be gone, or it would show up inside the sentence.
    expect(floorEmpty(false, 'all', true, hostOf('https://admin.quorvi.in/')).body).toBe(
      'Add your tables in the web cockpit (admin.quorvi.in → Tables → Set up tables) and print a QR code for each one.',
    );
    expect(floorEmpty(false, 'all', false, 'admin.quorvi.in')).toEqual({
      emoji: '🪑',
      title: 'No tables yet',
      body: 'The owner adds tables in the web cockpit. Takeaway orders work without them: tap +.',
    });
  });

  it.each([
    ['https://admin.quorvi.in', 'admin.quorvi.in'],
    ['http://127.0.0.1:3001', '127.0.0.1:3001'],
    ['https://admin.quorvi.in/cockpit?x=1', 'admin.quorvi.in'],
    ['https://admin.quorvi.in:8443/', 'admin.quorvi.in:8443'],
    ['https://admin.quorvi.in:443', 'admin.quorvi.in'],
    ['http://localhost:80/x', 'localhost'],
  ])('host of %s', (origin, host) => {
    // A port is dropped only when it is the scheme's default: 443 goes for https and 80 for http,
    // while 8443 and 3001 stay. Path and query are cut in each case.
    expect(hostOf(origin)).toBe(host);
  });
});
