import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { newOrderToast, orderSchema, SOCKET_EVENTS } from '../../domain';
import { chime, fireAndForget, toast, useSocketEvent } from '../../core';

export const KEEP_AWAKE_TAG = 'orders-board';

/** Loops the chime while an order waits and sound is on, for as long as the board exists. */
export function useChimeLoop(on: boolean): void {
  useEffect(() => {
    chime.setLooping(on);
  }, [on]);
  useEffect(() => () => chime.setLooping(false), []);
}

/** Keeps the screen awake while the board is in front and the preference asks for it. */
export function useKeepBoardAwake(enabled: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      fireAndForget(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
      return () => fireAndForget(() => deactivateKeepAwake(KEEP_AWAKE_TAG));
    }, [enabled]),
  );
}

/** The board's own toast for each new order that waits to be accepted; the cache merge is the core's. */
export function useNewOrderToast(): void {
  useSocketEvent<unknown>(SOCKET_EVENTS.orderCreated, (payload) => {
    // A partial record is read again by the cache and lands on the board without its announcement.
    const parsed = orderSchema.safeParse(payload);
    if (parsed.success && parsed.data.status === 'placed') toast(newOrderToast(parsed.data), 'info');
  });
}
