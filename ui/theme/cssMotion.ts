/** CSS motion for the web build, which react-native-web hands to the browser as it stands. */
import type { ViewStyle } from 'react-native';

type Keyframes = Record<string, Record<string, string | number>>;

export interface CssMotion {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  /** Only in a sheet made by StyleSheet.create: react-native-web turns it into @keyframes there. */
  animationKeyframes?: Keyframes;
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: number | 'infinite';
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
}

/** A view style carrying CSS motion; React Native's own types know none of these keys. */
export function cssMotion(style: ViewStyle & CssMotion): ViewStyle {
  return style as ViewStyle;
}

/** The browser's curve for a quadratic ease in and out, as the phone's animations use. */
export const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
