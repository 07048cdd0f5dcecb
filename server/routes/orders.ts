/*
 * Gives staff the orders of their store and the steps they take on them: moving an order on,
 * assigning a rider, marking it refunded, noting the kitchen print and making a bill link.
 * Handlers find the order through orderOfStore with the caller's store id, let the data layer
 * change it in place, and announce the change to other devices. Rejections, cancellations and
 * refunds also go to the audit log. The customer menu is served here as well, to visitors.
 */
import { z } from 'zod';

import { actorForRole, transitionSchema } from '../../domain';
import { announceOrder } from '../announce';
import { billLink } from '../bills';
import {
  assignRider,
  checkRiderMove,
  markKotPrinted,
  markRefunded,
  ORDER_REFUSALS,
  orderOfStore,
  ordersOfStore,
  transition,
} from '../data/orders';
import { actorOf, recordAudit } from '../data/audit';
import { fail } from '../http';
import { ALLOW } from '../rights';
import { idParams, type RouteDefiner } from '../route';
import { listOrders, orderListQuery } from '../rules/orderList';
import { publicMenu, riderRows } from '../views/orders';
import type { Order } from '../types';

/**
 * `riderId` must be present: a string assigns that rider and null takes the rider off. Leaving it
 * out or sending blanks is refused, so a faulty form can't remove a rider by accident.
 */
const assignSchema = z.object({
  riderId: z
    .string({ error: 'Choose a rider, or none to remove the rider.' })
    .trim()
    .min(1, 'Choose a rider, or none to remove the rider.')
    .max(80)
    .nullable(),
});

/** What the log keeps of an order: enough to find it and see what changed, not its whole record. */
const orderFacts = (order: Order) => ({
  id: order.id,
  code: order.code,
  status: order.status,
  paymentStatus: order.paymentStatus,
  total: order.total,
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
      // ALLOW.staff lets riders in, so their narrower rights are checked here, before transition
      // changes anything. Other roles skip this check.
      if (who.role === 'rider') checkRiderMove(who.store, rec, who.user.id, body);
      const actor = { kind: actorForRole(who.role), name: who.user.name };
      // Has to be read before transition, which changes `rec.order` in place.
      const before = orderFacts(rec.order);
      transition(ctx.db, who.store, rec, body, actor, ctx.clock.now());
      // Only these two moves are audited here. For a cancellation the entry's action is "cancel",
      // and its `after` has the status following the move plus the reason stored on the order.
      if (body.to === 'rejected' || body.to === 'cancelled') {
        const action = body.to === 'rejected' ? 'reject' : 'cancel';
        const after = { ...orderFacts(rec.order), reason: rec.order.cancelReason };
        recordAudit(
          ctx.db,
          who.store.id,
          { entity: 'order', action, before, after },
          actorOf(who),
          ctx.clock.iso(),
        );
      }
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
        // Looking among this store's riders keeps out a user id that belongs to another store or
        // to someone who isn't a rider.
        const found = riderRows(ctx.db, who.store.id).find((r) => r.id === body.riderId);
        if (!found) fail(404, ORDER_REFUSALS.unknownRider);
        // Copies three fields, so nothing else in the rider's row ends up on the order.
        rider = { id: found.id, name: found.name, phone: found.phone };
      }
      // The order is announced only when assignRider reports a change.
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
      const before = orderFacts(rec.order);
      // If this throws, neither the audit entry nor the announcement below happens.
      markRefunded(rec, ctx.clock.iso(), who.user.name);
      recordAudit(
        ctx.db,
        who.store.id,
        { entity: 'order', action: 'refund', before, after: orderFacts(rec.order) },
        actorOf(who),
        ctx.clock.iso(),
      );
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
      // Answers without a body and announces nothing, unlike the other changes to an order.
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
