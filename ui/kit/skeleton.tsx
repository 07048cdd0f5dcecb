/** The loading placeholder, pulsing on the animation thread. */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../theme/ThemeProvider';
import { useReduceMotion } from './motion';
import { SKELETON_FAINT, SKELETON_LEG_MS, skeletonFace, type SkeletonProps } from './skeletonLook';

export type { SkeletonProps } from './skeletonLook';

const EASE = Easing.inOut(Easing.quad);

export function Skeleton(props: SkeletonProps) {
  const t = useTheme();
  const still = useReduceMotion();
  const opacity = useSharedValue(1);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  useEffect(() => {
    cancelAnimation(opacity);
    // Back to full first, so a skeleton told to keep still in mid-pulse is not left faint.
    opacity.set(1);
    if (still) return;
    const leg = (to: number) =>
      withTiming(to, { duration: SKELETON_LEG_MS, easing: EASE, reduceMotion: ReduceMotion.Never });
    // One round fades to SKELETON_FAINT and returns to 1, so it ends where it began and repeats
    // without a jump. `still` has already settled reduced motion, hence Never.
    opacity.set(
      withRepeat(withSequence(leg(SKELETON_FAINT), leg(1)), -1, false, undefined, ReduceMotion.Never),
    );
    return () => cancelAnimation(opacity);
  }, [still, opacity]);

  // The caller's style comes last, so it wins over the face where both set a property.
  return <Animated.View style={[...skeletonFace(t, props), pulse, props.style]} />;
}
