/** The pill at the top of the window that says what the assistant is doing; a tap stops the speech or opens the chat. */
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T, Tap } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { ai, useAI } from '../aiStore';
import { Chef } from '../Chef';
import { stopSpeaking } from '../speech';
import { STATUS_FADE, STATUS_Z, statusLabel, statusTap, statusText, type GlowState } from './glow';

const ENTER = FadeIn.duration(STATUS_FADE.in);
const EXIT = FadeOut.duration(STATUS_FADE.out);

/** Acts on the assistant as it is at the moment of the tap, not as it was drawn. */
export function tapStatusLine(): void {
  const act = statusTap(useAI.getState());
  if (act === 'stop') stopSpeaking();
  else if (act === 'expand') ai.expand();
}

export function StatusLine({ name, state }: { name: string; state: GlowState }) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const text = statusText(state, name);
  const label = statusLabel(state, name);

  return (
    // only the pill takes touches; the strip it sits in lets them through
    <View style={[styles.layer, { top: insets.top + 6 }]} testID="ai-status-layer">
      {text !== null ? (
        <Animated.View entering={ENTER} exiting={EXIT} style={styles.holder}>
          <Tap
            testID="ai-status"
            accessibilityRole="button"
            accessibilityLabel={label ?? undefined}
            onPress={tapStatusLine}
            style={[styles.pill, t.shadow.float, { borderColor: t.c.a, backgroundColor: t.c.s1 }]}
          >
            <View style={[styles.face, { backgroundColor: t.c.as }]}>
              <Chef state={state.chef} size={30} />
            </View>
            <T v="captionBold" color={t.c.t1} numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
              {text}
            </T>
            <View style={[styles.dot, { backgroundColor: t.c.a }]} />
          </Tap>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    zIndex: STATUS_Z,
    elevation: STATUS_Z,
    pointerEvents: 'box-none',
  },
  holder: { maxWidth: '100%' },
  pill: {
    height: 38,
    borderRadius: 19,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 3,
    paddingRight: 14,
  },
  face: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { flexShrink: 1 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
