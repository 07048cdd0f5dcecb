/*
 * Holds the order rules to tables of exact results: each row gives the status, order type or
 * answer a rule turns on, and the value it must return. Orders come from testOrder with just those
 * fields overridden, so the code QVR-1047 in the expected messages is that helper's default. The
 * rules are pure functions, so no case sets up or leaves any state, and a new rule or status is
 * covered by adding rows.
 */
import { ORDER_STATUSES, type OrderStatus, type OrderType } from '../../domain';
import {
  assignMessage,
  handOverLabel,
  isActive,
  staffNext,
  transitionBody,
  transitionMessage,
  type TransitionTarget,
} from './rules';
import { testOrder } from '../../testing/orders';

// The lists are compared in order, so reordering the moves fails as surely as dropping one. A
// ready delivery may go straight to delivered without first being out for delivery.
describe('staffNext', () => {
  it.each<[OrderStatus, OrderType, OrderStatus[]]>([
    ['placed', 'delivery', ['accepted', 'rejected', 'cancelled']],
    ['accepted', 'takeaway', ['preparing', 'cancelled']],
    ['preparing', 'dine_in', ['ready', 'cancelled']],
    ['ready', 'delivery', ['out_for_delivery', 'delivered']],
    ['ready', 'takeaway', ['delivered']],
    ['ready', 'dine_in', ['delivered']],
    ['out_for_delivery', 'delivery', ['delivered']],
    ['payment_pending', 'delivery', ['cancelled']],
    ['delivered', 'delivery', []],
    ['rejected', 'takeaway', []],
    ['cancelled', 'dine_in', []],
  ])('%s %s → %j', (status, orderType, next) => {
    expect(staffNext(testOrder({ status, orderType }))).toEqual(next);
  });
});

describe('handOverLabel', () => {
  it.each([
    ['dine_in', { id: 't1', label: 'T4' }, 'Served to T4'],
    ['dine_in', null, 'Served to the table'],
    ['takeaway', null, 'Collected'],
    ['delivery', null, 'Delivered'],
  ] as const)('%s with table %j', (orderType, table, label) => {
    expect(handOverLabel(testOrder({ orderType, table }))).toBe(label);
  });
});

// The filter keeps the order of ORDER_STATUSES, so the expected list follows that order.
// payment_pending is not active, although staff can still cancel such an order.
it('isActive keeps only the five live statuses', () => {
  const active = ORDER_STATUSES.filter((status) => isActive({ status }));
  expect(active).toEqual(['placed', 'accepted', 'preparing', 'ready', 'out_for_delivery']);
});

// A reason of two spaces trims to nothing and is left out, and a time given with ready is dropped
// because only an accept carries one.
describe('transitionBody', () => {
  it.each([
    ['rejected', { reason: '  ' }, { to: 'rejected' }],
    ['rejected', { reason: ' Item sold out ' }, { to: 'rejected', reason: 'Item sold out' }],
    ['accepted', { etaMinutes: 20 }, { to: 'accepted', etaMinutes: 20 }],
    ['ready', { etaMinutes: 20 }, { to: 'ready' }],
    ['delivered', { paidMethod: 'upi' }, { to: 'delivered', paidMethod: 'upi' }],
    ['delivered', { paidMethod: null }, { to: 'delivered' }],
  ] as const)('%s %j', (to, extra, body) => {
    expect(transitionBody(to, extra)).toEqual(body);
  });
});

// A dine-in order paid in cash still reads just "served": the paid method is added for takeaway
// and delivery alone.
describe('transitionMessage', () => {
  it.each<[TransitionTarget, OrderType, 'cash' | 'upi' | null, string | null]>([
    ['rejected', 'delivery', null, 'QVR-1047 rejected'],
    ['cancelled', 'takeaway', null, 'QVR-1047 cancelled'],
    ['ready', 'dine_in', null, 'QVR-1047 is ready'],
    ['delivered', 'dine_in', 'cash', 'QVR-1047 served'],
    ['delivered', 'takeaway', 'upi', 'QVR-1047 collected · UPI'],
    ['delivered', 'takeaway', null, 'QVR-1047 collected'],
    ['delivered', 'delivery', 'cash', 'QVR-1047 delivered · Cash'],
    ['delivered', 'delivery', null, 'QVR-1047 delivered'],
    ['preparing', 'delivery', null, null],
    ['out_for_delivery', 'delivery', null, null],
  ])('%s of a %s order paid by %s', (to, orderType, paidMethod, message) => {
    expect(transitionMessage(to, testOrder({ orderType, paidMethod }))).toBe(message);
  });
});

// A null rider id means removal, whatever the name; a missing name falls back to "Rider".
it.each([
  ['r1', 'Vikram', 'Vikram assigned to QVR-1047'],
  ['r1', undefined, 'Rider assigned to QVR-1047'],
  [null, undefined, 'Rider removed from QVR-1047'],
])('assignMessage %s %s', (riderId, name, message) => {
  expect(assignMessage(testOrder(), riderId, name)).toBe(message);
});
