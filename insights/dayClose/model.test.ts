/*
 * Checks the day close rules as plain functions, with no screen drawn. The money tests spread
 * small changes over one shared `base` day, so each case shows which optional field wins and what
 * is used without it. The date tests step over month, year and leap-day edges and compare against
 * a fixed today. The expense tests follow an entry from typed text to request body, and hold the
 * refusals against the domain schema itself.
 */
import {
  canStepForward,
  cashExpensesOf,
  cashInDrawerOf,
  collectedOf,
  dayStateOf,
  expenseAmount,
  expenseRequest,
  expensesOn,
  locked,
  netOf,
  paidByLabel,
  splitsUpiCard,
  stepDate,
  uncollected,
  type DayCloseTotals,
} from './model';
import { toPaise } from '../../core';
import { expenseInputSchema, firstRefusal } from '../../domain';

/**
 * Carries none of the optional fields, so used alone it exercises the fall-backs. Amounts are in
 * paise. Changing cash, online or expenses shifts the expected numbers in the tables below.
 */
const base: DayCloseTotals = {
  orders: 4,
  grossSales: 100_000,
  discounts: 0,
  netSales: 100_000,
  refunds: 0,
  aov: 25_000,
  tax: 5000,
  cancelled: 0,
  newCustomers: 1,
  repeatCustomers: 3,
  topItem: null,
  cash: 1000,
  online: 100,
  expenses: 300,
  netCashPosition: 700,
};

describe('collected, net and uncollected', () => {
  // Columns are the name, the change to `base`, the collected figure and the net. Without a given
  // total, upiCard 50 makes 1000 + 50 + 100 = 1150, and less 300 leaves 850. The rows with 0 prove
  // that a given zero is used and not treated as missing.
  it.each<[string, Partial<DayCloseTotals>, number, number]>([
    ['totalCollected wins', { totalCollected: 9999, upiCard: 50 }, 9999, 9999 - 300],
    ['a totalCollected of 0 is a value', { totalCollected: 0, upiCard: 50 }, 0, -300],
    ['null totalCollected falls back', { totalCollected: null, upiCard: 50 }, 1150, 850],
    ['upiCard counts', { upiCard: 50 }, 1150, 850],
    ['upiCard wins over upi and card apart', { upiCard: 50, upi: 2, card: 3 }, 1150, 850],
    ['upi and card apart still count without upiCard', { upi: 2, card: 3 }, 1105, 805],
    ['upi alone counts', { upi: 2 }, 1102, 802],
    ['nothing for upi or card', {}, 1100, 800],
    ['netAfterExpenses wins', { upiCard: 50, netAfterExpenses: 12 }, 1150, 12],
    ['netAfterExpenses of 0 is a value', { netAfterExpenses: 0 }, 1100, 0],
  ])('%s', (_name, extra, collected, net) => {
    const totals = { ...base, ...extra };
    expect(collectedOf(totals)).toBe(collected);
    expect(netOf(totals)).toBe(net);
  });

  it.each<[Partial<DayCloseTotals>, number | null]>([
    [{}, null],
    [{ uncollected: null }, null],
    [{ uncollected: 0 }, null],
    [{ uncollected: 4500 }, 4500],
  ])('uncollected of %j is %p', (extra, expected) => {
    expect(uncollected({ ...base, ...extra })).toBe(expected);
  });

  // The drawer falls back to netCashPosition, 700, and cash expenses to all expenses, 300. A
  // cashInDrawer of 0 has to stay 0, which a plain truthiness check would get wrong.
  it('takes the drawer and cash expenses from their fall-backs', () => {
    expect(cashInDrawerOf(base)).toBe(700);
    expect(cashInDrawerOf({ ...base, cashInDrawer: 0 })).toBe(0);
    expect(cashExpensesOf(base)).toBe(300);
    expect(cashExpensesOf({ ...base, cashExpenses: 120 })).toBe(120);
  });

  // Absent and null differ here: a null upi beside a card figure still counts as split, while a
  // missing one does not.
  it.each<[Partial<DayCloseTotals>, boolean]>([
    [{}, false],
    [{ upi: 2 }, false],
    [{ card: 3 }, false],
    [{ upi: null, card: 3 }, true],
    [{ upi: 0, card: 0 }, true],
  ])('splits UPI and card for %j: %p', (extra, expected) => {
    expect(splitsUpiCard({ ...base, ...extra })).toBe(expected);
  });
});

describe('the date stepper', () => {
  it.each([
    ['2026-01-01', -1, '2025-12-31'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-05-31', 1, '2026-06-01'],
    ['2026-06-15', 1, '2026-06-16'],
  ])('%s stepped by %i is %s', (date, days, expected) => {
    expect(stepDate(date, days)).toBe(expected);
    // Each case is also stepped back, so every edge is checked in both directions.
    expect(stepDate(expected, -days)).toBe(date);
  });

  it('walks a whole year back and forward to the same dates in any phone zone', () => {
    let date = '2027-01-05';
    const seen: string[] = [date];
    // 400 steps back from 2027-01-05 reach 2025-12-01. With the start that makes 401 dates, and a
    // day repeated by a slip would make the set smaller. The walk forward starts at index 399
    // because `date` already stands on the last one.
    for (let i = 0; i < 400; i++) seen.push((date = stepDate(date, -1)));
    expect(new Set(seen).size).toBe(401);
    for (let i = 399; i >= 0; i--) expect((date = stepDate(date, 1))).toBe(seen[i]);
  });

  it.each([
    ['2026-12-26', '2026-12-27', true],
    ['2026-12-27', '2026-12-27', false],
    ['2026-12-28', '2026-12-27', false],
  ])('from %s with today %s the next arrow works: %p', (date, today, expected) => {
    expect(canStepForward(date, today)).toBe(expected);
  });

  it('names the day state, a report still loading counting as open', () => {
    const closed = { totals: base, closed: true, closedAt: '2026-12-26T18:00:00Z' };
    expect(locked(undefined)).toBe(false);
    expect(locked(closed)).toBe(true);
    expect(dayStateOf(closed, '2026-12-27', '2026-12-27')).toBe('closed');
    expect(dayStateOf(undefined, '2026-12-27', '2026-12-27')).toBe('openToday');
    expect(dayStateOf({ ...closed, closed: false }, '2026-12-20', '2026-12-27')).toBe('openEarlier');
  });
});

describe('expenses', () => {
  // The limit is one whole paisa: 0.004 rupees rounds to 0 and is refused, 0.005 rounds to 1 and
  // passes. Grouping commas are accepted, and text that is no number gets the same message as an
  // empty field.
  it.each<[string, { paise: number } | { error: string }]>([
    ['', { error: 'Enter an amount' }],
    ['0', { error: 'Enter an amount' }],
    ['0.004', { error: 'Enter an amount' }],
    ['abc', { error: 'Enter an amount' }],
    ['0.005', { paise: 1 }],
    ['450', { paise: 45_000 }],
    ['1,250.50', { paise: 125_050 }],
  ])('the amount %p reads as %j', (text, expected) => {
    expect(expenseAmount(text)).toEqual(expected);
  });

  // A valid entry. Each refusal case changes one field, so the sentence returned can only come
  // from that field.
  const entry = {
    category: 'Dairy',
    amountText: '450',
    note: '',
    spentOn: '2026-12-26',
    paidBy: 'cash' as const,
  };
  it.each([
    ['an amount past the ceiling', { amountText: '10000000.01' }, 'An expense can be at most ₹1,00,00,000.'],
    ['no real calendar day', { spentOn: '2026-02-30' }, 'Choose the day of the expense'],
    ['a day before 2000', { spentOn: '0000-00-00' }, 'Choose the day of the expense'],
    ['a note of 201 characters', { note: 'n'.repeat(201) }, 'Note: 200 characters at most'],
    ['a category of invisible characters', { category: '\u200b\u2060' }, 'Enter the category'],
  ])('refuses %s with the sentence the server answers', (_, change, sentence) => {
    const refused = { ...entry, ...change };
    expect(expenseRequest(refused)).toEqual({ error: sentence });
    const { amountText, ...rest } = refused;
    // Runs the schema directly on the same values, with the amount already in paise, and expects
    // the same sentence. If the sheet's wording and the schema's drift apart, this fails.
    expect(firstRefusal(expenseInputSchema, { ...rest, amount: toPaise(amountText) })).toBe(sentence);
  });

  it('sends a good expense with its note trimmed', () => {
    expect(expenseRequest({ ...entry, note: ' milk ' })).toEqual({
      body: { category: 'Dairy', amount: 45_000, note: 'milk', spentOn: '2026-12-26', paidBy: 'cash' },
    });
  });

  // The first expense has no paidBy at all, and filtering goes by spentOn alone. A list that has
  // not loaded gives an empty array, so callers can count and sum without a check.
  it('keeps only the selected date and labels a missing way of paying as cash', () => {
    const list = [
      { id: 'a', category: 'Dairy', amount: 100, note: '', spentOn: '2026-12-26' },
      { id: 'b', category: 'Rent', amount: 200, note: '', spentOn: '2026-12-25', paidBy: 'upi' as const },
    ];
    expect(expensesOn(list, '2026-12-26').map((e) => e.id)).toEqual(['a']);
    expect(expensesOn(undefined, '2026-12-26')).toEqual([]);
    expect(paidByLabel(undefined)).toBe('Cash');
    expect(paidByLabel('upi')).toBe('UPI');
  });
});
