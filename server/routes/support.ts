import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ADMIN_ROLES, REFUSALS, storeCaller } from '../rights';
import type { Db } from '../state';

export function supportSummary(db: Db, storeId: string) {
  const summary = { open: 0, answered: 0, closed: 0 };
  for (const ticket of db.tickets) if (ticket.storeId === storeId) summary[ticket.status] += 1;
  return summary;
}

export function supportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/admin/support/summary', async (request) => {
    const who = storeCaller(ctx, request, ADMIN_ROLES, REFUSALS.admin);
    return supportSummary(ctx.db, who.store.id);
  });
}
