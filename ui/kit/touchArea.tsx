/** Touch areas of at least 44 by 44 for pressables drawn smaller, without changing what is drawn. */
import { useCallback, useState, type ComponentType } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

import { touchSlop } from './touchSlop';

const sameSlop = (a: Insets | undefined, b: Insets | undefined) =>
  a === b || (!!a && !!b && a.top === b.top && a.left === b.left);

/** A hit slop that follows the control's measured size, and the layout handler that measures it. */
export function useTouchArea(onLayout?: ((event: LayoutChangeEvent) => void) | null) {
  const [hitSlop, setHitSlop] = useState<Insets | undefined>(undefined);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = touchSlop(width, height);
      setHitSlop((prev) => (sameSlop(prev, next) ? prev : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  return { hitSlop, onLayout: measure };
}

/** The phone widens the touch area through the hit slop alone, so a pressable holds nothing extra. */
export const TouchMargin: ComponentType | null = null;
