import type { Order } from '../domain';
import { notifierStep } from './newOrders';

const order = {
  code: 'QVR-1047',
  total: 45000,
  channel: 'online',
  orderType: 'delivery',
  table: null,
  address: { zoneName: 'Tower B', floor: '4', flat: '402', instructions: '' },
} as unknown as Order;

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
