/*
 * Shows a store's owner the latest entries of its change log, at most `AUDIT_LIMIT` of them. Each
 * entry is rebuilt field by field, with the change under `log` and who made it beside it, so a
 * field added to the stored entry stays out of the answer until it is named here.
 */
import { latestAudit } from '../data/audit';
import { ALLOW } from '../rights';
import type { RouteDefiner } from '../route';

/** How many changes the owner's log shows. */
export const AUDIT_LIMIT = 200;

export function auditRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/audit',
    allow: ALLOW.owner,
    handle: ({ ctx, who }) =>
      latestAudit(ctx.db, who.store.id, AUDIT_LIMIT).map((entry) => ({
        log: {
          id: entry.id,
          entity: entry.entity,
          action: entry.action,
          before: entry.before,
          after: entry.after,
          createdAt: entry.createdAt,
        },
        actorName: entry.actorName,
        actorPhone: entry.actorPhone,
        via: entry.via,
      })),
  });
}
