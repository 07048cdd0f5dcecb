import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * How one entity is found in, and written back into, a cached answer: a list of items, a menu with
 * categories, a page of coupons. `set` returns a new answer and leaves the one it was given alone;
 * when the entity is no longer there it returns the answer unchanged.
 */
export type EntityLens<D, E> = {
  get: (data: D, id: string) => E | undefined;
  set: (data: D, id: string, entity: E) => D;
};

export type OptimisticWrite<D, E, R> = {
  /** The cached answer that shows the entity. */
  key: QueryKey;
  id: string;
  lens: EntityLens<D, E>;
  /** The entity as the user expects it once the server agrees. */
  change: (entity: E) => E;
  /** The request itself; its failure undoes the change. */
  send: () => Promise<R>;
};

/**
 * Shows a change at once and sends it. If the server refuses, only this entity goes back to what it
 * was before the change, written into the cache as it stands then: a read that landed meanwhile, and
 * the outcome of writes to other entities, are kept. Gives the request's answer, or its error.
 */
export async function optimisticWrite<D, E, R>(
  client: QueryClient,
  { key, id, lens, change, send }: OptimisticWrite<D, E, R>,
): Promise<R> {
  // A read under way may have left the server before this change; its answer would undo the change on screen.
  await client.cancelQueries({ queryKey: key, exact: true });
  const cached = client.getQueryData<D>(key);
  const before = cached === undefined ? undefined : lens.get(cached, id);
  if (cached !== undefined && before !== undefined) {
    client.setQueryData<D>(key, lens.set(cached, id, change(before)));
  }
  try {
    return await send();
  } catch (error) {
    if (before !== undefined) {
      client.setQueryData<D>(key, (now) => (now === undefined ? now : lens.set(now, id, before)));
    }
    throw error;
  }
}

/** The lens of a plain list of records with an `id`. */
export function listLens<E extends { id: string }>(): EntityLens<readonly E[], E> {
  return {
    get: (list, id) => list.find((entry) => entry.id === id),
    set: (list, id, entity) =>
      list.some((entry) => entry.id === id) ? list.map((entry) => (entry.id === id ? entity : entry)) : list,
  };
}

/** The lens of a list of records with an `id` held in one field of an answer, e.g. `{ items: [...] }`. */
export function fieldListLens<D extends object, F extends keyof D, E extends { id: string }>(
  field: F,
): EntityLens<D, E> {
  const inner = listLens<E>();
  return {
    get: (data, id) => inner.get((data[field] as readonly E[] | undefined) ?? [], id),
    set: (data, id, entity) => {
      const list = data[field] as readonly E[] | undefined;
      if (list === undefined) return data;
      const next = inner.set(list, id, entity);
      return next === list ? data : { ...data, [field]: next };
    },
  };
}
