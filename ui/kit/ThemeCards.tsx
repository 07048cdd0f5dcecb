/** The sideways row of theme cards, each with a live miniature of its theme. */
import { Feather } from './icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { THEMES, type ThemeDef } from '../../domain';
import { flatten, useTheme } from '../theme';
import { HardShadow } from './surfaces';
import { Tap } from './Tap';
import { T } from './text';
import { BRUTAL_INK as INK, chooseTheme, ThemePreviewBg, useCurrentThemeId } from './themePreview';
import { useDrawnLater } from './drawnLater';

/** A theme's miniature: its frame at once, the detail inside (a few gradients each) a draw later. */
function Miniature({ theme }: { theme: ThemeDef }) {
  // Two themes meet here: `t` is the one in use and gives only the corner radius, `tk` belongs to
  // the theme pictured. The radius is the card's less its padding of 8, so the corners run
  // parallel: a card radius of 22 gives 14, and 16 gives the minimum of 10.
  const t = useTheme();
  // The frame already has its fixed height of 96 and the theme's base colour, so nothing around it
  // moves when the detail arrives.
  const detail = useDrawnLater();
  const tk = theme.tokens;
  // Asks about the pictured theme, unlike `t.brutal` in `ThemeCard`, so this miniature keeps its
  // ink frame whichever theme is in use.
  const brutal = theme.id === 'brutal';
  return (
    <View
      style={[
        styles.mini,
        { borderRadius: Math.max(10, t.r.card - 8), backgroundColor: tk.base },
        brutal ? { borderWidth: 2, borderColor: INK } : null,
      ]}
    >
      {detail ? <MiniatureDetail theme={theme} /> : null}
    </View>
  );
}

/**
 * Takes its colours from the pictured theme and never calls `useTheme`. The brutal block comes
 * before the little card and shares its radius, so only the part pushed 3 right and 3 down shows,
 * like a hard shadow. That radius is half the theme's own, up to 12: 16 gives 8, 30 gives 12.
 */
function MiniatureDetail({ theme }: { theme: ThemeDef }) {
  const tk = theme.tokens;
  const brutal = theme.id === 'brutal';
  return (
    <>
      <ThemePreviewBg theme={theme} />
      <View style={styles.miniFoot}>
        <View>
          {brutal ? <View style={[styles.miniBlock, { borderRadius: Math.min(12, tk.r / 2) }]} /> : null}
          <View
            style={[
              styles.miniCard,
              {
                borderRadius: Math.min(12, tk.r / 2),
                backgroundColor: flatten(tk.card, tk.base),
                borderWidth: tk.bw,
                borderColor: tk.hair,
              },
            ]}
          >
            <View style={[styles.miniHeading, { backgroundColor: tk.t1 }]} />
            <View style={[styles.miniText, { backgroundColor: tk.t3 }]} />
            <LinearGradient
              style={styles.miniButton}
              colors={[tk.gradStops[0], tk.gradStops[1]]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
            />
          </View>
        </View>
        <View style={styles.miniSide}>
          <View
            style={[
              styles.miniDot,
              { backgroundColor: theme.acc },
              brutal ? { borderWidth: 2, borderColor: INK } : null,
            ]}
          />
          <View style={[styles.miniLine, { backgroundColor: theme.line }]} />
        </View>
      </View>
    </>
  );
}

/**
 * `memo` compares two simple props: an entry of `THEMES` and a flag. When the selection moves,
 * only the card left and the card entered get a new flag; a change in `useTheme` still redraws
 * them all.
 */
const ThemeCard = memo(function ThemeCard({ theme, selected }: { theme: ThemeDef; selected: boolean }) {
  const t = useTheme();
  // Selection is tested first, so a selected card shows the accent edge even on the brutal theme.
  // The result goes last in the face's style list.
  const edge = selected
    ? { borderWidth: 2, borderColor: t.c.a }
    : t.brutal
      ? { borderWidth: 2, borderColor: t.c.shadowInk }
      : { borderWidth: t.bw, borderColor: t.c.hair };
  // The card keeps no selection of its own: the press goes to `chooseTheme`, and the mark comes
  // back through `useCurrentThemeId` in `ThemeCards`.
  return (
    <Tap
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={`${theme.name}. ${theme.sub}`}
      onPress={() => chooseTheme(theme.id)}
      style={styles.card}
    >
      {t.brutal ? <HardShadow radius={t.r.card} offset={4} /> : null}
      <View style={[styles.cardFace, { borderRadius: t.r.card, backgroundColor: t.c.card }, edge]}>
        <Miniature theme={theme} />
        <View style={styles.cardFoot}>
          <View style={styles.grow}>
            <T v="bodySmBold">{theme.name}</T>
            <T v="caption" color={t.c.mute}>
              {theme.sub}
            </T>
          </View>
          <View
            testID="radio-mark"
            style={[
              styles.radio,
              selected ? { backgroundColor: t.c.aFill } : { borderWidth: 1.5, borderColor: t.c.hair },
            ]}
          >
            {selected ? <Feather name="check" size={14} color={t.c.on} /> : null}
          </View>
        </View>
      </View>
    </Tap>
  );
});

/** The cards read only the current theme, so the screen around them redraws without them. */
export const ThemeCards = memo(function ThemeCards() {
  // On Auto this is the theme being shown, so a card is marked then as well; unlike the popover,
  // the row has no Auto entry to carry the mark.
  const current = useCurrentThemeId();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      contentContainerStyle={styles.cards}
    >
      {THEMES.map((theme) => (
        <ThemeCard key={theme.id} theme={theme} selected={theme.id === current} />
      ))}
    </ScrollView>
  );
});

/**
 * The padding of 4 in `cards` leaves room for the brutal shadow's offset of 4, which the scroll
 * view would otherwise cut off. Inside a 196 card, padding of 8 and insets of 10 on both sides
 * leave 160 before borders for the miniature's foot: 92 for the little card, 22 for the side
 * column and 46 between them.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  cards: { gap: 12, paddingVertical: 4, paddingRight: 4 },
  card: { width: 196 },
  cardFace: { padding: 8, overflow: 'hidden' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 10, paddingHorizontal: 4 },
  radio: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  mini: { height: 96, overflow: 'hidden' },
  miniFoot: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  miniCard: { width: 92, padding: 8, gap: 5 },
  miniBlock: { position: 'absolute', top: 3, left: 3, right: -3, bottom: -3, backgroundColor: INK },
  miniHeading: { width: 54, height: 6, borderRadius: 3 },
  miniText: { width: 36, height: 4, borderRadius: 2 },
  miniButton: { width: 40, height: 12, borderRadius: 6, marginTop: 2 },
  miniSide: { alignItems: 'center', gap: 6 },
  miniDot: { width: 14, height: 14, borderRadius: 7 },
  miniLine: { width: 22, height: 3, borderRadius: 1.5 },
});
