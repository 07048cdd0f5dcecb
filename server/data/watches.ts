import type { Db } from '../state';

/** One "order:watch" or "order:unwatch" the server acted on. */
export interface WatchEntry {
  event: 'order:watch' | 'order:unwatch';
  orderId: string;
  userId: string;
  at: string;
}

const MAX_ENTRIES = 200;

// Kept beside the state it belongs to, so a reset of the seed starts a fresh log.
const logs = new WeakMap<Db, WatchEntry[]>();

export function recordWatch(db: Db, entry: WatchEntry): void {
  const log = logs.get(db) ?? [];
  log.push(entry);
  if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
  logs.set(db, log);
}

/** The watches of an order, oldest first; every order's without an id. */
export function watchesOf(db: Db, orderId?: string): WatchEntry[] {
  const log = logs.get(db) ?? [];
  return orderId ? log.filter((entry) => entry.orderId === orderId) : [...log];
}
