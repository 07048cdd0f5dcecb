/*
 * Reads the query of the staff order list and applies it to a store's orders. Parsing fills in the
 * defaults and turns text into a number and a status list, so listOrders gets finished values and
 * has no missing ones to deal with. A bad scope, limit or status becomes a validation issue with
 * its own message. listOrders then filters, sorts and cuts, in that order, without changing the
 * orders it was given.
 */
import { z } from 'zod';

import {
  ACTIVE_STATUSES,
  istDateOf,
  matchesOrderSearch,
  ORDER_STATUSES,
  type OrderStatus,
} from '../../domain';
import { queryText } from '../route';
import type { Order } from '../types';

export const DEFAULT_LIST_LIMIT = 50;
export const MAX_LIST_LIMIT = 200;

const SCOPE_MESSAGE = 'The list scope must be active, today or all.';
const LIMIT_MESSAGE = 'The list limit must be a whole number of at least 1.';

/** The query of GET "/staff/orders": keys in any order, "+" already read as a blank. */
export const orderListQuery = z.object({
  scope: queryText(z.enum(['active', 'today', 'all'], { error: SCOPE_MESSAGE }).default('all')),
  limit: queryText(
    z
      .string()
      .optional()
      .transform((text, issue) => {
        // A missing and an empty limit both mean the default of 50. This must come before Number,
        // which turns empty text into 0 and would have it refused.
        if (text === undefined || text === '') return DEFAULT_LIST_LIMIT;
        const n = Number(text);
        if (!Number.isInteger(n) || n < 1) {
          issue.addIssue({ code: 'custom', message: LIMIT_MESSAGE });
          return z.NEVER;
        }
        // Too large a limit is lowered, not refused: 500 gives 200.
        return Math.min(n, MAX_LIST_LIMIT);
      }),
  ),
  status: queryText(
    z
      .string()
      .optional()
      .transform((text, issue): OrderStatus[] | null => {
        // Blanks and stray commas are dropped, so "rejected, cancelled," gives two words.
        const words = (text ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        // null means "no status filter". An empty list would instead match no order in listOrders.
        if (words.length === 0) return null;
        // A single unknown word refuses the whole query, so a typing error does not quietly
        // shorten the list. The message repeats at most 40 characters of it.
        const unknown = words.find((w) => !(ORDER_STATUSES as readonly string[]).includes(w));
        if (unknown !== undefined) {
          issue.addIssue({ code: 'custom', message: `“${unknown.slice(0, 40)}” is not an order status.` });
          return z.NEVER;
        }
        return words as OrderStatus[];
      }),
  ),
  search: queryText(
    z
      .string()
      .optional()
      .transform((text) => (text ?? '').slice(0, 100)),
  ),
});

export type OrderListQuery = z.infer<typeof orderListQuery>;

/** Newest first; "today" is the IST day and leaves out orders still waiting for their payment. */
export function listOrders(orders: readonly Order[], q: OrderListQuery, now: number): Order[] {
  // Worked out once, so all orders are compared with the same day.
  const today = istDateOf(now);
  // filter returns a new array, which lets sort work without touching the readonly input. Orders
  // placed at the same instant fall back to their code, higher first, so their order does not
  // depend on the input. The limit is cut last and therefore keeps the newest orders.
  return orders
    .filter((o) => {
      if (q.scope === 'active' && !ACTIVE_STATUSES.includes(o.status)) return false;
      if (
        q.scope === 'today' &&
        (o.status === 'payment_pending' || istDateOf(Date.parse(o.createdAt)) !== today)
      ) {
        return false;
      }
      // Applies on top of the scope: an order has to satisfy both, and the search as well.
      if (q.status && !q.status.includes(o.status)) return false;
      // The board's own search rule, so the server's answer and the board agree.
      return matchesOrderSearch(o, q.search);
    })
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.code.localeCompare(a.code))
    .slice(0, q.limit);
}
