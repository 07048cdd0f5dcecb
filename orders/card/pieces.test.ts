/*
 * Checks the wording and state rules of the order card with plain inputs: the promise text, the
 * age timer, the payment badge, the where-it-goes tag and the text under a dish. Nothing is
 * rendered. The time-based cases measure from one fixed moment that is passed in as an argument,
 * so they do not depend on the real clock. The tables sit on the edges of each rule, and a row
 * gives an order or its fields together with the exact result expected.
 */
import { ageState, lineDetail, lineNote, paymentBadge, promiseText, towerParts } from './pieces';
import { testLine, testOrder } from '../../testing/orders';

/**
 * The order helpers take the present as an argument, so this constant stands in for the clock
 * without fake timers.
 */
const NOW = Date.parse('2025-01-06T08:00:00Z');
/**
 * A positive offset lies ahead of NOW, a negative one in the past: at(-60_000) is a promise missed
 * by one minute.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('promiseText', () => {
  // Before the promise minutes round up, after it they round down. 60,001 ms ahead is just over
  // one minute and reads "Due in 2 min", while 479,000 ms past is 7.98 minutes and reads "Late by
  // 7 min". Up to a full minute ahead still reads "Due now", and a single millisecond past already
  // counts as late.
  it.each([
    ['exactly now', 0, { text: 'Due now', late: false }],
    ['1 ms past', -1, { text: 'Due now — late', late: true }],
    ['59.9 s past', -59_900, { text: 'Due now — late', late: true }],
    ['60 s past', -60_000, { text: 'Late by 1 min', late: true }],
    ['7 min 59 s past', -479_000, { text: 'Late by 7 min', late: true }],
    ['60 s before', 60_000, { text: 'Due now', late: false }],
    ['60.001 s before', 60_001, { text: 'Due in 2 min', late: false }],
    ['29 min 10 s before', 1_750_000, { text: 'Due in 30 min', late: false }],
  ])('%s', (_, offset, result) => {
    expect(promiseText(testOrder({ promisedAt: at(offset) }), NOW)).toEqual(result);
  });

  it('is nothing without a promise', () => {
    expect(promiseText(testOrder({ promisedAt: null }), NOW)).toBeNull();
    expect(promiseText(testOrder({ promisedAt: '' }), NOW)).toBeNull();
  });
});

describe('age timer', () => {
  // The creation time lies over eleven days back on purpose: if the age were read from it instead
  // of the placed event, the calm rows would turn "long".
  const placed = (ageMs: number, promisedAt: string | null = null) =>
    testOrder({ events: [{ status: 'placed', at: at(-ageMs) }], createdAt: at(-999_999_999), promisedAt });

  // The four-minute order shows that a missed promise needs no ten minutes to be late. A promise
  // still ahead does not hold back "long", and an order placed after NOW must stay calm.
  it.each([
    ['9 min 59 s without a promise', 'calm', placed(599_000)],
    ['10 min 0 s', 'long', placed(600_000)],
    ['4 min old past its promise', 'late', placed(240_000, at(-1))],
    ['30 min old past its promise', 'late', placed(1_800_000, at(-1))],
    ['30 min old, promise still ahead', 'long', placed(1_800_000, at(60_000))],
    ['placed after now (clock skew)', 'calm', placed(-90_000)],
  ])('%s → %s', (_, state, order) => {
    expect(ageState(order, NOW)).toBe(state);
  });

  it('reads the placed event, else the creation time', () => {
    // With no events the age comes from createdAt, here exactly 600,000 ms or ten minutes, which
    // is the first "long" value.
    expect(ageState(testOrder({ events: [], createdAt: at(-600_000) }), NOW)).toBe('long');
  });
});

describe('paymentBadge', () => {
  // Cash not yet collected is tested before the payment status, and its label depends on the order
  // type. Collected cash drops out of that branch and becomes a quiet, unfilled badge.
  it.each([
    ['cod', 'cod_pending', 'delivery', { label: 'COD', tone: 'warn', solid: true }],
    ['cod', 'cod_pending', 'dine_in', { label: 'TO PAY', tone: 'warn', solid: true }],
    ['cod', 'cod_pending', 'takeaway', { label: 'TO PAY', tone: 'warn', solid: true }],
    ['cod', 'cod_collected', 'delivery', { label: 'COD · collected', tone: 'ok', solid: false }],
    ['online', 'paid', 'delivery', { label: 'PAID', tone: 'ok', solid: true }],
    ['online', 'pending', 'delivery', { label: 'Awaiting payment', tone: 'mute', solid: false }],
    ['online', 'refund_pending', 'delivery', { label: 'Refund pending', tone: 'bad', solid: false }],
    ['online', 'refunded', 'takeaway', { label: 'Refunded', tone: 'mute', solid: false }],
    ['online', 'failed', 'delivery', { label: 'Payment failed', tone: 'bad', solid: false }],
  ] as const)('%s %s %s', (paymentMethod, paymentStatus, orderType, badge) => {
    expect(paymentBadge(testOrder({ paymentMethod, paymentStatus, orderType }))).toEqual(badge);
  });
});

describe('towerParts', () => {
  const address = { zoneName: 'Tower B', floor: '0', flat: '12', instructions: '' };
  // Floor "0" and an empty floor both read "Ground". A dine-in order without a table falls back to
  // the zone name, in the box and in the first line.
  it.each([
    [
      'delivery',
      testOrder({ address }),
      { box: 'Tower B', first: 'Flat 12', second: 'Ground', accent: false },
    ],
    [
      'delivery with empty fields',
      testOrder({ address: { zoneName: '', floor: '', flat: '', instructions: '' } }),
      { box: '', first: 'Flat ', second: 'Ground', accent: false },
    ],
    [
      'dine-in from the table',
      testOrder({ orderType: 'dine_in', table: { id: 't', label: 'T4' }, address }),
      { box: 'T4', first: 'Dine-in · Table T4', second: 'Ordered from the table', accent: true },
    ],
    [
      'dine-in without a table',
      testOrder({ orderType: 'dine_in', table: null, address, channel: 'offline' }),
      { box: 'Tower B', first: 'Dine-in · Table Tower B', second: 'Taken by staff', accent: true },
    ],
    [
      'takeaway at the counter',
      testOrder({ orderType: 'takeaway', channel: 'offline' }),
      { box: 'TA', first: 'Takeaway', second: 'Taken by staff', accent: false },
    ],
    [
      'takeaway online',
      testOrder({ orderType: 'takeaway' }),
      { box: 'TA', first: 'Takeaway', second: 'Ordered for pickup', accent: false },
    ],
  ])('%s', (_, order, parts) => {
    expect(towerParts(order)).toEqual(parts);
  });
});

describe('line detail', () => {
  const addon = (name: string) => ({ id: name, name, price: 0 });
  // These rows have no name of their own, so the title shows the row's index. An empty variant
  // must drop out before joining, or "Mint dip" would start with a stray separator.
  it.each([
    [testLine(), null],
    [
      testLine({ variantName: 'Half', addons: [addon('Extra cheese'), addon('Mint dip')] }),
      'Half · Extra cheese · Mint dip',
    ],
    [testLine({ variantName: '', addons: [addon('Mint dip')] }), 'Mint dip'],
    [testLine({ variantName: 'Full' }), 'Full'],
  ])('%#', (line, detail) => {
    expect(lineDetail(line)).toBe(detail);
  });

  it('quotes a note', () => {
    expect(lineNote(testLine({ note: 'Less spicy' }))).toBe('“Less spicy”');
    expect(lineNote(testLine({ note: '' }))).toBeNull();
  });
});
