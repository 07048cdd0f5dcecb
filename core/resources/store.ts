import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { type AdminStore, publicationAnswer, storeAnswer, type Zone, zoneAnswer } from '../../domain';
import { api, type ApiError, getApiStore } from '../api';
import { invalidate, queryClient } from '../cache';
import { AUDIT_PATH } from './audit';
import { UNREADABLE_WRITE_TEXT, UnreadableAnswerError, useApi } from './read';
import { STAFF_PATH } from './staff';
import { READ_TIMES, timing } from './times';
import { write } from './write';

export const ADMIN_STORE_PATH = '/admin/store';
/** The public record of the store, which the ordering site reads; a returned record updates it too. */
export const PUBLIC_STORE_PATH = '/store';

/** Types only, as for a pushed store record: settings saved under older rules must still read. */
export const adminStoreSchema = storeAnswer as unknown as z.ZodType<AdminStore>;

/** The store record; off while `enabled` is false (the assistant reads it only when it is configured). */
export function useAdminStore(enabled = true): UseQueryResult<AdminStore, ApiError> {
  return useApi(ADMIN_STORE_PATH, adminStoreSchema, { ...timing(READ_TIMES.store), enabled });
}

/** Takes a returned store record, keeping the cached towers: they change only through a fetch. */
export function upsertStore(store: AdminStore): void {
  const slug = getApiStore() ?? '';
  queryClient.setQueryData<AdminStore>(['api', ADMIN_STORE_PATH, slug], (cached) =>
    cached?.zones != null ? { ...store, zones: cached.zones } : store,
  );
  queryClient.setQueryData<AdminStore>(['api', PUBLIC_STORE_PATH, slug], () => store);
}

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

export const PUBLICATION_PATH = '/admin/publication';

/** Whether the store is live for customers; only "published" means it is. */
export interface StorePublication {
  state: string;
  suspendedReason?: string | null;
}

export const publicationSchema: z.ZodType<StorePublication> = publicationAnswer;

/** No answer yet, a failed read and any state but "published" all count as not published. */
export function isPublished(publication: StorePublication | null | undefined): boolean {
  return publication?.state === 'published';
}

export function useStorePublication(): UseQueryResult<StorePublication, ApiError> {
  return useApi(PUBLICATION_PATH, publicationSchema, timing(READ_TIMES.publication));
}
