/** The loading placeholder's shape and colours, shared by the phone's and the web's pulse. */
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppTheme } from '../theme/build';
import { alpha } from '../theme/color';

export interface SkeletonProps {
  width?: number | `${number}%`;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** One leg of the pulse, from full to faint or back. */
export const SKELETON_LEG_MS = 700;
export const SKELETON_FAINT = 0.45;

export function skeletonFace(
  t: AppTheme,
  { width = '100%', height, radius }: SkeletonProps,
): [ViewStyle, ViewStyle | null] {
  // a flat pair, so it spreads into the animated view's style list
  return [
    {
      width,
      height,
      borderRadius: radius ?? Math.min(12, t.r.card),
      backgroundColor: t.dark ? alpha(t.c.t1, 0.08) : t.c.s3,
    },
    t.brutal ? { borderWidth: 2, borderColor: alpha(t.c.shadowInk, 0.25) } : null,
  ];
}
