/*
 * Checks what notifierStep decides for an order arriving in different places of the app: whether
 * to chime, and which toast to show, if any. Each case changes a few fields of one base scene and
 * compares the whole result.
 */
import type { Order } from '../domain';
import { notifierStep, type NewOrderScene } from './newOrders';

/**
 * Holds just the fields NotifierOrder picks, hence the cast.
 */
const order = {
  code: 'QVR-1047',
  total: 45000,
  status: 'placed',
  channel: 'online',
  orderType: 'delivery',
  table: null,
  address: { zoneName: 'Tower B', floor: '4', flat: '402', instructions: '' },
} as unknown as Order;

describe('notifierStep', () => {
  // A total of 45000 reads ₹450, so totals count hundredths of a rupee. The notifier puts the
  // price before the place, the board puts it last.
  const toast = 'New order QVR-1047 · ₹450 · Tower B · 402';
  const boardToast = 'New order QVR-1047 · Tower B · 402 · ₹450';
  const away: NewOrderScene = { path: '/tables', boardOpen: false, sound: true, chimeLooping: false };
  // No longer waiting to be accepted, so an open board does not announce it and the later rules
  // decide.
  const accepted = { ...order, status: 'accepted' } as Order;

  it.each<[string, Partial<NewOrderScene>, Order, ReturnType<typeof notifierStep>]>([
    ['an order on its detail screen', { path: '/orders/abc' }, order, { chime: true, toast }],
    ['the Tables tab', {}, order, { chime: true, toast }],
    [
      'an order entered by staff',
      {},
      { ...order, channel: 'offline' } as Order,
      { chime: false, toast: null },
    ],
    ['sound off', { path: '/', sound: false }, order, { chime: false, toast }],
    [
      "the board's loop already running",
      { path: '/more', chimeLooping: true },
      order,
      { chime: false, toast },
    ],
    // The board announces what waits for it, and its loop is the chime.
    ['the Orders tab', { path: '/orders', boardOpen: true }, order, { chime: false, toast: boardToast }],
    ['the board behind another tab', { boardOpen: true }, order, { chime: false, toast: boardToast }],
    ['the board behind, an accepted order', { boardOpen: true }, accepted, { chime: true, toast }],
    [
      'the Orders tab, an accepted order',
      { path: '/orders', boardOpen: true },
      accepted,
      { chime: false, toast: null },
    ],
  ])('on %s', (_case, scene, given, step) => {
    expect(notifierStep(given, { ...away, ...scene })).toEqual(step);
  });
});
