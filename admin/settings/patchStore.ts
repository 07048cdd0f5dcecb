import { ADMIN_STORE_PATH, api, getApiStore, upsertStore, type AdminStore } from '../../core';

/**
 * Sends one change of the store record and merges the returned record. The reply names no store:
 * one that lands after a store switch must not become the new store's record.
 */
export async function patchStore(body: Record<string, unknown>): Promise<AdminStore> {
  const current = getApiStore();
  const store = await api<AdminStore>(ADMIN_STORE_PATH, { method: 'PATCH', body });
  if (store && typeof store === 'object' && 'settings' in store && getApiStore() === current)
    upsertStore(store);
  return store;
}
