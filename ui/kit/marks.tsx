/** Headings in the day's style, loading placeholders, the empty state and the kit's small marks. */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { alpha, IN_FLOW, useTheme, type TypeStyleName } from '../theme';
import { T } from './text';

export { useInputStyle } from './inputStyle';
export { Skeleton, type SkeletonProps } from './skeleton';
export { PulseDot, type PulseDotProps } from './pulseDot';

/**
 * `index` counts from zero and shows only on days whose heading style is "numbered". `v` sets the
 * type style of the title, not that of the number beside it.
 */
export interface HeadingProps {
  title?: string;
  index?: number;
  v?: TypeStyleName;
  emoji?: string;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The day's heading style in the theme picks the ornament, and the same title element goes into
 * whichever branch is drawn. The caller's `style` lands on the outer row in every branch, so
 * spacing set by a screen holds whatever the day.
 */
export function Heading({
  title = '',
  index = 0,
  v = 'title',
  emoji,
  numberOfLines = 1,
  style,
}: HeadingProps) {
  const t = useTheme();
  // The title may shrink, so a long one is cut to `numberOfLines` beside its ornament instead of
  // running past the row. An empty emoji is dropped along with its space.
  const text = (
    <T v={v} numberOfLines={numberOfLines} style={styles.shrink}>
      {emoji ? `${emoji} ${title}` : title}
    </T>
  );

  switch (t.day.heading) {
    case 'pill':
      return (
        <View style={[styles.row, style]}>
          <View
            style={[
              styles.pillHeading,
              { backgroundColor: t.c.as },
              t.brutal ? { borderWidth: 2, borderColor: t.c.shadowInk } : null,
            ]}
          >
            {text}
          </View>
        </View>
      );
    case 'numbered': {
      // The number is 0.82 of the title style's size, so 22 gives 18.04 and is drawn at 18. 22
      // also stands in when the theme's title has no size of its own.
      const base = t.type.title.fontSize ?? 22;
      return (
        <View style={[styles.row, styles.baseline, style]}>
          <T
            v="title"
            color={t.c.accText}
            maxFontSizeMultiplier={0}
            style={{ fontSize: Math.round(0.82 * base), letterSpacing: 0 }}
          >
            {String(index + 1).padStart(2, '0')}
          </T>
          <View style={[styles.dash, { backgroundColor: t.c.accText }]} />
          {text}
        </View>
      );
    }
    // The line has `flex: 1`, so it fills whatever width the title leaves.
    case 'rule':
      return (
        <View style={[styles.row, styles.centred, styles.gap12, style]}>
          {text}
          <View style={[styles.rule, { backgroundColor: alpha(t.c.accText, 0.45) }]} />
        </View>
      );
    case 'dot':
      return (
        <View style={[styles.row, styles.centred, styles.gap10, style]}>
          <View
            style={[styles.dot, { backgroundColor: t.c.a, boxShadow: `0 0 10px ${alpha(t.c.a, 0.8)}` }]}
          />
          {text}
        </View>
      );
    // The marker stroke comes before the title so that the text is painted over it. It is placed
    // absolutely inside a wrapper that fits the title, so its length follows the title's: 2 px
    // beyond the left edge and 4 px beyond the right.
    case 'underline':
      return (
        <View style={[styles.row, style]}>
          <View style={styles.shrink}>
            <View style={[styles.marker, { backgroundColor: alpha(t.c.a, t.dark ? 0.38 : 0.28) }]} />
            {text}
          </View>
        </View>
      );
    case 'serif-italic':
      return (
        <View style={[styles.row, styles.centred, styles.gap8, style]}>
          <Text style={{ color: t.c.accText, fontSize: 14 }}>✦</Text>
          {text}
        </View>
      );
    // A heading style without a case above still shows its title, only without an ornament.
    default:
      return <View style={[styles.row, style]}>{text}</View>;
  }
}

export interface SectionTitleProps {
  title?: string;
  index?: number;
  subtitle?: string;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The left column takes the free width, which keeps `right` at the far end, level with the bottom
 * of the heading or its subtitle. A missing `index` falls back to the default in `Heading`, so
 * numbered days show "01".
 */
export function SectionTitle({ title, index, subtitle, right, style }: SectionTitleProps) {
  const t = useTheme();
  return (
    <View style={[styles.sectionTitle, style]}>
      <View style={styles.fill}>
        <Heading title={title} index={index} v="title" numberOfLines={1} />
        {subtitle ? (
          <T v="bodySm" color={t.c.mute} style={styles.subtitle}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right}
    </View>
  );
}

export interface EmptyStateProps {
  emoji?: string;
  title?: string;
  body?: string;
  action?: ReactNode;
}

/**
 * The whole block fades in over 380 ms when it is mounted. The circle and title are drawn even
 * without content, while the body and the action each need a value to appear.
 */
export function EmptyState({ emoji, title, body, action }: EmptyStateProps) {
  const t = useTheme();
  return (
    <Animated.View entering={FadeInDown.duration(380)} style={styles.empty}>
      <View
        style={[
          styles.emptyCircle,
          { backgroundColor: t.c.as },
          t.brutal
            ? { borderWidth: 2, borderColor: t.c.shadowInk }
            : { borderWidth: t.bw, borderColor: t.c.hair },
        ]}
      >
        <Text style={styles.emptyEmoji}>{emoji}</Text>
      </View>
      <T v="title" center>
        {title}
      </T>
      {body ? (
        <T v="bodySm" color={t.c.mute} center style={styles.emptyBody}>
          {body}
        </T>
      ) : null}
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </Animated.View>
  );
}

export interface PillProps {
  label?: string;
  color?: string;
  bg?: string;
  icon?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * `color` tints both icon and label, and the theme's accent text colour fills in for it. `style`
 * comes last in the list, so a caller can override the shape, fill and rim.
 */
export function Pill({ label, color, bg, icon, style }: PillProps) {
  const t = useTheme();
  const ink = color ?? t.c.accText;
  return (
    <View
      style={[
        styles.pill,
        { borderRadius: t.brutal ? 6 : t.r.pill, backgroundColor: bg ?? t.c.as },
        t.brutal ? { borderWidth: 1.5, borderColor: t.c.shadowInk } : null,
        style,
      ]}
    >
      {icon ? <Text style={{ fontSize: 11, color: ink }}>{icon}</Text> : null}
      <Text maxFontSizeMultiplier={1.2} style={[styles.pillLabel, { fontFamily: t.f.bold, color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

export interface VegMarkProps {
  veg?: boolean;
  size?: number;
}

/**
 * Leaving `veg` out draws and announces the non-vegetarian mark, so a caller has to pass `true`
 * for the other one. The inner mark is 0.45 of the box in whole pixels: the default 14 gives 6.
 */
export function VegMark({ veg = false, size = 14 }: VegMarkProps) {
  const t = useTheme();
  const ink = veg ? t.c.veg : t.c.nonveg;
  const w = Math.round(size * 0.45);
  const box = [
    styles.vegBox,
    IN_FLOW,
    { width: size, height: size, borderColor: ink, backgroundColor: t.dark ? 'transparent' : t.c.s1 },
  ];
  // These props make the box a single labelled image for screen readers, since shape and colour
  // alone say nothing to them. Both branches below spread them, so the mark is announced alike on
  // phones and in the browser.
  const named = {
    accessible: true,
    accessibilityRole: 'image' as const,
    accessibilityLabel: veg ? 'Vegetarian' : 'Non-vegetarian',
  };
  // In the browser the dot or triangle is the box's own background picture, one element where a
  // list of dishes would otherwise paint two for each, every time a slow phone repaints the rows
  // around the screen.
  if (Platform.OS === 'web') return <View {...named} style={[box, vegMarkPicture(veg, w, ink)]} />;
  // The triangle is a view of no size whose borders form the shape: the bottom one is coloured and
  // the transparent side ones slant its edges. With `w` at 6 the sides are 3.75 each, which makes
  // it 7.5 wide and 6 high.
  return (
    <View {...named} style={box}>
      {veg ? (
        <View style={[IN_FLOW, { width: w, height: w, borderRadius: w / 2, backgroundColor: ink }]} />
      ) : (
        <View
          style={[
            styles.triangle,
            IN_FLOW,
            {
              borderLeftWidth: w / 1.6,
              borderRightWidth: w / 1.6,
              borderBottomWidth: w,
              borderBottomColor: ink,
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The veg mark's dot, or its triangle pointing up, as an SVG picture centred in the box: the same
 * sizes as the phone's views (a dot of `w`, a triangle `w` high and 1.25 `w` wide).
 */
export function vegMarkPicture(veg: boolean, w: number, ink: string): ViewStyle {
  // This equals the two side borders of the phone's triangle together, so `w` of 7 gives 8.75.
  // Change the 1.6 in both places or the two shapes drift apart.
  const width = veg ? w : (2 * w) / 1.6;
  // SVG's y axis runs downwards, so the tip is the point at 0 and the base lies at `w`.
  const shape = veg
    ? `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${ink}"/>`
    : `<polygon points="0,${w} ${width / 2},0 ${width},${w}" fill="${ink}"/>`;
  // The encoding below is needed for this text: a raw `#` from a colour would start a URL fragment
  // and cut the picture short, and the double quotes would end the `url("…")` early.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${w}" viewBox="0 0 ${width} ${w}">${shape}</svg>`;
  return {
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    backgroundSize: `${width}px ${w}px`,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}

/**
 * Only values that no theme changes live here. Theme colours, and the rims and radii that differ
 * in brutal themes, are added inline after these entries, because later styles in a list win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  baseline: { alignItems: 'baseline', gap: 10 },
  centred: { alignItems: 'center' },
  gap8: { gap: 8 },
  gap10: { gap: 10 },
  gap12: { gap: 12 },
  shrink: { flexShrink: 1 },
  fill: { flex: 1 },
  pillHeading: {
    flexDirection: 'row',
    flexShrink: 1,
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 3,
    borderRadius: 999,
  },
  dash: { width: 14, height: 2, alignSelf: 'center' },
  rule: { flex: 1, height: 1, marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  marker: {
    position: 'absolute',
    left: -2,
    right: -4,
    bottom: 3,
    height: 9,
    borderRadius: 2,
    transform: [{ rotate: '-1deg' }],
  },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 12,
  },
  subtitle: { marginTop: 4 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 8 },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyEmoji: { fontSize: 42 },
  emptyBody: { maxWidth: 300 },
  emptyAction: { marginTop: 14 },
  centredBox: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    height: 22,
    gap: 4,
  },
  pillLabel: { fontSize: 11, letterSpacing: 0.2 },
  vegBox: { borderWidth: 1.5, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  triangle: {
    width: 0,
    height: 0,
    backgroundColor: 'transparent',
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
