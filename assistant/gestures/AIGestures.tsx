/** The two-finger layer over the whole navigation stack that opens, expands and closes the assistant. */
import { useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { tapHaptic, usePrefs } from '../../core';
import { ai, useAI } from '../aiStore';
import { decide, liveGestures, type GestureEnd } from './decide';
import { useHoldTwoFingers } from './holdTwoFingers';

export interface AIGesturesProps {
  children?: ReactNode;
  enabled: boolean;
}

/** Applies what a finished gesture decides, reading the assistant and the preference as they are now. */
export function finishGesture(end: GestureEnd): void {
  const { available, on, view } = useAI.getState();
  const { act, tick } = decide(end, { gesture: usePrefs.getState().aiGesture, available, on, view });
  if (act === 'none') return;
  if (act === 'open') ai.open('sheet');
  else if (act === 'expand') ai.expand();
  else ai.close();
  if (tick) tapHaptic(tick);
}

type TouchAction = NonNullable<ComponentProps<typeof GestureDetector>['touchAction']>;

// On the web the page keeps its own one-finger panning, so the screens scroll as usual.
const WEB_TOUCH: TouchAction = 'manipulation';

export function AIGestures({ children, enabled }: AIGesturesProps) {
  const available = useAI((state) => state.available);
  const gesture = usePrefs((prefs) => prefs.aiGesture);
  const live = liveGestures(enabled, available, gesture);
  const holder = useRef<View>(null);
  useHoldTwoFingers(holder, live.pan || live.pinch);

  const recogniser = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('ai-gesture-pan')
      .enabled(live.pan)
      .minPointers(2)
      .maxPointers(2)
      // the screen beneath keeps its own touches: its presses and scrolling are not cancelled
      .cancelsTouchesInView(false)
      .runOnJS(true)
      .onEnd((event, success) => {
        if (success) finishGesture({ kind: 'pan', travel: event.translationY });
      });
    const pinch = Gesture.Pinch()
      .withTestId('ai-gesture-pinch')
      .enabled(live.pinch)
      .cancelsTouchesInView(false)
      .runOnJS(true)
      .onEnd((event, success) => {
        if (success) finishGesture({ kind: 'pinch', scale: event.scale });
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [live.pan, live.pinch]);

  return (
    <GestureDetector gesture={recogniser} touchAction={WEB_TOUCH} userSelect="auto">
      <View ref={holder} style={styles.fill} collapsable={false} testID="ai-gestures">
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
