/*
 * Checks the table rules: the wording of order statuses, the listing order of tables, and the
 * schemas for tables, orders, seating, booking and settling. Accepted bodies are parsed and
 * compared whole, which shows trimming and filled defaults. Refused bodies mostly go through
 * `issues`, which gives "field: message" texts. Many cases start from a valid body and change one
 * field, so the refusal can only come from that field.
 */
import {
  compareTables,
  dineInOrderSchema,
  reserveSchema,
  seatSchema,
  SETTLE_LABEL,
  SETTLE_METHODS,
  settleSchema,
  staffOrderSchema,
  TABLE_ORDER_WORD,
  tableInputSchema,
} from './dineIn';
import { ORDER_STATUSES, statusLabelFor } from './orderStatus';
import { issues } from '../testing/domain';

describe('TABLE_ORDER_WORD', () => {
  it('words every status, agreeing with the dine-in labels', () => {
    // Compares the key order as well, so the record must list its statuses in the order of
    // `ORDER_STATUSES`.
    expect(Object.keys(TABLE_ORDER_WORD)).toEqual([...ORDER_STATUSES]);
    for (const status of ORDER_STATUSES) {
      // Fails if a dine-in order gets any word other than the one in the record passed in.
      expect(statusLabelFor(status, 'dine_in', TABLE_ORDER_WORD)).toBe(TABLE_ORDER_WORD[status]);
    }
    expect(TABLE_ORDER_WORD.rejected).toBe('Cancelled');
  });
});

describe('compareTables', () => {
  // Sorts a copy, because `sort` reorders the array it is called on.
  const sorted = (tables: { sort: number; label: string }[]) =>
    [...tables].sort(compareTables).map((t) => t.label);

  // A1 comes last although "A" precedes "T", because its `sort` of 1 outranks the label.
  it('lists by sort first, then numbers in labels as numbers', () => {
    expect(
      sorted([
        { sort: 0, label: 'T10' },
        { sort: 0, label: 'T2' },
        { sort: 1, label: 'A1' },
        { sort: 0, label: 'T1' },
      ]),
    ).toEqual(['T1', 'T2', 'T10', 'A1']);
  });

  // Each pair tests one rule: letter case is ignored at first, leading zeros don't count, and a
  // label that runs out first comes first. The 21-digit number is compared by its length and then
  // its text, so it never loses digits as a JavaScript number would.
  it.each([
    ['Patio 9', 'Patio 12'],
    ['T2', 't3'],
    ['T', 'T1'],
    ['2', '10'],
    ['T2', 'T2a'],
    ['T02', 'T10'],
    ['T9', 'T123456789012345678901'],
  ])('puts %s before %s', (first, second) => {
    // The pair goes in reversed, so a comparison that returned 0 would leave it in the wrong order
    // and fail.
    expect(
      sorted([
        { sort: 0, label: second },
        { sort: 0, label: first },
      ]),
    ).toEqual([first, second]);
  });

  it('gives equal labels no order and tells apart labels that differ only in case', () => {
    expect(compareTables({ sort: 0, label: 'T1' }, { sort: 0, label: 'T1' })).toBe(0);
    // With case ignored the two tie, so the raw text decides; otherwise their order would depend
    // on how they were listed.
    expect(compareTables({ sort: 0, label: 'T1' }, { sort: 0, label: 't1' })).not.toBe(0);
  });
});

describe('tableInputSchema', () => {
  it('fills the seats and the empty area', () => {
    // `isActive` and `sort` have no default, so they stay absent from the result.
    expect(tableInputSchema.parse({ label: ' T1 ' })).toEqual({ label: 'T1', area: '', seats: 4 });
  });

  it.each([
    [{ label: '   ' }, 'label: Name the table, like T1'],
    [{ label: 'x'.repeat(21) }, 'label: Table name: 20 characters at most'],
    [{ label: 'T1', seats: 0 }, 'seats: Seats: 1 to 40'],
    [{ label: 'T1', seats: 41 }, 'seats: Seats: 1 to 40'],
    [{ label: 'T1', sort: 10000 }, 'sort: Too big: expected number to be <=9999'],
  ])('refuses %j', (table, message) => {
    expect(issues(tableInputSchema, table)).toEqual([message]);
  });
});

describe('order schemas of tables and the counter', () => {
  const lines = [{ itemId: 'i1', qty: 2 }];
  // This key has exactly 8 characters, the fewest allowed; "app-123" below is one short.
  const counter = { lines, orderType: 'takeaway', idempotencyKey: 'app-1234' };

  it('takes a dine-in staff order without a table and a key of 8', () => {
    expect(staffOrderSchema.parse({ ...counter, orderType: 'dine_in' })).toEqual({
      lines: [{ itemId: 'i1', qty: 2, addonIds: [] }],
      orderType: 'dine_in',
      idempotencyKey: 'app-1234',
    });
  });

  it.each([
    [{ orderType: 'delivery' }, 'orderType'],
    [{ idempotencyKey: 'app-123' }, 'idempotencyKey'],
    [{ tableId: '' }, 'tableId'],
    [{ customerName: 'x'.repeat(61) }, 'customerName'],
  ])('refuses a staff order with %j', (change, field) => {
    // Keeps only the field name before the colon, so these cases don't depend on the wording of
    // the messages.
    expect(issues(staffOrderSchema, { ...counter, ...change }).map((m) => m.split(': ')[0])).toEqual([field]);
  });

  it('cleans the phone by the phone rule and refuses a mistyped one instead of keeping ten of its digits', () => {
    expect(staffOrderSchema.parse({ ...counter, customerPhone: '+91 98765 43210' }).customerPhone).toBe(
      '9876543210',
    );
    // Eleven digits: cutting the number to ten would yield a plausible phone that belongs to
    // someone else.
    expect(issues(staffOrderSchema, { ...counter, customerPhone: '98765432101' })).toEqual([
      'customerPhone: Enter a valid 10-digit Indian mobile number',
    ]);
  });

  it('fills the platform and cash payment of a QR order and trims its token', () => {
    expect(dineInOrderSchema.parse({ lines, tableToken: ' tok-12345 ', idempotencyKey: 'qr-12345' })).toEqual(
      {
        lines: [{ itemId: 'i1', qty: 2, addonIds: [] }],
        tableToken: 'tok-12345',
        idempotencyKey: 'qr-12345',
        platform: 'web',
        paymentMethod: 'cod',
      },
    );
    // The token has 9 characters with its blanks but 7 once trimmed, so the minimum of 8 is
    // measured after trimming.
    expect(issues(dineInOrderSchema, { lines, tableToken: ' tok-123 ', idempotencyKey: 'qr-12345' })).toEqual(
      ['tableToken: Too small: expected string to have >=8 characters'],
    );
  });
});

describe('seating, booking and settling', () => {
  const booking = { name: ' Mehta family ', at: '2025-03-01T19:30:00+05:30' };

  // The time stays the text that was sent, offset included; nothing converts it to UTC here.
  it('takes a booking time with Z or a numeric offset', () => {
    expect(reserveSchema.parse(booking)).toEqual({ name: 'Mehta family', at: '2025-03-01T19:30:00+05:30' });
    expect(reserveSchema.parse({ ...booking, at: '2025-03-01T14:00:00Z', guests: 4 }).guests).toBe(4);
  });

  // A time without an offset is refused because it doesn't name one instant.
  it.each([
    [{ at: '2025-03-01T19:30:00' }, 'at: Choose the time of the booking'],
    [{ at: undefined }, 'at: Choose the time of the booking'],
    [{ name: '  ' }, 'name: Who is the table for?'],
    [{ guests: 41 }, 'guests: Guests: 1 to 40'],
    [{ guests: 2.5 }, 'guests: Guests: 1 to 40'],
    [{ name: 'x'.repeat(61) }, 'name: Name: 60 characters at most'],
  ])('refuses %j', (change, message) => {
    expect(issues(reserveSchema, { ...booking, ...change })).toEqual([message]);
  });

  it('seats with an empty body or a number of guests', () => {
    expect(seatSchema.parse({})).toEqual({});
    expect(seatSchema.parse({ guests: 3 })).toEqual({ guests: 3 });
    expect(issues(seatSchema, { guests: 0 })).toHaveLength(1);
  });

  it('settles by the settle methods only, each with its label', () => {
    // Mapping the methods through the labels checks their order and wording together.
    expect(SETTLE_METHODS.map((m) => SETTLE_LABEL[m])).toEqual(['Cash', 'UPI', 'Card']);
    expect(settleSchema.parse({ method: 'upi' })).toEqual({ method: 'upi' });
    expect(issues(settleSchema, { method: 'online' })).toHaveLength(1);
  });
});
