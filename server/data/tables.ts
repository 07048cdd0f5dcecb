import { HOUR_MS } from '../../domain';
import { fail } from '../http';
import { newId } from '../secrets';
import type { Db } from '../state';
import type { OrderRec, Reservation, SeatingRec, SettleMethod, TableRec, TableState } from '../types';
import { CLOSED_STATUSES, IN_KITCHEN, ordersOfSeating, serveAtSettle } from './orders';

/** Tables, their visits (seatings) and bookings. */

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
const BOOKING_EARLY_MS = HOUR_MS;

export function tableOfStore(db: Db, storeId: string, id: string): TableRec {
  const table = db.tables.get(id);
  if (!table || table.storeId !== storeId) fail(404, TABLE_REFUSALS.unknown);
  return table;
}

export const seatingOrders = ordersOfSeating;

/** Orders that count toward the bill: not cancelled, not rejected, not waiting for an online payment. */
export function billed(recs: OrderRec[]): OrderRec[] {
  return recs.filter(
    (rec) => !CLOSED_STATUSES.includes(rec.order.status) && rec.order.status !== 'payment_pending',
  );
}

export function currentSeating(db: Db, table: TableRec): SeatingRec | null {
  const seating = table.seatingId ? db.seatings.get(table.seatingId) : undefined;
  return seating && seating.status !== 'closed' ? seating : null;
}

export function tableState(db: Db, table: TableRec): TableState {
  const seating = currentSeating(db, table);
  if (seating) return seating.status === 'bill_requested' ? 'bill_requested' : 'occupied';
  return table.reservation ? 'reserved' : 'free';
}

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
  if (table.reservation && now >= Date.parse(table.reservation.at) - BOOKING_EARLY_MS) {
    seating.guests ??= table.reservation.guests ?? null;
    table.reservation = null;
  }
  db.seatings.set(seating.id, seating);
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
  if (orders.some((rec) => IN_KITCHEN.includes(rec.order.status))) fail(409, TABLE_REFUSALS.inKitchen);
  const { total, paid } = billTotals(orders);
  if (!method && total - paid > 0) fail(409, TABLE_REFUSALS.toCollect);

  const at = new Date(now).toISOString();
  const changed = orders.filter((rec) => serveAtSettle(rec, at, method, actorName));
  seating.status = 'closed';
  seating.closedAt = at;
  seating.settledTotal = total;
  seating.settledMethod = method;
  table.seatingId = null;
  return { total, changed };
}

/** What a visit's orders come to, and how much of it was paid online. */
export function billTotals(orders: OrderRec[]): { total: number; paid: number } {
  const sum = (list: OrderRec[]) => list.reduce((n, rec) => n + rec.order.total, 0);
  return { total: sum(orders), paid: sum(orders.filter((rec) => rec.order.paymentStatus === 'paid')) };
}

export function seatingsOfStore(db: Db, storeId: string): SeatingRec[] {
  return [...db.seatings.values()].filter((s) => s.storeId === storeId);
}

export function tableById(db: Db, id: string): TableRec | undefined {
  return db.tables.get(id);
}

/** Seats guests at a free or booked table. */
export function seatGuests(db: Db, table: TableRec, guests: number | null, now: number): SeatingRec {
  if (!table.isActive) fail(409, TABLE_REFUSALS.inactive);
  if (currentSeating(db, table)) fail(409, TABLE_REFUSALS.occupied);
  return openSeating(db, table, guests, now);
}

export function reserveTable(db: Db, table: TableRec, reservation: Reservation): void {
  if (!table.isActive) fail(409, TABLE_REFUSALS.inactive);
  if (tableState(db, table) !== 'free') fail(409, TABLE_REFUSALS.notFree);
  table.reservation = reservation;
}

export function cancelReservation(table: TableRec): void {
  if (!table.reservation) fail(409, TABLE_REFUSALS.noReservation);
  table.reservation = null;
}

/** The guests asked for the bill. */
export function requestBill(db: Db, table: TableRec): void {
  const seating = currentSeating(db, table);
  if (!seating) fail(409, TABLE_REFUSALS.notSeated);
  seating.status = 'bill_requested';
}

/** The guests say they paid by UPI; the cashier checks before settling. */
export function claimPayment(db: Db, table: TableRec, at: string): void {
  const seating = currentSeating(db, table);
  if (!seating) fail(409, TABLE_REFUSALS.notSeated);
  seating.paymentClaimedAt = at;
}
