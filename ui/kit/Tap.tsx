/** The kit's pressable: scales while pressed and registers itself as a screen target for the assistant. */
import { Pressable, type GestureResponderEvent } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { reduceMotionNow } from './motion';
import { PRESS_IN_MS, useTapTarget, type TapProps } from './tapProps';
import { TouchMargin } from './touchArea';

export type { TapProps } from './tapProps';

/**
 * Wrapped once at module level, since a new component type on each render would make React remount
 * the control.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * `ReduceMotion.Never` stops Reanimated from skipping this timing by itself; `pressIn` asks
 * `reduceMotionNow` instead and leaves the scale alone when that says yes.
 */
const PRESS_IN = {
  duration: PRESS_IN_MS,
  easing: Easing.inOut(Easing.quad),
  reduceMotion: ReduceMotion.Never,
};
// Underdamped, so the release overshoots a little before it settles.
const RELEASE = { damping: 14, stiffness: 320, mass: 1 };

export function Tap({
  scaleTo = 0.97,
  style,
  onPressIn,
  onPressOut,
  fillsTouchArea = false,
  children,
  ...rest
}: TapProps) {
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const target = useTapTarget(rest);

  const pressIn = (event: GestureResponderEvent) => {
    if (!reduceMotionNow()) scale.set(withTiming(scaleTo, PRESS_IN));
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    // Unconditional, so a control that did shrink returns to 1 whatever the motion setting says by
    // the time of release.
    scale.set(withSpring(1, RELEASE));
    onPressOut?.(event);
  };

  // `target` is spread first so the handlers and style here win over its own; `scaleStyle` comes
  // last because a later `transform` replaces the caller's whole list.
  return (
    <AnimatedPressable {...target} onPressIn={pressIn} onPressOut={pressOut} style={[style, scaleStyle]}>
      {TouchMargin && !fillsTouchArea ? <TouchMargin /> : null}
      {children}
    </AnimatedPressable>
  );
}
