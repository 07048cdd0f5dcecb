import type { FastifyInstance, FastifyRequest } from 'fastify';

import { reserveSchema, seatSchema, settleSchema } from '../../domain';
import type { ServerContext } from '../context';
import { bodyOf, emptyBody, fail, parseWith } from '../http';
import { announce } from '../orders';
import { REFUSALS, SETTLE_ROLES, requireRole, storeCaller } from '../rights';
import {
  closeSeating,
  currentSeating,
  openSeating,
  TABLE_REFUSALS,
  tableDetail,
  tableOfStore,
  tableRow,
  tablesOfStore,
  tablesToday,
  tableState,
} from '../tables';

export function tableRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const tableFor = (request: FastifyRequest) => {
    const who = storeCaller(ctx, request);
    const { id } = request.params as { id: string };
    const table = tableOfStore(ctx.db, who.store.id, id);
    return { who, table };
  };
  const changed = (storeId: string) => ctx.emit(storeId, 'table.updated');

  app.get('/staff/tables', async (request) => {
    const who = storeCaller(ctx, request);
    return tablesOfStore(ctx.db, who.store.id).map((t) => tableRow(ctx.db, t));
  });

  app.get('/staff/tables/today', async (request) => {
    const who = storeCaller(ctx, request);
    return tablesToday(ctx.db, who.store.id, ctx.clock.now());
  });

  app.get('/staff/tables/:id', async (request) => tableDetail(ctx.db, tableFor(request).table));

  app.post('/staff/tables/:id/seat', async (request, reply) => {
    const { who, table } = tableFor(request);
    const body = parseWith(seatSchema, bodyOf(request.body));
    if (!table.isActive) fail(409, TABLE_REFUSALS.inactive);
    if (currentSeating(ctx.db, table)) fail(409, TABLE_REFUSALS.occupied);
    openSeating(ctx.db, table, body.guests ?? null, ctx.clock.now());
    changed(who.store.id);
    return reply.code(204).send();
  });

  app.post('/staff/tables/:id/free', async (request, reply) => {
    const { who, table } = tableFor(request);
    parseWith(emptyBody, bodyOf(request.body));
    const { changed: orders } = closeSeating(ctx.db, table, ctx.clock.now(), null, who.user.name);
    for (const rec of orders) announce(ctx, rec, false);
    changed(who.store.id);
    return reply.code(204).send();
  });

  app.post('/staff/tables/:id/reserve', async (request, reply) => {
    const { who, table } = tableFor(request);
    const body = parseWith(reserveSchema, bodyOf(request.body));
    if (!table.isActive) fail(409, TABLE_REFUSALS.inactive);
    if (tableState(ctx.db, table) !== 'free') fail(409, TABLE_REFUSALS.notFree);
    table.reservation = {
      for: body.name,
      at: new Date(Date.parse(body.at)).toISOString(),
      guests: body.guests ?? null,
    };
    changed(who.store.id);
    return reply.code(204).send();
  });

  app.delete('/staff/tables/:id/reserve', async (request, reply) => {
    const { who, table } = tableFor(request);
    if (!table.reservation) fail(409, TABLE_REFUSALS.noReservation);
    table.reservation = null;
    changed(who.store.id);
    return reply.code(204).send();
  });

  app.post('/staff/tables/:id/settle', async (request) => {
    const { who, table } = tableFor(request);
    requireRole(who, SETTLE_ROLES, REFUSALS.settle);
    const body = parseWith(settleSchema, bodyOf(request.body));
    const result = closeSeating(ctx.db, table, ctx.clock.now(), body.method, who.user.name);
    for (const rec of result.changed) announce(ctx, rec, false);
    changed(who.store.id);
    return { total: result.total };
  });
}
