/** The analytics report and the customer funnel, worked out from the store's own order history. */
import {
  DAY_MS,
  FUNNEL_STEP_HINT,
  FUNNEL_STEP_LABEL,
  FUNNEL_STEPS,
  IST_OFFSET_MS,
  istDateOf,
  istMidnight,
  type Order,
  ORDER_TYPES,
  TOUR_IDS,
} from '../../domain';
import { ordersOfStore } from '../data/orders';
import { menuOf } from '../data/stores';
import { ticketsOfStore } from '../data/tickets';
import { prng } from '../seed/history';
import type { Db } from '../state';

/**
 * The multi-day names start with their day count, which rangeBounds reads as a number, so a new
 * entry such as '14d' needs only a label as well. A name without leading digits needs its own
 * branch there, as 'today' and 'yesterday' have.
 */
export const REPORT_RANGES = ['today', 'yesterday', '7d', '30d', '90d'] as const;
export type ReportRange = (typeof REPORT_RANGES)[number];

export const FUNNEL_DAYS = ['1', '7', '30', '90'] as const;
export type FunnelDays = (typeof FUNNEL_DAYS)[number];

const RANGE_LABEL: Record<ReportRange, string> = {
  today: 'Today',
  yesterday: 'Yesterday',
  '7d': 'Last 7 days',
  '30d': 'Last 30 days',
  '90d': 'Last 90 days',
};

/**
 * Orders in these statuses stay out of sales, customers, times and items in analyticsReport and
 * show up there only as its cancelled count. The funnel does not consult this set, so a cancelled
 * order still counts as placed in it.
 */
const LOST = new Set(['cancelled', 'rejected']);
const TOP_ITEMS = 10;

/** The first and the end (exclusive) instants of a range, whole IST days ending with today. */
export function rangeBounds(range: ReportRange, now: number): { from: number; to: number } {
  const today = istMidnight(now);
  if (range === 'today') return { from: today, to: today + DAY_MS };
  if (range === 'yesterday') return { from: today - DAY_MS, to: today };
  // parseInt stops at the letter, so '7d' gives 7. Today is one of the seven days, hence the range
  // starts 6 days before today's midnight and ends at the next one.
  const days = Number.parseInt(range, 10);
  return { from: today - (days - 1) * DAY_MS, to: today + DAY_MS };
}

/**
 * Reports and funnel both date an order by its first 'placed' event, and by its creation time when
 * it has none.
 */
function placedMs(order: Order): number {
  const placed = order.events.find((event) => event.status === 'placed');
  return Date.parse(placed?.at ?? order.createdAt);
}

/**
 * Null means the order has no event of that status. Callers compare with null and leave such an
 * order out of the figure.
 */
function eventMs(order: Order, status: string): number | null {
  const event = order.events.find((e) => e.status === status);
  return event ? Date.parse(event.at) : null;
}

/**
 * The id wins over the phone when an order has both. Null marks an order that can't be tied to a
 * customer, and each caller decides what to do with it.
 */
function customerKey(order: Order): string | null {
  return order.customer.id ?? order.customer.phone ?? null;
}

/**
 * Shifting the instant and then reading the UTC hour keeps the result independent of the server's
 * own time zone: 20:00 UTC is 01:30 in India, so hour 1.
 */
function istHourOf(ms: number): number {
  return new Date(ms + IST_OFFSET_MS).getUTCHours();
}

/**
 * An empty list gives null, not 0, so "nothing measured" stays apart from a real zero. With one
 * decimal, 4, 5 and 5 average 4.666…, scale to 46.67, round to 47 and come back as 4.7.
 */
function average(values: number[], decimals: number): number | null {
  if (values.length === 0) return null;
  const scale = 10 ** decimals;
  return Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * scale) / scale;
}

/** The store's orders that became real orders: an order still awaiting its online payment is not one yet. */
function storeOrders(db: Db, storeId: string): Order[] {
  return ordersOfStore(db, storeId)
    .map((rec) => rec.order)
    .filter((order) => order.status !== 'payment_pending');
}

/**
 * Orders are picked by the time they were placed, then split by LOST. Apart from the cancelled
 * count, the figures rest on the counted orders alone, so the breakdowns by hour, day, type and
 * payment agree with the totals.
 */
export function analyticsReport(db: Db, storeId: string, range: ReportRange, now: number) {
  const { from, to } = rangeBounds(range, now);
  const all = storeOrders(db, storeId);
  const inRange = all.filter((order) => {
    const at = placedMs(order);
    // The end is exclusive, so an order placed exactly at midnight belongs to the new day and not
    // to both.
    return at >= from && at < to;
  });
  const counted = inRange.filter((order) => !LOST.has(order.status));
  const sum = (orders: Order[], pick: (order: Order) => number) =>
    orders.reduce((total, order) => total + pick(order), 0);

  const revenue = sum(counted, (o) => o.total);
  const collected = (o: Order) => o.paymentStatus === 'paid' || o.paymentStatus === 'cod_collected';

  // a customer is new when the store's first counted order of theirs falls in the range
  const firstSeen = new Map<string, number>();
  // This loop goes over the whole history, not just the range, because an order from before the
  // range is what makes a customer a repeat one.
  for (const order of all) {
    const key = customerKey(order);
    if (!key || LOST.has(order.status)) continue;
    const at = placedMs(order);
    // Taking the minimum makes the result independent of the order in which the history is listed.
    firstSeen.set(key, Math.min(firstSeen.get(key) ?? at, at));
  }
  const customers = new Set(counted.map(customerKey).filter((key): key is string => key !== null));
  let newCustomers = 0;
  // Checking the start is enough: these customers have a counted order inside the range, so their
  // first one can't lie after its end. Orders with neither id nor phone add to neither the new nor
  // the repeat customers.
  for (const key of customers) if ((firstSeen.get(key) ?? from) >= from) newCustomers += 1;

  const prep: number[] = [];
  const delivery: number[] = [];
  for (const order of counted) {
    const accepted = eventMs(order, 'accepted');
    const ready = eventMs(order, 'ready');
    // An order gives a preparation time only when both events exist in the right order: accepted
    // 12:00 and ready 12:18 adds 18 minutes.
    if (accepted !== null && ready !== null && ready >= accepted) prep.push((ready - accepted) / 60_000);
    const delivered = eventMs(order, 'delivered');
    // Delivery time runs from placing, not from acceptance, so it includes the wait and the
    // cooking.
    if (order.orderType === 'delivery' && delivered !== null)
      delivery.push((delivered - placedMs(order)) / 60_000);
  }
  const ratings = counted.map((o) => o.rating).filter((r): r is number => typeof r === 'number');

  // All 24 hours exist from the start, so quiet hours show as zeros and the index of an entry
  // equals its hour.
  const byHour = Array.from({ length: 24 }, (_, hour) => ({ hour, orders: 0, revenue: 0 }));
  const byDay: { date: string; orders: number; revenue: number }[] = [];
  // One entry per day, including days without sales, in date order from the start of the range.
  // The index computed below relies on that order.
  for (let day = from; day < to; day += DAY_MS) byDay.push({ date: istDateOf(day), orders: 0, revenue: 0 });
  const zones = new Map<string, { zone: string; orders: number; revenue: number }>();
  for (const order of counted) {
    const at = placedMs(order);
    const hour = byHour[istHourOf(at)];
    hour.orders += 1;
    hour.revenue += order.total;
    // Both instants are IST midnights, so the difference is a whole number of days: with a range
    // from 1 May, an order at 14:00 on 3 May lands at index 2.
    const day = byDay[Math.floor((istMidnight(at) - from) / DAY_MS)];
    if (day) {
      day.orders += 1;
      day.revenue += order.total;
    }
    // Delivery orders without a zone name are left out here, so the zones can add up to less than
    // the delivery revenue.
    if (order.orderType === 'delivery' && order.address.zoneName) {
      const zone = zones.get(order.address.zoneName) ?? {
        zone: order.address.zoneName,
        orders: 0,
        revenue: 0,
      };
      zone.orders += 1;
      zone.revenue += order.total;
      zones.set(zone.zone, zone);
    }
  }

  const menu = menuOf(db, storeId);
  const items = new Map<string, { itemId: string; name: string; qty: number; revenue: number }>();
  for (const order of counted) {
    for (const line of order.lines) {
      // Items are grouped by id and take their name from the first order line met, so an item no
      // longer on the menu still has one.
      const item = items.get(line.itemId) ?? { itemId: line.itemId, name: line.name, qty: 0, revenue: 0 };
      item.qty += line.qty;
      item.revenue += line.lineTotal;
      items.set(line.itemId, item);
    }
  }
  // Sorting and cutting come before the cost lookup, so the menu is searched for at most ten
  // items. Equal revenue is settled by name to keep the list stable.
  const topItems = [...items.values()]
    .sort((a, b) => b.revenue - a.revenue || a.name.localeCompare(b.name))
    .slice(0, TOP_ITEMS)
    .map((item) => {
      // The menu's present cost price is applied to past sales. At a cost of 60, five sold for 500
      // give a margin of 500 - 300 = 200. An item without a cost, or gone from the menu, gets a
      // null margin and no costed revenue.
      const cost = menu.items.find((m) => m.id === item.itemId)?.costPrice ?? 0;
      return cost > 0
        ? { ...item, margin: item.revenue - cost * item.qty, costedRevenue: item.revenue }
        : { ...item, margin: null, costedRevenue: 0 };
    });

  const online = counted.filter((o) => o.paymentMethod === 'online');
  // Whatever is not paid online falls in this group, so the two together make up all counted
  // orders.
  const cod = counted.filter((o) => o.paymentMethod !== 'online');
  return {
    range: { label: RANGE_LABEL[range], from: new Date(from).toISOString(), to: new Date(to).toISOString() },
    revenue,
    orders: counted.length,
    cancelled: inRange.length - counted.length,
    aov: counted.length > 0 ? Math.round(revenue / counted.length) : 0,
    tax: sum(counted, (o) => o.tax),
    discounts: sum(counted, (o) => o.discount),
    newCustomers,
    repeatCustomers: customers.size - newCustomers,
    avgPrepMinutes: average(prep, 0),
    avgDeliveryMinutes: average(delivery, 0),
    avgRating: average(ratings, 1),
    collectedRevenue: sum(counted.filter(collected), (o) => o.total),
    cashRevenue: sum(
      counted.filter((o) => o.paymentStatus === 'cod_collected' && o.paidMethod === 'cash'),
      (o) => o.total,
    ),
    upiCardRevenue: sum(
      counted.filter(
        (o) => o.paymentStatus === 'cod_collected' && (o.paidMethod === 'upi' || o.paidMethod === 'card'),
      ),
      (o) => o.total,
    ),
    uncollectedRevenue: sum(
      counted.filter((o) => o.paymentStatus === 'cod_pending'),
      (o) => o.total,
    ),
    onlineRevenue: sum(online, (o) => o.total),
    codRevenue: sum(cod, (o) => o.total),
    byHour,
    byDay,
    byZone: [...zones.values()].sort((a, b) => b.revenue - a.revenue),
    byType: ORDER_TYPES.map((type) => {
      // Types without orders are listed too, with zeros.
      const ofType = counted.filter((o) => o.orderType === type);
      return { type, orders: ofType.length, revenue: sum(ofType, (o) => o.total) };
    }),
    byPayment: [
      { method: 'online', orders: online.length },
      { method: 'cod', orders: cod.length },
    ],
    topItems,
  };
}

function hashText(text: string): number {
  let h = 2_166_136_261;
  // Math.imul keeps the multiplication exact in 32 bits, where a plain product could lose its low
  // digits. The shift on return makes the result unsigned.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
  return h >>> 0;
}

/** The website visitors of one IST day who stopped at each step before ordering, the same every run. */
function seededDay(storeId: string, date: string) {
  // Store and date together form the seed, so a day keeps its counts from one request to the next.
  // The draws below are taken in sequence: adding one in the middle changes the values after it.
  const r = prng(hashText(`${storeId}:${date}`));
  return {
    leftAtVisit: 18 + Math.floor(r() * 25),
    leftAtMenu: 8 + Math.floor(r() * 12),
    leftAtSignIn: 3 + Math.floor(r() * 6),
    leftAtCheckout: 1 + Math.floor(r() * 4),
    staffBrowsers: r() < 0.3 ? 1 : 0,
    toursStarted: Math.floor(r() * 3),
    toursCompleted: 0,
    toursSkipped: 0,
  };
}

/** The funnel over the last `days` × 24 hours: seeded visits above the real website customers. */
export function funnelReport(db: Db, storeId: string, days: FunnelDays, now: number) {
  // This window slides with the clock, unlike the whole days of rangeBounds, and includes both of
  // its ends.
  const since = now - Number(days) * DAY_MS;
  const orders = storeOrders(db, storeId).filter((o) => {
    const at = placedMs(o);
    return at >= since && at <= now;
  });
  const whatsapp = orders.filter((o) => o.source === 'whatsapp' || o.platform === 'whatsapp');
  const staff = orders.filter((o) => o.channel === 'offline');
  const website = orders.filter((o) => !whatsapp.includes(o) && !staff.includes(o));
  const customers = new Set<string>();
  const acceptedCustomers = new Set<string>();
  for (const order of website) {
    // An order without id or phone counts as a customer of its own, under the order's id.
    const key = customerKey(order) ?? order.id;
    customers.add(key);
    if (eventMs(order, 'accepted') !== null) acceptedCustomers.add(key);
  }

  // each day's seeded counts, taken in proportion to the share of that day inside the window
  const seeded = { visit: 0, menu: 0, signIn: 0, checkout: 0, staff: 0, tours: 0 };
  for (let day = istMidnight(since); day <= now; day += DAY_MS) {
    // With one day asked at 18:00, yesterday has 6 of 24 hours in the window, a share of 0.25, and
    // today 0.75. Days with 40 and 20 leavers then add 10 + 15 = 25.
    const share = (Math.min(now, day + DAY_MS) - Math.max(since, day)) / DAY_MS;
    if (share <= 0) continue;
    const d = seededDay(storeId, istDateOf(day));
    seeded.visit += d.leftAtVisit * share;
    seeded.menu += d.leftAtMenu * share;
    seeded.signIn += d.leftAtSignIn * share;
    seeded.checkout += d.leftAtCheckout * share;
    seeded.staff += d.staffBrowsers * share;
    seeded.tours += d.toursStarted * share;
  }
  const ordered = customers.size;
  // The steps are built from the last one upwards, each adding those who stopped there, so no step
  // is smaller than the one after it: 5 customers and 3 leavers at checkout make 8 who reached it.
  const checkout = ordered + Math.round(seeded.checkout);
  const signedIn = checkout + Math.round(seeded.signIn);
  const browsed = signedIn + Math.round(seeded.menu);
  const visited = browsed + Math.round(seeded.visit);
  const reached = { visited, browsed, signed_in: signedIn, checkout, ordered };

  // Tickets created are counted from the start of the window, open ones whatever their age.
  const tickets = ticketsOfStore(db, storeId);
  const toursStarted = Math.round(seeded.tours);
  const perTour = TOUR_IDS.map((_, i) => {
    // The remainder goes to the first tours, one each: 7 starts over 3 tours would be 3, 2 and 2.
    // Of 3 starts, 1 is completed and 1 skipped, and the last is neither.
    const started = Math.floor(toursStarted / TOUR_IDS.length) + (i < toursStarted % TOUR_IDS.length ? 1 : 0);
    const completed = Math.floor(started / 2);
    return { started, completed, skipped: Math.floor((started - completed) / 2) };
  });
  return {
    steps: FUNNEL_STEPS.map((name) => ({
      name,
      label: FUNNEL_STEP_LABEL[name],
      hint: FUNNEL_STEP_HINT[name],
      reached: reached[name],
    })),
    orders: { placed: website.length, customers: customers.size, accepted: acceptedCustomers.size },
    otherOrders: { whatsapp: whatsapp.length, staff: staff.length },
    support: {
      ticketsCreated: tickets.filter((t) => Date.parse(t.createdAt) >= since).length,
      open: tickets.filter((t) => t.status === 'open').length,
    },
    tutorials: perTour,
    staffExcluded: Math.round(seeded.staff),
  };
}
