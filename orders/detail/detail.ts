import {
  billFileName,
  formatINR,
  STATUS_LABEL,
  timelineFor,
  type Order,
  type OrderEvent,
  type OrderStatus,
} from '../../domain';
import { firstName } from '../../core';
import type { FeatherGlyph } from '../../ui/kit';
import { statusText } from '../../ui/kit';
import { handOverLabel, staffNext } from '../actions';
import { isVoid } from '../print';

/** The button title of a staff move; a move without one is titled by its status label. */
export const NEXT_STEP_TITLE: Readonly<Partial<Record<OrderStatus, string>>> = {
  preparing: 'Start preparing',
  ready: 'Mark ready',
  out_for_delivery: 'Out for delivery',
  delivered: 'Mark delivered',
};

export const NEXT_STEP_ICON: Readonly<Partial<Record<OrderStatus, FeatherGlyph>>> = {
  preparing: 'zap',
  ready: 'package',
  out_for_delivery: 'truck',
  delivered: 'check',
};

export type NextMove = Exclude<
  OrderStatus,
  'payment_pending' | 'placed' | 'accepted' | 'rejected' | 'cancelled'
>;

export type NextStep = { move: NextMove; title: string; icon: FeatherGlyph | undefined };

/** What the next-step card offers: the accept pair, the forward moves with their titles, and cancelling. */
export function nextSteps(order: Pick<Order, 'status' | 'orderType' | 'table'>): {
  shown: boolean;
  placed: boolean;
  caption: string | null;
  steps: NextStep[];
  cancel: boolean;
} {
  const moves = staffNext(order);
  const placed = order.status === 'placed';
  const steps: NextStep[] = moves
    .filter((move): move is NextMove => move !== 'rejected' && move !== 'cancelled' && move !== 'accepted')
    .map((move) => ({
      move,
      title:
        move === 'delivered' && order.orderType !== 'delivery'
          ? handOverLabel(order)
          : (NEXT_STEP_TITLE[move] ?? STATUS_LABEL[move] ?? move),
      icon: NEXT_STEP_ICON[move],
    }));
  return {
    shown: moves.length > 0,
    placed,
    caption: placed ? null : `Next step for ${statusText(order.status, order.orderType).toLowerCase()} order`,
    steps: placed ? [] : steps,
    cancel: !placed && moves.includes('cancelled'),
  };
}

/** The GST half rate as the bill on screen shows it, with one decimal: 1800 → "9.0". */
export function screenHalfRate(bps: number): string {
  return (Number.isFinite(bps) ? bps / 200 : 0).toFixed(1);
}

export function methodLine(order: Pick<Order, 'paymentMethod' | 'orderType'>): string {
  if (order.paymentMethod !== 'cod') return 'Paid online';
  if (order.orderType === 'takeaway') return 'Pay at the counter';
  if (order.orderType === 'dine_in') return 'Pay at the table';
  return 'Cash on delivery';
}

/** The note under a cash order still to be paid; none once paid or for an online order. */
export function collectNote(
  order: Pick<Order, 'paymentMethod' | 'paymentStatus' | 'orderType' | 'total'>,
): string | null {
  if (order.paymentMethod !== 'cod' || order.paymentStatus !== 'cod_pending') return null;
  const total = formatINR(order.total);
  if (order.orderType === 'delivery') return `Rider collects ${total} in cash.`;
  const where = order.orderType === 'takeaway' ? 'at the counter' : 'with the table bill (Tables → Paid)';
  return `Collect ${total} ${where}.`;
}

export const REFUND_NOTE =
  'The customer paid online before. Refund them yourself (UPI or cash), then mark it refunded.';

export function noPhoneText(order: Pick<Order, 'channel'>): string {
  return order.channel === 'offline'
    ? 'Walk-in: no mobile number given'
    : 'Account deleted: no contact details kept';
}

/** "Call {first name}", or the number itself when the rider has no name. */
export function callRiderTitle(rider: { name?: string | null; phone?: string | null }): string {
  return `Call ${firstName(rider.name) || rider.phone || ''}`;
}

const RIDER_NOTES = new Set(['Rider assigned', 'Rider unassigned']);

export function eventTitle(
  event: Pick<OrderEvent, 'status' | 'note'>,
  orderType: Order['orderType'],
): string {
  const note = event.note ?? '';
  return RIDER_NOTES.has(note) ? note : statusText(event.status, orderType);
}

/** "by {actor} · {note}", leaving out what is missing and the rider notes that already title the row. */
export function eventSubline(event: Pick<OrderEvent, 'note' | 'actorName'>): string {
  const note = event.note?.trim() ?? '';
  return [event.actorName ? `by ${event.actorName}` : '', note && !RIDER_NOTES.has(note) ? note : '']
    .filter(Boolean)
    .join(' · ');
}

export type ProgressStep = { status: OrderStatus; label: string; reached: boolean };

/** The steps of the order's road, each reached or not; a void order reaches none and `void` says so. */
export function progressSteps(order: Pick<Order, 'status' | 'orderType'>): {
  void: boolean;
  steps: ProgressStep[];
} {
  const road = timelineFor(order.orderType);
  const at = road.indexOf(order.status);
  const gone = isVoid(order);
  return {
    void: gone,
    steps: road.map((status, i) => ({
      status,
      label: status === 'placed' ? 'Placed' : statusText(status, order.orderType, true),
      reached: !gone && at >= 0 && i <= at,
    })),
  };
}

export function billKind(order: Pick<Order, 'status' | 'invoiceNumber'>): string {
  if (isVoid(order)) return 'Void bill';
  const number = order.invoiceNumber?.trim();
  return number ? `Tax invoice ${number}` : 'Proforma · number on acceptance';
}

export function billSubtitle(order: Pick<Order, 'status' | 'invoiceNumber' | 'total'>): string {
  return `${billKind(order)} · ${formatINR(order.total)} · PDF`;
}

export { billFileName };

export const BILL_OPEN_FAILED = 'Could not open the bill';

/** The bill's address when it is a web address; anything else (a script, inline data, a bare word) is refused. */
export function safeBillUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  return /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(text) ? text : null;
}

/** The reason line's prefix of a stopped order. */
export function reasonPrefix(order: Pick<Order, 'status'>): string {
  return order.status === 'rejected' ? 'Rejected' : 'Cancelled';
}
