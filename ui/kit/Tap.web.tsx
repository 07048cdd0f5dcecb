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

export function Tap({ scaleTo = 0.97, style, onPressIn, onPressOut, children, ...rest }: TapProps) {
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

  const scaleStyle = cssMotion({
    transform: [{ scale: pressed ? scaleTo : 1 }],
    transitionProperty: 'transform',
    transitionDuration: `${pressed ? PRESS_IN_MS : RELEASE_MS}ms`,
    transitionTimingFunction: pressed ? EASE_IN_OUT_QUAD : RELEASE_CURVE,
  });

  return (
    <Pressable {...target} onPressIn={pressIn} onPressOut={pressOut} style={[style, scaleStyle]}>
      {TouchMargin ? <TouchMargin /> : null}
      {children}
    </Pressable>
  );
}
