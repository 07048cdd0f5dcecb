import { z } from 'zod';

import { quoteSchema, staffOrderSchema } from '../../domain';
import { announceOrder } from '../announce';
import type { ServerContext } from '../context';
import {
  holdAnswers,
  rememberRequest,
  requestOf,
  requestPrint,
  takeAnswerDelay,
} from '../data/counterOrders';
import { createOrder, ORDER_REFUSALS, quoteFor, repeatedOrder } from '../data/orders';
import { joinSeating, TABLE_REFUSALS, tableOfStore } from '../data/tables';
import { userByPhone } from '../data/users';
import { fail } from '../http';
import { ALLOW } from '../rights';
import type { RouteDefiner } from '../route';

export const COUNTER_REFUSALS = {
  keyReused:
    'This order key was already used for a different order. Nothing new was placed: open the new order again and send it.',
} as const;

// A held answer never keeps a stopping server's process alive.
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/** Orders staff take at the counter or for a table, and the price quote the new-order screen asks for. */
export function counterRoutes(route: RouteDefiner): void {
  route({
    method: 'POST',
    path: '/staff/orders/offline',
    allow: ALLOW.ops,
    body: staffOrderSchema,
    handle: async ({ ctx, who, body, reply }) => {
      const db = ctx.db;
      const print = requestPrint(body);
      const repeat = repeatedOrder(db, who.store.id, body.idempotencyKey);
      if (repeat) {
        // The same request again is a retry after a lost answer; anything else under the key would
        // be answered with an order the caller did not ask for.
        if (requestOf(repeat) !== print) fail(409, COUNTER_REFUSALS.keyReused);
        return repeat.order;
      }

      const table =
        body.orderType === 'dine_in' && body.tableId ? tableOfStore(db, who.store.id, body.tableId) : null;
      if (table && !table.isActive) fail(409, TABLE_REFUSALS.inactive);
      const now = ctx.clock.now();
      const customerUser = body.customerPhone ? userByPhone(db, body.customerPhone) : undefined;
      // With a phone, a coupon's first-order and per-customer limits hold as on the customers' site.
      const customer = body.customerPhone
        ? { id: customerUser?.id ?? null, phone: body.customerPhone }
        : undefined;
      const quote = quoteFor(db, who.store, body.lines, body.orderType, body.couponCode, now, customer);
      if (quote.errors.length > 0) fail(400, quote.errors.join(' '), { errors: quote.errors });
      if (quote.lines.length === 0) fail(400, ORDER_REFUSALS.noLines);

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
      rememberRequest(rec, print);
      announceOrder(ctx, rec, true);
      const delay = takeAnswerDelay(db);
      if (delay > 0) await pause(delay);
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
}

const lateSchema = z.object({
  delaysMs: z.array(z.number().int().min(1).max(120_000)).min(1).max(10),
});

/**
 * POST /__sim/late-answers {delaysMs}: the next staff orders are saved at once but answered only after
 * these delays, as on a network that loses the answer, so the app's retry can be seen.
 */
export function counterSimRoutes(route: RouteDefiner, ctx: ServerContext): void {
  route({
    method: 'POST',
    path: '/late-answers',
    allow: ALLOW.public,
    body: lateSchema,
    handle: ({ body }) => {
      holdAnswers(ctx.db, body.delaysMs);
    },
  });
}
