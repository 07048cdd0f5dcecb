import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, hashKey, hydrate, type DehydratedState, type Query } from '@tanstack/react-query';

import { queryClient } from './cache';

/** The entries kept on the device: they change rarely and many screens need them at once. */
export const SAVED_PATHS: readonly string[] = ['/admin/menu', '/admin/store', '/store', '/menu'];
export const SAVED_KEY = 'qvradmin.saved.v1';
export const SAVE_DELAY_MS = 800;

type DehydratedQuery = DehydratedState['queries'][number];

function isSavedKey(key: readonly unknown[]): boolean {
  return key[0] === 'api' && typeof key[1] === 'string' && SAVED_PATHS.includes(key[1]);
}

function qualifies(query: Query): boolean {
  return isSavedKey(query.queryKey) && query.state.status === 'success';
}

let saving = true;
let writeTimer: ReturnType<typeof setTimeout> | null = null;
// bumped by every forget, so a restore that was reading at that moment restores nothing
let generation = 0;

function cancelWrite(): void {
  if (writeTimer !== null) {
    clearTimeout(writeTimer);
    writeTimer = null;
  }
}

async function write(): Promise<void> {
  writeTimer = null;
  if (!saving) return;
  try {
    const snapshot = dehydrate(queryClient, { shouldDehydrateQuery: qualifies });
    await AsyncStorage.setItem(SAVED_KEY, JSON.stringify(snapshot));
  } catch {
    // the previous snapshot stays
  }
}

// Debounced rather than throttled: a burst of updates gives one write, after the last of them.
queryClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'updated' || event.action.type !== 'success') return;
  if (!saving || !isSavedKey(event.query.queryKey)) return;
  cancelWrite();
  writeTimer = setTimeout(() => void write(), SAVE_DELAY_MS);
});

/** Keeps the entries of a snapshot that are saved entries in the shape the cache wrote. */
function savedEntries(parsed: unknown): DehydratedQuery[] | null {
  if (typeof parsed !== 'object' || parsed === null) return null;
  const queries = (parsed as { queries?: unknown }).queries;
  if (!Array.isArray(queries)) return null;
  const kept: DehydratedQuery[] = [];
  for (const entry of queries as Partial<DehydratedQuery>[]) {
    const key = entry?.queryKey;
    const state = entry?.state;
    if (!Array.isArray(key) || !isSavedKey(key) || typeof state !== 'object' || state === null) continue;
    if (state.status !== 'success' || typeof state.dataUpdatedAt !== 'number') continue;
    // the hash is the cache's own, never the stored text's
    kept.push({ ...entry, queryKey: key, queryHash: hashKey(key), state } as DehydratedQuery);
  }
  return kept;
}

/** Turns saving on and puts the saved menu and store entries back into the cache; never fails. */
export async function restoreSaved(): Promise<void> {
  saving = true;
  const mine = generation;
  try {
    const text = await AsyncStorage.getItem(SAVED_KEY);
    if (text === null || !saving || mine !== generation) return;
    const queries = savedEntries(JSON.parse(text));
    if (!queries || queries.length === 0) return;
    // the cache keeps its own copy of an entry whose data is newer than the snapshot's
    hydrate(queryClient, { queries, mutations: [] });
  } catch {
    // an unreadable snapshot restores nothing
  }
}

/** Turns saving off until the next restore and deletes the snapshot. */
export function forgetSaved(): void {
  saving = false;
  generation++;
  cancelWrite();
  AsyncStorage.removeItem(SAVED_KEY).catch(() => undefined);
}
