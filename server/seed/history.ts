/*
 * Generates a store's order history by driving the same order and table functions from `../data`
 * with invented times. `seedOrders` gathers staff, riders and tables into one `Gen`, then lays
 * down the regulars' old orders, a month of finished ones and finally the orders still in
 * progress. Each order is created by `place` and walked through its statuses by `progress`, which
 * returns the time of the last step so that later events can follow it. Randomness comes from
 * seeded streams, so the number and order of draws is part of the result.
 */
import { clockMinutes, DAY_MS, istMidnight, MINUTE_MS } from '../../domain';
import type { CartLine, TransitionRequest } from '../../domain';
import { assignRider, createOrder, quoteFor, rateOrder, transition, type Actor } from '../data/orders';
import { closeSeating, joinSeating, openSeating } from '../data/tables';
import { availableItems } from '../data/stores';
import type { Db } from '../state';
import type { MenuItem, OrderRec, OrderType, SettleMethod, StoreRec, TableRec } from '../types';
import { CANCEL_REASONS, CUSTOMERS, INSTRUCTIONS, REJECT_REASONS } from './people';

/** mulberry32: the same seed gives the same restaurant every time. */
export function prng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number. The state lives in this closure, so each
  // generator runs independently of the others.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(r() * n)` is
    // a valid index for any list of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The state handed through all the generators below. It is changed as they run: orders and
 * seatings land in `db`, and `refundPendingLeft` counts down.
 */
interface Gen {
  db: Db;
  store: StoreRec;
  /**
   * One shared stream: an added, removed or reordered draw changes what is generated after it.
   */
  r: () => number;
  kitchen: string;
  cashier: string;
  riders: { id: string; name: string; phone: string }[];
  tables: TableRec[];
  /**
   * How many recent cancelled orders may still be left waiting for their refund.
   */
  refundPendingLeft: number;
}

/**
 * An empty list gives undefined in spite of the type. `progress` counts on that for a store
 * without riders. Listing a value twice doubles its odds.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)];

function cartLine(r: () => number, item: MenuItem): CartLine {
  const addonIds: string[] = [];
  for (const group of item.addonGroups) {
    // A group with a minimum gets exactly that many add-ons; an optional one gets a single add-on
    // about 30% of the time.
    const want = group.minSelect > 0 ? group.minSelect : r() < 0.3 ? 1 : 0;
    const pool = [...group.addons];
    for (let i = 0; i < Math.min(want, group.maxSelect) && pool.length > 0; i++) {
      // Taking the add-on out of the copied pool keeps it from being chosen twice and leaves the
      // menu itself untouched.
      addonIds.push(pool.splice(Math.floor(r() * pool.length), 1)[0].id);
    }
  }
  // The length test comes first, so an item without variants uses up no draw here.
  const variant = item.variants.length > 0 && r() < 0.35 ? pick(r, item.variants).id : null;
  return { itemId: item.id, variantId: variant, addonIds, qty: r() < 0.7 ? 1 : 2 };
}

function randomCart(g: Gen): CartLine[] {
  const items = availableItems(g.db, g.store.id);
  const count = 1 + Math.floor(g.r() * 3);
  const chosen = new Set<MenuItem>();
  // The set ignores repeated picks, so the target must not exceed the items on offer or the loop
  // would never end. With two items and a count of three it stops at two; with none the cart stays
  // empty.
  while (chosen.size < Math.min(count, items.length)) chosen.add(pick(g.r, items));
  return [...chosen].map((item) => cartLine(g.r, item));
}

interface PlaceOptions {
  at: number;
  type: OrderType;
  online: boolean;
  /** The customer ordering; a random regular (or, at the counter, sometimes nobody) without one. */
  customer?: (typeof CUSTOMERS)[number];
  /**
   * Matters only for online orders, and only when false: the order then waits for payment. Left
   * out, it counts as paid.
   */
  paid?: boolean;
  /**
   * Taken by staff at the counter: the order starts as accepted, under the cashier's name.
   */
  offline?: boolean;
  table?: TableRec;
  seatingId?: string | null;
}

function place(g: Gen, plan: PlaceOptions): OrderRec {
  const { r, store } = g;
  const lines = randomCart(g);
  // The code must match one from `seedCoupons`. Only deliveries reach the draw.
  const coupon = plan.type === 'delivery' && r() < 0.12 ? 'FEAST10' : undefined;
  // Quoted at the order's own time rather than the present, since most seeded orders lie in the
  // past.
  const quote = quoteFor(g.db, store, lines, plan.type, coupon, plan.at);
  const customer = plan.customer ?? (plan.offline && r() < 0.5 ? null : pick(r, CUSTOMERS));
  const zones = store.zones.filter((z) => z.isActive);
  // Drawn for every order type, though only deliveries use the zone's name. Inactive zones are
  // filtered out first.
  const zone = pick(r, zones);
  // Runs from 1 to the zone's floor count. Floor 7 then gives a flat from 701 to 704.
  const floor = 1 + Math.floor(r() * Math.max(1, zone.floors));
  const whatsapp = !plan.offline && plan.type !== 'dine_in' && r() < 0.1;
  // Wins over the other starting states: `online: true, paid: false` gives `payment_pending` with
  // payment `pending`, while an online order without `paid` starts as `placed` and `paid`.
  const awaitingPayment = plan.online && plan.paid === false;
  return createOrder(g.db, store, {
    quote,
    orderType: plan.type,
    channel: plan.offline ? 'offline' : 'online',
    platform: plan.offline ? 'android' : whatsapp ? 'whatsapp' : pick(r, ['web', 'web', 'android', 'ios']),
    ...(whatsapp ? { source: 'whatsapp' } : {}),
    status: awaitingPayment ? 'payment_pending' : plan.offline ? 'accepted' : 'placed',
    paymentMethod: plan.online ? 'online' : 'cod',
    paymentStatus: awaitingPayment ? 'pending' : plan.online ? 'paid' : 'cod_pending',
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : { name: '' },
    address:
      plan.type === 'delivery'
        ? {
            zoneName: zone.name,
            floor: String(floor),
            flat: `${floor}0${1 + Math.floor(r() * 4)}`,
            instructions: pick(r, INSTRUCTIONS),
          }
        : { zoneName: plan.table?.label ?? '', floor: '', flat: '', instructions: '' },
    table: plan.table ? { id: plan.table.id, label: plan.table.label } : null,
    seatingId: plan.seatingId ?? null,
    actorName: plan.offline ? g.cashier : undefined,
    at: plan.at,
  });
}

/**
 * Moves the order through `transition` at an invented time, in the kitchen's name unless another
 * actor is given.
 */
function step(g: Gen, rec: OrderRec, request: TransitionRequest, at: number, actor?: Actor): void {
  transition(g.db, g.store, rec, request, actor ?? { kind: 'staff', name: g.kitchen }, at);
}

/** Walks an order to `until`, minute by minute as a busy kitchen would. */
function progress(
  g: Gen,
  rec: OrderRec,
  until: 'accepted' | 'preparing' | 'ready' | 'out_for_delivery' | 'delivered',
  start: number,
  eta = 30,
): number {
  const { r } = g;
  let t = start;
  const order = rec.order;
  // Counter orders begin as accepted and skip this step, so `eta` goes unused for them. The steps
  // after it assume an order that is accepted by now.
  if (order.status === 'placed') {
    t += (1 + Math.floor(r() * 3)) * MINUTE_MS;
    step(g, rec, { to: 'accepted', etaMinutes: eta }, t);
  }
  if (until === 'accepted') return t;
  t += (1 + Math.floor(r() * 3)) * MINUTE_MS;
  step(g, rec, { to: 'preparing' }, t);
  if (until === 'preparing') return t;
  // Cooking takes 8 to 19 minutes. With up to 3 minutes each for accepting and starting, an order
  // is ready at most 25 minutes after `start`.
  t += (8 + Math.floor(r() * 12)) * MINUTE_MS;
  step(g, rec, { to: 'ready' }, t);
  if (until === 'ready') return t;
  // Only an order whose cash is still due names how it was paid; one paid online hands over an
  // empty object.
  const collect =
    order.paymentStatus === 'cod_pending'
      ? { paidMethod: pick(r, ['cash', 'upi', 'upi', 'card'] as const) }
      : {};
  if (order.orderType === 'delivery') {
    const rider = pick(r, g.riders);
    t += (2 + Math.floor(r() * 5)) * MINUTE_MS;
    // The rider is assigned before the order leaves. A store without riders skips this, and the
    // delivery is then recorded under the kitchen's name.
    if (rider) assignRider(order, rider, new Date(t).toISOString(), g.kitchen);
    step(g, rec, { to: 'out_for_delivery' }, t);
    if (until === 'out_for_delivery') return t;
    t += (8 + Math.floor(r() * 18)) * MINUTE_MS;
    step(g, rec, { to: 'delivered', ...collect }, t, rider ? { kind: 'rider', name: rider.name } : undefined);
  } else {
    t += (2 + Math.floor(r() * 10)) * MINUTE_MS;
    // A dine-in order takes no payment here, because the bill is settled for the whole table when
    // its seating closes.
    step(g, rec, { to: 'delivered', ...(order.orderType === 'dine_in' ? {} : collect) }, t, {
      kind: 'staff',
      name: g.cashier,
    });
  }
  return t;
}

function rate(g: Gen, rec: OrderRec): void {
  // One roll decides everything: 0.05 gives five stars with a written comment, 0.15 five stars
  // alone, 0.25 four, 0.33 three with the complaint, and above 0.35 there is no rating.
  const roll = g.r();
  if (roll > 0.35) return;
  const rating = roll < 0.2 ? 5 : roll < 0.31 ? 4 : 3;
  let feedback: string | null = null;
  if (roll < 0.08)
    feedback = pick(g.r, ['Hot and fresh, thank you!', 'Packed really well.', 'A little late but tasty.']);
  if (rating === 3) feedback = 'Food was good but it came late.';
  rateOrder(rec, rating, feedback);
}

/** One finished order of the past: delivered mostly, some cancelled or rejected. */
function pastOrder(g: Gen, at: number, recent: boolean): void {
  const { r } = g;
  // With tables, about 18% dine in, 20% take away and 62% are delivered. Without tables the
  // dine-in share becomes takeaway.
  const roll = r();
  const type: OrderType =
    g.tables.length > 0 && roll > 0.82 ? 'dine_in' : roll > 0.62 ? 'takeaway' : 'delivery';
  if (type === 'dine_in') {
    const table = pick(r, g.tables);
    // Drops the order if the table is still taken, so that no second party is seated over the
    // first.
    if (table.seatingId) return;
    const seating = openSeating(g.db, table, 2 + Math.floor(r() * 3), at - 4 * MINUTE_MS);
    const rec = place(g, { at, type, online: r() < 0.3, table, seatingId: seating.id, offline: r() < 0.5 });
    const done = progress(g, rec, 'delivered', at);
    const method: SettleMethod = pick(r, ['cash', 'upi', 'upi', 'card']);
    // The party leaves 15 to 44 minutes after being served, and one payment method settles the
    // table.
    closeSeating(g.db, table, done + (15 + Math.floor(r() * 30)) * MINUTE_MS, method, g.cashier);
    rate(g, rec);
    return;
  }
  const online = type === 'delivery' && r() < 0.5;
  const rec = place(g, { at, type, online });
  const fate = r();
  if (fate < 0.04) {
    step(g, rec, { to: 'rejected', reason: pick(r, REJECT_REASONS) }, at + 3 * MINUTE_MS);
  } else if (fate < 0.09 || (online && g.refundPendingLeft > 0 && recent)) {
    progress(g, rec, 'accepted', at);
    // Acceptance takes at most 3 minutes, so a cancellation at 9 always comes after it.
    step(g, rec, { to: 'cancelled', reason: pick(r, CANCEL_REASONS) }, at + 9 * MINUTE_MS);
    if (rec.order.paymentStatus === 'refund_pending') {
      if (recent && g.refundPendingLeft > 0) g.refundPendingLeft -= 1;
      else {
        // Set directly rather than through `step`, so the matching event has to be added by hand.
        // Its status stays `cancelled`, as only the payment changed.
        rec.order.paymentStatus = 'refunded';
        rec.order.events.push({
          status: 'cancelled',
          at: new Date(at + 40 * MINUTE_MS).toISOString(),
          note: 'Refund marked as paid back',
          actorName: g.cashier,
        });
      }
    }
  } else {
    progress(g, rec, 'delivered', at, pick(r, [30, 35, 40, 45]));
    rate(g, rec);
  }
}

/** The orders on the board right now, counted back from `now`. */
function liveOrders(g: Gen, now: number): void {
  // Each age below leaves room for the steps that follow. An order 30 minutes old is ready after
  // at most 25, so no step falls after `now`.
  const m = (minutes: number) => now - minutes * MINUTE_MS;
  const byLabel = (label: string) => g.tables.find((t) => t.label === label);

  place(g, { at: m(1), type: 'delivery', online: false });
  place(g, { at: m(5), type: 'takeaway', online: true });
  progress(g, place(g, { at: m(7), type: 'delivery', online: true }), 'accepted', m(7), 30);
  progress(g, place(g, { at: m(15), type: 'delivery', online: false }), 'preparing', m(15), 35);
  const readyDelivery = place(g, { at: m(30), type: 'delivery', online: false });
  progress(g, readyDelivery, 'ready', m(30), 30);
  progress(g, place(g, { at: m(32), type: 'takeaway', online: false }), 'ready', m(32), 20);
  const onTheWay = place(g, { at: m(50), type: 'delivery', online: true });
  progress(g, onTheWay, 'out_for_delivery', m(50), 30);
  onTheWay.order.riderLocation = {
    lat: 12.95,
    lng: 77.7,
    heading: 90,
    accuracy: 12,
    at: new Date(m(1)).toISOString(),
  };
  place(g, { at: m(2), type: 'delivery', online: true, paid: false });

  const t1 = byLabel('T1');
  if (t1) {
    const seating = openSeating(g.db, t1, 3, m(42));
    progress(
      g,
      place(g, {
        at: m(40),
        type: 'dine_in',
        online: false,
        offline: true,
        table: t1,
        seatingId: seating.id,
      }),
      'delivered',
      m(40),
    );
    // A second round on the same seating: the first is served while this one still cooks.
    const cooking = place(g, { at: m(12), type: 'dine_in', online: false, table: t1, seatingId: seating.id });
    progress(g, cooking, 'preparing', m(12), 20);
  }
  const t2 = byLabel('T2');
  if (t2) {
    const seating = joinSeating(g.db, t2, m(75));
    // `joinSeating` is not given a party size, so it is set here.
    seating.guests = 2;
    progress(
      g,
      place(g, { at: m(70), type: 'dine_in', online: true, table: t2, seatingId: seating.id }),
      'delivered',
      m(70),
    );
    progress(
      g,
      place(g, {
        at: m(55),
        type: 'dine_in',
        online: false,
        offline: true,
        table: t2,
        seatingId: seating.id,
      }),
      'delivered',
      m(55),
    );
    // Set after both orders are in, leaving the table waiting to pay.
    seating.status = 'bill_requested';
  }
  const t3 = byLabel('T3');
  if (t3) {
    // Two hours ahead, rounded up to the next half hour: 14:10 becomes 16:10, then 16:30.
    const slot = Math.ceil((now + 2 * 3_600_000) / (30 * MINUTE_MS)) * 30 * MINUTE_MS;
    t3.reservation = { for: 'Mr. Sharma', at: new Date(slot).toISOString(), guests: 2 };
  }
  const t4 = byLabel('T4');
  if (t4) openSeating(g.db, t4, 4, m(3));
}

/** The customers who are new this month: every other regular has ordered since months ago. */
const NEWCOMERS = 3;

/**
 * The regulars' first orders, months before the recent history, so the store's customers read as
 * returning ones as they signed up long ago; the last few customers are this month's newcomers.
 */
function earlierOrders(main: Gen, now: number, firstMinute: number): void {
  // A draw of its own, so the recent history stays as it was.
  const g: Gen = { ...main, r: prng(0xea71 + main.store.nextOrderNo) };
  CUSTOMERS.slice(0, -NEWCOMERS).forEach((customer, i) => {
    // One order each, 95 days back for the first customer, 106 for the second, and 11 more for
    // each one after, an hour after the first serving minute.
    const at = istMidnight(now - (95 + i * 11) * DAY_MS) + (firstMinute + 60) * MINUTE_MS;
    const rec = place(g, { at, type: 'delivery', online: false, customer });
    progress(g, rec, 'delivered', at, 35);
  });
}

export function seedOrders(db: Db, store: StoreRec, now: number, seed: number): void {
  const r = prng(seed);
  // Returns an empty string when nobody active holds the role, which lets the `||` chains below
  // fall through to the next role.
  const staffName = (role: string) =>
    db.staff
      .filter((s) => s.storeId === store.id && s.role === role && s.isActive)
      .map((s) => db.users.get(s.userId)?.name ?? '')[0] ?? '';
  const riders = db.staff
    .filter((s) => s.storeId === store.id && s.role === 'rider' && s.isActive)
    .map((s) => {
      const u = db.users.get(s.userId);
      return { id: s.userId, name: u?.name ?? '', phone: u?.phone ?? '' };
    });
  const g: Gen = {
    db,
    store,
    r,
    kitchen: staffName('kitchen') || staffName('owner'),
    cashier: staffName('cashier') || staffName('manager') || staffName('owner'),
    riders,
    tables: [...db.tables.values()].filter((t) => t.storeId === store.id && t.isActive),
    refundPendingLeft: 1,
  };
  const open = clockMinutes(store.settings.openTime) ?? 11 * 60;
  // Keeps a store that opens at 00:00 from getting orders in the night: 0 becomes 420, which is
  // 07:00.
  const firstMinute = Math.max(open, 7 * 60);
  const lastMinute = 22 * 60 + 30;
  // Must run before any other order is placed, since its random stream is seeded from the store's
  // next order number.
  earlierOrders(g, now, firstMinute);
  for (let daysAgo = 30; daysAgo >= 0; daysAgo--) {
    const midnight = istMidnight(now - daysAgo * DAY_MS);
    const count = 7 + Math.floor(r() * 8);
    // Orders from the last two hours are left out because a past order has to be finished by now.
    // The longest, a dine-in, takes up to 36 minutes to serve and 44 more to leave. Sorting places
    // the rest in order of time.
    const times = Array.from(
      { length: count },
      () => midnight + (firstMinute + r() * (lastMinute - firstMinute)) * MINUTE_MS,
    )
      .filter((t) => t < now - 120 * MINUTE_MS)
      .sort((a, b) => a - b);
    for (const at of times) pastOrder(g, at, daysAgo <= 2);
  }
  // Comes last because it leaves tables occupied, and `pastOrder` skips those.
  liveOrders(g, now);
}
