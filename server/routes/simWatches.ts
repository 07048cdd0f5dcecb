import { z } from 'zod';

import type { ServerContext } from '../context';
import { watchesOf } from '../data/watches';
import { ALLOW } from '../rights';
import { queryText, type RouteDefiner } from '../route';

const watchQuery = z.object({ orderId: queryText(z.string().max(80)).optional() });

/** What the detail screens told the server they watch, for tests: GET /__sim/watches?orderId=… */
export function watchSimRoutes(route: RouteDefiner, ctx: ServerContext): void {
  route({
    method: 'GET',
    path: '/watches',
    allow: ALLOW.public,
    query: watchQuery,
    handle: ({ query }) => watchesOf(ctx.db, query.orderId),
  });
}
