/** The loading placeholder on the web: a CSS pulse, so the first screen needs no animation library. */
import { StyleSheet, View } from 'react-native';

import { cssMotion, EASE_IN_OUT_QUAD } from '../theme/cssMotion';
import { useTheme } from '../theme/ThemeProvider';
import { useReduceMotion } from './motion';
import { SKELETON_FAINT, SKELETON_LEG_MS, skeletonFace, type SkeletonProps } from './skeletonLook';

export type { SkeletonProps } from './skeletonLook';

/**
 * The face comes from `skeletonFace`; this component adds just the pulse.
 */
export function Skeleton(props: SkeletonProps) {
  const t = useTheme();
  const still = useReduceMotion();
  // Later entries win in a style list, so the caller's `style` can override both the face and the
  // pulse. Under reduced motion the null entry is skipped and the block stays still.
  return <View style={[...skeletonFace(t, props), still ? null : styles.pulse, props.style]} />;
}

/**
 * One cycle holds both legs, 2 * 700 = 1400 ms, and starts and ends at opacity 1 so the repeat
 * joins without a jump.
 */
const styles = StyleSheet.create({
  pulse: cssMotion({
    animationKeyframes: { '0%': { opacity: 1 }, '50%': { opacity: SKELETON_FAINT }, '100%': { opacity: 1 } },
    animationDuration: `${2 * SKELETON_LEG_MS}ms`,
    animationTimingFunction: EASE_IN_OUT_QUAD,
    animationIterationCount: 'infinite',
  }),
});
