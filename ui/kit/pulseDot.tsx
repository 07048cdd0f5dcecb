/** A dot with a ring that swells and fades, on the animation thread; still when motion is reduced. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from './motion';

const EASE = Easing.inOut(Easing.quad);

export interface PulseDotProps {
  color: string;
  size?: number;
}

export function PulseDot({ color, size = 8 }: PulseDotProps) {
  const still = useReduceMotion();
  const scale = useSharedValue(1);
  // One shared value drives both size and fade, so they cannot drift apart. The growth from 1 to
  // 2.4 is 1.4, which gives an opacity of 0.5 at scale 1, 0.25 at 1.7 and 0 at 2.4.
  const ring = useAnimatedStyle(
    () => ({
      transform: [{ scale: scale.value }],
      opacity: still ? 0 : 0.5 * Math.max(0, 1 - (scale.value - 1) / 1.4),
    }),
    [still],
  );

  useEffect(() => {
    cancelAnimation(scale);
    // Back to the dot's own size first, so each run starts from a full pulse and not from a
    // half-swollen ring.
    scale.set(1);
    if (still) return;
    // -1 repeats without end, and false restarts each round at 1 instead of shrinking back.
    // `still` has already settled reduced motion, hence Never.
    scale.set(
      withRepeat(
        withTiming(2.4, { duration: 1100, easing: EASE, reduceMotion: ReduceMotion.Never }),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
    );
    return () => cancelAnimation(scale);
  }, [still, scale]);

  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={[styles.centredBox, { width: size, height: size }]}>
      <Animated.View style={[styles.absolute, round, ring]} />
      <View style={round} />
    </View>
  );
}

const styles = StyleSheet.create({
  centredBox: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
});
