// Plain texts only, so code that runs outside the app (the merge, its benchmark) can use them.
// The live screens share these exact texts so they share one cache entry each.
export const ACTIVE_ORDERS_QUERY = 'scope=active&limit=200';
export const TODAY_ORDERS_QUERY = 'scope=today';
export const ORDER_LIST_PREFIX = '/staff/orders?';
export const ACTIVE_ORDERS_PATH = `${ORDER_LIST_PREFIX}${ACTIVE_ORDERS_QUERY}`;
export const TODAY_ORDERS_PATH = `${ORDER_LIST_PREFIX}${TODAY_ORDERS_QUERY}`;
/** Covers every order list and every single order, for invalidation. */
export const ORDERS_PREFIX = '/staff/orders';

/** The path of one order; the id may come from a push, a route or an event, so it is encoded. */
export function orderPath(id: string | number): string {
  return `/staff/orders/${encodeURIComponent(String(id))}`;
}
