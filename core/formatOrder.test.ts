/*
 * Checks the order helpers against small hand-made orders: which event supplies a time, how
 * quantities add up, and how payment method and status together give a label, a tone and a paid
 * flag. The last group checks the delivery estimate text, which depends on the busy mode.
 */
import type { Order } from '../domain';
import { etaLabelFor } from './format';
import { eventAt, isPaid, itemCount, paymentLabel, placedAt } from './formatOrder';

/**
 * The overrides are spread last, so each replaces a whole default field. The cast lets the tests
 * leave out the order fields these helpers do not need.
 */
const order = (over: Partial<Order>): Order =>
  ({
    id: 'o1',
    orderType: 'delivery',
    createdAt: '2025-01-05T10:00:00Z',
    events: [],
    lines: [],
    address: { zoneName: 'Tower A', floor: '12', flat: '1204', instructions: '' },
    table: null,
    paymentMethod: 'online',
    paymentStatus: 'pending',
    ...over,
  }) as Order;

describe('order helpers', () => {
  it('finds when the order was placed and when it reached a status', () => {
    const withEvents = order({
      events: [
        { status: 'payment_pending', at: 't0' },
        { status: 'placed', at: 't1' },
        { status: 'placed', at: 't2' },
        { status: 'ready', at: 't3' },
        { status: 'ready', at: 't4', note: 'Rider assigned' },
      ] as Order['events'],
    });
    // The first placed event wins, t1 over t2, while eventAt below takes the latest match but
    // passes over the rider note at t4 and gives t3.
    expect(placedAt(withEvents)).toBe('t1');
    expect(placedAt(order({}))).toBe('2025-01-05T10:00:00Z');
    expect(eventAt(withEvents, 'ready')).toBe('t3');
    expect(eventAt(withEvents, 'delivered')).toBeNull();
  });

  it('counts items', () => {
    expect(itemCount(order({ lines: [{ qty: 2 }, { qty: 3 }] as Order['lines'] }))).toBe(5);
  });

  // Any cash status except cod_collected reads plain COD, even refunded.
  it.each([
    ['cod', 'cod_collected', 'COD · collected', 'veg', true],
    ['cod', 'pending', 'COD', 'warn', false],
    ['cod', 'refunded', 'COD', 'warn', false],
    ['online', 'paid', 'PAID', 'veg', true],
    ['online', 'refund_pending', 'Refund pending', 'danger', false],
    ['online', 'refunded', 'Refunded', 'muted', false],
    ['online', 'failed', 'Payment failed', 'danger', false],
    ['online', 'pending', 'Awaiting payment', 'muted', false],
  ])('%s %s reads %s', (paymentMethod, paymentStatus, label, tone, paid) => {
    const o = order({ paymentMethod, paymentStatus } as Partial<Order>);
    expect(paymentLabel(o)).toEqual({ label, tone });
    expect(isPaid(o)).toBe(paid);
  });
});

describe('store', () => {
  const settings = { busyMode: 'normal', etaMinMinutes: 20, etaMaxMinutes: 35 } as const;

  // Busy adds 15 minutes to both ends of 20–35 and very busy adds 25; an undefined mode falls back
  // to the settings.
  it.each([
    [undefined, '20–35 min'],
    ['busy', '35–50 min'],
    ['very_busy', '45–60 min'],
    ['paused', 'Ordering paused'],
  ] as const)('etaLabelFor in mode %s', (mode, text) => {
    expect(etaLabelFor(settings, mode)).toBe(text);
  });

  it('takes the settings’ own mode by default', () => {
    expect(etaLabelFor({ ...settings, busyMode: 'paused' })).toBe('Ordering paused');
  });
});
