/*
 * Turns a customer's cart into a stored order, for delivery, pickup or a table, and makes up
 * random requests for the simulation. Both placing functions price the cart on the server, which
 * refuses a bad one before anything is stored, then create the order and announce it to the store.
 * An idempotency key seen before leads back to its first order, which is returned without being
 * created or announced again. Randomly built requests have the same shape as real ones, so they
 * can go through the same path.
 */
import type { CartLine, CreateOrderRequest, PickupOrderRequest } from '../domain';
import type { ServerContext } from './context';
import { fail } from './http';
import { announceOrder } from './announce';
import { createOrder, quoteFor, repeatedOrder } from './data/orders';
import { availableItems } from './data/stores';
import { joinSeating, TABLE_REFUSALS } from './data/tables';
import { userByPhone } from './data/users';
import { CUSTOMERS, INSTRUCTIONS } from './seed/people';
import type { OrderRec, StoreRec, TableRec, UserRec } from './types';

/** Orders that customers place on the ordering site, over WhatsApp or from a table's QR code. */

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

export function randomCart(ctx: ServerContext, store: StoreRec): CartLine[] {
  const items = availableItems(ctx.db, store.id);
  // One to three dishes, but not more than the menu has: the loop below collects distinct dishes
  // and would not end if asked for more. With nothing available the cart is empty.
  const count = Math.min(items.length, 1 + Math.floor(Math.random() * 3));
  const chosen = new Set<(typeof items)[number]>();
  while (chosen.size < count) chosen.add(pick(items));
  // From each add-on group the first minSelect add-ons are taken, so required choices are met: a
  // minimum of 2 takes the first two, a minimum of 0 takes none. A dish with variants gets one at
  // random.
  return [...chosen].map((item) => ({
    itemId: item.id,
    variantId: item.variants.length > 0 ? pick(item.variants).id : null,
    addonIds: item.addonGroups.flatMap((g) => g.addons.slice(0, g.minSelect).map((a) => a.id)),
    qty: Math.random() < 0.75 ? 1 : 2,
  }));
}

/**
 * Null covers both no phone and a phone without an account; neither stops the order.
 */
function customerFor(ctx: ServerContext, phone: string | undefined): UserRec | null {
  if (!phone) return null;
  return userByPhone(ctx.db, phone) ?? null;
}

function priced(
  ctx: ServerContext,
  store: StoreRec,
  lines: CartLine[],
  type: 'delivery' | 'takeaway' | 'dine_in',
  coupon?: string,
  contactPhone?: string,
) {
  // A coupon's first-order and per-customer limits hold for the customer the order names.
  const who = customerFor(ctx, contactPhone);
  // A phone without an account still counts as a customer, with a null id, so limits can be
  // checked by number. With no phone there is no customer at all.
  const customer = contactPhone ? { id: who?.id ?? null, phone: contactPhone } : undefined;
  const quote = quoteFor(ctx.db, store, lines, type, coupon, ctx.clock.now(), customer);
  // The sentences are joined for display and also sent as a list. This does not return, so callers
  // get back a quote without errors and with at least one line.
  if (quote.errors.length > 0) fail(400, quote.errors.join(' '), { errors: quote.errors });
  if (quote.lines.length === 0) fail(400, 'Add at least one dish to place the order.');
  return quote;
}

/**
 * The order type tells the two shapes apart: once it is checked to be delivery, the address and
 * the scheduled time can be read.
 */
export type CustomerRequest =
  ({ orderType: 'delivery' } & CreateOrderRequest) | ({ orderType: 'takeaway' } & PickupOrderRequest);

/** A delivery or pickup order from the ordering site; an online payment completes unless told otherwise. */
export function placeCustomerOrder(
  ctx: ServerContext,
  store: StoreRec,
  request: CustomerRequest,
  awaitingPayment = false,
): OrderRec {
  const db = ctx.db;
  const quote = priced(
    ctx,
    store,
    request.lines,
    request.orderType,
    request.couponCode,
    request.contactPhone,
  );
  const user = customerFor(ctx, request.contactPhone);
  // A takeaway keeps these empty strings, so the order has an address of the same shape whatever
  // its type.
  let address = { zoneName: '', floor: '', flat: '', instructions: '' };
  if (request.orderType === 'delivery') {
    // The zone must belong to this store and be active; its name is taken from the store and not
    // from the request.
    const zone = store.zones.find((z) => z.id === request.address.zoneId && z.isActive);
    if (!zone) fail(400, 'Choose your tower');
    address = {
      zoneName: zone.name,
      floor: request.address.floor,
      flat: request.address.flat,
      instructions: request.address.instructions ?? '',
    };
  }
  // Sets status and payment together: online while awaiting payment gives payment_pending and
  // pending, online otherwise gives placed and paid, and cash gives placed and cod_pending
  // whatever awaitingPayment says.
  const online = request.paymentMethod === 'online';
  const repeat = repeatedOrder(db, store.id, request.idempotencyKey);
  if (repeat) return repeat;
  // A WhatsApp source takes the place of the platform the request names. The customer's typed name
  // wins over the account's, and optional parts are left out when absent instead of being stored
  // as undefined.
  const rec = createOrder(db, store, {
    quote,
    orderType: request.orderType,
    channel: 'online',
    platform: request.source === 'whatsapp' ? 'whatsapp' : request.platform,
    ...(request.source ? { source: request.source } : {}),
    status: online && awaitingPayment ? 'payment_pending' : 'placed',
    paymentMethod: request.paymentMethod,
    paymentStatus: online ? (awaitingPayment ? 'pending' : 'paid') : 'cod_pending',
    customer: {
      ...(user ? { id: user.id } : {}),
      name: request.customerName ?? user?.name ?? '',
      ...(request.contactPhone ? { phone: request.contactPhone } : {}),
    },
    address,
    idempotencyKey: request.idempotencyKey,
    ...(request.orderType === 'delivery' && request.scheduledFor
      ? { scheduledFor: request.scheduledFor }
      : {}),
    at: ctx.clock.now(),
  });
  // An order still waiting for its online payment is not the kitchen's yet: it is announced once paid.
  if (rec.order.status !== 'payment_pending') announceOrder(ctx, rec, true);
  return rec;
}

/** An order from a table's QR code joins the table's visit. */
export function placeTableOrder(
  ctx: ServerContext,
  store: StoreRec,
  table: TableRec,
  request: {
    lines: CartLine[];
    couponCode?: string;
    customerName?: string;
    contactPhone?: string;
    paymentMethod: 'online' | 'cod';
    platform: string;
    idempotencyKey: string;
  },
): OrderRec {
  if (!table.isActive) fail(409, TABLE_REFUSALS.inactive);
  const db = ctx.db;
  // Looked up before pricing and seating, so a resend gets its order back even if a dish has sold
  // out since, and does not touch the table's visit.
  const repeat = repeatedOrder(db, store.id, request.idempotencyKey);
  if (repeat) return repeat;
  const quote = priced(ctx, store, request.lines, 'dine_in', request.couponCode, request.contactPhone);
  const user = customerFor(ctx, request.contactPhone);
  // Read once, so the visit and the order carry the same time.
  const now = ctx.clock.now();
  // Comes after pricing, so a refused cart does not join or open a visit.
  const seating = joinSeating(db, table, now);
  const online = request.paymentMethod === 'online';
  // The table's label also fills the zone name, so the address says where the food goes. An online
  // payment counts as paid at once here, which is why the order is announced without a condition.
  const rec = createOrder(db, store, {
    quote,
    orderType: 'dine_in',
    channel: 'online',
    platform: request.platform,
    status: 'placed',
    paymentMethod: request.paymentMethod,
    paymentStatus: online ? 'paid' : 'cod_pending',
    customer: {
      ...(user ? { id: user.id } : {}),
      name: request.customerName ?? user?.name ?? '',
      ...(request.contactPhone ? { phone: request.contactPhone } : {}),
    },
    address: { zoneName: table.label, floor: '', flat: '', instructions: '' },
    table: { id: table.id, label: table.label },
    seatingId: seating.id,
    idempotencyKey: request.idempotencyKey,
    at: now,
  });
  announceOrder(ctx, rec, true);
  return rec;
}

/** What the demo timer and a bare simulation call place: a regular's everyday order. */
export function randomCustomerRequest(
  ctx: ServerContext,
  store: StoreRec,
  type: 'delivery' | 'takeaway' = Math.random() < 0.25 ? 'takeaway' : 'delivery',
): CustomerRequest {
  const customer = pick(CUSTOMERS);
  // The store needs an active zone, for a takeaway too, because the floor is worked out before the
  // type is looked at.
  const zone = pick(store.zones.filter((z) => z.isActive));
  // Floors run from 1 to the zone's count: with 12 floors a random value of 0.5 gives 7, and the
  // flat is then one of 701 to 704.
  const floor = 1 + Math.floor(Math.random() * zone.floors);
  // The key joins the time with random characters, so two requests made in the same millisecond
  // are not taken for one.
  const common = {
    lines: randomCart(ctx, store),
    paymentMethod: Math.random() < 0.5 ? ('online' as const) : ('cod' as const),
    idempotencyKey: `sim-${ctx.clock.now()}-${Math.random().toString(36).slice(2, 10)}`,
    customerName: customer.name,
    contactPhone: customer.phone,
    platform: pick(['web', 'android', 'ios'] as const),
  };
  if (type === 'takeaway') return { ...common, orderType: 'takeaway' };
  return {
    ...common,
    orderType: 'delivery',
    address: {
      zoneId: zone.id,
      floor: String(floor),
      flat: `${floor}0${1 + Math.floor(Math.random() * 4)}`,
      instructions: pick(INSTRUCTIONS),
    },
  };
}
