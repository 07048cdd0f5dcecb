/** The cover of a theme change, faded on the animation thread. */
import { useMemo } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { COVER_IN_MS, COVER_OUT_MS, type CoverFade } from './coverTiming';

const EASE = Easing.inOut(Easing.quad);

export function useThemeCover() {
  const opacity = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Memoised on the shared value, which keeps its identity between renders, so callers can hold
  // fade in effect dependencies without rerunning them.
  const fade = useMemo<CoverFade>(
    () => ({
      show: () => opacity.set(withTiming(1, { duration: COVER_IN_MS, easing: EASE })),
      // An instant hide assigns 0 directly, which also cancels a fade still running.
      hide: (instant: boolean) =>
        opacity.set(instant ? 0 : withTiming(0, { duration: COVER_OUT_MS, easing: EASE })),
    }),
    [opacity],
  );
  return { fade, style };
}

export const CoverView = Animated.View;
