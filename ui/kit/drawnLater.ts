import { useDeferredValue } from 'react';

/**
 * False on a component's first draw, then true in a second draw that React does once the urgent
 * work is on screen and that gives way to input. A part below the fold, or the fine detail of a
 * picture whose frame is already drawn, waits on it, so a screen's first frame comes sooner.
 */
export function useDrawnLater(): boolean {
  return useDeferredValue(true, false);
}
