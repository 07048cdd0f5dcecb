import { notifyManager, replaceEqualDeep, type QueryClient } from '@tanstack/react-query';

import { ACTIVE_STATUSES, inTodayList, orderSchema, type Order } from '../domain';
import { api } from './api';
import { parseDate } from './format';
import { ORDER_LIST_PREFIX, orderPath } from './reads/orders';
import type { ApiKey } from './reads/read';

const FILTERED_LIST = /[?&](status|search)=/;
const ACTIVE = new Set<string>(ACTIVE_STATUSES);

/** Whether an order that a cached list does not hold should be put in front of it. */
export function belongsIn(
  path: string,
  order: Pick<Order, 'status' | 'createdAt'>,
  now: number = Date.now(),
): boolean {
  if (FILTERED_LIST.test(path)) return false;
  if (path.includes('scope=active')) return ACTIVE.has(order.status);
  if (!path.includes('scope=today')) return false;
  if (typeof order.createdAt !== 'string' && typeof order.createdAt !== 'number') return false;
  return inTodayList(order.status, parseDate(order.createdAt).getTime(), now);
}

// Lists built by the merge already reuse every unchanged record; comparing them deeply again would
// pair each record with its shifted neighbour after a prepend and copy them all.
const mergedLists = new WeakSet<object>();

/** The cache's structural sharing: merged lists go in as built, everything else is shared deeply. */
export function shareData(previous: unknown, next: unknown): unknown {
  if (typeof next === 'object' && next !== null && mergedLists.has(next)) return next;
  return replaceEqualDeep(previous, next);
}

function isOrderList(key: readonly unknown[], slug: string): boolean {
  return (
    key[0] === 'api' && typeof key[1] === 'string' && key[1].startsWith(ORDER_LIST_PREFIX) && key[2] === slug
  );
}

/** Whether the incoming record is older than the held one; only when both carry a readable `updatedAt`. */
export function isOlder(incoming: Pick<Order, 'updatedAt'>, held: unknown): boolean {
  if (typeof held !== 'object' || held === null) return false;
  const heldAt = (held as { updatedAt?: unknown }).updatedAt;
  if (typeof heldAt !== 'string' && typeof heldAt !== 'number') return false;
  const incomingMs = parseDate(incoming.updatedAt).getTime();
  const heldMs = parseDate(heldAt).getTime();
  return !Number.isNaN(incomingMs) && !Number.isNaN(heldMs) && incomingMs < heldMs;
}

/** The list with the order merged in, or the same list when it stays as it was. */
function mergedList(path: string, list: readonly Order[], order: Order, now: number): readonly Order[] {
  const at = list.findIndex((held) => held?.id === order.id);
  if (at >= 0) {
    // A late answer or event must not undo a newer change the list already shows.
    if (isOlder(order, list[at])) return list;
    // A new array, so screens holding the old one are not disturbed; kept even when out of scope.
    const next = list.slice();
    next[at] = order;
    mergedLists.add(next);
    return next;
  }
  if (!belongsIn(path, order, now)) return list;
  const next = [order, ...list];
  mergedLists.add(next);
  return next;
}

/**
 * Writes the order's own entry and merges it into every loaded order list of that store.
 * Lists are never trimmed or sorted here; screens filter and sort what they show.
 * A payload that is not a whole order record is left out of the cache, and false comes back:
 * screens read every field of what the cache holds.
 */
export function mergeOrder(
  client: QueryClient,
  slug: string,
  payload: unknown,
  now: number = Date.now(),
): boolean {
  if (!orderSchema.safeParse(payload).success) return false;
  // The record is kept as it came: the schema only checked it.
  const order = payload as Order;
  const stale: (readonly unknown[])[] = [];
  notifyManager.batch(() => {
    const key: ApiKey = ['api', orderPath(order.id), slug];
    if (!isOlder(order, client.getQueryData(key))) client.setQueryData<Order>(key, order);
    const lists = client.getQueryCache().findAll({ predicate: (query) => isOrderList(query.queryKey, slug) });
    for (const query of lists) {
      const list = query.state.data;
      if (!Array.isArray(list)) continue;
      const path = query.queryKey[1] as string;
      const next = mergedList(path, list as Order[], order, now);
      if (next === list) continue;
      client.setQueryData(query.queryKey, next);
      // A read under way may have been answered before this order existed, and its answer would
      // overwrite the merge: read the list again instead, which cancels the older read.
      if (query.state.fetchStatus === 'fetching') stale.push(query.queryKey);
    }
  });
  for (const queryKey of stale) client.invalidateQueries({ queryKey, exact: true }).catch(() => undefined);
  return true;
}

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
