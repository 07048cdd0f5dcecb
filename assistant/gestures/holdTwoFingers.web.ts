import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser pans the page for two fingers as for one and then cancels the pointers, so the
 * recogniser would never see a two-finger drag end. While a gesture listens, a move of two or more
 * fingers is kept from the browser; one finger still scrolls the page as usual.
 */
export function useHoldTwoFingers(holder: RefObject<View | null>, live: boolean): void {
  useEffect(() => {
    const node = holder.current as unknown as HTMLElement | null;
    if (!live || !node || typeof node.addEventListener !== 'function') return;
    const hold = (event: TouchEvent) => {
      if (event.touches.length >= 2 && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', hold, { passive: false });
    return () => node.removeEventListener('touchmove', hold);
  }, [holder, live]);
}
