import type { UseQueryResult } from '@tanstack/react-query';

import { orderAnswer, orderListAnswer, type Order } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { ORDER_LIST_PREFIX, orderPath } from './orderPaths';
import { READ_TIMES, timing } from './times';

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
