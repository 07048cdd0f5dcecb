/**
 * The press flip on the web: one CSS turn about the vertical axis, so the first screen needs no animation
 * library. Two identical turns take turns, as a browser restarts an animation only when its name changes.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapHaptic } from '../../core/haptics';
import { cssMotion } from '../theme/cssMotion';
import { FLIP_CURVE, FLIP_MS } from './flipTiming';
import { reduceMotionNow } from './motion';

const turn = (from: number) =>
  cssMotion({
    animationKeyframes: {
      '0%': { transform: `perspective(500px) rotateY(${from}deg)` },
      '100%': { transform: `perspective(500px) rotateY(${from + 360}deg)` },
    },
    animationDuration: `${FLIP_MS}ms`,
    animationTimingFunction: `cubic-bezier(${FLIP_CURVE.join(', ')})`,
  });

export function usePressFlip() {
  const [turns, setTurns] = useState(0);
  const flip = useCallback((haptic: boolean = true) => {
    if (haptic) tapHaptic();
    if (reduceMotionNow()) return;
    setTurns((n) => n + 1);
  }, []);
  const flipStyle = turns === 0 ? null : turns % 2 === 1 ? styles.odd : styles.even;
  return { flipStyle, flip };
}

export const FlipFace = View;

const styles = StyleSheet.create({
  odd: turn(0),
  even: turn(360),
});
