/** The kit's surfaces: the screen frame and its background, cards, hard shadows, glass panels, rules and rows. */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { alpha, flatten, topGlowColor, type GlowPoint } from '../theme/color';
import { createStyles, useTheme } from '../theme/ThemeProvider';
import { dotGridStyle } from './dotsStyle';

export interface ScreenProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The background comes first among the children, so whatever the screen holds paints over it. It
 * is laid out absolutely and takes no room from the content.
 */
export function Screen({ children, style }: ScreenProps) {
  return (
    <View style={[styles.fill, style]}>
      <ScreenBg />
      {children}
    </View>
  );
}

/**
 * The props of one `LinearGradient`. `start` and `end` are fractions of the view's size, and
 * `locations` gives each colour its stop along the line between them.
 */
export interface GlowGradient {
  colors: [string, string];
  locations: [number, number];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** The background's washes: top glows first, in their order, then the glows that rise from the bottom. */
export function glowGradients(glows: readonly GlowPoint[], dark: boolean): GlowGradient[] {
  // A glow above the middle washes down from the top edge and leans 0.35 towards the other side: x
  // 0.12 ends at 0.47, x 0.96 at 0.61. A y of exactly 0.5 belongs to the bottom group.
  const top = glows
    .filter((g) => g.y < 0.5)
    .map<GlowGradient>((g) => ({
      colors: [topGlowColor(g.color, dark), alpha(g.color, 0)],
      locations: [0, 0.34],
      start: { x: g.x, y: 0 },
      end: { x: g.x < 0.5 ? g.x + 0.35 : g.x - 0.35, y: 1 },
    }));
  // These stay clear for the first 72 % of the line and reach full strength at the bottom edge.
  // The glow's y just selects the group, so a centre at 1.04 still ends at y 1.
  const bottom = glows
    .filter((g) => g.y >= 0.5)
    .map<GlowGradient>((g) => ({
      colors: [alpha(g.color, 0), alpha(g.color, dark ? 0.8 : 1)],
      locations: [0.72, 1],
      start: { x: 0.5, y: 0 },
      end: { x: g.x, y: 1 },
    }));
  return [...top, ...bottom];
}

// Kept between its screen's redraws (a new order on the board redraws the board's screen, not its
// background); the theme alone changes it.
export const ScreenBg = memo(function ScreenBg() {
  const t = useTheme();
  // The theme object itself is the key, so a theme has to be replaced, not changed in place, for
  // the washes to follow.
  const gradients = useMemo(() => glowGradients(t.c.glows, t.dark), [t]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.noTouch, { backgroundColor: t.c.base }]}>
      {gradients.map((g, i) => (
        <LinearGradient key={i} style={StyleSheet.absoluteFill} {...g} />
      ))}
      {t.brutal ? <BrutalDots /> : null}
    </View>
  );
});

export function BrutalDots() {
  const t = useTheme();
  return <View style={[StyleSheet.absoluteFill, styles.noTouch, dotGridStyle(alpha(t.c.shadowInk, 0.13))]} />;
}

export interface HardShadowProps {
  radius?: number;
  offset?: number;
  color?: string;
}

/**
 * Opposite insets shift the copy by `offset` without resizing it: 4 gives top 4 and bottom -4. The
 * insets are measured from the parent, so the parent must be exactly as large as the element, and
 * the shadow must be rendered before that element to lie behind it.
 */
export function HardShadow({ radius, offset = 4, color }: HardShadowProps) {
  const t = useTheme();
  return (
    <View
      style={[
        styles.noTouch,
        {
          position: 'absolute',
          top: offset,
          left: offset,
          right: -offset,
          bottom: -offset,
          borderRadius: radius,
          backgroundColor: color ?? t.c.shadowInk,
        },
      ]}
    />
  );
}

const useCardStyles = createStyles((t) => ({
  face: {
    backgroundColor: t.c.card,
    borderRadius: t.r.card,
    borderWidth: t.bw,
    borderColor: t.c.hair,
    ...t.shadow.card,
  },
}));

/**
 * Margins belong in `outerStyle`: in the brutal theme a margin in `style` would move the face away
 * from its shadow.
 */
export interface CardProps {
  children?: ReactNode;
  padded?: boolean;
  tone?: string;
  style?: StyleProp<ViewStyle>;
  outerStyle?: StyleProp<ViewStyle>;
}

export function Card({ children, padded = true, tone, style, outerStyle }: CardProps) {
  const t = useTheme();
  const s = useCardStyles();
  // Later entries win, so a tone replaces the theme's fill and the caller's `style` can still
  // override the tone and the padding.
  const face = [s.face, tone ? { backgroundColor: tone } : null, padded ? styles.padded : null, style];
  if (!t.brutal) {
    return <View style={[face, outerStyle]}>{children}</View>;
  }
  // The outer view places the card and its shadow together; the face is dressed by `style`.
  return (
    <View style={outerStyle}>
      <HardShadow radius={t.r.card} offset={4} color={t.c.shadowInk} />
      <View style={face}>{children}</View>
    </View>
  );
}

export interface GlassViewProps {
  tint: string;
  intensity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: ViewProps['pointerEvents'];
}

/**
 * The tint is mixed onto the page colour and drawn at 0.97, so little of what lies beneath shows
 * through. `pointerEvents` is added after `style`, so the prop beats a value set there.
 */
export function GlassView({ tint, style, children, pointerEvents }: GlassViewProps) {
  const t = useTheme();
  return (
    <View
      style={[
        { backgroundColor: alpha(flatten(tint, t.c.base), 0.97) },
        style,
        pointerEvents ? { pointerEvents } : null,
      ]}
    >
      {children}
    </View>
  );
}

export interface DividerProps {
  dashed?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The line is the top border of a view without height, so its thickness comes from the border
 * width and it can be dashed.
 */
export function Divider({ dashed = false, style }: DividerProps) {
  const t = useTheme();
  return (
    <View
      style={[
        {
          height: 0,
          borderTopWidth: t.brutal ? 1.5 : StyleSheet.hairlineWidth * 2,
          borderTopColor: t.brutal ? t.c.shadowInk : t.c.sep,
          borderStyle: dashed ? 'dashed' : 'solid',
        },
        style,
      ]}
    />
  );
}

export interface RowProps {
  gap?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The gap is placed before `style`, so a gap given in `style` wins over the prop.
 */
export function Row({ gap = 8, children, style }: RowProps) {
  return <View style={[styles.row, { gap }, style]}>{children}</View>;
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  noTouch: { pointerEvents: 'none' },
  padded: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
