import { useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { create } from 'zustand';

import { api, ApiError, getApiStore } from '../api';
import { useCurrentStore } from '../currentStore';
import { useAuth } from '../session';

/** A cache key of server data: "api", the path as requested, the store slug ("" for none). */
export type ApiKey = readonly ['api', string, string];

/** The cache key of a path; the slug defaults to the API client's current store. */
export function apiKey(path: string, slug?: string | null): ApiKey {
  return ['api', path, slug === undefined ? (getApiStore() ?? '') : (slug ?? '')];
}

export type ApiQueryOptions<T> = Omit<
  UseQueryOptions<T, ApiError, T, ApiKey>,
  'queryKey' | 'queryFn' | 'enabled'
> & { enabled?: boolean };

// Closed while a sign-out runs: the token is still held then (the push token is withdrawn with it),
// but no read may start, since the store and the token are about to change under it.
const readsGate = create<{ open: boolean }>()(() => ({ open: true }));

export function closeReads(): void {
  readsGate.setState({ open: false });
}

export function openReads(): void {
  readsGate.setState({ open: true });
}

export function readsOpen(): boolean {
  return readsGate.getState().open;
}

/** Reads one server path through the cache, keyed by the current store. */
export function useApi<T = unknown>(
  path: string | null | undefined,
  options: ApiQueryOptions<T> = {},
): UseQueryResult<T, ApiError> {
  const slug = useCurrentStore((state) => state.current?.slug ?? '');
  const signedIn = useAuth((state) => Boolean(state.token));
  const open = readsGate((state) => state.open);
  const { enabled = true, ...rest } = options;
  const target = path ?? '';
  return useQuery<T, ApiError, T, ApiKey>({
    ...rest,
    queryKey: ['api', target, slug],
    // No cache signal: a request the cache gives up on still runs to its end. A read the closed gate
    // catches between its close and the screens' next draw is refused here, before it is sent.
    queryFn: () => (readsOpen() ? api<T>(target) : Promise.reject(new ApiError(401, 'Signed out.'))),
    enabled: signedIn && open && target !== '' && enabled,
  });
}
