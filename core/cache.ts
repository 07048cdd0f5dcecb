import { notifyManager, QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Order } from '../domain';
import { ApiError, getApiStore } from './api';
import { watchNetwork } from './network';
import { useClockNow } from './clock';
import { mergeOrder, mergeOrReadAgain, shareData } from './orderMerge';
import { apiKey, closeReads, openReads, UnreadableAnswerError } from './resources/read';
import { READ_TIMES } from './resources/times';

export { belongsIn } from './orderMerge';

// The store record lives with the shared rules, so the stand-in server types it the same way.
export type { AdminStore } from '../domain';

const MAX_RETRIES = 2;

/** A failed read is tried twice more, unless the server refused it with a 4xx or sent what no read can use. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof UnreadableAnswerError) return false;
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return false;
  return failureCount < MAX_RETRIES;
}

export const QUERY_DEFAULTS = {
  retry: shouldRetry,
  staleTime: READ_TIMES.default.staleMs,
  // The realtime connection refreshes what matters on return; a focus alone never fetches.
  refetchOnWindowFocus: false,
  // Back from offline, what is on screen is read again, fresh or not: it may have changed meanwhile.
  refetchOnReconnect: 'always',
  structuralSharing: shareData,
} as const;

// Readers hear of a change in the same turn as the change (still batched), not a timer later: a new
// order's card then draws before the browser's next frame rather than after it.
notifyManager.setScheduler(queueMicrotask);

/** The one cache of server data. */
export const queryClient = new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });
watchNetwork();

function directSlug(): string {
  return getApiStore() ?? '';
}

/**
 * Stops every read before a sign-out drops the token: polling ends, nothing new starts, and the
 * cache forgets the reads under way (their answers are not kept).
 */
export function stopReads(): Promise<void> {
  closeReads();
  return queryClient.cancelQueries();
}

/** Lets reads run again; a signed-out app still reads nothing, as no token is held. */
export function resumeReads(): void {
  openReads();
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

/**
 * Merges a returned or pushed order into its own entry and the current store's order lists, and gives
 * it back when it was a whole record; anything else is read again from the server, and null comes back.
 */
export function upsertOrder(order: unknown): Order | null {
  const slug = directSlug();
  if (mergeOrder(queryClient, slug, order)) return order as Order;
  mergeOrReadAgain(queryClient, slug, order, directSlug);
  return null;
}

/**
 * The current time, taken on first draw and again every interval, on a clock shared by every caller
 * of that interval; it stands still while the caller's screen or the app is hidden.
 */
export function useNow(intervalMs: number = 1000): number {
  return useClockNow(intervalMs);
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
