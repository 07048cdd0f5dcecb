import { zoneAnswer, type Zone } from '../../domain';
import { api, getApiStore } from '../api';
import { invalidate, upsertStore, type AdminStore } from '../cache';
import {
  ADMIN_STORE_PATH,
  adminStoreSchema,
  AUDIT_PATH,
  STAFF_PATH,
  UNREADABLE_WRITE_TEXT,
  UnreadableAnswerError,
} from '../reads';
import { write } from './write';

/** The store's towers; each is saved on its own. */
export const ZONES_PATH = '/admin/zones';

function zonePath(id: string): string {
  return `${ZONES_PATH}/${encodeURIComponent(id)}`;
}

/**
 * Sends one change of the store record and merges the returned record. The reply names no store:
 * one that lands after a store switch must not become the new store's record. An answer that is no
 * store record leaves the store to be read again, and is an error to the caller, who would otherwise
 * show a guess of what was saved.
 */
export const patchStore = write('store.patch', async (body: object): Promise<AdminStore> => {
  const current = getApiStore();
  const answer = await api<unknown>(ADMIN_STORE_PATH, { method: 'PATCH', body });
  const parsed = adminStoreSchema.safeParse(answer);
  if (!parsed.success) {
    void invalidate(ADMIN_STORE_PATH);
    throw new UnreadableAnswerError(UNREADABLE_WRITE_TEXT);
  }
  if (getApiStore() === current) upsertStore(parsed.data);
  return parsed.data;
});

/**
 * Adds a tower, or changes one when `id` is given. The store record keeps its cached towers when it
 * is merged, so the store is read again to show the change.
 */
export const saveTower = write('store.tower', async (id: string | null, body: object): Promise<Zone> => {
  const answer = id
    ? await api<unknown>(zonePath(id), { method: 'PATCH', body })
    : await api<unknown>(ZONES_PATH, { method: 'POST', body });
  void invalidate(ADMIN_STORE_PATH);
  const parsed = zoneAnswer.safeParse(answer);
  if (!parsed.success) throw new UnreadableAnswerError(UNREADABLE_WRITE_TEXT);
  return parsed.data as Zone;
});

/**
 * What the settings screen's pull to refresh reads again: the store, the staff and the audit log;
 * the sections not on show are marked stale for later. Settles when every read has.
 */
export async function refreshSettingsData(): Promise<void> {
  await Promise.allSettled([ADMIN_STORE_PATH, STAFF_PATH, AUDIT_PATH].map((path) => invalidate(path)));
}
