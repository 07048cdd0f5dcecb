/** The toast's card: its glyph, message and frame in the theme, without the motion that brings it in. */
import { Feather } from './icons';
import { Pressable, StyleSheet } from 'react-native';

import type { ToastKind } from '../../core/toast';
import type { AppTheme } from '../theme/build';
import { alpha } from '../theme/color';
import { useTheme } from '../theme/ThemeProvider';
import type { FeatherGlyph } from './buttons';
import { HardShadow } from './surfaces';
import { T } from './text';

/** The glyph and its colour for a toast kind; any kind but success and error reads as info. */
export function toastGlyph(t: AppTheme, kind: ToastKind | string): { name: FeatherGlyph; color: string } {
  if (kind === 'success') return { name: 'check-circle', color: t.dark ? t.c.ok : '#7ee2a8' };
  if (kind === 'error') return { name: 'alert-circle', color: t.dark ? t.c.bad : '#fca5a5' };
  return { name: 'info', color: t.brutal ? t.c.onInk : alpha(t.c.onInk, 0.85) };
}

export interface ToastCardProps {
  message: string;
  kind: ToastKind | string;
  /** Hides the toast; a card on its way out takes no press and is announced no more. */
  onPress?: () => void;
}

export function ToastCard({ message, kind, onPress }: ToastCardProps) {
  const t = useTheme();
  const glyph = toastGlyph(t, kind);
  const live = onPress !== undefined;
  return (
    <>
      {t.brutal ? <HardShadow radius={t.r.card} offset={4} /> : null}
      <Pressable
        testID={live ? 'toast' : undefined}
        onPress={onPress}
        disabled={live ? undefined : true}
        accessibilityRole={live ? 'alert' : undefined}
        accessibilityLiveRegion={live ? 'polite' : undefined}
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
    </>
  );
}

export const toastStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  holder: { width: '92%', maxWidth: 520 },
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  message: { flex: 1 },
});
