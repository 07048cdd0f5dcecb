/*
 * Lets tests set a store's publication state and read back its audit log. Both routes name the
 * store by slug, or mean the demo store when it is left out. They are open to the public by
 * themselves and rely on the scope they are registered in for their limits.
 */
import { z } from 'zod';

import type { ServerContext } from '../context';
import { auditOf } from '../data/audit';
import { demoStore, storeBySlug } from '../data/stores';
import { fail } from '../http';
import { ALLOW, REFUSALS } from '../rights';
import { queryText, type RouteDefiner } from '../route';

const publicationSchema = z.object({
  store: z.string().trim().min(1).max(60).optional(),
  state: z.enum(['published', 'draft', 'suspended']),
  suspendedReason: z.string().trim().max(200).optional(),
});

const storeQuery = z.object({ store: queryText(z.string().max(60)).optional() });

/** The platform publishing, unpublishing or suspending a store, for tests: POST /__sim/publication. */
export function storeSimRoutes(route: RouteDefiner, ctx: ServerContext): void {
  const storeOf = (slug: string | undefined) => {
    const store = slug ? storeBySlug(ctx.db, slug) : demoStore(ctx.db);
    if (!store) fail(404, REFUSALS.unknownStore);
    return store;
  };

  route({
    method: 'POST',
    path: '/publication',
    allow: ALLOW.public,
    body: publicationSchema,
    handle: ({ body }) => {
      const store = storeOf(body.store);
      // Changes the store record in place, so later requests see the new state at once.
      store.publication = body.state;
      // Only a suspended store keeps a reason. Moving to "published" or "draft" clears an earlier
      // one, even if the body sends a reason, and suspending without one stores null.
      store.suspendedReason = body.state === 'suspended' ? (body.suspendedReason ?? null) : null;
      return { state: store.publication };
    },
  });

  /** What the store's audit log holds, oldest first, for tests: GET /__sim/audit?store=… */
  route({
    method: 'GET',
    path: '/audit',
    allow: ALLOW.public,
    query: storeQuery,
    handle: ({ query }) => {
      const store = storeOf(query.store);
      return auditOf(ctx.db, store.id);
    },
  });
}
