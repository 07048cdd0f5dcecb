import { useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';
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

/** What a read shows when the server answered with something that is not what was asked for. */
export const UNREADABLE_ANSWER_TEXT = "The Quorvi server's answer could not be read. Please try again.";

/**
 * What a write shows when its success answer is not what was asked for. Such a page may come from
 * the network (a captive portal) before the request reached the server, or from the server after it
 * stored the change: which, nobody can tell here, so the user checks before sending it again.
 */
export const UNREADABLE_WRITE_TEXT =
  "The Quorvi server's answer could not be read. It may have saved this: check before trying again.";

/**
 * A success answer that does not have the shape of the read, such as a hotel's or a captive
 * portal's page in place of JSON. Asking again at once would only fetch the same page, so the cache
 * does not retry it; "Try again" does.
 */
export class UnreadableAnswerError extends ApiError {
  constructor(message: string = UNREADABLE_ANSWER_TEXT) {
    super(200, message);
    this.name = 'UnreadableAnswerError';
  }
}

/** The answer as the schema reads it, or an `UnreadableAnswerError`; a list schema drops bad rows itself. */
export function readAnswer<T>(schema: z.ZodType<T>, value: unknown): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new UnreadableAnswerError();
  return parsed.data;
}

/** One GET through the API client, its answer checked against the schema. */
export async function getParsed<T>(path: string, schema: z.ZodType<T>): Promise<T> {
  return readAnswer(schema, await api<unknown>(path));
}

/**
 * Reads one server path through the cache, keyed by the current store. The answer is checked
 * against the schema before the cache keeps it, so every reader of the entry gets the shape it
 * expects or an error; two readers of one path must use the same schema.
 */
export function useApi<T = unknown>(
  path: string | null | undefined,
  schema: z.ZodType<T>,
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
    queryFn: () =>
      readsOpen() ? getParsed(target, schema) : Promise.reject(new ApiError(401, 'Signed out.')),
    enabled: signedIn && open && target !== '' && enabled,
  });
}
