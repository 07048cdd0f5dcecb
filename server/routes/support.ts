import { ALLOW } from '../rights';
import type { RouteDefiner } from '../route';
import { supportSummary } from '../views/people';

export function supportRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/support/summary',
    allow: ALLOW.admin,
    handle: ({ ctx, who }) => supportSummary(ctx.db, who.store.id),
  });
}
