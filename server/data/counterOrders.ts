import type { StaffOrderRequest } from '../../domain';
import type { Db } from '../state';
import type { OrderRec } from '../types';

/**
 * What a staff order was placed with, so a repeat of its idempotency key can be told apart: the same
 * request again (a retry after a lost answer) or another order under a key already used. Kept beside
 * the records rather than in them, and dropped with them when the seed is restored.
 */
const requests = new WeakMap<OrderRec, string>();

// Object keys in a fixed order, so two equal requests always print the same.
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, inner]) => inner !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([key, inner]) => [key, canonical(inner)]));
  }
  return value;
}

/** The request as the schema cleaned it, without its key: what makes two sends the same order. */
export function requestPrint(body: StaffOrderRequest): string {
  const { idempotencyKey: _key, ...order } = body;
  return JSON.stringify(canonical(order));
}

export function rememberRequest(rec: OrderRec, print: string): void {
  requests.set(rec, print);
}

/** The print of the request that placed the order; none for orders placed some other way. */
export function requestOf(rec: OrderRec): string | undefined {
  return requests.get(rec);
}

/** Answers held back on purpose (the simulation of a slow network), per seed: a reset forgets them. */
const lateAnswers = new WeakMap<Db, number[]>();

/** The next staff orders placed are saved at once and answered only after these delays, in turn. */
export function holdAnswers(db: Db, delays: readonly number[]): void {
  lateAnswers.set(db, [...(lateAnswers.get(db) ?? []), ...delays]);
}

/** The delay of the answer now being sent, 0 when none is held. */
export function takeAnswerDelay(db: Db): number {
  const queue = lateAnswers.get(db);
  return queue?.shift() ?? 0;
}
