import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  SOCKET_EVENTS,
  canTransition,
  createOrderSchema,
  dineInOrderSchema,
  pickupOrderSchema,
  riderLocationSchema,
  supportTicketInputSchema,
} from '../../domain';
import { checkAlerts } from '../alerts';
import type { ServerContext } from '../context';
import { placeCustomerOrder, placeTableOrder, randomCart, randomCustomerRequest } from '../customerOrders';
import { bodyOf, fail, MESSAGES, parseWith } from '../http';
import { isLoopbackAddress } from '../net';
import { announce, ORDER_REFUSALS } from '../orders';
import { REFUSALS, storeBySlug } from '../rights';
import { newId } from '../secrets';
import { currentSeating, TABLE_REFUSALS } from '../tables';
import { supportSummary } from './support';
import { MINUTE } from '../time';
import type { StoreRec } from '../types';

const storeField = { store: z.string().trim().min(1).max(60).optional() };

const simOrderSchema = z.object({
  ...storeField,
  orderType: z.enum(['delivery', 'takeaway']).optional(),
  order: z.record(z.string(), z.unknown()).optional(),
  awaitingPayment: z.boolean().optional(),
});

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
 * Happenings the staff app never causes itself, for tests and demos. Registered only in the
 * dev and test modes, and answered only on the loopback interface.
 */
export function simRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const storeOf = (slug: string | undefined): StoreRec => {
    const store = slug ? storeBySlug(ctx, slug) : ctx.db.stores.get(ctx.db.demoStoreId);
    if (!store) fail(404, REFUSALS.unknownStore);
    return store;
  };
  const tableById = (id: string) => {
    const table = ctx.db.tables.get(id);
    if (!table) fail(404, TABLE_REFUSALS.unknown);
    const store = ctx.db.stores.get(table.storeId);
    if (!store) fail(404, REFUSALS.unknownStore);
    return { table, store };
  };

  void app.register(
    async (sim) => {
      sim.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          await reply.code(404).send({ error: MESSAGES.notFound });
        }
      });

      sim.post('/reset', async (_request, reply) => {
        ctx.resetToSeed();
        return reply.code(204).send();
      });

      sim.post('/clock', async (request) => {
        const { advanceMinutes } = parseWith(clockSchema, bodyOf(request.body));
        ctx.clock.advance(advanceMinutes * MINUTE);
        return { now: ctx.clock.iso() };
      });

      sim.post('/orders', async (request, reply) => {
        const body = parseWith(simOrderSchema, bodyOf(request.body));
        const store = storeOf(body.store);
        const random = randomCustomerRequest(
          ctx,
          store,
          body.orderType ?? (body.order ? 'delivery' : undefined),
        );
        if (!body.order)
          return reply.code(201).send(placeCustomerOrder(ctx, store, random, body.awaitingPayment).order);
        const given = { idempotencyKey: random.idempotencyKey, ...body.order };
        const request2 =
          random.orderType === 'delivery'
            ? { ...parseWith(createOrderSchema, given), orderType: 'delivery' as const }
            : { ...parseWith(pickupOrderSchema, given), orderType: 'takeaway' as const };
        const rec = placeCustomerOrder(ctx, store, request2, body.awaitingPayment);
        return reply.code(201).send(rec.order);
      });

      sim.post('/orders/:id/paid', async (request) => {
        const { id } = request.params as { id: string };
        const rec = ctx.db.orders.get(id);
        if (!rec) fail(404, ORDER_REFUSALS.unknown);
        if (!canTransition(rec.order.status, 'placed', 'system', rec.order.orderType)) {
          fail(409, 'This order is not waiting for a payment.');
        }
        const at = ctx.clock.iso();
        rec.order.status = 'placed';
        rec.order.paymentStatus = 'paid';
        rec.order.paidMethod = 'online';
        rec.order.events.push({ status: 'placed', at });
        rec.order.updatedAt = at;
        announce(ctx, rec, true);
        return rec.order;
      });

      sim.post('/tables/:id/order', async (request, reply) => {
        const { id } = request.params as { id: string };
        const { table, store } = tableById(id);
        const body = parseWith(tableOrderSchema, bodyOf(request.body));
        const parsed = parseWith(dineInOrderSchema, {
          lines: body.lines ?? randomCart(ctx, store),
          tableToken: table.qrToken,
          idempotencyKey:
            body.idempotencyKey ?? `qr-${ctx.clock.now()}-${Math.random().toString(36).slice(2, 10)}`,
          ...(body.customerName ? { customerName: body.customerName } : {}),
          ...(body.contactPhone ? { contactPhone: body.contactPhone } : {}),
          ...(body.paymentMethod ? { paymentMethod: body.paymentMethod } : {}),
        });
        const rec = placeTableOrder(ctx, store, table, parsed);
        return reply.code(201).send(rec.order);
      });

      sim.post('/tables/:id/bill-request', async (request, reply) => {
        const { id } = request.params as { id: string };
        const { table } = tableById(id);
        const seating = currentSeating(ctx.db, table);
        if (!seating) fail(409, TABLE_REFUSALS.notSeated);
        seating.status = 'bill_requested';
        ctx.emit(table.storeId, 'table.updated');
        return reply.code(204).send();
      });

      sim.post('/tables/:id/payment-claim', async (request, reply) => {
        const { id } = request.params as { id: string };
        const { table } = tableById(id);
        const seating = currentSeating(ctx.db, table);
        if (!seating) fail(409, TABLE_REFUSALS.notSeated);
        seating.paymentClaimedAt = ctx.clock.iso();
        ctx.emit(table.storeId, 'table.updated');
        return reply.code(204).send();
      });

      sim.post('/order-alert', async (request) => {
        const body = parseWith(alertSchema, bodyOf(request.body));
        const rec = ctx.db.orders.get(body.orderId);
        if (!rec) fail(404, ORDER_REFUSALS.unknown);
        ctx.emit(rec.storeId, 'order.alert', body);
        return body;
      });

      sim.post('/alerts', async () => checkAlerts(ctx, ctx.clock.now()));

      sim.post('/rider-location', async (request) => {
        const { riderId, ...position } = parseWith(riderSchema, bodyOf(request.body));
        const stores = ctx.db.staff.filter(
          (row) => row.userId === riderId && row.role === 'rider' && row.isActive,
        );
        if (stores.length === 0) fail(404, ORDER_REFUSALS.unknownRider);
        const at = ctx.clock.iso();
        for (const rec of ctx.db.orders.values()) {
          if (rec.order.rider?.id === riderId && rec.order.status === 'out_for_delivery') {
            rec.order.riderLocation = { ...position, at };
          }
        }
        for (const row of stores)
          ctx.emit(row.storeId, SOCKET_EVENTS.riderLocation, { riderId, ...position });
        return { riderId, ...position, at };
      });

      sim.post('/support-ticket', async (request, reply) => {
        const raw = bodyOf(request.body) as Record<string, unknown>;
        const { store: slug } = parseWith(storeOnlySchema.extend({ userId: z.string().optional() }), raw);
        const input = parseWith(supportTicketInputSchema, raw);
        const store = storeOf(slug);
        const user = typeof raw.userId === 'string' ? ctx.db.users.get(raw.userId) : undefined;
        const at = ctx.clock.iso();
        const ticket = {
          id: newId('tkt'),
          storeId: store.id,
          code: `SUP-${5000 + ctx.db.tickets.length + 1}`,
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
        ctx.db.tickets.push(ticket);
        ctx.emit(store.id, SOCKET_EVENTS.supportTicket, { summary: supportSummary(ctx.db, store.id) });
        const { storeId: _storeId, ...wire } = ticket;
        return reply.code(201).send(wire);
      });

      sim.post('/inventory-low', async (request) => {
        const { store: slug, ...payload } = parseWith(lowStockSchema, bodyOf(request.body));
        ctx.emit(storeOf(slug).id, SOCKET_EVENTS.inventoryLow, payload);
        return payload;
      });

      sim.post('/whatsapp-message', async (request, reply) => {
        const { store: slug } = parseWith(storeOnlySchema, bodyOf(request.body));
        ctx.emit(storeOf(slug).id, SOCKET_EVENTS.whatsappMessage);
        return reply.code(204).send();
      });
    },
    { prefix: '/__sim' },
  );
}
