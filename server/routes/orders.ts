import { z } from 'zod';

import { actorForRole, quoteSchema, staffOrderSchema, transitionSchema } from '../../domain';
import { announceOrder } from '../announce';
import { billLink } from '../bills';
import {
  assignRider,
  checkRiderMove,
  createOrder,
  markKotPrinted,
  markRefunded,
  ORDER_REFUSALS,
  orderOfStore,
  ordersOfStore,
  quoteFor,
  repeatedOrder,
  transition,
} from '../data/orders';
import { joinSeating, TABLE_REFUSALS, tableOfStore } from '../data/tables';
import { userByPhone } from '../data/users';
import { fail } from '../http';
import { ALLOW } from '../rights';
import { idParams, type RouteDefiner } from '../route';
import { listOrders, orderListQuery } from '../rules/orderList';
import { publicMenu, riderRows } from '../views/orders';
import type { Order } from '../types';

const assignSchema = z.object({
  riderId: z
    .string({ error: 'Choose a rider, or none to remove the rider.' })
    .trim()
    .min(1, 'Choose a rider, or none to remove the rider.')
    .max(80)
    .nullable(),
});

export function orderRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/staff/orders',
    allow: ALLOW.ops,
    query: orderListQuery,
    handle: ({ ctx, who, query }) =>
      listOrders(
        ordersOfStore(ctx.db, who.store.id).map((rec) => rec.order),
        query,
        ctx.clock.now(),
      ),
  });

  route({
    method: 'GET',
    path: '/staff/orders/:id',
    allow: ALLOW.ops,
    params: idParams,
    handle: ({ ctx, who, params }) => orderOfStore(ctx.db, who.store.id, params.id).order,
  });

  route({
    method: 'POST',
    path: '/staff/orders/:id/transition',
    // The one staff route riders share: their own moves on the orders assigned to them.
    allow: ALLOW.staff,
    params: idParams,
    body: transitionSchema,
    handle: ({ ctx, who, params, body }) => {
      const rec = orderOfStore(ctx.db, who.store.id, params.id);
      if (who.role === 'rider') checkRiderMove(who.store, rec, who.user.id, body);
      const actor = { kind: actorForRole(who.role), name: who.user.name };
      transition(who.store, rec, body, actor, ctx.clock.now());
      announceOrder(ctx, rec, false);
      return rec.order;
    },
  });

  route({
    method: 'POST',
    path: '/staff/orders/:id/assign',
    allow: ALLOW.ops,
    params: idParams,
    body: assignSchema,
    handle: ({ ctx, who, params, body }) => {
      const rec = orderOfStore(ctx.db, who.store.id, params.id);
      let rider: Order['rider'] = null;
      if (body.riderId !== null) {
        const found = riderRows(ctx.db, who.store.id).find((r) => r.id === body.riderId);
        if (!found) fail(404, ORDER_REFUSALS.unknownRider);
        rider = { id: found.id, name: found.name, phone: found.phone };
      }
      if (assignRider(rec.order, rider, ctx.clock.iso(), who.user.name)) announceOrder(ctx, rec, false);
      return rec.order;
    },
  });

  route({
    method: 'POST',
    path: '/staff/orders/:id/refunded',
    allow: ALLOW.settle,
    params: idParams,
    handle: ({ ctx, who, params }) => {
      const rec = orderOfStore(ctx.db, who.store.id, params.id);
      markRefunded(rec, ctx.clock.iso(), who.user.name);
      announceOrder(ctx, rec, false);
      return rec.order;
    },
  });

  route({
    method: 'POST',
    path: '/staff/orders/:id/kot-printed',
    allow: ALLOW.ops,
    params: idParams,
    handle: ({ ctx, who, params }) => {
      markKotPrinted(orderOfStore(ctx.db, who.store.id, params.id), ctx.clock.iso());
    },
  });

  route({
    method: 'POST',
    path: '/staff/orders/:id/bill-link',
    allow: ALLOW.ops,
    params: idParams,
    handle: ({ ctx, who, params }) => ({
      url: billLink(ctx, orderOfStore(ctx.db, who.store.id, params.id).order.id),
    }),
  });

  route({
    method: 'POST',
    path: '/staff/orders/offline',
    allow: ALLOW.ops,
    body: staffOrderSchema,
    handle: ({ ctx, who, body, reply }) => {
      const db = ctx.db;
      const repeat = repeatedOrder(db, who.store.id, body.idempotencyKey);
      if (repeat) return repeat.order;

      const table =
        body.orderType === 'dine_in' && body.tableId ? tableOfStore(db, who.store.id, body.tableId) : null;
      if (table && !table.isActive) fail(409, TABLE_REFUSALS.inactive);
      const now = ctx.clock.now();
      const quote = quoteFor(db, who.store, body.lines, body.orderType, body.couponCode, now);
      if (quote.errors.length > 0) fail(400, quote.errors.join(' '), { errors: quote.errors });
      if (quote.lines.length === 0) fail(400, ORDER_REFUSALS.noLines);

      const customerUser = body.customerPhone ? userByPhone(db, body.customerPhone) : undefined;
      const seating = table ? joinSeating(db, table, now) : null;
      const rec = createOrder(db, who.store, {
        quote,
        orderType: body.orderType,
        channel: 'offline',
        platform: 'android',
        status: 'accepted',
        paymentMethod: 'cod',
        paymentStatus: 'cod_pending',
        customer: {
          ...(customerUser ? { id: customerUser.id } : {}),
          name: body.customerName ?? customerUser?.name ?? '',
          ...(body.customerPhone ? { phone: body.customerPhone } : {}),
        },
        address: {
          zoneName: table ? table.label : body.orderType === 'dine_in' ? 'Counter' : '',
          floor: '',
          flat: '',
          instructions: '',
        },
        table: table ? { id: table.id, label: table.label } : null,
        seatingId: seating?.id ?? null,
        idempotencyKey: body.idempotencyKey,
        actorName: who.user.name,
        at: now,
      });
      announceOrder(ctx, rec, true);
      reply.code(201);
      return rec.order;
    },
  });

  route({
    method: 'POST',
    path: '/cart/quote',
    allow: ALLOW.ops,
    body: quoteSchema,
    handle: ({ ctx, who, body }) =>
      quoteFor(ctx.db, who.store, body.lines, body.orderType, body.couponCode, ctx.clock.now()),
  });

  route({
    method: 'GET',
    path: '/staff/riders',
    allow: ALLOW.ops,
    handle: ({ ctx, who }) => riderRows(ctx.db, who.store.id),
  });

  route({
    method: 'GET',
    path: '/menu',
    allow: ALLOW.visitor,
    handle: ({ ctx, who }) => publicMenu(ctx.db, who.store),
  });
}
