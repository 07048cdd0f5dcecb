/** The kit's list row: a glyph tile, a title with its subtitle, a count and a chevron when it opens something. */
import { Feather } from './icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tabular } from '../theme/build';
import { alpha } from '../theme/color';
import { useTheme } from '../theme/ThemeProvider';
import { useAITarget } from './aiTargets';
import type { FeatherGlyph } from './buttons';
import { T } from './text';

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
        <T v="bodyBold" color={danger ? t.c.badT : t.c.t1}>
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
      // no label of its own: a screen reader says the row as it reads, title, subtitle and count
      accessibilityRole="button"
      android_ripple={{ color: alpha(t.c.t1, 0.06) }}
      onPress={() => onPress()}
      style={styles.listRow}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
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
