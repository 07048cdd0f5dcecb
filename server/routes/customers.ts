/*
 * Lists the store's customers for admins, narrowed by an optional search text. The whole list is
 * built first and filtered afterwards, so a search saves no work in building it.
 */
import { z } from 'zod';

import { customersOfStore, matchesCustomer } from '../data/customers';
import { ALLOW } from '../rights';
import { queryText, type RouteDefiner } from '../route';

/**
 * Without `search`, the handler matches against an empty text.
 */
const customersQuery = z.object({ search: queryText(z.string().max(100)).optional() });

export function customerRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/customers',
    allow: ALLOW.admin,
    query: customersQuery,
    handle: ({ ctx, who, query }) =>
      customersOfStore(ctx.db, who.store.id, ctx.clock.now()).filter((row) =>
        matchesCustomer(row, query.search ?? ''),
      ),
  });
}
