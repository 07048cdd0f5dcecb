/** The kit's widgets for showing things: header, connection badge, figures, status pills, tags, states and rows. */
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LABELLED_VIEW_ROLE } from './selected';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack, useLive } from '../../core';
import type { OrderStatus, OrderType } from '../../domain';
import { gutter, IN_FLOW, statusColor, useTheme } from '../theme';
import { IconButton } from './buttons';
import { PulseDot } from './marks';
import {
  connectionLook,
  pillLabel,
  pillTint,
  solidColors,
  statusText,
  toneColors,
  type Tone,
} from './status';
import { Card } from './surfaces';
import { T } from './text';

export { ListRow, badgeText, type ListRowProps } from './ListRow';
export { ErrorState, LoadingList, type ErrorStateProps, type LoadingListProps } from './loadStates';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  back?: boolean;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The inset is added to the padding here, so the header itself clears the status bar and a screen
 * must not pad for it again. `style` is applied last and can override any of this, including the
 * top padding. The back button hands `goBack` the root as the place to go when there is no
 * history.
 */
export function ScreenHeader({ title, subtitle, back = false, right, style }: ScreenHeaderProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }, style]}>
      {back ? <IconButton name="arrow-left" label="Back" size={40} onPress={() => goBack('/')} /> : null}
      <View style={styles.grow}>
        <T v="title" numberOfLines={1}>
          {title}
        </T>
        {/* the subtitle wraps rather than cut off, as it carries counts such as the board's */}
        {subtitle ? (
          <T v="bodySm" color={t.c.mute}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right ? <View style={styles.rowEnd}>{right}</View> : null}
    </View>
  );
}

export interface ConnectionBadgeProps {
  compact?: boolean;
}

/**
 * One look, derived from the live status, supplies the label, the fill and the colour of both dot
 * and text, so they cannot disagree. The outer view is a single accessible element and speaks the
 * label itself, which is why compact mode can drop the text without losing the status.
 */
export function ConnectionBadge({ compact = false }: ConnectionBadgeProps) {
  const t = useTheme();
  // Selecting the status alone keeps the badge from redrawing when other parts of the live store
  // change.
  const status = useLive((s) => s.status);
  const look = connectionLook(t, status);
  return (
    <View
      accessible
      accessibilityRole="text"
      role={LABELLED_VIEW_ROLE}
      accessibilityLabel={`Realtime: ${look.label}`}
      style={[styles.badge, compact ? styles.badgeCompact : null, { backgroundColor: look.fill }]}
    >
      {look.pulsing ? (
        <PulseDot color={look.text} size={7} />
      ) : (
        <View testID="badge-dot" style={[styles.stillDot, { backgroundColor: look.text }]} />
      )}
      {compact ? null : (
        <T v="captionBold" color={look.text}>
          {look.label}
        </T>
      )}
    </View>
  );
}

export interface StatProps {
  label: string;
  value: string | number;
  sub?: string;
  /**
   * A colour value such as `#ff0000`, unlike the tone of `Tag`, which is a name looked up in the
   * theme.
   */
  tone?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * `style` goes to the card's outer view, after the equal-share rule, so a caller can override the
 * flex or the 140 minimum. The value shrinks to stay on one line, while the label is free to wrap.
 */
export function Stat({ label, value, sub, tone, style }: StatProps) {
  const t = useTheme();
  return (
    <Card outerStyle={[styles.stat, style]}>
      <T v="overline" color={t.c.mute} testID="stat-label">
        {label}
      </T>
      <T v="priceLg" color={tone ?? t.c.t1} numberOfLines={1} adjustsFontSizeToFit>
        {String(value)}
      </T>
      {sub ? (
        <T v="caption" color={t.c.mute} numberOfLines={2}>
          {sub}
        </T>
      ) : null}
    </Card>
  );
}

export interface StatusPillProps {
  /**
   * The plain `string` in the union means the compiler does not stop an unknown status, so the
   * helpers called below receive whatever the caller passes.
   */
  status: OrderStatus | string;
  short?: boolean;
  type?: OrderType | string;
}

/**
 * One status colour feeds three places: the dot uses it as it is, the background as a tint, and
 * the label through `pillLabel`, which may darken it to stay readable on that tint. `type` and
 * `short` affect the wording alone: `placed` reads "New" when short and "Order placed" otherwise.
 */
export function StatusPill({ status, short = false, type = 'delivery' }: StatusPillProps) {
  const t = useTheme();
  const color = statusColor(t, status);
  return (
    <View style={[styles.statusPill, { backgroundColor: pillTint(t, color) }]}>
      <View style={[styles.statusDot, { backgroundColor: color }]} />
      <T v="captionBold" color={pillLabel(t, color)}>
        {statusText(status, type, short)}
      </T>
    </View>
  );
}

export interface TagProps {
  label: string;
  tone?: Tone;
  solid?: boolean;
}

/**
 * Both branches produce the same pair, a fill and a label colour, so the drawing code below does
 * not need to know whether the tag is solid. A change to the tag's look has to be made in both the
 * browser and the native drawing.
 */
export function Tag({ label, tone = 'mute', solid = false }: TagProps) {
  const t = useTheme();
  const colors = toneColors(t, tone);
  const look = solid
    ? solidColors(t, colors.solid)
    : { fill: pillTint(t, colors.text), label: pillLabel(t, colors.text) };
  if (Platform.OS === 'web') {
    // In the browser the label is the tag: its line as tall as the tag centres the text as the box
    // does, and a list of many tagged rows paints one element fewer for each, every time a slow
    // phone's browser repaints the rows around the screen.
    return (
      <T
        v="captionBold"
        color={look.label}
        style={[styles.tagText, styles.tagLabel, IN_FLOW, { backgroundColor: look.fill }]}
      >
        {label}
      </T>
    );
  }
  return (
    <View style={[styles.tag, IN_FLOW, { backgroundColor: look.fill }]}>
      <T v="captionBold" color={look.label} style={[styles.tagLabel, IN_FLOW]}>
        {label}
      </T>
    </View>
  );
}

export interface SpinnerProps {
  size?: 'small' | 'large';
}

export function Spinner({ size = 'small' }: SpinnerProps) {
  const t = useTheme();
  return <ActivityIndicator size={size} color={t.c.accText} />;
}

/**
 * Shared by the native box's height and the browser text's line height. The two must stay equal
 * for a tag to be equally tall on both platforms and for its text to sit in the middle.
 */
const TAG_HEIGHT = 24;

/**
 * Order matters where these are combined: `badgeCompact` follows `badge`, so its zero padding
 * replaces the 11 and its minimum width of 30 matches the height, giving a circle. `stillDot` is 7
 * wide like the pulsing dot, so the label does not shift when the status changes.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: gutter,
    paddingBottom: 12,
  },
  grow: { flex: 1, minWidth: 0 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    height: 30,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 11,
  },
  badgeCompact: { minWidth: 30, justifyContent: 'center', paddingHorizontal: 0 },
  stillDot: { width: 7, height: 7, borderRadius: 3.5 },
  stat: { flex: 1, minWidth: 140 },
  statusPill: {
    height: 24,
    borderRadius: 999,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  statusDot: { width: 6, height: 6, borderRadius: 3 },
  tag: {
    height: TAG_HEIGHT,
    borderRadius: 7,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tagLabel: { letterSpacing: 0.3 },
  tagText: {
    lineHeight: TAG_HEIGHT,
    borderRadius: 7,
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
  },
});
