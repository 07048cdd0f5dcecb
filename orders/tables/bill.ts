import {
  formatINR,
  SETTLE_LABEL,
  type Order,
  type Reservation,
  type Seating,
  type SettleMethod,
} from '../../domain';
import { formatTime, seatedFor, type TableDetail } from '../../core';
import type { FeatherGlyph, Tone } from '../../ui/kit';
import { dayOf } from './reserve';

export type { TableBill, TableDetail } from '../../core';

export type TableAction = 'seat' | 'free' | 'cancel' | SettleMethod;

export const SETTLE_ICON: Readonly<Record<SettleMethod, FeatherGlyph>> = {
  cash: 'dollar-sign',
  upi: 'smartphone',
  card: 'credit-card',
};

export type TableView = 'seated' | 'reserved' | 'free';

export function tableView(detail: TableDetail): TableView {
  if (detail.bill) return 'seated';
  if (detail.state === 'reserved' && detail.reservation) return 'reserved';
  return 'free';
}

/** The orders of the seating that still count: cancelled and rejected ones are left out. */
export function shownOrders(detail: TableDetail): Order[] {
  return (detail.bill?.orders ?? []).filter(
    (order) => order.status !== 'cancelled' && order.status !== 'rejected',
  );
}

/** What is left to collect in paise: what was paid online is already in. */
export function toCollect(detail: TableDetail): number {
  const seating = detail.bill?.seating;
  return seating ? Math.max(0, seating.total - seating.paid) : 0;
}

export function inKitchen(detail: TableDetail): number {
  return detail.bill?.seating.activeOrders ?? 0;
}

/** What a refusal of a settle or a free depends on: the bill's amounts and its orders' states. */
export function billState(detail: TableDetail | undefined): string {
  const bill = detail?.bill;
  if (!bill) return '';
  const { status, total, paid, activeOrders } = bill.seating;
  const orders = bill.orders.map((order) => `${order.id}:${order.status}:${order.paymentStatus}`);
  return JSON.stringify([status, total, paid, activeOrders, orders]);
}

export function guestsText(guests: number | null | undefined): string {
  if (guests == null) return '';
  return guests === 1 ? ' · 1 guest' : ` · ${guests} guests`;
}

/** "Patio · seated 45 min ago", "reserved for Asha · 7:30 pm", "free". */
export function tableSubtitle(detail: TableDetail, now: number): string {
  const view = tableView(detail);
  let state = 'free';
  if (view === 'seated') state = `seated ${seatedFor(detail.bill!.seating.openedAt, now)} ago`;
  if (view === 'reserved') {
    state = `reserved for ${detail.reservation!.for} · ${formatTime(detail.reservation!.at)}`;
  }
  return [detail.table.area, state].filter(Boolean).join(' · ');
}

export type TableTag = { label: string; tone: Tone; solid: boolean };

/** The state tag; a bill follows the seating's own status, not the table's state. */
export function tableTag(detail: TableDetail): TableTag {
  const view = tableView(detail);
  if (view === 'seated') {
    return detail.bill!.seating.status === 'bill_requested'
      ? { label: 'BILL REQUESTED', tone: 'bad', solid: true }
      : { label: 'SEATED', tone: 'accent', solid: false };
  }
  if (view === 'reserved') return { label: 'RESERVED', tone: 'violet', solid: false };
  return { label: 'FREE', tone: 'ok', solid: false };
}

/** The bell banner, shown only while the guests have asked for the bill. */
export function billBanner(detail: TableDetail): string | null {
  const seating = detail.bill?.seating;
  if (!seating || seating.status !== 'bill_requested') return null;
  if (seating.paymentClaimedAt) {
    return `The guests say they paid ${formatINR(toCollect(detail))} by UPI (${formatTime(seating.paymentClaimedAt)}). Check your UPI app, then tap UPI.`;
  }
  return 'The guests asked for the bill.';
}

export function noOrdersText(seating: Seating): string {
  return `Seated${guestsText(seating.guests)}. No orders yet: add one, or the guests can order from the table's QR code.`;
}

export function kitchenWarning(n: number): string {
  const one = n === 1;
  return `${n} ${one ? 'order is' : 'orders are'} still with the kitchen. Serve or cancel ${one ? 'it' : 'them'} before marking the bill paid.`;
}

export function reservedLine(reservation: Reservation, now: number = Date.now()): string {
  return `Reserved · ${formatTime(reservation.at)}${dayOf(reservation.at, now)}`;
}

export function bookingName(reservation: Reservation): string {
  return `${reservation.for}${guestsText(reservation.guests)}`;
}

export type Ask = { title: string; message: string; confirm: string };

/** The question before a settle; the money must be in hand before anyone confirms. */
export function settleAsk(method: SettleMethod, detail: TableDetail): Ask {
  const amount = toCollect(detail);
  const paid = detail.bill?.seating.paid ?? 0;
  const label = detail.table.label;
  const m = SETTLE_LABEL[method];
  let message = amount > 0 ? `Collect ${formatINR(amount)} by ${m}` : 'Nothing left to collect';
  if (paid > 0) message += ` (${formatINR(paid)} was paid online)`;
  message += `. Table ${label} will be freed. Only confirm once the money is in hand`;
  if (method !== 'cash') message += ` (check your ${m} app)`;
  message += '.';
  return {
    title: amount > 0 ? `Collected ${formatINR(amount)} by ${m}?` : `Close ${label}'s bill?`,
    message,
    confirm: `Yes, paid by ${m}`,
  };
}

export function settledToast(amount: number, method: SettleMethod, label: string): string {
  return `${formatINR(amount)} collected by ${SETTLE_LABEL[method]} · ${label} is free`;
}

export function freeAsk(label: string): Ask {
  return {
    title: `Mark ${label} free?`,
    message: 'Use this when the guests left with nothing to pay. Ready orders are marked served.',
    confirm: 'Mark free',
  };
}

export function cancelAsk(name: string, label: string): Ask {
  return { title: `Cancel ${name}'s booking?`, message: `${label} becomes free.`, confirm: 'Cancel booking' };
}

/** Settle buttons show to those who may take money, once there is an order to pay for. */
export function offersSettle(detail: TableDetail, maySettle: boolean): boolean {
  return tableView(detail) === 'seated' && maySettle && shownOrders(detail).length > 0;
}

/** Mark free is for guests who leave with nothing to pay and nothing cooking. */
export function offersFree(detail: TableDetail): boolean {
  return tableView(detail) === 'seated' && toCollect(detail) === 0 && inKitchen(detail) === 0;
}

/** "{order type} · {customer} · {total}" under an order of the table. */
export function orderFoot(order: Order, typeLabel: string): string {
  return `${typeLabel} · ${order.customer?.name || 'Guest'} · ${formatINR(order.total)}`;
}
