/*
 * Turns table and seating records into the rows of a table list, one table with its bill, and the
 * figures of a day. The list and the single table both look up the current seating and pass it
 * through the same summary, so their totals agree, and a table without a seating gets null in that
 * place. The day's figures go over the store's seatings instead. Everything is worked out from the
 * database on each call.
 */
import { istDateOf, MINUTE_MS } from '../../domain';
import { billed, currentSeating, seatingOrders, seatingsOfStore, tableState } from '../data/tables';
import { IN_KITCHEN } from '../data/orders';
import type { Db } from '../state';
import type { SeatingRec, TableRec } from '../types';

/** Tables as the app reads them. */

export function seatingView(db: Db, seating: SeatingRec) {
  // The totals and counts below rest on the orders that billed() lets through, while tableDetail
  // lists the seating's orders without that filter. Adding up that list need not give this total.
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

export function tablesToday(db: Db, storeId: string, now: number) {
  const today = istDateOf(now);
  const ofStore = seatingsOfStore(db, storeId);
  const seatings = ofStore.filter((s) => istDateOf(Date.parse(s.openedAt)) === today);
  // A visit belongs to the day it was settled: guests seated before midnight and settled after it
  // count in today's sales and time at a table.
  const closed = ofStore.filter((s) => s.closedAt && istDateOf(Date.parse(s.closedAt)) === today);
  // The filter above guarantees a closing time. A visit from 23:30 to 00:45 adds 75 minutes to the
  // second day. Without closed visits the average is null, while sales are 0.
  const minutes = closed.map((s) => (Date.parse(s.closedAt!) - Date.parse(s.openedAt)) / MINUTE_MS);
  return {
    seatings: seatings.length,
    avgMinutes: minutes.length ? Math.round(minutes.reduce((a, b) => a + b, 0) / minutes.length) : null,
    sales: closed.reduce((sum, s) => sum + (s.settledTotal ?? 0), 0),
  };
}
