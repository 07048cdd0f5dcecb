/*
 * Checks which of three sample orders answer a typed text, and which term is sent for a search.
 * found() returns the names of the matching orders in the order they are declared, so expected
 * lists must keep the sequence flat, table, counter.
 */
import { matchesOrderSearch, orderSearchTerm } from './orderSearch';
import type { Order } from './payments';

type Searched = Parameters<typeof matchesOrderSearch>[0];

const blank = { zoneName: '', floor: '', flat: '', instructions: '' };
/**
 * The codes 1047 and 1049 share "QVR-104" while 1050 does not, so a partial code can match two
 * orders but not the third.
 */
const orders: Record<string, Searched> = {
  flat: {
    code: 'QVR-1047',
    orderType: 'delivery',
    customer: { name: 'Asha Rao', phone: '9876543210' },
    address: { zoneName: 'Tower A', floor: '3', flat: '304', instructions: '' },
    table: null,
  } as Searched,
  table: {
    code: 'QVR-1049',
    orderType: 'dine_in',
    customer: { name: '', phone: null },
    address: blank,
    table: { id: 't', label: 'T4' },
  } as Searched,
  counter: {
    code: 'QVR-1050',
    orderType: 'takeaway',
    customer: { name: 'Meera', phone: '7000012345' },
    address: blank,
    table: null,
  } as unknown as Searched,
};
const found = (typed: string) =>
  Object.entries(orders)
    .filter(([, order]) => matchesOrderSearch(order, typed))
    .map(([name]) => name);

describe('order search', () => {
  it.each([
    ['', ['flat', 'table', 'counter']],
    ['  TOWER a 304 ', ['flat']],
    ['tower a · 304', ['flat']],
    ['asha', ['flat']],
    ['qvr-104', ['flat', 'table']],
    ['1050', ['counter']],
    ['t4', ['table']],
    ['table t4', ['table']],
    ['takeaway', ['counter']],
    ['43210', ['flat']],
    ['nobody', []],
  ])('%j finds %j', (typed, expected) => {
    expect(found(typed)).toEqual(expected);
  });

  // The nine digits are what orderSearchTerm makes of a full number; they match as a part of the
  // stored ten.
  it.each([
    ['with blanks', '98765 43210'],
    ['with the country code', '+91 98765-43210'],
    ['as sent for a phone', '876543210'],
  ])('finds a phone typed %s', (_case, typed) => {
    expect(found(typed)).toEqual(['flat']);
  });

  // "10 47" holds only digits and a blank, so it is compared as 1047. The letters in "qvr 1047"
  // rule that out, and its blank does not match the hyphen in the code.
  it("matches a code's digits typed apart, but not digits inside words", () => {
    expect(found('10 47')).toEqual(['flat']);
    expect(found('qvr 1047')).toEqual([]);
  });

  // Missing parts count as empty text, so the code can still match and nothing throws.
  it('survives an order without customer or address fields', () => {
    const bare = { code: 'QVR-1', orderType: 'delivery' } as unknown as Order;
    expect(matchesOrderSearch(bare, 'qvr-1')).toBe(true);
    expect(matchesOrderSearch(bare, '98765')).toBe(false);
  });
});

describe('orderSearchTerm', () => {
  // Only an unbroken run of ten or more digits, with or without a plus, is cut to its last nine.
  // Nine digits, or a blank in between, leave the text as typed.
  it.each([
    ['  +919876543210 ', '876543210'],
    ['919876543210', '876543210'],
    ['9876543210', '876543210'],
    ['987654321', '987654321'],
    ['98765 43210', '98765 43210'],
    [' QVR-1047 ', 'QVR-1047'],
  ])('orderSearchTerm(%j) is %j', (typed, term) => {
    expect(orderSearchTerm(typed)).toBe(term);
  });
});
