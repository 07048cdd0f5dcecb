import { QueryClient, useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AdminStore, Order } from '../domain';
import { api, ApiError, getApiStore } from './api';
import { useCurrentStore } from './currentStore';
import { mergeOrReadAgain, ORDER_LIST_PREFIX, orderPath, shareData, type ApiKey } from './orderMerge';
import { useAuth } from './session';

export {
  ACTIVE_ORDERS_PATH,
  ACTIVE_ORDERS_QUERY,
  belongsIn,
  ORDER_LIST_PREFIX,
  ORDER_SCOPES,
  orderPath,
  TODAY_ORDERS_PATH,
  TODAY_ORDERS_QUERY,
} from './orderMerge';
export type { ApiKey, OrderScope } from './orderMerge';

// The store record lives with the shared rules, so the stand-in server types it the same way.
export type { AdminStore } from '../domain';

/** How long each kind of entry is served without asking the server again, in ms. */
export const STALE_TIMES = {
  default: 15_000,
  store: 30_000,
  orders: 5_000,
} as const;

export const ORDERS_POLL_MS = 60_000;
const MAX_RETRIES = 2;

/** A failed read is tried twice more, unless the server refused it with a 4xx. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return false;
  return failureCount < MAX_RETRIES;
}

export const QUERY_DEFAULTS = {
  retry: shouldRetry,
  staleTime: STALE_TIMES.default,
  // The realtime connection refreshes what matters on return; a focus alone never fetches.
  refetchOnWindowFocus: false,
  structuralSharing: shareData,
} as const;

/** The one cache of server data. */
export const queryClient = new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });

function directSlug(): string {
  return getApiStore() ?? '';
}

/** The cache key of a path; the slug defaults to the API client's current store. */
export function apiKey(path: string, slug?: string | null): ApiKey {
  return ['api', path, slug === undefined ? directSlug() : (slug ?? '')];
}

export type ApiQueryOptions<T> = Omit<
  UseQueryOptions<T, ApiError, T, ApiKey>,
  'queryKey' | 'queryFn' | 'enabled'
> & { enabled?: boolean };

/** Reads one server path through the cache, keyed by the current store. */
export function useApi<T = unknown>(
  path: string | null | undefined,
  options: ApiQueryOptions<T> = {},
): UseQueryResult<T, ApiError> {
  const slug = useCurrentStore((state) => state.current?.slug ?? '');
  const signedIn = useAuth((state) => Boolean(state.token));
  const { enabled = true, ...rest } = options;
  const target = path ?? '';
  return useQuery<T, ApiError, T, ApiKey>({
    ...rest,
    queryKey: ['api', target, slug],
    // No cache signal: a request the cache gives up on still runs to its end.
    queryFn: () => api<T>(target),
    enabled: signedIn && target !== '' && enabled,
  });
}

export function useAdminStore(): UseQueryResult<AdminStore, ApiError> {
  return useApi<AdminStore>('/admin/store', { staleTime: STALE_TIMES.store });
}

export function useStaffOrders(
  query: string = 'scope=active',
  options: { refetchInterval?: number } = {},
): UseQueryResult<Order[], ApiError> {
  return useApi<Order[]>(`${ORDER_LIST_PREFIX}${query}`, {
    staleTime: STALE_TIMES.orders,
    refetchInterval: options.refetchInterval ?? ORDERS_POLL_MS,
  });
}

export function useStaffOrder(id: string | null | undefined): UseQueryResult<Order, ApiError> {
  return useApi<Order>(id ? orderPath(id) : null, { staleTime: STALE_TIMES.orders });
}

function pathOf(key: readonly unknown[]): string | null {
  return key[0] === 'api' && typeof key[1] === 'string' ? key[1] : null;
}

/** Marks stale every entry whose path begins with the prefix, of every store, and refetches those on screen. */
export function invalidate(prefix: string): Promise<void> {
  return queryClient.invalidateQueries({
    predicate: (query) => pathOf(query.queryKey)?.startsWith(prefix) ?? false,
  });
}

/** Writes the entry of a path for the current store, creating it if needed. */
export function setApiData<T>(path: string, data: T): void {
  queryClient.setQueryData<T>(apiKey(path), () => data);
}

/** Takes a returned store record, keeping the cached towers: they change only through a fetch. */
export function upsertStore(store: AdminStore): void {
  const slug = directSlug();
  queryClient.setQueryData<AdminStore>(['api', '/admin/store', slug], (cached) =>
    cached?.zones != null ? { ...store, zones: cached.zones } : store,
  );
  queryClient.setQueryData<AdminStore>(['api', '/store', slug], () => store);
}

/** Merges a returned or pushed order into its own entry and the current store's order lists. */
export function upsertOrder(order: unknown): void {
  mergeOrReadAgain(queryClient, directSlug(), order, directSlug);
}

/** The current time, taken on first draw and again every interval. */
export function useNow(intervalMs: number = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

/** The value once it has stayed unchanged for the delay; the first value at once. */
export function useDebounced<T>(value: T, delayMs: number = 250): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/** Pull-to-refresh over several fetches; each entry shows its own error, so failures are not reported. */
export function usePullRefresh(...fetchers: (() => unknown)[]): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(fetchers);
  useEffect(() => {
    latest.current = fetchers;
  });
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled(latest.current.map(async (fetch) => fetch()));
    setRefreshing(false);
  }, []);
  return { refreshing, onRefresh };
}
