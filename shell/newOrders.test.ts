import type { Order } from '../domain';
import { announces, newOrderToast, notifierStep } from './newOrders';

const order = {
  code: 'QVR-1047',
  total: 45000,
  channel: 'online',
  orderType: 'delivery',
  table: null,
  address: { zoneName: 'Tower B', floor: '4', flat: '402', instructions: '' },
} as unknown as Order;

describe('newOrderToast', () => {
  it('names the code, the total and where it goes', () => {
    expect(newOrderToast(order)).toBe('New order QVR-1047 · ₹450 · Tower B · 402');
  });

  it('names the table of a dine-in order', () => {
    const dineIn = {
      ...order,
      orderType: 'dine_in',
      table: { id: 't1', label: 'T4' },
      total: 12050,
    } as Order;
    expect(newOrderToast(dineIn)).toBe('New order QVR-1047 · ₹120.50 · Table T4');
  });
});

describe('notifierStep', () => {
  const toast = 'New order QVR-1047 · ₹450 · Tower B · 402';

  it.each([
    ['the Orders tab', '/orders', order, true, false, { chime: false, toast: null }],
    ['an order on its detail screen', '/orders/abc', order, true, false, { chime: true, toast }],
    ['the Tables tab', '/tables', order, true, false, { chime: true, toast }],
    [
      'an order entered by staff',
      '/tables',
      { ...order, channel: 'offline' },
      true,
      false,
      { chime: false, toast: null },
    ],
    ['sound off', '/', order, false, false, { chime: false, toast }],
    ["the board's loop already running", '/more', order, true, true, { chime: false, toast }],
  ])('on %s', (_case, path, given, sound, looping, step) => {
    expect(notifierStep(given as Order, path, sound, looping)).toEqual(step);
  });
});

describe('announces', () => {
  it("recognises a toast of the same order in either word order, and no other order's", () => {
    expect(announces('New order QVR-1047 · Tower B · 402 · ₹450', 'QVR-1047')).toBe(true);
    expect(announces('New order QVR-10471 · Tower B · ₹450', 'QVR-1047')).toBe(false);
    expect(announces(null, 'QVR-1047')).toBe(false);
  });
});
