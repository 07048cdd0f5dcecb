/*
 * Registers the staff routes for a store's tables: reading them, seating guests, freeing,
 * reserving and settling. A table named by id is looked up through tableOfStore together with the
 * caller's store, and the result is used directly. Writes go through the table data functions and
 * end with announceTables, so the store's devices hear of the state after the change. Freeing and
 * settling share closeSeating and differ in the payment method they hand it.
 */
import { bookingRefusal, reserveSchema, seatSchema, settleSchema } from '../../domain';
import { announceOrder, announceTables } from '../announce';
import {
  cancelReservation,
  closeSeating,
  reserveTable,
  seatGuests,
  tableOfStore,
  tablesOfStore,
} from '../data/tables';
import { actorOf, recordAudit } from '../data/audit';
import { emptyBody, fail } from '../http';
import { ALLOW } from '../rights';
import { idParams, type RouteDefiner } from '../route';
import { tableDetail, tableRow, tablesToday } from '../views/tables';

export function tableRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/staff/tables',
    allow: ALLOW.ops,
    handle: ({ ctx, who }) => tablesOfStore(ctx.db, who.store.id).map((t) => tableRow(ctx.db, t)),
  });

  route({
    method: 'GET',
    path: '/staff/tables/today',
    allow: ALLOW.ops,
    handle: ({ ctx, who }) => tablesToday(ctx.db, who.store.id, ctx.clock.now()),
  });

  route({
    method: 'GET',
    path: '/staff/tables/:id',
    allow: ALLOW.ops,
    params: idParams,
    handle: ({ ctx, who, params }) => tableDetail(ctx.db, tableOfStore(ctx.db, who.store.id, params.id)),
  });

  route({
    method: 'POST',
    path: '/staff/tables/:id/seat',
    allow: ALLOW.ops,
    params: idParams,
    body: seatSchema,
    handle: ({ ctx, who, params, body }) => {
      // A party size that was not given is passed on as null, the same form the reserve route
      // uses.
      seatGuests(ctx.db, tableOfStore(ctx.db, who.store.id, params.id), body.guests ?? null, ctx.clock.now());
      announceTables(ctx, who.store.id);
    },
  });

  route({
    method: 'POST',
    path: '/staff/tables/:id/free',
    allow: ALLOW.ops,
    params: idParams,
    body: emptyBody,
    handle: ({ ctx, who, params }) => {
      const table = tableOfStore(ctx.db, who.store.id, params.id);
      // The null stands where the settle route passes the payment method: the seating is closed
      // without one. The returned records are the orders this touched, and each is announced
      // below.
      const { changed } = closeSeating(ctx.db, table, ctx.clock.now(), null, who.user.name);
      for (const rec of changed) announceOrder(ctx, rec, false);
      announceTables(ctx, who.store.id);
    },
  });

  route({
    method: 'POST',
    path: '/staff/tables/:id/reserve',
    allow: ALLOW.ops,
    params: idParams,
    body: reserveSchema,
    handle: ({ ctx, who, params, body }) => {
      const table = tableOfStore(ctx.db, who.store.id, params.id);
      // Parsed once to milliseconds so that the same instant is checked against the clock and then
      // stored. Formatting it back gives UTC: 19:30 at +05:30 is kept as 14:00Z. The body schema
      // must let only readable times through, since toISOString throws on NaN.
      const at = Date.parse(body.at);
      const refusal = bookingRefusal(at, ctx.clock.now());
      // Refused before reserveTable runs, so a booking at a bad time leaves any earlier
      // reservation untouched.
      if (refusal) fail(400, refusal);
      reserveTable(ctx.db, table, {
        for: body.name,
        at: new Date(at).toISOString(),
        guests: body.guests ?? null,
      });
      announceTables(ctx, who.store.id);
    },
  });

  route({
    method: 'DELETE',
    path: '/staff/tables/:id/reserve',
    allow: ALLOW.ops,
    params: idParams,
    handle: ({ ctx, who, params }) => {
      cancelReservation(tableOfStore(ctx.db, who.store.id, params.id));
      announceTables(ctx, who.store.id);
    },
  });

  route({
    method: 'POST',
    path: '/staff/tables/:id/settle',
    allow: ALLOW.settle,
    params: idParams,
    body: settleSchema,
    handle: ({ ctx, who, params, body }) => {
      const table = tableOfStore(ctx.db, who.store.id, params.id);
      // Closing comes first because the audit entry, the order announcements and the answer all
      // draw on its result.
      const result = closeSeating(ctx.db, table, ctx.clock.now(), body.method, who.user.name);
      // The before side lists the codes of the orders that were closed and the after side the
      // total and the method, so one entry ties the payment to its orders.
      recordAudit(
        ctx.db,
        who.store.id,
        {
          entity: 'table',
          action: 'settle',
          before: { id: table.id, label: table.label, orders: result.changed.map((rec) => rec.order.code) },
          after: { id: table.id, label: table.label, total: result.total, method: body.method },
        },
        actorOf(who),
        ctx.clock.iso(),
      );
      // Orders are announced one by one ahead of the tables, in the same sequence as when a table
      // is freed.
      for (const rec of result.changed) announceOrder(ctx, rec, false);
      announceTables(ctx, who.store.id);
      return { total: result.total };
    },
  });
}
