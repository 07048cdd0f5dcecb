/** Touch areas of at least 44 by 44 in the browser, which has no hit slop. */
import type { ComponentType } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from './touchSlop';

// A tap exactly 22 px from the centre falls on the far edge of a 44 px box, which the browser's hit
// test leaves out; a pixel more each way keeps the whole 44 by 44 square on the control.
const AT_LEAST = `max(100%, ${MIN_TOUCH + 2}px)`;

/** The browser ignores a hit slop, so nothing is measured; the margin below does the widening. */
export function useTouchArea(onLayout?: ((event: LayoutChangeEvent) => void) | null): {
  hitSlop: Insets | undefined;
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
} {
  return { hitSlop: undefined, onLayout: onLayout ?? undefined };
}

/**
 * An invisible box centred on the pressable and never smaller than 44 by 44; a tap on it bubbles to the
 * pressable that holds it. It comes first, so the control's own content lies above it.
 */
function WebTouchMargin() {
  return <View aria-hidden style={styles.margin} />;
}

export const TouchMargin: ComponentType | null = WebTouchMargin;

const styles = StyleSheet.create({
  margin: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    // a CSS size the browser understands; React Native's types know only numbers and percentages
    width: AT_LEAST as unknown as number,
    height: AT_LEAST as unknown as number,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});
