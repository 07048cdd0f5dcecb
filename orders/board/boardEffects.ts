import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { chime, fireAndForget } from '../../core';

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

let boardsOpen = 0;

/** Marks the board as there, in front or behind: it then announces the orders that wait for it. */
export function useBoardPresence(): void {
  useEffect(() => {
    boardsOpen += 1;
    return () => {
      boardsOpen -= 1;
    };
  }, []);
}

/** Whether a board exists to announce a new order and loop the chime for it. */
export function boardIsOpen(): boolean {
  return boardsOpen > 0;
}
