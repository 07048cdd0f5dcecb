/** One theme as a small tile with its short name, for the theme popover's grid. */
import { StyleSheet, View } from 'react-native';

import type { ThemeDef } from '../../domain';
import { useTheme } from '../theme';
import { Tap } from './Tap';
import { T } from './text';
import { BRUTAL_INK as INK, ThemePreviewBg } from './themePreview';

export interface ThemeSwatchProps {
  theme: ThemeDef;
  selected: boolean;
  onPress: () => void;
}

/**
 * The component keeps no selection of its own: the caller says which tile is selected and learns
 * of a tap through onPress.
 */
export function ThemeSwatch({ theme, selected, onPress }: ThemeSwatchProps) {
  // Two themes meet here. t is the one in use and colours the ring and the short name, while the
  // theme prop is the one on offer and paints the tile.
  const t = useTheme();
  const brutal = theme.id === 'brutal';
  // The ring's radius is this plus 4, its 2 of padding and 2 of border, so both corners share a
  // centre: 13 gives 17, and 10 gives 14. The ring keeps its border when unselected, only
  // transparent, so selecting a tile shifts nothing.
  const radius = brutal ? 10 : 13;
  return (
    <Tap
      scaleTo={0.92}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={`${theme.name} theme`}
      onPress={onPress}
      style={styles.swatch}
    >
      <View
        testID="swatch-ring"
        style={[styles.ring, { borderRadius: radius + 4, borderColor: selected ? t.c.a : 'transparent' }]}
      >
        <View
          style={[
            styles.tile,
            { borderRadius: radius, backgroundColor: theme.tokens.base },
            brutal ? { borderWidth: 2, borderColor: INK } : { borderWidth: 1, borderColor: theme.line },
          ]}
        >
          <ThemePreviewBg theme={theme} />
          <View style={[styles.mockShort, { backgroundColor: theme.line }]} />
          <View style={[styles.mockLong, { backgroundColor: theme.line }]} />
          <View
            style={[
              styles.swatchDot,
              { backgroundColor: theme.acc },
              brutal ? { borderWidth: 1.5, borderColor: INK } : null,
            ]}
          />
        </View>
      </View>
      <T
        numberOfLines={1}
        maxFontSizeMultiplier={1.2}
        color={selected ? t.c.accText : t.c.t2s}
        style={{ fontSize: 11, fontFamily: selected ? t.f.bold : t.f.medium }}
      >
        {theme.short}
      </T>
    </Tap>
  );
}

/**
 * The widths build on each other: the 44 tile plus 4 of ring on either side is 52, which fits the
 * 58 column. Widening the ring or tile needs a check against that column.
 */
const styles = StyleSheet.create({
  swatch: { width: 58, alignItems: 'center', gap: 4 },
  ring: { padding: 2, borderWidth: 2 },
  tile: { width: 44, height: 44, overflow: 'hidden' },
  mockLong: { position: 'absolute', left: 7, right: 7, bottom: 8, height: 3, borderRadius: 1.5 },
  mockShort: {
    position: 'absolute',
    left: 7,
    width: 16,
    bottom: 14,
    height: 3,
    borderRadius: 1.5,
    opacity: 0.7,
  },
  swatchDot: { position: 'absolute', top: 6, right: 6, width: 10, height: 10, borderRadius: 5 },
});
