/**
 * The web's pulsing dot: the ring is a CSS animation, so the browser runs it without the page's
 * script, which stays idle; still when motion is reduced.
 */
import { StyleSheet, View } from 'react-native';

import { useReduceMotion } from './motion';

export interface PulseDotProps {
  color: string;
  size?: number;
}

const PULSE = {
  animationKeyframes: [
    {
      '0%': { transform: 'scale(1)', opacity: 0.5 },
      '100%': { transform: 'scale(2.4)', opacity: 0 },
    },
  ],
  animationDuration: '1100ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as const;

export function PulseDot({ color, size = 8 }: PulseDotProps) {
  const still = useReduceMotion();
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={[styles.centredBox, { width: size, height: size }]}>
      {still ? null : <View style={[styles.absolute, round, PULSE as object]} />}
      <View style={round} />
    </View>
  );
}

const styles = StyleSheet.create({
  centredBox: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
});
