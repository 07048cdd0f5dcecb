/** The owner's audit log: who changed what and when, with the record before and after. */
import { Fragment, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage, formatDateTime, useAuditLog, type AuditEntry } from '../../core';
import { Chip, Divider, EmptyState, ErrorState, Skeleton, T, Tag, Tap, Feather } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { Section } from '../settings/Section';
import {
  actionLabel,
  auditActor,
  auditEntities,
  auditSummary,
  auditVia,
  entityLabel,
  filterAudit,
  jsonText,
  type AuditFilter,
} from './model';

/**
 * The two platforms share no fixed-width family under one name: Menlo comes with iOS, while
 * Android knows the generic "monospace".
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Loads the log once and derives the rest on each render: the chips from all its entries, the rows
 * from the entries that pass the filter. Picking a chip therefore sends no request; it only
 * changes which of the loaded rows are drawn.
 */
export function Audit() {
  const log = useAuditLog();
  const [filter, setFilter] = useState<AuditFilter>('all');
  // The id of the one expanded row, or null. Keeping an id rather than a position means the same
  // entry stays open when a refetch adds rows above it.
  const [open, setOpen] = useState<string | null>(null);
  // Until a reply arrives this is empty, so there are no chips while the skeletons or the error
  // show.
  const entries = log.data ?? [];
  const entities = auditEntities(entries);
  const shown = filterAudit(entries, filter);

  // The order of the cases matters. An error takes over only while there is no data, so a failed
  // refetch leaves the loaded rows on screen. The empty state comes after the loading check, or it
  // would flash before the first reply.
  const body = () => {
    if (!log.data && log.error) {
      return <ErrorState message={errorMessage(log.error)} onRetry={() => void log.refetch()} />;
    }
    if (!log.data) {
      return (
        <View style={styles.skeletons} testID="audit.loading">
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <Skeleton key={i} height={44} />
          ))}
        </View>
      );
    }
    // Reached for an empty log and also for a filter whose entity no longer occurs in the data.
    if (shown.length === 0) return <EmptyState emoji="📜" title="No changes recorded" />;
    return (
      <View>
        {shown.map((entry) => (
          <Fragment key={entry.log.id}>
            <Divider />
            <AuditRow
              entry={entry}
              expanded={open === entry.log.id}
              onPress={() => setOpen((now) => (now === entry.log.id ? null : entry.log.id))}
            />
          </Fragment>
        ))}
      </View>
    );
  };

  // The chips come from the unfiltered entries, so choosing one does not remove the others, and
  // "All changes" stays within reach when the filter matches nothing, as long as the log has any
  // entry.
  return (
    <Section title="Audit log" subtitle="Last 200 changes — who changed what, and when">
      {entities.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip label="All changes" active={filter === 'all'} onPress={() => setFilter('all')} />
          {entities.map((entity) => (
            <Chip
              key={entity}
              label={entityLabel(entity)}
              active={filter === entity}
              onPress={() => setFilter(entity)}
            />
          ))}
        </ScrollView>
      ) : null}
      {body()}
    </Section>
  );
}

/**
 * One change, with its before and after when expanded. The row keeps no state of its own: the
 * parent says whether it is open, which is what holds the list to one open row. Its spoken label
 * joins the same parts as the visible text, for example "Kavya pause, through the assistant".
 */
function AuditRow({
  entry,
  expanded,
  onPress,
}: {
  entry: AuditEntry;
  expanded: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  // Only the state after the change is summed up. When after is null, as when nothing was left to
  // record, the line shows just the date.
  const summary = auditSummary(entry.log.after);
  const actor = auditActor(entry);
  const action = actionLabel(entry.log.action);
  const via = auditVia(entry);
  return (
    <View>
      <Tap
        scaleTo={1}
        accessibilityRole="button"
        accessibilityLabel={`${actor} ${action}${via ? `, ${via}` : ''}`}
        accessibilityState={{ expanded }}
        onPress={onPress}
        style={styles.row}
      >
        <View style={styles.fill}>
          <T v="body">
            <T v="bodyBold">{actor}</T> {action}
            {via ? <T color={t.c.mute}>{` · ${via}`}</T> : null}
          </T>
          <View style={styles.meta}>
            <Tag label={entityLabel(entry.log.entity)} />
            <T v="caption" color={t.c.mute} style={styles.fill}>
              {formatDateTime(entry.log.createdAt) + (summary ? ` · ${summary}` : '')}
            </T>
          </View>
        </View>
        <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={t.c.mute} />
      </Tap>
      {expanded ? (
        <View style={styles.boxes}>
          <Json label="Before" value={entry.log.before} />
          <Json label="After" value={entry.log.after} />
        </View>
      ) : null}
    </View>
  );
}

export interface JsonProps {
  label: string;
  /**
   * Left out, null or undefined all print as "—".
   */
  value?: unknown;
}

/** A value as indented JSON in a box of its own that scrolls inside the page. */
export function Json({ label, value }: JsonProps) {
  // The border is at least 1 wide, even if t.bw is smaller. The box stops growing at 240 and
  // scrolls from there; Android needs nestedScrollEnabled for a scroll view inside another one
  // that scrolls the same way.
  const t = useTheme();
  return (
    <View style={styles.json}>
      <T v="overline" color={t.c.mute}>
        {label}
      </T>
      <ScrollView
        nestedScrollEnabled
        style={[
          styles.box,
          { borderColor: t.c.hair, borderWidth: Math.max(1, t.bw), backgroundColor: t.c.s2 },
        ]}
        contentContainerStyle={styles.boxInner}
      >
        <T v="caption" selectable style={[styles.mono, { fontFamily: MONO }]}>
          {jsonText(value)}
        </T>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  skeletons: { gap: 8 },
  chips: { gap: 8, paddingVertical: 2 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  fill: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  boxes: { gap: 10, paddingBottom: 10 },
  json: { gap: 4 },
  box: { maxHeight: 240, borderRadius: 10 },
  boxInner: { padding: 10 },
  mono: { fontSize: 12, lineHeight: 17 },
});
