/*
 * Serves an order's bill as a PDF to whoever holds a signed link. The path gives the order ID and
 * the query gives the expiry and signature; these are checked first, then the order and its store
 * are looked up and the bill is built afresh for each request. Every refusal carries the same
 * `BILL_GONE` text.
 */
import { z } from 'zod';

import { billFileName } from '../../domain';
import { BILL_GONE, billLines, billLinkValid, textPdf } from '../bills';
import { orderById } from '../data/orders';
import { storeById } from '../data/stores';
import { fail } from '../http';
import { ALLOW } from '../rights';
import { queryText, type RouteDefiner } from '../route';

// A bill link is opened in a browser without the token: its signature is the right to read it.
const billParams = z.object({
  file: z
    .string()
    .regex(/^[0-9a-f-]{36}\.pdf$/, BILL_GONE)
    .transform((file) => file.slice(0, 36)),
});

/**
 * `exp` arrives as text and is turned into a number; text such as `abc` becomes NaN and is refused
 * with 400.
 */
const billQuery = z.object({
  exp: queryText(z.coerce.number({ error: BILL_GONE }).refine(Number.isFinite, BILL_GONE)),
  sig: queryText(z.string({ error: BILL_GONE })),
});

export function billRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/bills/:file',
    allow: ALLOW.public,
    params: billParams,
    query: billQuery,
    handle: ({ ctx, params, query, reply }) => {
      const orderId = params.file;
      // Comes before the lookup, so without a valid link nobody learns whether an order exists.
      if (!billLinkValid(ctx, orderId, query.exp, query.sig)) fail(403, BILL_GONE);
      const rec = orderById(ctx.db, orderId);
      const store = rec ? storeById(ctx.db, rec.storeId) : undefined;
      if (!rec || !store) fail(404, BILL_GONE);
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="${billFileName(rec.order)}"`)
        .header('cache-control', 'private, no-store')
        .send(textPdf(billLines(store, rec.order)));
    },
  });
}
