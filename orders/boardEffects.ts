import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { SOCKET_EVENTS, type Order } from '../domain';
import { chime, toast, useSocketEvent } from '../core';
import { newOrderToast } from './board';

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
      activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
      return () => {
        deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
      };
    }, [enabled]),
  );
}

/** The board's own toast for each new order that waits to be accepted; the cache merge is the core's. */
export function useNewOrderToast(): void {
  useSocketEvent<Order>(SOCKET_EVENTS.orderCreated, (order) => {
    if (order && typeof order === 'object' && order.status === 'placed') toast(newOrderToast(order), 'info');
  });
}
