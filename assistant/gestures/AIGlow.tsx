/** The band of colour that runs around the window's edges while the assistant listens, thinks or speaks. */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useShallow } from 'zustand/react/shallow';

import { useReduceMotion } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { useAI } from '../aiStore';
import {
  GLOW_LAYERS,
  GLOW_TIMING,
  GLOW_Z,
  glowColours,
  glowMode,
  glowMotion,
  glowShown,
  glowSquareSide,
  glowStrips,
  type GlowStrip,
} from './glow';
import { StatusLine } from './StatusLine';

// The app follows the system's setting itself (useReduceMotion), so the library must not second-guess it.
const KEEP = ReduceMotion.Never;
/**
 * One leg of a breath. The way down and the way up share it, so a full breath lasts twice this
 * duration.
 */
const BREATHE = { duration: GLOW_TIMING.breathe, easing: Easing.inOut(Easing.sin), reduceMotion: KEEP };

export interface AIGlowProps {
  /**
   * Used only by the status line; the glow itself does not depend on it.
   */
  name: string;
}

/**
 * One edge's view of the turning square. The strip clips a square larger than the window, and
 * every strip gets the same angle and a square centred on the same point, so the pieces look like
 * a single gradient turning behind a frame.
 */
function Strip({
  strip,
  side,
  colours,
  angle,
}: {
  strip: GlowStrip;
  side: number;
  colours: string[];
  /**
   * A shared value instead of a number, so the square turns without rendering React again for each
   * frame.
   */
  angle: SharedValue<number>;
}) {
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  return (
    <View
      testID={`ai-glow-strip-${strip.layer}-${strip.edge}`}
      style={[
        styles.strip,
        {
          left: strip.left,
          top: strip.top,
          width: strip.width,
          height: strip.height,
          opacity: GLOW_LAYERS[strip.layer].opacity,
        },
      ]}
    >
      <Animated.View
        testID={`ai-glow-square-${strip.layer}-${strip.edge}`}
        style={[
          { position: 'absolute', left: strip.squareLeft, top: strip.squareTop, width: side, height: side },
          turning,
        ]}
      >
        <LinearGradient
          colors={colours as [string, string, ...string[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        />
      </Animated.View>
    </View>
  );
}

export function AIGlow({ name }: AIGlowProps) {
  // The selector builds a new object on every call. The shallow comparison keeps that from
  // counting as a change, so only a change in one of these fields renders the glow again.
  const state = useAI(
    useShallow(({ on, running, acting, voice, heard, chef, panelVoice }) => ({
      on,
      running,
      acting,
      voice,
      heard,
      chef,
      panelVoice,
    })),
  );
  const reduced = useReduceMotion();
  const { width, height } = useWindowDimensions();
  const t = useTheme();
  const { a: accent, as: softAccent } = t.c;

  const shown = glowShown(state);
  const mode = glowMode(state);
  const colours = useMemo(() => glowColours(mode, accent, softAccent), [mode, accent, softAccent]);
  const strips = useMemo(() => glowStrips(width, height), [width, height]);
  // Long enough to span the window's diagonal, so no corner is left bare at any angle: 390 by 844
  // gives 938.
  const side = glowSquareSide(width, height);

  const angle = useSharedValue(0);
  const breath = useSharedValue(1);
  // Starts at 0, so a glow that is already wanted at mount fades in as well.
  const fade = useSharedValue(0);

  // Kept apart from the motion effect, so a change of mode does not restart the fade.
  useEffect(() => {
    fade.set(
      withTiming(shown ? 1 : 0, {
        duration: shown ? GLOW_TIMING.fadeIn : GLOW_TIMING.fadeOut,
        reduceMotion: KEEP,
      }),
    );
  }, [fade, shown]);

  useEffect(() => {
    const motion = glowMotion(shown, mode, reduced);
    // Both endless animations are stopped before anything new is set. When no turn follows, the
    // angle stays where it was stopped, and the next turn goes on from there.
    cancelAnimation(angle);
    cancelAnimation(breath);
    if (motion.turnMs !== null) {
      // a whole turn less changes nothing on screen and keeps the number small
      const from = angle.get() % 360;
      angle.set(from);
      // Repeats without end and without reversing. Stopped at 450, the angle starts again at 90
      // and runs to 450; the jump back to 90 at each repeat is a whole turn and cannot be seen.
      angle.set(
        withRepeat(
          withTiming(from + 360, { duration: motion.turnMs, easing: Easing.linear, reduceMotion: KEEP }),
          -1,
          false,
        ),
      );
    }
    // Still jumps to full opacity, rise eases there from wherever the pulse was stopped, and the
    // remaining case pulses. The pulse ends each round at 1, where the next one begins, so the
    // repeat has no step.
    if (motion.breath === 'still') breath.set(1);
    else if (motion.breath === 'rise')
      breath.set(withTiming(1, { duration: GLOW_TIMING.settle, reduceMotion: KEEP }));
    else
      breath.set(
        withRepeat(
          withSequence(KEEP, withTiming(GLOW_TIMING.breatheLow, BREATHE), withTiming(1, BREATHE)),
          -1,
          false,
        ),
      );
  }, [angle, breath, shown, mode, reduced]);

  // Multiplying lets the two run independently: a fade of 0.5 with a breath of 0.45 gives 0.225,
  // and a fade of 0 hides the glow whatever the breath does.
  const layerStyle = useAnimatedStyle(() => ({ opacity: fade.value * breath.value }));

  return (
    <>
      <Animated.View
        testID="ai-glow"
        style={[styles.layer, layerStyle]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {strips.map((strip) => (
          <Strip
            key={`${strip.layer}-${strip.edge}`}
            strip={strip}
            side={side}
            colours={colours}
            angle={angle}
          />
        ))}
      </Animated.View>
      <StatusLine name={name} state={state} />
    </>
  );
}

/**
 * The elevation repeats the z-index because on Android it also affects which view is drawn on top.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: GLOW_Z,
    elevation: GLOW_Z,
    pointerEvents: 'none',
  },
  strip: { position: 'absolute', overflow: 'hidden' },
  fill: { flex: 1 },
});
