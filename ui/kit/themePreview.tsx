/** The miniature background of a theme, and what every theme control shares: the current id and a choice. */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { tapHaptic } from '../../core';
import type { ThemeDef } from '../../domain';
import { alpha, parseGlows, useThemeStore } from '../theme';

/** The brutal theme's ink, the same in every theme so its preview looks brutal anywhere. */
export const BRUTAL_INK = '#111111';

/** The theme that shows, or is about to once the cross-fade ends. */
export function useCurrentThemeId(): string {
  const id = useThemeStore((s) => s.id);
  const pending = useThemeStore((s) => s.pending);
  return pending ?? id;
}

export function chooseTheme(choice: string) {
  tapHaptic();
  useThemeStore.getState().setTheme(choice);
}

export function ThemePreviewBg({ theme }: { theme: ThemeDef }) {
  const glows = parseGlows(theme.prev);
  return (
    <View style={[StyleSheet.absoluteFill, styles.noTouch]}>
      {glows.map((g, i) => (
        <LinearGradient
          key={i}
          style={StyleSheet.absoluteFill}
          colors={[g.color, alpha(g.color, 0)]}
          start={{ x: g.x, y: g.y }}
          end={g.x < 0.5 ? { x: 1, y: 1 } : { x: 0, y: 1 }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  noTouch: { pointerEvents: 'none' },
});
