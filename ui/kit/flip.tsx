/** The press flip: a glyph turns once about its vertical axis, with the light haptic tick. */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { tapHaptic } from '../../core';
import { FLIP_CURVE, FLIP_MS } from './flipTiming';
import { reduceMotionNow } from './motion';

export { FLIP_MS } from './flipTiming';
const FLIP_EASING = Easing.bezier(...FLIP_CURVE);

export function usePressFlip() {
  const angle = useSharedValue(0);
  const flipStyle = useAnimatedStyle(() => ({
    transform: [{ perspective: 500 }, { rotateY: `${angle.value}deg` }],
  }));

  const flip = useCallback(
    (haptic: boolean = true) => {
      // The tick comes before the reduced-motion check, so a press is still felt when the turn is
      // left out.
      if (haptic) tapHaptic();
      if (reduceMotionNow()) return;
      // 360 looks like 0, so the restart from 0 is not seen.
      cancelAnimation(angle);
      angle.set(0);
      // The setting was already read by reduceMotionNow above, so Never keeps the library from
      // applying a check of its own to a turn that has been allowed.
      angle.set(
        withTiming(360, { duration: FLIP_MS, easing: FLIP_EASING, reduceMotion: ReduceMotion.Never }),
      );
    },
    [angle],
  );

  return { flipStyle, flip };
}

export interface FlipIconProps {
  children?: ReactNode;
  trigger?: unknown;
  style?: StyleProp<ViewStyle>;
  haptic?: boolean;
}

export function FlipIcon({ children, trigger, style, haptic = false }: FlipIconProps) {
  const { flipStyle, flip } = usePressFlip();
  // Starts as the trigger of the first render, so the effect's run at mount finds no change and
  // does not flip.
  const previous = useRef(trigger);

  useEffect(() => {
    // The effect also runs when haptic changes; this comparison keeps that from turning the glyph.
    // Object.is treats NaN as equal to itself, so a NaN trigger does not flip on such a run.
    if (Object.is(previous.current, trigger)) return;
    previous.current = trigger;
    flip(haptic);
  }, [trigger, haptic, flip]);

  // flipStyle stands last, so a transform in the caller's style does not replace the turn.
  return <Animated.View style={[styles.centre, style, flipStyle]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
