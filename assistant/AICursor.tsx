/** The assistant's pointer: glides to, taps, swipes over and frames the controls the assistant works on. */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { usePrefs } from '../core';
import { cursor, useReduceMotion, type ScreenRect, Feather } from '../ui/kit';
import { alpha, useTheme } from '../ui/theme';
import {
  createCursorDriver,
  CURSOR_HOT_SPOTS,
  type CursorEasing,
  type CursorLook,
  type CursorMotion,
  type CursorValueName,
  type CursorValues,
} from './cursorDriver';

/**
 * The driver names its curves with plain strings and this table turns them into Reanimated
 * functions. The Record type makes a new CursorEasing name fail to compile until it has a curve
 * here.
 */
const EASINGS: Record<CursorEasing, (t: number) => number> = {
  outCubic: Easing.out(Easing.cubic),
  inOutQuad: Easing.inOut(Easing.quad),
  linear: Easing.linear,
};

// The driver already shortens what reduced motion asks to shorten; the rest keeps its time.
const KEEP = ReduceMotion.Never;

/**
 * Turns the driver's motion into what a shared value can be set to. A plain number passes through
 * and takes effect as a jump. In a list, holds add up and become a delay before the next timed
 * step: a hold of 100, a hold of 50 and a 200 ms step to 1 give one 200 ms timing that starts
 * after 150 ms.
 */
function toAnimation(motion: CursorMotion): number {
  if (typeof motion === 'number') return motion;
  const legs: number[] = [];
  let hold = 0;
  for (const step of motion) {
    if ('hold' in step) {
      hold += step.hold;
      continue;
    }
    const leg = withTiming(step.to, {
      duration: step.ms,
      easing: EASINGS[step.easing ?? 'linear'],
      reduceMotion: KEEP,
    });
    legs.push(hold > 0 ? withDelay(hold, leg, KEEP) : leg);
    // Cleared so that a pause is spent once and not repeated before later legs.
    hold = 0;
  }
  return legs.length === 1 ? legs[0] : withSequence(KEEP, ...legs);
}

// The pointing hand, drawn: a raised finger over a palm, dark outline first, white fill on top, so the
// two parts read as one shape. No icon font is fetched for it.
const HAND_PARTS = [
  { left: 14, top: 2, width: 9, height: 24, borderRadius: 4.5 },
  { left: 8, top: 17, width: 24, height: 20, borderRadius: 8 },
  { left: 5, top: 20, width: 8, height: 11, borderRadius: 4 },
] as const;
/**
 * Added on all four sides: the finger, 9 by 24 at (14, 2), gets an outline of 13 by 28 at (12, 0),
 * and its corner radius grows from 4.5 to 6.5 so the two curves stay parallel.
 */
const OUTLINE = 2;

function Pointer({ look, accent }: { look: CursorLook; accent: string }) {
  if (look === 'arrow') {
    // The white glyph is 4 larger and shifted by -2 both ways, which leaves it showing as a thin
    // rim around the accent-coloured one.
    return (
      <View style={styles.arrow} testID="ai-cursor-arrow">
        <Feather name="mouse-pointer" size={30} color="#fff" style={[styles.glyph, { left: -2, top: -2 }]} />
        <Feather name="mouse-pointer" size={26} color={accent} style={styles.glyph} />
      </View>
    );
  }
  // Any look other than 'arrow' ends here, in step with the glove hot spot that AICursor falls
  // back to.
  return (
    <View style={styles.glove} testID="ai-cursor-glove">
      {HAND_PARTS.map((part, i) => (
        <View
          key={`o${i}`}
          style={[
            styles.handPart,
            {
              left: part.left - OUTLINE,
              top: part.top - OUTLINE,
              width: part.width + 2 * OUTLINE,
              height: part.height + 2 * OUTLINE,
              borderRadius: part.borderRadius + OUTLINE,
              backgroundColor: '#1F2328',
            },
          ]}
        />
      ))}
      {HAND_PARTS.map((part, i) => (
        <View key={`f${i}`} style={[styles.handPart, part, { backgroundColor: '#FFFFFF' }]} />
      ))}
    </View>
  );
}

export function AICursor() {
  // the system setting as the app follows it, so the pointer and the rest of the app agree
  const reduced = useReduceMotion();
  const look = usePrefs((s) => s.aiCursor);
  const accent = useTheme().c.a;

  // The pointer starts beyond the top left corner and invisible. These values belong to the
  // component, so a driver made anew writes to the same ones.
  const x = useSharedValue(-80);
  const y = useSharedValue(-80);
  const shown = useSharedValue(0);
  const press = useSharedValue(1);
  const ring = useSharedValue(0);
  const box = useSharedValue<ScreenRect>({ x: 0, y: 0, w: 0, h: 0 });
  const boxOn = useSharedValue(0);

  // Shared values keep their identity between renders, so this object does too, and a re-render
  // for a new look or accent does not restart the driver.
  const values = useMemo<CursorValues>(() => {
    const byName: Record<CursorValueName, SharedValue<number>> = { x, y, shown, press, ring, boxOn };
    return {
      set: (name, motion) => {
        byName[name].set(toAnimation(motion));
      },
      setBox: (rect) => {
        // A fresh object goes in, so later changes to the caller's rect cannot reach the frame.
        box.set({ x: rect.x, y: rect.y, w: rect.w, h: rect.h });
      },
      shown: () => shown.get(),
    };
  }, [x, y, shown, press, ring, box, boxOn]);

  useEffect(() => {
    const driver = createCursorDriver(values, reduced);
    const detach = cursor.attach(driver);
    // React runs this before the effect runs again, so the old driver is off the bus before its
    // successor attaches. Detaching comes before disposal so that the bus is not left holding a
    // disposed driver.
    return () => {
      detach();
      driver.dispose();
    };
  }, [values, reduced]);

  const spot = CURSOR_HOT_SPOTS[look] ?? CURSOR_HOT_SPOTS.glove;
  // Leaves a margin of 6 on each side: a control of 100 by 40 at (20, 50) gets a frame of 112 by
  // 52 at (14, 44).
  const frameStyle = useAnimatedStyle(() => ({
    opacity: boxOn.value,
    transform: [{ translateX: box.value.x - 6 }, { translateY: box.value.y - 6 }],
    width: box.value.w + 12,
    height: box.value.h + 12,
  }));
  // Grows and fades as ring runs from 0 to 1: scale 0.4 and opacity 0.55 at the start, 1.0 and
  // 0.275 halfway, 1.6 and 0 at the end. Half the ripple's width of 44 is subtracted, and scaling
  // works from the centre, so it stays centred on (x, y).
  const rippleStyle = useAnimatedStyle(() => ({
    opacity: shown.value * (1 - ring.value) * 0.55,
    transform: [
      { translateX: x.value - 22 },
      { translateY: y.value - 22 },
      { scale: 0.4 + 1.2 * ring.value },
    ],
  }));
  // Subtracting the hot spot puts that point of the drawing, not the corner of its box, on (x, y)
  // while press is 1.
  const pointerStyle = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateX: x.value - spot.x }, { translateY: y.value - spot.y }, { scale: press.value }],
  }));

  return (
    <View
      style={styles.overlay}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="ai-cursor"
    >
      <Animated.View
        style={[
          styles.frame,
          { borderColor: accent, backgroundColor: alpha(accent, 0x14 / 255) },
          frameStyle,
        ]}
      />
      <Animated.View
        style={[
          styles.ripple,
          { borderColor: accent, backgroundColor: alpha(accent, 0x33 / 255) },
          rippleStyle,
        ]}
      />
      <Animated.View style={[styles.pointer, { width: spot.size, height: spot.size }, pointerStyle]}>
        <Pointer look={look} accent={accent} />
      </Animated.View>
    </View>
  );
}

/**
 * Frame, ripple and pointer are pinned to the overlay's top left corner, so the translations above
 * are plain overlay coordinates. The ripple's size must stay twice the 22 subtracted in
 * rippleStyle.
 */
const styles = StyleSheet.create({
  // above every other overlay, and never the target of a touch
  overlay: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100, pointerEvents: 'none' },
  frame: { position: 'absolute', left: 0, top: 0, borderRadius: 14, borderWidth: 2.5 },
  ripple: { position: 'absolute', left: 0, top: 0, width: 44, height: 44, borderRadius: 22, borderWidth: 2 },
  pointer: { position: 'absolute', left: 0, top: 0 },
  glove: {
    width: 40,
    height: 40,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 3,
    shadowOffset: { width: 1, height: 2 },
  },
  arrow: { width: 32, height: 32 },
  glyph: { position: 'absolute', left: 0, top: 0 },
  handPart: { position: 'absolute' },
});
