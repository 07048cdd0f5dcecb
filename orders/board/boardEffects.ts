import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { newOrderToast, SOCKET_EVENTS, type Order } from '../../domain';
import { chime, toast, useSocketEvent } from '../../core';

export const KEEP_AWAKE_TAG = 'orders-board';

/** Loops the chime while an order waits and sound is on, for as long as the board exists. */
export function useChimeLoop(on: boolean): void {
  useEffect(() => {
    chime.setLooping(on);
  }, [on]);
  useEffect(() => () => chime.setLooping(false), []);
}

/** Runs a device call whose failure, thrown or rejected, changes nothing for the board. */
function ignoreFailure(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // the facility is missing here
  }
}

/** Keeps the screen awake while the board is in front and the preference asks for it. */
export function useKeepBoardAwake(enabled: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      ignoreFailure(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
      return () => ignoreFailure(() => deactivateKeepAwake(KEEP_AWAKE_TAG));
    }, [enabled]),
  );
}

/** The board's own toast for each new order that waits to be accepted; the cache merge is the core's. */
export function useNewOrderToast(): void {
  useSocketEvent<Order>(SOCKET_EVENTS.orderCreated, (order) => {
    if (order && typeof order === 'object' && order.status === 'placed') toast(newOrderToast(order), 'info');
  });
}
