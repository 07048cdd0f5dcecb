import { SOCKET_EVENTS } from '../domain';
import type { ServerContext } from './context';
import { lowEventOf, moveStockWithOrder } from './data/inventory';
import type { OrderRec } from './types';

/** What the store's devices are told after a change. */

/** An order was placed or changed; a table's order also changes the table. */
export function announceOrder(ctx: ServerContext, rec: OrderRec, created: boolean): void {
  ctx.emit(rec.storeId, created ? SOCKET_EVENTS.orderCreated : SOCKET_EVENTS.orderUpdated, rec.order);
  if (rec.order.orderType === 'dine_in' && rec.order.table) ctx.emit(rec.storeId, SOCKET_EVENTS.tableUpdated);
  // Every change of an order passes here, so stock follows accepting and cancelling wherever they happen.
  for (const item of moveStockWithOrder(ctx.db, rec, ctx.clock.iso())) {
    ctx.emit(rec.storeId, SOCKET_EVENTS.inventoryLow, lowEventOf(item));
  }
}

export function announceTables(ctx: ServerContext, storeId: string): void {
  ctx.emit(storeId, SOCKET_EVENTS.tableUpdated);
}
