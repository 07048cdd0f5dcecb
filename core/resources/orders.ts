import type { UseQueryResult } from '@tanstack/react-query';

import { type CartQuote, type Order, orderAnswer, orderListAnswer, orderSchema } from '../../domain';
import { api, type ApiError, getApiStore } from '../api';
import { invalidate, upsertOrder } from '../cache';
import { ORDER_LIST_PREFIX, orderPath, ORDERS_PREFIX } from './orderPaths';
import { UNREADABLE_WRITE_TEXT, UnreadableAnswerError, useApi } from './read';
import { TABLES_PATH } from './tables';
import { READ_TIMES, timing } from './times';
import { write } from './write';

export {
  ACTIVE_ORDERS_PATH,
  ACTIVE_ORDERS_QUERY,
  ORDER_LIST_PREFIX,
  orderPath,
  ORDERS_PREFIX,
  TODAY_ORDERS_PATH,
  TODAY_ORDERS_QUERY,
} from './orderPaths';

export const ORDER_SCOPES = ['active', 'today', 'all'] as const;
export type OrderScope = (typeof ORDER_SCOPES)[number];

/** A scope's list as the board reads it, at most 200, with the server search of `term` when given. */
export function orderListPath(scope: OrderScope, term: string = ''): string {
  const search = term === '' ? '' : `&search=${encodeURIComponent(term)}`;
  return `${ORDER_LIST_PREFIX}scope=${scope}&limit=200${search}`;
}

/**
 * A list of orders; the query must be built by the caller, already encoded. `enabled` false holds the
 * read back (a list only a later part of a screen shows); the entry is read once it turns true.
 */
export function useStaffOrders(
  query: string = 'scope=active',
  options: { refetchInterval?: number; enabled?: boolean } = {},
): UseQueryResult<Order[], ApiError> {
  return useApi(`${ORDER_LIST_PREFIX}${query}`, orderListAnswer, {
    staleTime: READ_TIMES.activeOrders.staleMs,
    refetchInterval: options.refetchInterval ?? READ_TIMES.activeOrders.pollMs,
    enabled: options.enabled ?? true,
  });
}

/** A scope list other than the live one (today's, the history); a null path turns it off. */
export function useOrderList(path: string | null): UseQueryResult<Order[], ApiError> {
  return useApi(path, orderListAnswer, timing(READ_TIMES.orders));
}

export function useStaffOrder(id: string | null | undefined): UseQueryResult<Order, ApiError> {
  return useApi(id ? orderPath(id) : null, orderAnswer, timing(READ_TIMES.orders));
}

/** Where staff orders taken at the counter or for a table go, and where a cart is priced. */
export const STAFF_ORDER_PATH = '/staff/orders/offline';
export const QUOTE_PATH = '/cart/quote';

/** What moves an order to another status. */
export type OrderMoveBody = {
  to: string;
  etaMinutes?: number;
  reason?: string;
  paidMethod?: string;
};

/** Puts the server's answer into every cached list; if that goes wrong the lists are read again instead. */
function mergeReply(returned: Order): void {
  try {
    upsertOrder(returned);
    if (returned.orderType === 'dine_in') invalidate(TABLES_PATH).catch(() => undefined);
  } catch {
    invalidate(ORDERS_PREFIX).catch(() => undefined);
  }
}

/**
 * One action on an order, answered with the order as it now stands. The server made the change
 * whatever its answer: one that is no order is recovered by reading the lists again, and null comes
 * back. An order record names no store, so an answer that lands after a store switch is not merged.
 */
async function orderAction(id: string, action: string, body?: unknown): Promise<Order | null> {
  const store = getApiStore();
  const path = `${orderPath(id)}/${action}`;
  const reply = await api<unknown>(path, body === undefined ? { method: 'POST' } : { method: 'POST', body });
  if (!orderSchema.safeParse(reply).success) {
    invalidate(ORDERS_PREFIX).catch(() => undefined);
    return null;
  }
  const order = reply as Order;
  if (getApiStore() === store) mergeReply(order);
  return order;
}

export const transitionOrder = write('orders.transition', (id: string, body: OrderMoveBody) =>
  orderAction(id, 'transition', body),
);

/** Gives the order to a rider, or takes it back with a null rider. */
export const assignRider = write('orders.assign', (id: string, riderId: string | null) =>
  orderAction(id, 'assign', { riderId }),
);

/** Records that the restaurant refunded the customer by hand. */
export const markRefunded = write('orders.refunded', (id: string) => orderAction(id, 'refunded'));

/** Tells the server the kitchen ticket was printed; never fails towards its caller, its answer unread. */
export function markKotPrinted(id: string): void {
  write('orders.kotPrinted', () => api(`${orderPath(id)}/kot-printed`, { method: 'POST' }))().catch(
    () => undefined,
  );
}

/**
 * Places an order taken by staff and merges it into the lists; a table's floor is read again. An
 * answer that is no order is an error: the request carries its idempotency key, so sending it again
 * cannot place a second order.
 */
export const placeStaffOrder = write('orders.place', async (body: object): Promise<Order> => {
  const answer = await api<unknown>(STAFF_ORDER_PATH, { method: 'POST', body });
  const order = upsertOrder(answer);
  invalidate(TABLES_PATH).catch(() => undefined);
  if (!order) throw new UnreadableAnswerError(UNREADABLE_WRITE_TEXT);
  return order;
});

/** The server's price of a cart; it changes nothing, so it is asked as often as the cart changes. */
export function quoteCart(cart: unknown): Promise<CartQuote> {
  return api<CartQuote>(QUOTE_PATH, { method: 'POST', body: cart });
}

/** The server's answer to a bill-link request: the address of the bill PDF. */
export type BillLink = { url: string };

export function billLinkPath(orderId: string | number): string {
  return `${orderPath(orderId)}/bill-link`;
}

/**
 * Asks for a fresh link to the order's bill PDF; never cached, since the link expires. The method is
 * named and no body is sent, so no JSON content type goes with it.
 */
export function requestBillLink(orderId: string | number): Promise<BillLink> {
  return api<BillLink>(billLinkPath(orderId), { method: 'POST' });
}
