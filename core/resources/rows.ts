import type { z } from 'zod';

import { queryClient } from '../cache';
import { apiKey } from './read';

/**
 * Puts a record a write answered with into the list the cache holds at `path`: in place of the row
 * with its id, or first when it is new. A list the cache does not hold (never read, or its read
 * failed) is not made from this one row, which would show it as the whole list: it is read again.
 * An answer that is not the record leaves the list to be read again too.
 */
export function putRow<T extends { id: string }>(
  path: string,
  schema: z.ZodType<T>,
  answer: unknown,
): T | null {
  const parsed = schema.safeParse(answer);
  const key = apiKey(path);
  const held = queryClient.getQueryData<T[]>(key);
  if (!parsed.success || !Array.isArray(held)) {
    void queryClient.invalidateQueries({ queryKey: key, exact: true });
    return parsed.success ? parsed.data : null;
  }
  const row = parsed.data;
  const at = held.findIndex((kept) => kept.id === row.id);
  queryClient.setQueryData<T[]>(
    key,
    at >= 0 ? held.map((kept, i) => (i === at ? row : kept)) : [row, ...held],
  );
  return row;
}
