/*
 * Derives what screens show about an order from its events, lines and payment fields. The
 * functions are pure and keep no state, and the payment label returns a tone name instead of a
 * colour, which leaves the styling to the caller.
 */
import type { BusyMode, Order, OrderStatus } from '../domain';
import { placedAt } from '../domain/placedAt';

export { placedAt };

export const BUSY_LABEL: Readonly<Record<BusyMode, string>> = {
  normal: 'Normal',
  busy: 'Busy',
  very_busy: 'Very busy',
  paused: 'Paused',
};

/**
 * Matched by exact text, so rewording a note where events are written would make eventAt report
 * the assignment time instead of the status time.
 */
const RIDER_NOTES = new Set(['Rider assigned', 'Rider unassigned']);

/** The time of the latest event with that status that is not a rider assignment note. */
export function eventAt(order: Pick<Order, 'events'>, status: OrderStatus | string): string | null {
  const events = order.events ?? [];
  for (let i = events.length - 1; i >= 0; i--) {
    const event = events[i];
    if (event.status === status && !RIDER_NOTES.has(event.note ?? '')) return event.at;
  }
  return null;
}

export function itemCount(order: Pick<Order, 'lines'>): number {
  // Sums quantities, not lines: lines of 2 and 3 give 5.
  return (order.lines ?? []).reduce((sum, line) => sum + line.qty, 0);
}

export function isPaid(order: Pick<Order, 'paymentStatus'>): boolean {
  return order.paymentStatus === 'paid' || order.paymentStatus === 'cod_collected';
}

export type PaymentTone = 'veg' | 'warn' | 'danger' | 'muted';

export function paymentLabel(order: Pick<Order, 'paymentMethod' | 'paymentStatus'>): {
  label: string;
  tone: PaymentTone;
} {
  // Cash is decided first, so the online wording below never applies to a cash order.
  if (order.paymentMethod === 'cod') {
    return order.paymentStatus === 'cod_collected'
      ? { label: 'COD · collected', tone: 'veg' }
      : { label: 'COD', tone: 'warn' };
  }
  switch (order.paymentStatus) {
    case 'paid':
      return { label: 'PAID', tone: 'veg' };
    case 'refund_pending':
      return { label: 'Refund pending', tone: 'danger' };
    case 'refunded':
      return { label: 'Refunded', tone: 'muted' };
    case 'failed':
      return { label: 'Payment failed', tone: 'danger' };
    default:
      return { label: 'Awaiting payment', tone: 'muted' };
  }
}
