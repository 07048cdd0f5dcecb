/** The kit's widgets for showing things: header, connection badge, figures, status pills, tags, states and rows. */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack, useLive } from '../../core';
import type { OrderStatus, OrderType } from '../../domain';
import { alpha, gutter, statusColor, tabular, useTheme } from '../theme';
import { useAITarget } from './aiTargets';
import { Button, IconButton, type FeatherGlyph } from './buttons';
import { PulseDot, Skeleton } from './marks';
import { connectionLook, statusText, toneColors, type Tone } from './status';
import { Card } from './surfaces';
import { T } from './text';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  back?: boolean;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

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

export function ConnectionBadge({ compact = false }: ConnectionBadgeProps) {
  const t = useTheme();
  const status = useLive((s) => s.status);
  const look = connectionLook(t, status);
  return (
    <View
      accessible
      accessibilityRole="text"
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
  tone?: string;
  style?: StyleProp<ViewStyle>;
}

export function Stat({ label, value, sub, tone, style }: StatProps) {
  const t = useTheme();
  return (
    <Card outerStyle={[styles.stat, style]}>
      <T v="overline" color={t.c.mute} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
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
  status: OrderStatus | string;
  short?: boolean;
  type?: OrderType | string;
}

export function StatusPill({ status, short = false, type = 'delivery' }: StatusPillProps) {
  const t = useTheme();
  const color = statusColor(t, status);
  return (
    <View style={[styles.statusPill, { backgroundColor: alpha(color, t.dark ? 0.18 : 0.12) }]}>
      <View style={[styles.statusDot, { backgroundColor: color }]} />
      <T v="captionBold" color={color}>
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

export function Tag({ label, tone = 'mute', solid = false }: TagProps) {
  const t = useTheme();
  const colors = toneColors(t, tone);
  const fill = solid ? colors.solid : alpha(colors.text, t.dark ? 0.18 : 0.12);
  return (
    <View style={[styles.tag, { backgroundColor: fill }]}>
      <T v="captionBold" color={solid ? '#ffffff' : colors.text} style={styles.tagLabel}>
        {label}
      </T>
    </View>
  );
}

export interface ErrorStateProps {
  message?: string;
  onRetry?: () => void;
}

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const t = useTheme();
  return (
    <Card outerStyle={styles.inset} style={styles.errorFace}>
      <Feather name="wifi-off" size={26} color={t.c.badT} />
      <T v="bodyBold" center>
        Couldn&apos;t load this
      </T>
      {message ? (
        <T v="bodySm" color={t.c.mute} center>
          {message}
        </T>
      ) : null}
      {onRetry ? (
        <Button title="Try again" variant="outline" size="sm" icon="refresh-cw" onPress={() => onRetry()} />
      ) : null}
    </Card>
  );
}

export interface LoadingListProps {
  rows?: number;
  height?: number;
}

export function LoadingList({ rows = 5, height = 76 }: LoadingListProps) {
  const count = Math.max(0, Math.floor(rows));
  return (
    <View style={styles.loading}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} />
      ))}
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

export interface ListRowProps {
  /** A Feather glyph name; rows fed from data pass plain text. */
  icon?: FeatherGlyph | (string & {});
  title: string;
  subtitle?: string;
  right?: ReactNode;
  onPress?: () => void;
  danger?: boolean;
  badge?: number;
}

/** A count as a badge writes it: at most "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function ListRow({ icon, title, subtitle, right, onPress, danger = false, badge }: ListRowProps) {
  const t = useTheme();
  // A row without a press registers nothing: the empty id opts out.
  const { ref, testID } = useAITarget(
    onPress ? { label: title, role: 'listitem', enabled: true, onPress: () => onPress() } : { id: '' },
  );

  const content = (
    <>
      {icon ? (
        <View style={[styles.tile, { backgroundColor: danger ? t.c.badS : t.c.as }]}>
          <Feather name={icon as FeatherGlyph} size={18} color={danger ? t.c.badT : t.c.accText} />
        </View>
      ) : null}
      <View style={styles.grow}>
        <T v="bodyBold" color={danger ? t.c.badT : t.c.t1} numberOfLines={1}>
          {title}
        </T>
        {subtitle ? (
          <T v="bodySm" color={t.c.mute} numberOfLines={2}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {typeof badge === 'number' && badge !== 0 ? (
        <View style={[styles.count, { backgroundColor: t.c.aFill }]}>
          <T v="captionBold" color={t.c.on} style={tabular}>
            {badgeText(badge)}
          </T>
        </View>
      ) : null}
      {right ?? (onPress ? <Feather name="chevron-right" size={20} color={t.c.mute} /> : null)}
    </>
  );

  if (!onPress) return <View style={styles.listRow}>{content}</View>;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: alpha(t.c.t1, 0.06) }}
      onPress={() => onPress()}
      style={styles.listRow}
    >
      {content}
    </Pressable>
  );
}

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
    height: 24,
    borderRadius: 7,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tagLabel: { letterSpacing: 0.3 },
  inset: { margin: gutter },
  errorFace: { alignItems: 'center', gap: 8 },
  loading: { padding: gutter, gap: 12 },
  listRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  count: {
    height: 22,
    minWidth: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
