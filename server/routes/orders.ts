import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  ACTIVE_STATUSES,
  ORDER_STATUSES,
  actorForRole,
  quoteSchema,
  staffOrderSchema,
  transitionSchema,
  type OrderStatus,
} from '../../domain';
import { billLink } from '../bills';
import type { ServerContext } from '../context';
import { bodyOf, fail, parseWith } from '../http';
import {
  announce,
  assignRider,
  createOrder,
  ORDER_REFUSALS,
  orderOfStore,
  quoteFor,
  repeatedOrder,
  transition,
} from '../orders';
import {
  REFUSALS,
  SETTLE_ROLES,
  caller,
  requireRole,
  resolveStore,
  storeBySlug,
  storeCaller,
} from '../rights';
import type { Db } from '../state';
import { joinSeating, TABLE_REFUSALS, tableOfStore } from '../tables';
import { istDate } from '../time';
import type { Order, StoreRec } from '../types';

export const DEFAULT_LIST_LIMIT = 50;
export const MAX_LIST_LIMIT = 200;

type Query = Record<string, string | string[] | undefined>;

function one(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Code (or its digits), customer name, phone digits, flat, tower and table, case-insensitive. */
export function matchesSearch(order: Order, term: string): boolean {
  const needle = term.trim().toLowerCase();
  if (!needle) return true;
  const digits = digitsOf(needle);
  const onlyDigits = digits.length > 0 && /^[\d\s+-]+$/.test(needle);
  const texts = [
    order.code,
    order.customer.name,
    order.address.flat,
    order.address.zoneName,
    order.table?.label ?? '',
  ].map((t) => (t ?? '').toLowerCase());
  if (texts.some((t) => t.includes(needle))) return true;
  if (onlyDigits) {
    if (digitsOf(order.code).includes(digits)) return true;
    if (order.customer.phone && order.customer.phone.includes(digits)) return true;
  }
  return false;
}

export interface ListQuery {
  scope: 'active' | 'today' | 'all';
  limit: number;
  statuses: OrderStatus[] | null;
  search: string;
}

export function readListQuery(query: Query): ListQuery {
  const scope = one(query, 'scope') ?? 'all';
  if (scope !== 'active' && scope !== 'today' && scope !== 'all') {
    fail(400, 'The list scope must be active, today or all.');
  }
  const limitText = one(query, 'limit');
  let limit = DEFAULT_LIST_LIMIT;
  if (limitText !== undefined && limitText !== '') {
    const n = Number(limitText);
    if (!Number.isInteger(n) || n < 1) fail(400, 'The list limit must be a whole number of at least 1.');
    limit = Math.min(n, MAX_LIST_LIMIT);
  }
  const statusText = one(query, 'status');
  let statuses: OrderStatus[] | null = null;
  if (statusText !== undefined && statusText.trim() !== '') {
    const words = statusText
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const unknown = words.find((w) => !(ORDER_STATUSES as readonly string[]).includes(w));
    if (unknown !== undefined) fail(400, `“${unknown.slice(0, 40)}” is not an order status.`);
    statuses = words as OrderStatus[];
  }
  return { scope, limit, statuses, search: (one(query, 'search') ?? '').slice(0, 100) };
}

export function listOrders(db: Db, storeId: string, q: ListQuery, now: number): Order[] {
  const today = istDate(now);
  return [...db.orders.values()]
    .filter((rec) => rec.storeId === storeId)
    .map((rec) => rec.order)
    .filter((o) => {
      if (q.scope === 'active' && !ACTIVE_STATUSES.includes(o.status)) return false;
      if (
        q.scope === 'today' &&
        (o.status === 'payment_pending' || istDate(Date.parse(o.createdAt)) !== today)
      ) {
        return false;
      }
      if (q.statuses && !q.statuses.includes(o.status)) return false;
      return matchesSearch(o, q.search);
    })
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.code.localeCompare(a.code))
    .slice(0, q.limit);
}

export function riderRows(db: Db, storeId: string) {
  return db.staff
    .filter((row) => row.storeId === storeId && row.role === 'rider' && row.isActive)
    .map((row) => {
      const user = db.users.get(row.userId);
      const activeOrders = [...db.orders.values()].filter(
        (rec) =>
          rec.storeId === storeId &&
          rec.order.rider?.id === row.userId &&
          ACTIVE_STATUSES.includes(rec.order.status),
      ).length;
      return { id: row.userId, name: user?.name ?? '', phone: user?.phone ?? '', activeOrders };
    });
}

/** The menu customers see: active categories with their items, sold-out items marked as such. */
export function publicMenu(db: Db, store: StoreRec) {
  const menu = db.menus.get(store.id) ?? { categories: [], items: [] };
  const categories = menu.categories.filter((c) => c.isActive).sort((a, b) => a.sort - b.sort);
  const shown = new Set(categories.map((c) => c.id));
  const items = menu.items.filter((item) => shown.has(item.categoryId)).sort((a, b) => a.sort - b.sort);
  return { categories, items };
}

const assignSchema = z.object({
  riderId: z
    .string({ error: 'Choose a rider, or none to remove the rider.' })
    .trim()
    .min(1, 'Choose a rider, or none to remove the rider.')
    .max(80)
    .nullable(),
});

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const orderFor = (request: FastifyRequest) => {
    const who = storeCaller(ctx, request);
    const { id } = request.params as { id: string };
    return { who, rec: orderOfStore(ctx.db, who.store.id, id) };
  };

  app.get('/staff/orders', async (request) => {
    const who = storeCaller(ctx, request);
    return listOrders(ctx.db, who.store.id, readListQuery(request.query as Query), ctx.clock.now());
  });

  app.get('/staff/orders/:id', async (request) => orderFor(request).rec.order);

  app.post('/staff/orders/:id/transition', async (request) => {
    const { who, rec } = orderFor(request);
    const body = parseWith(transitionSchema, bodyOf(request.body));
    transition(who.store, rec, body, { kind: actorForRole(who.role), name: who.user.name }, ctx.clock.now());
    announce(ctx, rec, false);
    return rec.order;
  });

  app.post('/staff/orders/:id/assign', async (request) => {
    const { who, rec } = orderFor(request);
    const { riderId } = parseWith(assignSchema, bodyOf(request.body));
    const order = rec.order;
    if (order.orderType !== 'delivery') fail(409, ORDER_REFUSALS.noRider);
    if (order.status === 'delivered' || order.status === 'rejected' || order.status === 'cancelled') {
      fail(409, ORDER_REFUSALS.closed);
    }
    let rider: Order['rider'] = null;
    if (riderId !== null) {
      const found = riderRows(ctx.db, who.store.id).find((r) => r.id === riderId);
      if (!found) fail(404, ORDER_REFUSALS.unknownRider);
      rider = { id: found.id, name: found.name, phone: found.phone };
    }
    if (!assignRider(order, rider, ctx.clock.iso(), who.user.name)) return order;
    announce(ctx, rec, false);
    return order;
  });

  app.post('/staff/orders/:id/refunded', async (request) => {
    const { who, rec } = orderFor(request);
    requireRole(who, SETTLE_ROLES, REFUSALS.settle);
    if (rec.order.paymentStatus !== 'refund_pending') fail(409, ORDER_REFUSALS.noRefund);
    const at = ctx.clock.iso();
    rec.order.paymentStatus = 'refunded';
    rec.order.events.push({
      status: rec.order.status,
      at,
      note: 'Refund marked as paid back',
      actorName: who.user.name,
    });
    rec.order.updatedAt = at;
    announce(ctx, rec, false);
    return rec.order;
  });

  app.post('/staff/orders/:id/kot-printed', async (request, reply) => {
    const { rec } = orderFor(request);
    rec.kotPrintedAt = ctx.clock.iso();
    return reply.code(204).send();
  });

  app.post('/staff/orders/:id/bill-link', async (request) => {
    const { rec } = orderFor(request);
    return { url: billLink(ctx, rec.order.id) };
  });

  app.post('/staff/orders/offline', async (request, reply) => {
    const who = storeCaller(ctx, request);
    const body = parseWith(staffOrderSchema, bodyOf(request.body));
    const db = ctx.db;
    const repeat = repeatedOrder(db, who.store.id, body.idempotencyKey);
    if (repeat) return reply.code(200).send(repeat.order);

    const table =
      body.orderType === 'dine_in' && body.tableId ? tableOfStore(db, who.store.id, body.tableId) : null;
    if (table && !table.isActive) fail(409, TABLE_REFUSALS.inactive);
    const now = ctx.clock.now();
    const quote = quoteFor(db, who.store, body.lines, body.orderType, body.couponCode, now);
    if (quote.errors.length > 0) fail(400, quote.errors.join(' '), { errors: quote.errors });
    if (quote.lines.length === 0) fail(400, ORDER_REFUSALS.noLines);

    const customerUser = body.customerPhone
      ? [...db.users.values()].find((u) => u.phone === body.customerPhone)
      : undefined;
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
    announce(ctx, rec, true);
    return reply.code(201).send(rec.order);
  });

  app.post('/cart/quote', async (request) => {
    const who = storeCaller(ctx, request);
    const body = parseWith(quoteSchema, bodyOf(request.body));
    return quoteFor(ctx.db, who.store, body.lines, body.orderType, body.couponCode, ctx.clock.now());
  });

  app.get('/staff/riders', async (request) => {
    const who = storeCaller(ctx, request);
    return riderRows(ctx.db, who.store.id);
  });

  app.get('/menu', async (request) => {
    const slug = request.headers['x-store'];
    const named = typeof slug === 'string' && slug.trim() ? storeBySlug(ctx, slug.trim()) : undefined;
    if (typeof slug === 'string' && slug.trim() && !named) fail(404, REFUSALS.unknownStore);
    const store = named ?? resolveStore(ctx, caller(ctx, request), null).store;
    return publicMenu(ctx.db, store);
  });
}
