import type { UseQueryResult } from '@tanstack/react-query';

import { orderAnswer, orderListAnswer, type Order } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const ORDER_SCOPES = ['active', 'today', 'all'] as const;
export type OrderScope = (typeof ORDER_SCOPES)[number];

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

/** A list of orders; the query must be built by the caller, already encoded. */
export function useStaffOrders(
  query: string = 'scope=active',
  options: { refetchInterval?: number } = {},
): UseQueryResult<Order[], ApiError> {
  return useApi(`${ORDER_LIST_PREFIX}${query}`, orderListAnswer, {
    staleTime: READ_TIMES.activeOrders.staleMs,
    refetchInterval: options.refetchInterval ?? READ_TIMES.activeOrders.pollMs,
  });
}

/** A scope list other than the live one (today's, the history); a null path turns it off. */
export function useOrderList(path: string | null): UseQueryResult<Order[], ApiError> {
  return useApi(path, orderListAnswer, timing(READ_TIMES.orders));
}

export function useStaffOrder(id: string | null | undefined): UseQueryResult<Order, ApiError> {
  return useApi(id ? orderPath(id) : null, orderAnswer, timing(READ_TIMES.orders));
}
