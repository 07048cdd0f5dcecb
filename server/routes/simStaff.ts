import { z } from 'zod';

import { STAFF_ROLES } from '../../domain';
import type { ServerContext } from '../context';
import { demoStore, storeBySlug } from '../data/stores';
import { fail } from '../http';
import { ALLOW } from '../rights';
import type { RouteDefiner } from '../route';

const roleBody = z.object({
  userId: z.string(),
  role: z.enum(STAFF_ROLES),
  /** The store's slug; the demo store when left out. */
  store: z.string().optional(),
});

/**
 * The owner changing someone's role on another phone, for tests: POST /__sim/staff-role. The
 * person's session stays; their next request is judged by the new role.
 */
export function staffSimRoutes(route: RouteDefiner, ctx: ServerContext): void {
  route({
    method: 'POST',
    path: '/staff-role',
    allow: ALLOW.public,
    body: roleBody,
    handle: ({ body }) => {
      const store = body.store ? storeBySlug(ctx.db, body.store) : demoStore(ctx.db);
      const row = ctx.db.staff.find((entry) => entry.storeId === store?.id && entry.userId === body.userId);
      if (!row) fail(404, 'There is no such staff member.');
      row.role = body.role;
      return { userId: row.userId, role: row.role };
    },
  });
}
