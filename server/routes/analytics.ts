/*
 * Gives admins two read-only reports on their own store: figures over a named range and a funnel
 * over a window of days. Both routes check the query against the lists exported beside the report
 * builders, then pass on the caller's store and the server clock's time.
 */
import { z } from 'zod';

import { ALLOW } from '../rights';
import { queryText, type RouteDefiner } from '../route';
import { analyticsReport, FUNNEL_DAYS, funnelReport, REPORT_RANGES } from '../views/analytics';

/**
 * A missing or unlisted range is answered with 400 before the handler runs; `range=7d&range=30d`
 * is read as 30d.
 */
const reportQuery = z.object({
  range: queryText(z.enum(REPORT_RANGES, { error: 'Pick a range: today, yesterday, 7d, 30d or 90d.' })),
});

const funnelQuery = z.object({
  days: queryText(z.enum(FUNNEL_DAYS, { error: 'Pick a window of 1, 7, 30 or 90 days.' })),
});

export function analyticsRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/analytics',
    allow: ALLOW.admin,
    query: reportQuery,
    handle: ({ ctx, who, query }) => analyticsReport(ctx.db, who.store.id, query.range, ctx.clock.now()),
  });

  route({
    method: 'GET',
    path: '/admin/analytics/funnel',
    allow: ALLOW.admin,
    query: funnelQuery,
    handle: ({ ctx, who, query }) => funnelReport(ctx.db, who.store.id, query.days, ctx.clock.now()),
  });
}
