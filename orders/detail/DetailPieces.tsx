import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Order, OrderStatus } from '../../domain';
import { formatTime } from '../../core';
import { alpha, statusColor, useTheme } from '../../ui/theme';
import { T, type FeatherGlyph, Feather } from '../../ui/kit';
import { eventSubline, eventTitle, progressSteps } from './detail';

/** A section's label: a glyph and an overline, both muted. */
export function Label({ icon, title }: { icon: FeatherGlyph; title: string }) {
  const t = useTheme();
  return (
    <View style={styles.label}>
      <Feather name={icon} size={14} color={t.c.mute} />
      <T v="overline" color={t.c.mute}>
        {title}
      </T>
    </View>
  );
}

/** One line of the bill: the label left, the amount right in tabular figures. */
export function Bill({
  label,
  value,
  color,
  muted = false,
}: {
  label: string;
  value: string;
  color?: string;
  muted?: boolean;
}) {
  const t = useTheme();
  return (
    <View style={styles.bill}>
      <T v={muted ? 'caption' : 'bodySm'} color={t.c.mute} style={styles.grow}>
        {label}
      </T>
      <T v={muted ? 'caption' : 'bodySmBold'} color={color ?? (muted ? t.c.mute : t.c.t1)} tabular>
        {value}
      </T>
    </View>
  );
}

/** The order's road as segments; a stopped order's road is all pale red. */
export function Progress({ status, type }: { status: OrderStatus; type: Order['orderType'] }) {
  const t = useTheme();
  const progress = progressSteps({ status, orderType: type });
  return (
    <View style={styles.progress}>
      {progress.steps.map((step) => {
        const fill = progress.void
          ? alpha(t.c.bad, 0.25)
          : step.reached
            ? statusColor(t, step.status)
            : t.c.s3;
        return (
          <View key={step.status} style={styles.step}>
            <View style={[styles.segment, { backgroundColor: fill }]} />
            <T v="caption" color={step.reached ? t.c.t1 : t.c.mute} numberOfLines={2} center>
              {step.label}
            </T>
          </View>
        );
      })}
    </View>
  );
}

/** The order's events as the server lists them, one row each. */
export function Timeline({ order }: { order: Order }) {
  const t = useTheme();
  const events = order.events ?? [];
  return (
    <View>
      {events.map((event, i) => {
        const sub = eventSubline(event);
        return (
          <View key={`${event.status}-${event.at}-${i}`} style={styles.event}>
            <View style={styles.rail}>
              <View style={[styles.dot, { backgroundColor: statusColor(t, event.status) }]} />
              {i < events.length - 1 ? <View style={[styles.line, { backgroundColor: t.c.hair }]} /> : null}
            </View>
            <View style={styles.eventBody}>
              <View style={styles.eventHead}>
                <T v="bodySmBold" style={styles.grow}>
                  {eventTitle(event, order.orderType)}
                </T>
                <T v="caption" color={t.c.mute} tabular>
                  {formatTime(event.at)}
                </T>
              </View>
              {sub ? (
                <T v="caption" color={t.c.t2s}>
                  {sub}
                </T>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

// A step is never narrower than its longest word, so "Preparing" is not broken inside; on a narrow
// phone the steps that do not fit go on a second row. Only the browser knows this size by name.
const WHOLE_WORDS: ViewStyle = Platform.OS === 'web' ? { minWidth: 'min-content' as unknown as number } : {};

const styles = StyleSheet.create({
  grow: { flex: 1 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bill: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progress: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, rowGap: 8 },
  step: { flexGrow: 1, flexBasis: 0, gap: 4, ...WHOLE_WORDS },
  segment: { height: 6, borderRadius: 3 },
  event: { flexDirection: 'row', gap: 10 },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  line: { width: 2, flex: 1, marginVertical: 2 },
  eventBody: { flex: 1, paddingBottom: 12, gap: 2 },
  eventHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
