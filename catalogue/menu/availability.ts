/** The sold-out switch: the flag shows at once, and goes back alone when the server refuses. */
import { useCallback, useState } from 'react';

import { errorMessage, setItemAvailability, tapHaptic, toast } from '../../core';
import type { MenuItem } from '../../domain';

/** Flips one item between in stock and sold out; resolves once the server has answered. */
export async function toggleAvailability(item: Pick<MenuItem, 'id' | 'name' | 'isAvailable'>): Promise<void> {
  const isAvailable = !item.isAvailable;
  tapHaptic();
  try {
    await setItemAvailability(item.id, isAvailable);
  } catch (error) {
    toast(errorMessage(error), 'error');
    return;
  }
  toast(isAvailable ? `${item.name} is back in stock` : `${item.name} marked sold out`, 'success');
}

/** The items whose change is in flight, and the switch's handler; one change per item at a time. */
export function useAvailability(): { busy: ReadonlySet<string>; toggle: (item: MenuItem) => void } {
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((item: MenuItem) => {
    setBusy((now) => new Set(now).add(item.id));
    void toggleAvailability(item).finally(() =>
      setBusy((now) => {
        const next = new Set(now);
        next.delete(item.id);
        return next;
      }),
    );
  }, []);
  return { busy, toggle };
}
