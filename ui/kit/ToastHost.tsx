/** Draws the toast store's one message as a card floating at the top of the window. */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToast, type ToastKind } from '../../core';
import { alpha, useTheme, type AppTheme } from '../theme';
import type { FeatherGlyph } from './buttons';
import { HardShadow } from './surfaces';
import { T } from './text';

// Reanimated's "Up" entrance starts above its place, so the card drops down into view.
export const TOAST_ENTER = FadeInUp.springify().damping(18).mass(1).stiffness(220);
export const TOAST_EXIT = FadeOutUp.duration(160);

/** The glyph and its colour for a toast kind; any kind but success and error reads as info. */
export function toastGlyph(t: AppTheme, kind: ToastKind | string): { name: FeatherGlyph; color: string } {
  if (kind === 'success') return { name: 'check-circle', color: t.dark ? t.c.ok : '#7ee2a8' };
  if (kind === 'error') return { name: 'alert-circle', color: t.dark ? t.c.bad : '#fca5a5' };
  return { name: 'info', color: t.brutal ? t.c.onInk : alpha(t.c.onInk, 0.85) };
}

export function ToastHost() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const id = useToast((s) => s.id);
  const message = useToast((s) => s.message);
  const kind = useToast((s) => s.kind);
  const hide = useToast((s) => s.hide);
  const glyph = toastGlyph(t, kind);

  // The layer stays mounted while no toast shows, so a leaving card can play its way out.
  return (
    <View testID="toast-layer" style={[styles.layer, { top: insets.top + 8 }]}>
      {message ? (
        <Animated.View key={id} entering={TOAST_ENTER} exiting={TOAST_EXIT} style={styles.holder}>
          {t.brutal ? <HardShadow radius={t.r.card} offset={4} /> : null}
          <Pressable
            testID="toast"
            onPress={hide}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[
              styles.card,
              {
                borderRadius: t.r.card,
                backgroundColor: t.id === 'glass' ? t.c.solidCard : t.c.ink,
                borderWidth: t.brutal ? 2 : t.bw,
                borderColor: t.brutal ? t.c.shadowInk : alpha(t.c.onInk, 0.12),
              },
              t.shadow.float,
            ]}
          >
            <Feather name={glyph.name} size={18} color={glyph.color} />
            <T v="bodySmMedium" color={t.c.onInk} style={styles.message}>
              {message}
            </T>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  holder: { width: '92%', maxWidth: 520 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  message: { flex: 1 },
});
