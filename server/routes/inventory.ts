/*
 * Lists a store's stock, reads the movements of one stock item and records new ones. Each handler
 * takes the store from the caller, so a stock item id in a request is looked up within that store.
 */
import { z } from 'zod';

import { SOCKET_EVENTS, stockMovementInputSchema } from '../../domain';
import { actorOf } from '../data/audit';
import { inventoryList, lowEventOf, movementsOf, recordMovement } from '../data/inventory';
import { ALLOW, requireStockMovement } from '../rights';
import { queryText, type RouteDefiner } from '../route';

const movementsQuery = z.object({
  stockItemId: queryText(z.string({ error: 'Name the stock item.' }).min(1, 'Name the stock item.')),
});

export function inventoryRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/inventory',
    allow: ALLOW.ops,
    handle: ({ ctx, who }) => inventoryList(ctx.db, who.store.id),
  });

  route({
    method: 'GET',
    path: '/admin/inventory/movements',
    allow: ALLOW.ops,
    query: movementsQuery,
    handle: ({ ctx, who, query }) => movementsOf(ctx.db, who.store.id, query.stockItemId),
  });

  route({
    method: 'POST',
    path: '/admin/inventory/movements',
    allow: ALLOW.ops,
    body: stockMovementInputSchema,
    handle: ({ ctx, who, body, reply }) => {
      // The body's type decides who may record it, which ALLOW.ops can't tell, so this check has
      // to stand before recordMovement writes anything.
      requireStockMovement(who, body.type);
      const actor = actorOf(who);
      const outcome = recordMovement(ctx.db, who.store, body, actor, ctx.clock.now());
      // Sent after the movement is recorded, and only when the outcome carries `low`; the caller
      // gets `outcome.reply` alone.
      if (outcome.low) ctx.emit(who.store.id, SOCKET_EVENTS.inventoryLow, lowEventOf(outcome.low));
      reply.code(201);
      return outcome.reply;
    },
  });
}
