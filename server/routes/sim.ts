/*
 * Plays the parts that the staff app can't: customers ordering and paying, riders moving, tables
 * asking for the bill, time passing. The routes live in one Fastify plugin under /__sim, where a
 * hook turns away requests from outside this machine before any handler runs. Handlers mostly find
 * a record, change it through the same data functions and input schemas as the rest of the server,
 * then announce the result, so connected apps react as they would to a real event. All of them
 * share `ctx`, and its clock supplies the times.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  createOrderSchema,
  dineInOrderSchema,
  MINUTE_MS,
  pickupOrderSchema,
  riderLocationSchema,
  SOCKET_EVENTS,
  supportTicketInputSchema,
} from '../../domain';
import { checkAlerts } from '../alerts';
import { announceOrder, announceTables } from '../announce';
import type { ServerContext } from '../context';
import { placeCustomerOrder, placeTableOrder, randomCart, randomCustomerRequest } from '../customerOrders';
import { markPaidOnline, ORDER_REFUSALS, orderById, setRiderLocation } from '../data/orders';
import { demoStore, storeById, storeBySlug, storesOfRider } from '../data/stores';
import { claimPayment, requestBill, TABLE_REFUSALS, tableById } from '../data/tables';
import { addTicket, nextTicketCode } from '../data/tickets';
import { userById } from '../data/users';
import { fail, MESSAGES, parseWith } from '../http';
import { hostnameOf, isLoopbackAddress, isLoopbackHostname, isLoopbackOrigin } from '../net';
import { ALLOW, REFUSALS } from '../rights';
import { idParams, routeDefiner } from '../route';
import { counterSimRoutes } from './counter';
import { storeSimRoutes } from './simStore';
import { staffSimRoutes } from './simStaff';
import { watchSimRoutes } from './simWatches';
import { whatsAppSimRoutes } from './simWhatsApp';
import { newId } from '../secrets';
import type { StoreRec } from '../types';
import { supportSummary } from '../views/people';

const aiServerSchema = z.object({ up: z.boolean() });

/**
 * Spread into several schemas below. Left out, it means the demo store, which storeOf picks.
 */
const storeField = { store: z.string().trim().min(1).max(60).optional() };

/**
 * `order` stays a loose record here because its real schema depends on the order type, which is
 * settled in the handler.
 */
const simOrderSchema = z.object({
  ...storeField,
  orderType: z.enum(['delivery', 'takeaway']).optional(),
  order: z.record(z.string(), z.unknown()).optional(),
  awaitingPayment: z.boolean().optional(),
});

/**
 * Time only moves forward, by at most a week (7 * 24 * 60 = 10080 minutes) per call. Zero and
 * fractions are accepted.
 */
const clockSchema = z.object({
  advanceMinutes: z
    .number()
    .min(0)
    .max(7 * 24 * 60),
});

const alertSchema = z.object({
  orderId: z.string().min(1),
  kind: z.string().trim().min(1).max(40),
  lateMinutes: z.number().int().min(0).optional(),
  waitingSeconds: z.number().int().min(0).optional(),
});

/**
 * Kept loose on purpose: the handler fills the gaps and then parses the whole with
 * dineInOrderSchema, so the strict rules stay in one place.
 */
const tableOrderSchema = z.object({
  lines: z.array(z.unknown()).optional(),
  customerName: z.string().optional(),
  contactPhone: z.string().optional(),
  paymentMethod: z.enum(['online', 'cod']).optional(),
  idempotencyKey: z.string().optional(),
});

const riderSchema = riderLocationSchema.extend({ riderId: z.string().min(1) });

const lowStockSchema = z.object({
  ...storeField,
  name: z.string().trim().min(1).max(80),
  onHand: z.number().int(),
  unit: z.enum(['kg', 'g', 'l', 'ml', 'pcs', 'pack', 'dozen']),
});

const storeOnlySchema = z.object(storeField);

/**
 * The raw body is parsed twice, once for the store and user and once as the ticket itself, so the
 * ticket is held to supportTicketInputSchema alone. The handler gets the ticket under `input`,
 * apart from `store` and `userId`.
 */
const ticketSchema = z.unknown().transform((raw) => {
  const where = parseWith(storeOnlySchema.extend({ userId: z.string().optional() }), raw);
  return { ...where, input: parseWith(supportTicketInputSchema, raw) };
});

/**
 * Happenings the staff app never causes itself, for tests and demos. Registered only in the
 * dev and test modes, and answered only on the loopback interface.
 */
export function simRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const storeOf = (slug: string | undefined): StoreRec => {
    // An empty slug counts as none and gives the demo store; a slug that matches nothing is a 404
    // and doesn't fall back to it.
    const store = slug ? storeBySlug(ctx.db, slug) : demoStore(ctx.db);
    if (!store) fail(404, REFUSALS.unknownStore);
    return store;
  };
  // Table ids are looked up across all stores, since there is no signed-in caller to name one; the
  // store then follows from the table.
  const tableAt = (id: string) => {
    const table = tableById(ctx.db, id);
    if (!table) fail(404, TABLE_REFUSALS.unknown);
    const store = storeById(ctx.db, table.storeId);
    if (!store) fail(404, REFUSALS.unknownStore);
    return { table, store };
  };
  const orderAt = (id: string) => {
    const rec = orderById(ctx.db, id);
    if (!rec) fail(404, ORDER_REFUSALS.unknown);
    return rec;
  };

  // Fastify loads the plugin while the app gets ready, so the promise isn't awaited here. The
  // plugin's own scope keeps the hook and the prefix to these routes.
  void app.register(
    async (sim) => {
      // A page open in a browser on this machine reaches the loopback host too: its Origin (or a
      // rebound Host name) gives it away.
      sim.addHook('onRequest', async (request, reply) => {
        const { origin, host } = request.headers;
        // The socket's address must be loopback in every case. Origin and Host are judged only
        // when sent, so a command-line tool that sends no Origin gets through, while a page from
        // another site is refused.
        if (
          !isLoopbackAddress(request.socket.remoteAddress) ||
          (origin !== undefined && !isLoopbackOrigin(origin)) ||
          (host !== undefined && !isLoopbackHostname(hostnameOf(host)))
        ) {
          // Sending the reply in the hook ends the request, so no handler runs. The answer is a
          // plain 404, as for a path that doesn't exist.
          await reply.code(404).send({ error: MESSAGES.notFound });
        }
      });
      // Built on `sim` and not on `app`; otherwise the routes would lose both the prefix and the
      // hook above.
      const route = routeDefiner(sim, ctx);
      const open = ALLOW.public;
      watchSimRoutes(route, ctx);
      counterSimRoutes(route, ctx);
      storeSimRoutes(route, ctx);
      staffSimRoutes(route, ctx);
      whatsAppSimRoutes(route, ctx);

      route({
        method: 'POST',
        path: '/reset',
        allow: open,
        handle: async () => {
          ctx.resetToSeed();
          // a case that shut the AI server must not leave it shut for the next
          await ctx.setAIServerUp?.(true);
        },
      });

      // The local AI server gone and back, as the app sees it: POST /__sim/ai-server {"up": false}
      route({
        method: 'POST',
        path: '/ai-server',
        allow: open,
        body: aiServerSchema,
        handle: async ({ body }) => {
          // `setAIServerUp` is optional in the context. When it is missing the result is
          // undefined, which becomes false and ends in the 404 below.
          const done = (await ctx.setAIServerUp?.(body.up)) ?? false;
          if (!done) fail(404, 'No local AI server runs here.');
          return { up: body.up };
        },
      });

      route({
        method: 'POST',
        path: '/clock',
        allow: open,
        body: clockSchema,
        handle: ({ body }) => {
          // Minutes become milliseconds here. The clock is shared, so every later reading of
          // `ctx.clock` moves with it.
          ctx.clock.advance(body.advanceMinutes * MINUTE_MS);
          return { now: ctx.clock.iso() };
        },
      });

      route({
        method: 'POST',
        path: '/orders',
        allow: open,
        body: simOrderSchema,
        handle: ({ body, reply }) => {
          const store = storeOf(body.store);
          // Made even when the caller sends an order, because it supplies the order type and a
          // spare idempotency key. An explicit `orderType` wins; an order without one counts as a
          // delivery; with neither, the choice is left to randomCustomerRequest.
          const random = randomCustomerRequest(
            ctx,
            store,
            body.orderType ?? (body.order ? 'delivery' : undefined),
          );
          reply.code(201);
          if (!body.order) return placeCustomerOrder(ctx, store, random, body.awaitingPayment).order;
          // The caller's fields are spread last, so a key inside `order` replaces the random one,
          // which lets a test send the same key twice.
          const given = { idempotencyKey: random.idempotencyKey, ...body.order };
          // The type picks the schema, and the literal after the spread fixes it on the result,
          // whatever the parsed order held.
          const request =
            random.orderType === 'delivery'
              ? { ...parseWith(createOrderSchema, given), orderType: 'delivery' as const }
              : { ...parseWith(pickupOrderSchema, given), orderType: 'takeaway' as const };
          return placeCustomerOrder(ctx, store, request, body.awaitingPayment).order;
        },
      });

      // The customer knows the PIN of their delivery; the staff app never sees it.
      route({
        method: 'GET',
        path: '/orders/:id/delivery-pin',
        allow: open,
        params: idParams,
        handle: ({ params }) => ({ deliveryPin: orderAt(params.id).deliveryPin }),
      });

      route({
        method: 'POST',
        path: '/orders/:id/paid',
        allow: open,
        params: idParams,
        handle: ({ params }) => {
          const rec = orderAt(params.id);
          markPaidOnline(rec, ctx.clock.iso());
          announceOrder(ctx, rec, true);
          return rec.order;
        },
      });

      route({
        method: 'POST',
        path: '/tables/:id/order',
        allow: open,
        params: idParams,
        body: tableOrderSchema,
        handle: ({ params, body, reply }) => {
          const { table, store } = tableAt(params.id);
          // The QR token is read from the table, so a test needs only the table's id. Missing
          // lines become a random cart, but an empty list is passed on for the schema to judge.
          // Empty names and numbers are left out altogether.
          const parsed = parseWith(dineInOrderSchema, {
            lines: body.lines ?? randomCart(ctx, store),
            tableToken: table.qrToken,
            idempotencyKey:
              body.idempotencyKey ?? `qr-${ctx.clock.now()}-${Math.random().toString(36).slice(2, 10)}`,
            ...(body.customerName ? { customerName: body.customerName } : {}),
            ...(body.contactPhone ? { contactPhone: body.contactPhone } : {}),
            ...(body.paymentMethod ? { paymentMethod: body.paymentMethod } : {}),
          });
          reply.code(201);
          return placeTableOrder(ctx, store, table, parsed).order;
        },
      });

      route({
        method: 'POST',
        path: '/tables/:id/bill-request',
        allow: open,
        params: idParams,
        handle: ({ params }) => {
          const { table } = tableAt(params.id);
          requestBill(ctx.db, table);
          announceTables(ctx, table.storeId);
        },
      });

      route({
        method: 'POST',
        path: '/tables/:id/payment-claim',
        allow: open,
        params: idParams,
        handle: ({ params }) => {
          const { table } = tableAt(params.id);
          claimPayment(ctx.db, table, ctx.clock.iso());
          announceTables(ctx, table.storeId);
        },
      });

      route({
        method: 'POST',
        path: '/order-alert',
        allow: open,
        body: alertSchema,
        handle: ({ body }) => {
          // Nothing on the order changes. It is looked up for its store, and an unknown id ends in
          // a 404 before anything is sent.
          ctx.emit(orderAt(body.orderId).storeId, SOCKET_EVENTS.orderAlert, body);
          return body;
        },
      });

      route({
        method: 'POST',
        path: '/alerts',
        allow: open,
        // Runs the alert check on request at the shared clock's time, so a test can move the clock
        // and see the outcome without waiting.
        handle: () => checkAlerts(ctx, ctx.clock.now()),
      });

      route({
        method: 'POST',
        path: '/rider-location',
        allow: open,
        body: riderSchema,
        handle: ({ body: { riderId, ...position } }) => {
          const stores = storesOfRider(ctx.db, riderId);
          if (stores.length === 0) fail(404, ORDER_REFUSALS.unknownRider);
          const at = ctx.clock.iso();
          setRiderLocation(ctx.db, riderId, position, at);
          // A rider may work for several stores, and each one hears of the move. The event leaves
          // out `at`, which only the reply carries.
          for (const storeId of stores)
            ctx.emit(storeId, SOCKET_EVENTS.riderLocation, { riderId, ...position });
          return { riderId, ...position, at };
        },
      });

      route({
        method: 'POST',
        path: '/support-ticket',
        allow: open,
        body: ticketSchema,
        handle: ({ body, reply }) => {
          const { input } = body;
          const store = storeOf(body.store);
          // An unknown user id isn't refused; the ticket is then stored without the user fields.
          const user = body.userId ? userById(ctx.db, body.userId) : undefined;
          const at = ctx.clock.iso();
          // Optional fields are spread in only when they hold something, so an absent value leaves
          // no key behind, neither in the database nor in the reply.
          const ticket = {
            id: newId('tkt'),
            storeId: store.id,
            code: nextTicketCode(ctx.db),
            topic: input.topic,
            status: 'open' as const,
            ...(input.orderCode ? { orderCode: input.orderCode } : {}),
            createdAt: at,
            updatedAt: at,
            ...(user
              ? { userId: user.id, userName: user.name, ...(user.phone ? { userPhone: user.phone } : {}) }
              : {}),
            ...(input.name ? { name: input.name } : {}),
            ...(input.contact ? { contact: input.contact } : {}),
            message: input.message,
            ...(input.page ? { page: input.page } : {}),
          };
          addTicket(ctx.db, ticket);
          // Counted after addTicket, so the summary already includes the new ticket.
          ctx.emit(store.id, SOCKET_EVENTS.supportTicket, { summary: supportSummary(ctx.db, store.id) });
          // The store id stays in the database record and is dropped from the reply.
          const { storeId: _storeId, ...wire } = ticket;
          reply.code(201);
          return wire;
        },
      });

      route({
        method: 'POST',
        path: '/inventory-low',
        allow: open,
        body: lowStockSchema,
        handle: ({ body: { store: slug, ...payload } }) => {
          // Only the event is sent; no stock level changes. The slug was split off above, so
          // devices don't receive it.
          ctx.emit(storeOf(slug).id, SOCKET_EVENTS.inventoryLow, payload);
          return payload;
        },
      });
    },
    { prefix: '/__sim' },
  );
}
