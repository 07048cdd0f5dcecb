/**
 * The kit's pressable on the web: the press scale is a CSS transition, so the first screen needs no
 * animation library; it registers itself as a screen target for the assistant as on the phone.
 */
import { useState } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';

import { cssMotion, EASE_IN_OUT_QUAD } from '../theme/cssMotion';
import { reduceMotionNow } from './motion';
import { PRESS_IN_MS, useTapTarget, type TapProps } from './tapProps';
import { TouchMargin } from './touchArea';

export type { TapProps } from './tapProps';

// The curve overshoots 1 a little before it settles, as the phone's underdamped spring does.
const RELEASE_MS = 320;
const RELEASE_CURVE = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
// React Native's types know transforms only as lists; the browser takes its own word for none.
const REST = 'none' as unknown as [];

export function Tap({
  scaleTo = 0.97,
  style,
  onPressIn,
  onPressOut,
  fillsTouchArea = false,
  children,
  ...rest
}: TapProps) {
  const [pressed, setPressed] = useState(false);

  const target = useTapTarget(rest);

  const pressIn = (event: GestureResponderEvent) => {
    if (!reduceMotionNow()) setPressed(true);
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    onPressOut?.(event);
  };

  // At rest no transform at all, not a scale of 1: each transform is one more thing the browser
  // sorts on every frame a list of many pressables scrolls. The release still eases back from the
  // pressed scale, since the browser animates to none as to a scale of 1.
  const scaleStyle = cssMotion({
    transform: pressed ? [{ scale: scaleTo }] : REST,
    transitionProperty: 'transform',
    transitionDuration: `${pressed ? PRESS_IN_MS : RELEASE_MS}ms`,
    transitionTimingFunction: pressed ? EASE_IN_OUT_QUAD : RELEASE_CURVE,
  });

  return (
    <Pressable {...target} onPressIn={pressIn} onPressOut={pressOut} style={[style, scaleStyle]}>
      {TouchMargin && !fillsTouchArea ? <TouchMargin /> : null}
      {children}
    </Pressable>
  );
}
