/*
 * Decides what an order card or row says and offers, while the components only draw the result.
 * Lateness is worked out in cardLook from the promise, the alert and a time passed in, so it can
 * be asked again on each tick. Actions start from staffNext, which lists the moves staff may make;
 * cardActions turns them into buttons with titles and styles, and showsSpinner later matches those
 * buttons against the pending move.
 */
import { formatINR, itemsLabel, type Order } from '../../domain';
import { formatDateTime, formatTime, itemCount, placedAt, whereLine } from '../../core';
import { promiseText } from './pieces';
import { handOverLabel, staffNext, type PendingKey, type TransitionTarget } from '../actions';

/** The part of a live alert that the card reads. */
export type CardAlert = { kind: string; lateMinutes?: number | null; waitingSeconds?: number | null };

/**
 * Only 'late' is told apart; other kinds read as a wait for acceptance. The wait is rounded to
 * whole minutes and never below 1: 90 seconds give 2, and 20 seconds or no figure at all give 1.
 */
export function alertText(alert: CardAlert): string {
  if (alert.kind === 'late') return `Late by ${alert.lateMinutes ?? 0} min`;
  const minutes = Math.max(1, Math.round((alert.waitingSeconds ?? 0) / 60));
  return `Waiting ${minutes} min. Accept now`;
}

export type CardLook = { late: boolean; border: 'bad' | 'accent' | 'hair'; stripe: 'bad' | 'status' };

/**
 * Needs no stored state: the same order, alert and time give the same look, so callers can run it
 * once per tick and compare single fields.
 */
export function cardLook(
  order: Pick<Order, 'status' | 'promisedAt'>,
  alert: CardAlert | null | undefined,
  now: number,
): CardLook {
  // Either source is enough. An alert of kind 'late' makes the card late even when the promise is
  // absent or not yet past.
  const late = promiseText(order, now)?.late === true || alert?.kind === 'late';
  // Red comes first, so a placed order with an alert loses its accent border. Only a placed order
  // without an alert shows the accent.
  const border = late || alert ? 'bad' : order.status === 'placed' ? 'accent' : 'hair';
  return { late, border, stripe: late ? 'bad' : 'status' };
}

export function customerLine(order: Pick<Order, 'customer'>): string {
  // Uses || rather than ??, so an empty name becomes Guest as well as a missing one.
  const name = order.customer?.name || 'Guest';
  return order.customer?.phone ? `${name} · ${order.customer.phone}` : name;
}

/** The delivery instructions when they say something. */
export function instructionsText(order: Pick<Order, 'address'>): string | null {
  const text = order.address?.instructions?.trim() ?? '';
  return text === '' ? null : text;
}

export function footLine(order: Pick<Order, 'lines' | 'total'>): string {
  return `${itemsLabel(itemCount(order))} · ${formatINR(order.total)}`;
}

/** The cancel icon sits in the foot of an order that can still be cancelled but is past the placed step. */
export function showsCancel(order: Pick<Order, 'status' | 'orderType'>): boolean {
  // A placed order is left out because its action row already offers Reject.
  return order.status !== 'placed' && staffNext(order).includes('cancelled');
}

/**
 * Name first, then phone, then an empty string. Callers rely on the empty string being falsy to
 * put in their own words, such as "Assign rider…".
 */
export function riderText(rider: Order['rider']): string {
  return rider ? rider.name || rider.phone || '' : '';
}

/**
 * The kind selects the control that is drawn. Only a move carries its target, as the other kinds
 * each lead to one fixed callback; assigned tells whether there is a rider to change or one still
 * to find.
 */
export type CardAction =
  | { kind: 'reject' }
  | { kind: 'accept' }
  | { kind: 'move'; to: TransitionTarget; title: string; style: 'dark' | 'primary' | 'ghost'; icon?: string }
  | { kind: 'rider'; title: string; assigned: boolean }
  | { kind: 'riderStrip'; title: string; assigned: boolean };

/** The action area of a card, top to bottom, by status and order type. */
export function cardActions(order: Pick<Order, 'status' | 'orderType' | 'table' | 'rider'>): CardAction[] {
  // Moves and decisions appear only when listed here, so a title below never offers a step that
  // staffNext rules out. The rider entries do not depend on it, since assigning a rider is not a
  // change of status.
  const next = staffNext(order);
  const out: CardAction[] = [];
  switch (order.status) {
    case 'placed':
      if (next.includes('rejected')) out.push({ kind: 'reject' });
      if (next.includes('accepted')) out.push({ kind: 'accept' });
      break;
    case 'accepted':
      if (next.includes('preparing')) {
        out.push({ kind: 'move', to: 'preparing', title: 'Start preparing', style: 'dark' });
      }
      break;
    case 'preparing':
      if (next.includes('ready'))
        out.push({ kind: 'move', to: 'ready', title: 'Mark ready', style: 'primary' });
      break;
    case 'ready':
      // Takeaway and dine-in have no rider: they get a single hand-over button and leave the case
      // here, before the delivery controls are added.
      if (order.orderType !== 'delivery') {
        if (next.includes('delivered')) {
          out.push({
            kind: 'move',
            to: 'delivered',
            title: handOverLabel(order),
            style: 'primary',
            icon: 'check',
          });
        }
        break;
      }
      // Offered whether or not a rider is set, so that the rider can still be changed before the
      // order leaves.
      out.push({
        kind: 'rider',
        title: riderText(order.rider) || 'Assign rider…',
        assigned: Boolean(order.rider),
      });
      if (next.includes('out_for_delivery')) {
        out.push({
          kind: 'move',
          to: 'out_for_delivery',
          title: 'Out for delivery',
          style: 'primary',
          icon: 'truck',
        });
      }
      // The second way out of ready, for a customer who comes to the counter. Its ghost style
      // makes it the lesser button, and showsSpinner relies on that same style to keep it from
      // spinning.
      if (next.includes('delivered')) {
        out.push({
          kind: 'move',
          to: 'delivered',
          title: 'Picked up at counter? Mark delivered',
          style: 'ghost',
        });
      }
      break;
    case 'out_for_delivery':
      out.push({
        kind: 'riderStrip',
        title: riderText(order.rider) || 'No rider. Tap to assign',
        assigned: Boolean(order.rider),
      });
      if (next.includes('delivered')) {
        out.push({ kind: 'move', to: 'delivered', title: 'Delivered', style: 'primary', icon: 'check' });
      }
      break;
    default:
      break;
  }
  return out;
}

/** Whether a move's button shows its spinner: the counter pick-up only turns disabled. */
export function showsSpinner(action: CardAction, pending: PendingKey | null): boolean {
  if (pending === null) return false;
  if (action.kind === 'accept') return pending === 'accepted';
  // With 'out_for_delivery' pending only the button with that target spins. The check for ghost
  // comes first, as the counter pick-up shares its target 'delivered' with ordinary hand-over
  // buttons.
  if (action.kind === 'move') return action.style !== 'ghost' && pending === action.to;
  return false;
}

/** The third line of an order row. */
export function rowMeta(order: Order, withDate: boolean): string {
  // Starts with the placing time, not the time of the last change, so the line stays the same
  // while the order moves on.
  const placed = placedAt(order);
  const parts = [
    withDate ? formatDateTime(placed) : formatTime(placed),
    whereLine(order),
    itemsLabel(itemCount(order)),
  ];
  // Uses the name only. A rider without one adds no part, and the text then ends with the item
  // count rather than a loose separator.
  const rider = order.rider?.name;
  if (rider) parts.push(rider);
  return parts.join(' · ');
}
