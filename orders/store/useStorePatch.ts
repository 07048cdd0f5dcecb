import { useCallback, useState } from 'react';

import type { StoreSettingsPatch } from '../../domain';
import {
  ADMIN_STORE_PATH,
  api,
  errorMessage,
  getApiStore,
  tapHaptic,
  toast,
  upsertStore,
  type AdminStore,
} from '../../core';

/** Changes the store's open state or pace; the controls show the merged reply, never a guess. */
export function useStorePatch(): {
  patch: (settings: Pick<StoreSettingsPatch, 'isOpen' | 'busyMode'>, successText: string) => Promise<boolean>;
  saving: boolean;
} {
  const [saving, setSaving] = useState(false);
  const patch = useCallback(
    async (settings: Pick<StoreSettingsPatch, 'isOpen' | 'busyMode'>, successText: string) => {
      setSaving(true);
      // The reply names no store: one that lands after a store switch must not become the new store's record.
      const current = getApiStore();
      try {
        const store = await api<AdminStore>(ADMIN_STORE_PATH, { method: 'PATCH', body: { settings } });
        if (store && typeof store === 'object' && 'settings' in store && getApiStore() === current)
          upsertStore(store);
        tapHaptic('success');
        toast(successText, 'success');
        return true;
      } catch (error) {
        toast(errorMessage(error), 'error');
        return false;
      } finally {
        setSaving(false);
      }
    },
    [],
  );
  return { patch, saving };
}
