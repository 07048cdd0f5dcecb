/** The app's one modal panel: a card that rises from the bottom edge over a dimmed backdrop. */
import { isValidElement, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { alpha, createStyles, flatten, useTheme } from '../theme';
import { useReduceMotion } from './motion';
import { LABELLED_VIEW_ROLE } from './selected';
import { useSheetFocus } from './sheetFocus';
import { GlassView } from './surfaces';

/**
 * Shared by the two fixed-length timings, so the reduced opening and the closing slide speed up
 * and slow down alike.
 */
const EASE = Easing.inOut(Easing.quad);
// The sheet's own timings hold under reduced motion too; it picks them itself.
export const SHEET_OPEN_SPRING = { damping: 24, stiffness: 240, mass: 0.9, reduceMotion: ReduceMotion.Never };
/**
 * Used in place of the spring when motion is reduced. `ReduceMotion.Never` keeps Reanimated from
 * skipping the animation by itself, so these 150 ms really run.
 */
export const SHEET_OPEN_REDUCED = { duration: 150, easing: EASE, reduceMotion: ReduceMotion.Never };
export const SHEET_CLOSE = { duration: 200, easing: EASE, reduceMotion: ReduceMotion.Never };
/**
 * Brings the drag distance back to 0 after a release that does not close; the opening progress is
 * not touched.
 */
export const SHEET_SNAP_BACK = { damping: 20, stiffness: 260, mass: 1, reduceMotion: ReduceMotion.Never };
/**
 * Must stay longer than the 200 ms of `SHEET_CLOSE`, or the sheet would leave the tree before its
 * slide ends. The spare 20 ms covers the last frame.
 */
export const SHEET_UNMOUNT_MS = 220;
export const CLOSE_DISTANCE = 110;
export const CLOSE_VELOCITY = 900;
/**
 * The downward pull, in pixels, at which the backdrop has faded out completely.
 */
const FADE_DISTANCE = 500;
const MAX_WIDTH = 640;

/** The tallest the sheet may be: its share of the window, and never under the status bar or behind the keyboard. */
export function sheetMaxHeight(
  windowHeight: number,
  fraction: number,
  topInset: number,
  keyboard: number,
): number {
  // For a window of 800, a share of 0.92, a top inset of 24 and a keyboard of 300 this is min(736,
  // 468) = 468. The 8 is a gap under the status bar, and the outer `max` gives 0 when the keyboard
  // leaves no room.
  return Math.max(0, Math.min(windowHeight * fraction, windowHeight - topInset - 8 - keyboard));
}

/** Whether a released drag asks to close: far enough, or flicked down fast enough. */
export function closesOnRelease(translationY: number, velocityY: number): boolean {
  'worklet';
  // Runs on the UI thread inside the pan's `onEnd`, which is why it is a worklet. Both comparisons
  // are strict: 110 px at 900 px/s does not close.
  return translationY > CLOSE_DISTANCE || velocityY > CLOSE_VELOCITY;
}

/**
 * True from the first time `open` is: a screen draws a sheet only once it has opened, and keeps it
 * for its closing slide and the next opening, so the screen's first drawing carries none of it.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  // Sets state while rendering, which React allows when a condition stops it from repeating: once
  // `opened` is true this no longer runs. Nothing ever sets it back to false.
  if (open && !opened) setOpened(true);
  return opened || open;
}

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  scroll?: boolean;
  /**
   * A share of the window height, not pixels: 0.5 allows half the window before the status bar and
   * keyboard limits apply.
   */
  maxHeight?: number;
  dismissable?: boolean;
  padded?: boolean;
  /** The dialog's name; by default the title of a `SheetHeader` given as `header`. */
  title?: string;
}

/** The title a header element carries, when it is a sheet header. */
function headerTitle(header: ReactNode): string | undefined {
  // Text, arrays and an empty header are no elements and give no name. A `title` prop that is not
  // a string is passed over too, so any element with a string title serves.
  if (!isValidElement<{ title?: unknown }>(header)) return undefined;
  return typeof header.props.title === 'string' ? header.props.title : undefined;
}

const useSheetStyles = createStyles((t) => {
  // The bottom edge is left without a line, since the sheet stands on the window's edge there; the
  // other three sides share this width and colour.
  const line = t.brutal ? { width: 2, color: t.c.shadowInk } : { width: t.bw, color: t.c.hair };
  return {
    backdrop: { backgroundColor: t.c.overlay },
    surface: {
      borderTopLeftRadius: t.r.sheet,
      borderTopRightRadius: t.r.sheet,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      overflow: 'hidden',
      borderTopWidth: line.width,
      borderLeftWidth: line.width,
      borderRightWidth: line.width,
      borderBottomWidth: 0,
      borderColor: line.color,
    },
    opaque: { backgroundColor: t.brutal ? t.c.base : flatten(t.c.glass, t.c.base) },
    grabBar: {
      width: 44,
      height: 5,
      borderRadius: 3,
      backgroundColor: t.brutal ? t.c.shadowInk : alpha(t.c.t1, 0.22),
    },
    footer: {
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: t.brutal ? t.c.s1 : alpha(t.c.solidCard, t.glassy ? 0.7 : 0.96),
      borderTopWidth: t.brutal ? 2 : StyleSheet.hairlineWidth * 2,
      borderTopColor: t.brutal ? t.c.shadowInk : t.c.sep,
    },
  };
});

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Follows the "did" events, so the height changes once the keyboard has finished moving. Both
  // subscriptions are dropped on unmount.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function Sheet({
  visible,
  onClose,
  children,
  header,
  footer,
  scroll = true,
  maxHeight = 0.92,
  dismissable = true,
  padded = true,
  title,
}: SheetProps) {
  const t = useTheme();
  const s = useSheetStyles();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const reduceMotion = useReduceMotion();
  // Whether the sheet is in the tree, which outlasts `visible` by the closing slide. Starting from
  // `visible` means a sheet hidden from the start draws nothing.
  const [shown, setShown] = useState(visible);
  // Runs from 0, one window height below the resting place, to 1, fully open. Starting at 0 makes
  // a sheet that mounts visible rise as well.
  const progress = useSharedValue(0);
  // How far the finger has pulled the sheet down, in pixels. It is kept apart from `progress` so
  // that a drag and a slide add up without overwriting each other.
  const drag = useSharedValue(0);
  const dialog = useRef(null);
  useSheetFocus(shown, dialog);

  // Showing follows `visible` in the same draw; hiding waits for the closing slide.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (visible) {
      // A drag that closed the sheet leaves its distance behind, so it is cleared here; otherwise
      // the next opening would rest that much too low.
      drag.set(0);
      progress.set(reduceMotion ? withTiming(1, SHEET_OPEN_REDUCED) : withSpring(1, SHEET_OPEN_SPRING));
      return;
    }
    progress.set(withTiming(0, SHEET_CLOSE));
    const timer = setTimeout(() => setShown(false), SHEET_UNMOUNT_MS);
    // If `visible` comes back within 220 ms, this cancels the unmount, and the opening animation
    // goes on from wherever `progress` stands.
    return () => clearTimeout(timer);
  }, [visible, reduceMotion, progress, drag]);

  // In a window of 800 with `progress` at 0.25 and no drag, the sheet stands 0.75 * 800 = 600 px
  // down. With `progress` at 1 the drag alone moves it.
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.get()) * windowHeight + drag.get() }],
  }));
  // The dimming follows both values: fully open and pulled 250 px it is 1 - 250 / 500 = 0.5. The
  // `max` keeps it from going negative on pulls beyond 500 px.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: progress.get() * Math.max(0, 1 - drag.get() / FADE_DISTANCE),
  }));

  // Rebuilt when `onClose` changes, so the release calls the owner's current callback. An owner
  // that passes a new function on every draw rebuilds the gesture each time.
  const pan = useMemo(() => {
    return Gesture.Pan()
      .withTestId('sheet-handle')
      .enabled(dismissable)
      .onUpdate((e) => {
        // Pulling upwards gives a negative distance, held at 0 so the sheet never lifts off the
        // bottom edge.
        drag.set(Math.max(0, e.translationY));
      })
      .onEnd((e, success) => {
        // A cancelled gesture has `success` false and springs back however far it went. On a close
        // request `drag` is left alone, so the slide starts where the finger let go. `onClose`
        // belongs to the JavaScript thread and this callback runs on the UI thread, hence
        // `scheduleOnRN`.
        if (success && closesOnRelease(e.translationY, e.velocityY)) scheduleOnRN(onClose);
        else drag.set(withSpring(0, SHEET_SNAP_BACK));
      });
  }, [dismissable, onClose, drag]);

  // The backdrop and the back button both come through here, so `dismissable` stops them in one
  // place; the pan has its own `enabled`. It only asks: the sheet goes when the owner turns
  // `visible` off.
  const requestClose = () => {
    if (dismissable) onClose();
  };

  // Stands after the last hook, because React needs the same hooks to run whether or not the sheet
  // is drawn.
  if (!shown) return null;

  const side = padded ? 16 : 0;
  const bottomRoom = insets.bottom + 16;
  // The lowest part of the card keeps clear of the bottom inset. With an inset of 34, a body
  // without a footer ends with 34 + 16 = 50; above a footer it needs only 8 when it scrolls and 0
  // when it does not.
  const bodyPad = { paddingHorizontal: side, paddingBottom: footer ? (scroll ? 8 : 0) : bottomRoom };

  return (
    <Modal
      ref={dialog}
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
      // the browser's dialog takes its name from the sheet's title and can hold focus itself
      {...{ 'aria-label': title ?? headerTitle(header), tabIndex: -1 }}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View testID="sheet-dim" style={[StyleSheet.absoluteFill, s.backdrop, backdropStyle]}>
          {/* a tap target for the pointer; the keyboard closes with Escape, so Tab never lands here */}
          <Pressable
            testID="sheet-backdrop"
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel="Close"
            tabIndex={-1}
            onPress={requestClose}
          />
        </Animated.View>
        <KeyboardAvoidingView behavior="padding" style={[styles.fill, styles.bottom, styles.passThrough]}>
          <Animated.View
            testID="sheet"
            style={[
              styles.column,
              { maxHeight: sheetMaxHeight(windowHeight, maxHeight, insets.top, keyboard) },
              sheetStyle,
            ]}
          >
            <GlassView tint={t.c.glass} style={[s.surface, t.glassy ? null : s.opaque, styles.shrink]}>
              <GestureDetector gesture={pan}>
                <View
                  style={styles.handleZone}
                  accessible
                  role={LABELLED_VIEW_ROLE}
                  accessibilityLabel="Drag down to close"
                >
                  <View style={s.grabBar} />
                </View>
              </GestureDetector>
              {header ? <View style={[styles.header, { paddingHorizontal: side }]}>{header}</View> : null}
              {scroll ? (
                <ScrollView
                  style={styles.scroll}
                  contentContainerStyle={bodyPad}
                  showsVerticalScrollIndicator={false}
                  bounces={false}
                  overScrollMode="never"
                  keyboardShouldPersistTaps="handled"
                >
                  {children}
                </ScrollView>
              ) : (
                <View style={[styles.shrink, bodyPad]}>{children}</View>
              )}
              {footer ? (
                <View style={[s.footer, { paddingBottom: Math.max(insets.bottom, 12) + 4 }]}>{footer}</View>
              ) : null}
            </GlassView>
          </Animated.View>
        </KeyboardAvoidingView>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * `passThrough` lets taps beside or above the card fall through to the backdrop behind it.
 * `shrink` and `scroll` let the body give way once the height limit is reached, while `flexGrow:
 * 0` keeps a short scrolling body from stretching the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  passThrough: { pointerEvents: 'box-none' },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  shrink: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  handleZone: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  header: { paddingBottom: 10 },
});
