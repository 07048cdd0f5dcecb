/*
 * Wraps a store save with a saving flag, a haptic and toasts, so both store controls report
 * success and failure alike.
 */
import { useCallback, useState } from 'react';

import type { StoreSettingsPatch } from '../../domain';
import { errorMessage, patchStore, tapHaptic, toast } from '../../core';

/** Changes the store's open state or pace; the controls show the merged reply, never a guess. */
export function useStorePatch(): {
  patch: (settings: Pick<StoreSettingsPatch, 'isOpen' | 'busyMode'>, successText: string) => Promise<boolean>;
  saving: boolean;
} {
  const [saving, setSaving] = useState(false);
  const patch = useCallback(
    async (settings: Pick<StoreSettingsPatch, 'isOpen' | 'busyMode'>, successText: string) => {
      setSaving(true);
      try {
        await patchStore({ settings });
        tapHaptic('success');
        toast(successText, 'success');
        return true;
      } catch (error) {
        // The error ends here as a toast and false, so callers may drop the promise with void.
        toast(errorMessage(error), 'error');
        return false;
      } finally {
        // Runs on both paths, or a failed save would leave the controls disabled.
        setSaving(false);
      }
    },
    [],
  );
  return { patch, saving };
}
