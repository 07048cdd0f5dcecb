/*
 * Runs dine-in visits: it seats guests at a table, adds their orders up into a bill and closes the
 * visit. A table points at its visit through seatingId and orders carry the id of theirs, so a
 * bill is gathered by scanning the orders on each read, and a table's state is worked out from the
 * pointer and the reservation. Records in Db are changed in place: openSeating sets the pointer,
 * and closeSeating clears it once its checks have passed.
 */
import { fail } from './http';
import { CLOSED_STATUSES, IN_KITCHEN } from './orders';
import { newId } from './secrets';
import type { Db } from './state';
import { HOUR, istDate, MINUTE } from './time';
import type { OrderRec, SeatingRec, SettleMethod, TableRec, TableState } from './types';

export const TABLE_REFUSALS = {
  unknown: 'We couldn’t find that table.',
  inactive: 'This table is not in use.',
  occupied: 'Guests are already seated at this table.',
  notFree: 'Only a free table can be reserved.',
  noReservation: 'This table has no reservation.',
  notSeated: 'No guests are seated at this table.',
  inKitchen: 'Orders for this table are still in the kitchen. Wait until they are served.',
  toCollect: 'This table still has a bill to collect. Settle it first.',
} as const;

/** Seating guests from this long before a booking uses the booking up. */
const BOOKING_EARLY_MS = HOUR;

export function tableOfStore(db: Db, storeId: string, id: string): TableRec {
  const table = db.tables.get(id);
  // A table of another store gets the same 404 as an unknown id, so the answer does not reveal
  // that it exists. The code after this relies on fail not returning.
  if (!table || table.storeId !== storeId) fail(404, TABLE_REFUSALS.unknown);
  return table;
}

export function seatingOrders(db: Db, seatingId: string): OrderRec[] {
  // Keeps orders of every status, oldest first; figures about money must pass through billed
  // first.
  return [...db.orders.values()]
    .filter((rec) => rec.seatingId === seatingId)
    .sort((a, b) => Date.parse(a.order.createdAt) - Date.parse(b.order.createdAt));
}

/** Orders that count toward the bill: not cancelled, not rejected, not waiting for an online payment. */
function billed(recs: OrderRec[]): OrderRec[] {
  return recs.filter(
    (rec) => !CLOSED_STATUSES.includes(rec.order.status) && rec.order.status !== 'payment_pending',
  );
}

export function seatingView(db: Db, seating: SeatingRec) {
  // Orders of 300 paid and 200 unpaid give total 500 and paid 300; closeSeating takes the
  // difference, 200, as what is left to collect.
  const orders = billed(seatingOrders(db, seating.id)).map((rec) => rec.order);
  return {
    status: seating.status === 'bill_requested' ? 'bill_requested' : 'open',
    guests: seating.guests,
    openedAt: seating.openedAt,
    total: orders.reduce((sum, o) => sum + o.total, 0),
    paid: orders.filter((o) => o.paymentStatus === 'paid').reduce((sum, o) => sum + o.total, 0),
    activeOrders: orders.filter((o) => IN_KITCHEN.includes(o.status)).length,
    orderCount: orders.length,
    paymentClaimedAt: seating.paymentClaimedAt,
  };
}

export function currentSeating(db: Db, table: TableRec): SeatingRec | null {
  // A pointer to a missing or closed visit counts as no visit, so the table reads as free or
  // reserved.
  const seating = table.seatingId ? db.seatings.get(table.seatingId) : undefined;
  return seating && seating.status !== 'closed' ? seating : null;
}

export function tableState(db: Db, table: TableRec): TableState {
  const seating = currentSeating(db, table);
  // A running visit wins over a reservation: a table with guests and a later booking shows as
  // occupied, then as reserved once they leave.
  if (seating) return seating.status === 'bill_requested' ? 'bill_requested' : 'occupied';
  return table.reservation ? 'reserved' : 'free';
}

export function tableRow(db: Db, table: TableRec) {
  const seating = currentSeating(db, table);
  return {
    id: table.id,
    label: table.label,
    area: table.area,
    seats: table.seats,
    isActive: table.isActive,
    sort: table.sort,
    state: tableState(db, table),
    seating: seating ? seatingView(db, seating) : null,
    reservation: table.reservation,
  };
}

export function tableDetail(db: Db, table: TableRec) {
  const seating = currentSeating(db, table);
  return {
    table: { id: table.id, label: table.label, area: table.area, seats: table.seats },
    state: tableState(db, table),
    reservation: table.reservation,
    bill: seating
      ? { seating: seatingView(db, seating), orders: seatingOrders(db, seating.id).map((rec) => rec.order) }
      : null,
  };
}

/**
 * Compares digits as numbers, so "T2" comes before "T10", and ignores case. It decides only
 * between tables with equal sort values.
 */
const natural = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export function tablesOfStore(db: Db, storeId: string): TableRec[] {
  return [...db.tables.values()]
    .filter((t) => t.storeId === storeId)
    .sort((a, b) => a.sort - b.sort || natural.compare(a.label, b.label));
}

/** Seats guests; a booking close enough to now is used up, an earlier one waits for the table. */
export function openSeating(db: Db, table: TableRec, guests: number | null, now: number): SeatingRec {
  const seating: SeatingRec = {
    id: newId('seat'),
    storeId: table.storeId,
    tableId: table.id,
    status: 'open',
    guests,
    openedAt: new Date(now).toISOString(),
    closedAt: null,
    paymentClaimedAt: null,
    settledTotal: null,
    settledMethod: null,
  };
  // For a booking at 20:00, seating at 19:00 or later uses it up, while 18:59 leaves it on the
  // table. There is no upper bound, so a booking already past is used up too.
  if (table.reservation && now >= Date.parse(table.reservation.at) - BOOKING_EARLY_MS) {
    // A guest count given by the caller wins; the booking's count fills in only for null.
    seating.guests ??= table.reservation.guests ?? null;
    table.reservation = null;
  }
  db.seatings.set(seating.id, seating);
  // Overwrites the pointer without looking at it, so the table must have no running visit;
  // joinSeating calls this only when currentSeating finds none.
  table.seatingId = seating.id;
  return seating;
}

/** The visit a new order for the table joins: the one going on, else a new one. */
export function joinSeating(db: Db, table: TableRec, now: number): SeatingRec {
  const seating = currentSeating(db, table) ?? openSeating(db, table, null, now);
  // New food after the bill was asked for makes the bill open again.
  seating.status = 'open';
  return seating;
}

/** Ends the visit; the orders still to be served were served. Returns the orders it changed. */
export function closeSeating(
  db: Db,
  table: TableRec,
  now: number,
  method: SettleMethod | null,
  actorName: string,
): { total: number; changed: OrderRec[] } {
  const seating = currentSeating(db, table);
  if (!seating) fail(409, TABLE_REFUSALS.notSeated);
  const orders = billed(seatingOrders(db, seating.id));
  // Every refusal comes before the first write, so a refused close leaves orders, visit and table
  // as they were.
  if (orders.some((rec) => IN_KITCHEN.includes(rec.order.status))) fail(409, TABLE_REFUSALS.inKitchen);
  const view = seatingView(db, seating);
  // With total 500 and paid 300, closing without a method is refused because 200 is open; naming a
  // method settles that rest.
  if (!method && view.total - view.paid > 0) fail(409, TABLE_REFUSALS.toCollect);

  const at = new Date(now).toISOString();
  const changed: OrderRec[] = [];
  for (const rec of orders) {
    const order = rec.order;
    let touched = false;
    if (order.status === 'ready' || order.status === 'out_for_delivery') {
      order.status = 'delivered';
      order.events.push({ status: 'delivered', at, actorName });
      touched = true;
    }
    // Orders already paid keep their payment status and method; only those pending collection take
    // the method given here.
    if (method && order.paymentStatus === 'cod_pending') {
      order.paymentStatus = 'cod_collected';
      order.paidMethod = method;
      touched = true;
    }
    if (touched) {
      order.updatedAt = at;
      changed.push(rec);
    }
  }
  seating.status = 'closed';
  seating.closedAt = at;
  // Freezes the bill on the visit, so tablesToday can add up sales without going back to the
  // orders.
  seating.settledTotal = view.total;
  seating.settledMethod = method;
  table.seatingId = null;
  return { total: view.total, changed };
}

export function tablesToday(db: Db, storeId: string, now: number) {
  const today = istDate(now);
  // A visit belongs to the IST day it was opened: one from 23:30 to 00:30 counts wholly for the
  // first day.
  const seatings = [...db.seatings.values()].filter(
    (s) => s.storeId === storeId && istDate(Date.parse(s.openedAt)) === today,
  );
  const closed = seatings.filter((s) => s.closedAt);
  const minutes = closed.map((s) => (Date.parse(s.closedAt!) - Date.parse(s.openedAt)) / MINUTE);
  return {
    seatings: seatings.length,
    avgMinutes: minutes.length ? Math.round(minutes.reduce((a, b) => a + b, 0) / minutes.length) : null,
    sales: closed.reduce((sum, s) => sum + (s.settledTotal ?? 0), 0),
  };
}
