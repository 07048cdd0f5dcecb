/** Touch areas of at least 44 by 44 in the browser, which has no hit slop. */
import type { ComponentType } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { TOUCH_AREA_BOX } from './touchSlop';

/** The browser ignores a hit slop, so nothing is measured; the margin below does the widening. */
export function useTouchArea(onLayout?: ((event: LayoutChangeEvent) => void) | null): {
  hitSlop: Insets | undefined;
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
} {
  return { hitSlop: undefined, onLayout: onLayout ?? undefined };
}

/**
 * An invisible box around the pressable, never smaller than 44 by 44; a tap on it bubbles to the
 * pressable that holds it. It comes first, so the control's own content lies above it.
 */
function WebTouchMargin() {
  return <View aria-hidden style={styles.margin} />;
}

export const TouchMargin: ComponentType | null = WebTouchMargin;

const styles = StyleSheet.create({
  margin: TOUCH_AREA_BOX,
});
