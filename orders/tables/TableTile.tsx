/*
 * Draws one table as a tappable tile and pushes that table's route on a press. The tile hands the
 * table and the caller's `now` to the helpers of ./floor, which decide tone, face, people count
 * and spoken label; the code here turns those answers into theme colours and text. It keeps no
 * state and runs no clock, so a time on a tile moves on when the parent passes a new `now`.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Table } from '../../domain';
import { alpha, useTheme, type AppTheme } from '../../ui/theme';
import { PulseDot, T, Tap, Feather } from '../../ui/kit';
import { tileFace, tileLabel, tilePeople, tileTone, type TileFace, type TileTone } from './floor';

export type TableTileProps = { table: Table; now: number; width: number };

function toneStyle(t: AppTheme, tone: TileTone): ViewStyle {
  switch (tone) {
    case 'bad':
      return { backgroundColor: t.c.badS, borderColor: t.c.bad, borderWidth: 2 };
    case 'accent':
      // The floor of 1 keeps the outline visible in a theme without borders: a `bw` of 0 gives 1,
      // a `bw` of 2 stays 2.
      return { backgroundColor: t.c.as, borderColor: alpha(t.c.a, 0.45), borderWidth: Math.max(1, t.bw) };
    case 'violet':
      return {
        backgroundColor: t.c.violetS,
        borderColor: alpha(t.c.violet, 0.45),
        borderWidth: Math.max(1, t.bw),
      };
    // A tone without its own case ends here and looks like a plain card, with no compile error to
    // point it out.
    default:
      return { backgroundColor: t.c.card, borderColor: t.c.hair, borderWidth: t.bw };
  }
}

export function openTable(table: Pick<Table, 'id'>): void {
  router.push({ pathname: '/tables/[id]', params: { id: table.id } });
}

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

function FaceLines({ face }: { face: TileFace }) {
  const t = useTheme();
  if (face.kind === 'seated') {
    // The status may be missing, and then no third line is drawn. A bill gets the pulsing dot, a
    // kitchen status the warning colour, and other kinds the ok colour.
    const status = face.status;
    return (
      <View style={styles.face}>
        <T v="price" tabular>
          {face.total}
        </T>
        <T v="caption" color={t.c.t2s} numberOfLines={1}>
          {face.orders}
        </T>
        {status?.kind === 'bill' ? (
          <View style={styles.line}>
            <PulseDot color={t.c.bad} size={8} />
            <T v="captionBold" color={t.c.badT}>
              {status.text}
            </T>
          </View>
        ) : status ? (
          <T v="captionBold" color={status.kind === 'kitchen' ? t.c.warnT : t.c.okT}>
            {status.text}
          </T>
        ) : null}
      </View>
    );
  }
  if (face.kind === 'reserved') {
    return (
      <View style={styles.face}>
        <View style={styles.line}>
          <Dot color={t.c.violet} />
          <T v="captionBold" color={t.c.violet}>
            {face.line}
          </T>
        </View>
        <T v="bodySm" numberOfLines={1}>
          {face.name}
        </T>
      </View>
    );
  }
  // Whatever is neither seated nor reserved reads as Free, so a new face kind needs its own branch
  // above this one.
  return (
    <View style={[styles.face, styles.line]}>
      <Dot color={t.c.ok} />
      <T v="captionBold" color={t.c.okT}>
        Free
      </T>
    </View>
  );
}

/** One table of the floor, tapped to open it. */
export const TableTile = memo(function TableTile({ table, now, width }: TableTileProps) {
  // `memo` compares props by identity, so a new `table` object redraws the tile even when its
  // contents are the same.
  const t = useTheme();
  return (
    <Tap
      accessibilityRole="button"
      aiLabel={tileLabel(table, now)}
      onPress={() => openTable(table)}
      style={[styles.tile, { width, borderRadius: t.r.card }, toneStyle(t, tileTone(table))]}
    >
      <View style={styles.top}>
        <T v="titleSm" numberOfLines={1} style={styles.grow}>
          {table.label}
        </T>
        <View style={styles.line}>
          <Feather name="users" size={13} color={t.c.t2s} />
          <T v="captionBold" color={t.c.t2s} tabular>
            {String(tilePeople(table))}
          </T>
        </View>
      </View>
      {table.area ? (
        <T v="caption" color={t.c.mute} numberOfLines={1}>
          {table.area}
        </T>
      ) : null}
      <FaceLines face={tileFace(table, now)} />
    </Tap>
  );
});

/**
 * `marginTop: 'auto'` on the face pushes it to the bottom of the 128-high tile, so faces line up
 * across a row whether or not a table shows an area.
 */
const styles = StyleSheet.create({
  tile: { minHeight: 128, padding: 12, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  face: { marginTop: 'auto', paddingTop: 8, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
