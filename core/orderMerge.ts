import type { QueryClient } from '@tanstack/react-query';

import { api } from './api';
import { isOrderList, mergeOrder } from './orderListMerge';
import { orderPath } from './resources/orderPaths';

export { belongsIn, isOlder, mergeOrder, shareData } from './orderListMerge';

function usableId(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { id?: unknown }).id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

// Reads under way, so a burst of broken events for one order asks the server once.
const readsUnderWay = new Set<string>();
const listReadsUnderWay = new Set<string>();

function readListsAgain(client: QueryClient, slug: string): void {
  if (listReadsUnderWay.has(slug)) return;
  listReadsUnderWay.add(slug);
  client
    .invalidateQueries({ predicate: (query) => isOrderList(query.queryKey, slug) })
    .catch(() => undefined)
    .finally(() => listReadsUnderWay.delete(slug));
}

/**
 * Merges a pushed or returned order; one that is not a whole record is read again from the server
 * instead, so the change it announced still arrives. Without a usable id, the store's lists are read again.
 * `currentSlug` tells whether the store is still the one the payload came for when the answer lands.
 */
export function mergeOrReadAgain(
  client: QueryClient,
  slug: string,
  payload: unknown,
  currentSlug: () => string,
): void {
  if (mergeOrder(client, slug, payload)) return;
  const id = usableId(payload);
  if (id === null) {
    readListsAgain(client, slug);
    return;
  }
  const read = `${slug}\n${id}`;
  if (readsUnderWay.has(read)) return;
  readsUnderWay.add(read);
  api<unknown>(orderPath(id), { store: slug === '' ? null : slug })
    .then(
      (answer) => {
        if (currentSlug() !== slug) return;
        if (!mergeOrder(client, slug, answer)) readListsAgain(client, slug);
      },
      () => {
        if (currentSlug() === slug) readListsAgain(client, slug);
      },
    )
    .finally(() => readsUnderWay.delete(read));
}
