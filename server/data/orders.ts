import { randomInt, randomUUID } from 'node:crypto';

import {
  canTransition,
  type CartLine,
  financialYear,
  MINUTE_MS,
  needsPaidMethod,
  orderCode,
  priceCart,
  statusLabelFor,
  type TransitionRequest,
} from '../../domain';
import { fail } from '../http';
import type { Db } from '../state';
import type {
  MenuItem,
  Order,
  OrderEvent,
  OrderRec,
  OrderStatus,
  OrderType,
  PaidMethod,
  StoreRec,
} from '../types';
import { usableCoupon, type CouponCustomer } from './coupons';
import {
  countCouponUse,
  hiddenCategoryIds,
  menuOf,
  returnCouponUse,
  takeInvoiceNumber,
  takeOrderNumber,
} from './stores';

/** Orders: every read and change of an order record goes through here. */

export type CartQuote = ReturnType<typeof priceCart>;

export const IN_KITCHEN: readonly OrderStatus[] = ['placed', 'accepted', 'preparing'];
export const CLOSED_STATUSES: readonly OrderStatus[] = ['rejected', 'cancelled'];

export const ORDER_REFUSALS = {
  unknown: 'We couldn’t find that order.',
  noLines: 'Add at least one dish to place the order.',
  noRider: 'Only delivery orders get a rider.',
  closed: 'This order is already closed.',
  unknownRider: 'We couldn’t find that rider in this store.',
  noRefund: 'This order has no refund waiting to be marked.',
  notYours: 'This order is not assigned to you.',
  pinNeeded: 'Enter the delivery PIN the customer was given.',
  wrongPin: 'That delivery PIN is not right. Ask the customer for it again.',
} as const;

/**
 * What a rider may do beyond the transition table: move only the orders assigned to them, and
 * hand one over only with the customer's PIN when the store asks for it.
 */
export function checkRiderMove(
  store: StoreRec,
  rec: OrderRec,
  riderId: string,
  request: TransitionRequest,
): void {
  if (rec.order.rider?.id !== riderId) fail(403, ORDER_REFUSALS.notYours);
  if (request.to !== 'delivered' || !store.settings.requireDeliveryPin || !rec.deliveryPin) return;
  if (!request.deliveryPin) fail(400, ORDER_REFUSALS.pinNeeded);
  if (request.deliveryPin !== rec.deliveryPin) fail(400, ORDER_REFUSALS.wrongPin);
}

/**
 * The menu as a cart may order from it: an item of a hidden category is off the customers' menu,
 * so it is refused as a sold-out one is, at the quote and at the placing alike.
 */
function orderableItems(db: Db, storeId: string): Map<string, MenuItem> {
  const menu = menuOf(db, storeId);
  const hidden = hiddenCategoryIds(menu);
  return new Map(
    menu.items.map((item) => [item.id, hidden.has(item.categoryId) ? { ...item, isAvailable: false } : item]),
  );
}

/** The store's price for a cart; only delivery orders pay the delivery fee. */
export function quoteFor(
  db: Db,
  store: StoreRec,
  lines: CartLine[],
  orderType: OrderType | undefined,
  couponCode: string | undefined,
  now: number,
  customer?: CouponCustomer,
): CartQuote {
  const items = orderableItems(db, store.id);
  const settings =
    orderType && orderType !== 'delivery' ? { ...store.settings, deliveryFee: 0 } : store.settings;
  const coupon = couponCode ? usableCoupon(db, store, couponCode, now, customer) : undefined;
  const quote = priceCart(lines, items, settings, coupon === 'invalid' ? undefined : coupon);
  if (coupon === 'invalid')
    return { ...quote, couponMessage: `${couponCode} is not a valid coupon right now.` };
  return quote;
}

export interface NewOrder {
  quote: CartQuote;
  orderType: OrderType;
  channel: 'online' | 'offline';
  platform: string;
  source?: string;
  status: 'payment_pending' | 'placed' | 'accepted';
  paymentMethod: 'online' | 'cod';
  paymentStatus: Order['paymentStatus'];
  customer: Order['customer'];
  address: Order['address'];
  table?: { id: string; label: string } | null;
  seatingId?: string | null;
  idempotencyKey?: string | null;
  actorName?: string;
  etaMinutes?: number;
  scheduledFor?: string;
  /** The PIN the customer gives the rider; a delivery order draws one when none is given. */
  deliveryPin?: string;
  at: number;
}

const drawPin = () => String(randomInt(0, 10_000)).padStart(4, '0');

export function issueInvoiceNumber(store: StoreRec, at: number): string {
  const n = takeInvoiceNumber(store);
  return `INV/${financialYear(at)}/${String(n).padStart(4, '0')}`;
}

/** Writes a new order into the store; nothing is announced here. */
export function createOrder(db: Db, store: StoreRec, plan: NewOrder): OrderRec {
  const at = new Date(plan.at).toISOString();
  const id = randomUUID();
  const events: OrderEvent[] = [
    { status: plan.status === 'payment_pending' ? 'payment_pending' : 'placed', at },
  ];
  const order: Order = {
    id,
    code: orderCode(store.codePrefix, takeOrderNumber(store)),
    status: plan.status,
    orderType: plan.orderType,
    channel: plan.channel,
    platform: plan.platform,
    ...(plan.source ? { source: plan.source } : {}),
    createdAt: at,
    updatedAt: at,
    events,
    invoiceNumber: null,
    etaMinutes: null,
    promisedAt: null,
    scheduledFor: plan.scheduledFor ?? null,
    lines: plan.quote.lines.map((line, i) => ({ ...line, id: `${id.slice(0, 8)}-${i + 1}` })),
    subtotal: plan.quote.subtotal,
    discount: plan.quote.discount,
    couponCode: plan.quote.couponCode,
    deliveryFee: plan.quote.deliveryFee,
    packagingFee: plan.quote.packagingFee,
    tax: plan.quote.tax,
    cgst: plan.quote.cgst,
    sgst: plan.quote.sgst,
    taxRateBps: plan.quote.taxRateBps,
    total: plan.quote.total,
    paymentMethod: plan.paymentMethod,
    paymentStatus: plan.paymentStatus,
    paidMethod: plan.paymentStatus === 'paid' ? 'online' : null,
    customer: plan.customer,
    address: plan.address,
    table: plan.table ?? null,
    rider: null,
    riderLocation: null,
    rating: null,
    feedback: null,
    cancelReason: null,
  };
  if (plan.status === 'accepted')
    accept(store, order, plan.etaMinutes ?? store.settings.etaMinMinutes, plan.at, plan.actorName);
  const rec: OrderRec = {
    storeId: store.id,
    seatingId: plan.seatingId ?? null,
    idempotencyKey: plan.idempotencyKey ?? null,
    kotPrintedAt: null,
    deliveryPin: plan.orderType === 'delivery' ? (plan.deliveryPin ?? drawPin()) : null,
    order,
  };
  if (order.couponCode) rec.couponId = countCouponUse(db, store.id, order.couponCode);
  db.orders.set(id, rec);
  return rec;
}

function accept(store: StoreRec, order: Order, etaMinutes: number, at: number, actorName?: string): void {
  order.status = 'accepted';
  order.etaMinutes = etaMinutes;
  order.promisedAt = new Date(at + etaMinutes * MINUTE_MS).toISOString();
  order.invoiceNumber = issueInvoiceNumber(store, at);
  order.events.push({
    status: 'accepted',
    at: new Date(at).toISOString(),
    ...(actorName ? { actorName } : {}),
  });
}

export interface Actor {
  kind: 'staff' | 'rider' | 'customer' | 'system';
  name?: string;
}

function label(status: string, orderType: OrderType): string {
  return statusLabelFor(status, orderType);
}

/** Moves an order by the shared transition table, with the effects that go with each move. */
export function transition(
  db: Db,
  store: StoreRec,
  rec: OrderRec,
  request: TransitionRequest,
  actor: Actor,
  now: number,
): Order {
  const order = rec.order;
  const to = request.to;
  if (!canTransition(order.status, to, actor.kind, order.orderType)) {
    fail(
      409,
      `This order is “${label(order.status, order.orderType)}” and can’t be moved to “${label(to, order.orderType)}”.`,
    );
  }
  const at = new Date(now).toISOString();
  const by = actor.name ? { actorName: actor.name } : {};
  if (to === 'accepted') {
    accept(store, order, request.etaMinutes ?? store.settings.etaMinMinutes, now, actor.name);
  } else {
    if (to === 'delivered' && request.paidMethod && needsPaidMethod(order)) {
      order.paidMethod = request.paidMethod;
      order.paymentStatus = 'cod_collected';
    }
    if (to === 'rejected' || to === 'cancelled') {
      if (request.reason) order.cancelReason = request.reason;
      if (order.paymentStatus === 'paid') order.paymentStatus = 'refund_pending';
      // The use was counted when the order was placed; a closed order is never closed again, so
      // this gives it back once.
      if (rec.couponId && !CLOSED_STATUSES.includes(order.status))
        returnCouponUse(db, store.id, rec.couponId);
    }
    order.status = to;
    order.events.push({
      status: to,
      at,
      ...by,
      ...((to === 'rejected' || to === 'cancelled') && request.reason ? { note: request.reason } : {}),
    });
  }
  order.updatedAt = at;
  return order;
}

/** Sets or removes the rider; false when nothing changed (the same rider again). */
export function assignRider(order: Order, rider: Order['rider'], at: string, actorName: string): boolean {
  if (order.orderType !== 'delivery') fail(409, ORDER_REFUSALS.noRider);
  if (order.status === 'delivered' || CLOSED_STATUSES.includes(order.status))
    fail(409, ORDER_REFUSALS.closed);
  if ((order.rider?.id ?? null) === (rider?.id ?? null)) return false;
  order.rider = rider;
  order.events.push({
    status: order.status,
    at,
    note: rider ? 'Rider assigned' : 'Rider unassigned',
    actorName,
  });
  order.updatedAt = at;
  return true;
}

/** The store's order already placed with this idempotency key, if any. */
export function repeatedOrder(db: Db, storeId: string, idempotencyKey: string): OrderRec | undefined {
  return [...db.orders.values()].find(
    (rec) => rec.storeId === storeId && rec.idempotencyKey === idempotencyKey,
  );
}

export function orderOfStore(db: Db, storeId: string, id: string): OrderRec {
  const rec = db.orders.get(id);
  if (!rec || rec.storeId !== storeId) fail(404, ORDER_REFUSALS.unknown);
  return rec;
}

export function orderById(db: Db, id: string): OrderRec | undefined {
  return db.orders.get(id);
}

export function ordersOfStore(db: Db, storeId: string): OrderRec[] {
  return [...db.orders.values()].filter((rec) => rec.storeId === storeId);
}

export function allOrders(db: Db): OrderRec[] {
  return [...db.orders.values()];
}

/** The orders of one table visit, oldest first. */
export function ordersOfSeating(db: Db, seatingId: string): OrderRec[] {
  return [...db.orders.values()]
    .filter((rec) => rec.seatingId === seatingId)
    .sort((a, b) => Date.parse(a.order.createdAt) - Date.parse(b.order.createdAt));
}

function addEvent(order: Order, event: OrderEvent): void {
  order.events.push(event);
  order.updatedAt = event.at;
}

/** The refund of a rejected or cancelled paid order has been paid back by hand. */
export function markRefunded(rec: OrderRec, at: string, actorName: string): void {
  if (rec.order.paymentStatus !== 'refund_pending') fail(409, ORDER_REFUSALS.noRefund);
  rec.order.paymentStatus = 'refunded';
  addEvent(rec.order, { status: rec.order.status, at, note: 'Refund marked as paid back', actorName });
}

export function markKotPrinted(rec: OrderRec, at: string): void {
  rec.kotPrintedAt = at;
}

/** An order waiting for its online payment is paid and goes to the kitchen. */
export function markPaidOnline(rec: OrderRec, at: string): void {
  if (!canTransition(rec.order.status, 'placed', 'system', rec.order.orderType)) {
    fail(409, 'This order is not waiting for a payment.');
  }
  rec.order.status = 'placed';
  rec.order.paymentStatus = 'paid';
  rec.order.paidMethod = 'online';
  addEvent(rec.order, { status: 'placed', at });
}

/** A visit ends: a ready order was served, and an unpaid one paid with the visit's method. */
export function serveAtSettle(
  rec: OrderRec,
  at: string,
  method: PaidMethod | null,
  actorName: string,
): boolean {
  const order = rec.order;
  let touched = false;
  if (order.status === 'ready' || order.status === 'out_for_delivery') {
    order.status = 'delivered';
    order.events.push({ status: 'delivered', at, actorName });
    touched = true;
  }
  if (method && order.paymentStatus === 'cod_pending') {
    order.paymentStatus = 'cod_collected';
    order.paidMethod = method;
    touched = true;
  }
  if (touched) order.updatedAt = at;
  return touched;
}

/** Where a rider out on a delivery is now. */
export function setRiderLocation(
  db: Db,
  riderId: string,
  position: { lat: number; lng: number; heading?: number | null; accuracy?: number | null },
  at: string,
): void {
  for (const rec of db.orders.values()) {
    if (rec.order.rider?.id === riderId && rec.order.status === 'out_for_delivery') {
      rec.order.riderLocation = { ...position, at } as Order['riderLocation'];
    }
  }
}

/** Customers' ratings, written by the seed. */
export function rateOrder(rec: OrderRec, rating: number, feedback: string | null): void {
  rec.order.rating = rating;
  rec.order.feedback = feedback;
}
