/** The best sellers with the profit each earns after its cost price. */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR } from '../../core';
import { useTheme } from '../../ui/theme';
import { Divider, T } from '../../ui/kit';
import { ChartHeader } from '../charts';
import {
  profitLine,
  topItemLine,
  topItemsNote,
  topItemsTotal,
  type AnalyticsReport,
  type ProfitTone,
} from './report';

/**
 * Lists the items in the order the report gives them; the place number is just the position plus
 * one, so the ranking depends on the report being sorted already. An empty list leaves the header
 * and the closing note.
 */
export function TopItems({ report }: { report: AnalyticsReport }) {
  const t = useTheme();
  const items = report.topItems;
  // Worked out once over the whole list and handed to each row's line, so the rows are all set
  // against the same sum.
  const total = topItemsTotal(items);
  // Typed as a full Record, so adding a tone to ProfitTone without a colour here fails the type
  // check. It is built on render because the colours come from the current theme.
  const toneColor: Record<ProfitTone, string> = {
    ok: t.c.okT,
    warn: t.c.warnT,
    bad: t.c.badT,
    mute: t.c.mute,
  };
  return (
    <View>
      <ChartHeader
        title="Top items"
        subtitle="Best sellers by sales, and the profit each earns after its cost price"
      />
      {items.map((item, i) => {
        // Text and tone come from one call, so the colour fits the words beside it.
        const profit = profitLine(item);
        return (
          <Fragment key={item.itemId}>
            {i > 0 ? <Divider /> : null}
            <View style={styles.row}>
              <T v="bodySmBold" color={t.c.mute} style={styles.place}>
                {String(i + 1)}
              </T>
              <View style={styles.grow}>
                <T v="bodyBold" numberOfLines={2}>
                  {item.name}
                </T>
                <T v="caption" color={t.c.mute}>
                  {topItemLine(item, total)}
                </T>
              </View>
              <View style={styles.end}>
                <T v="bodyBold" tabular>
                  {formatINR(item.revenue)}
                </T>
                <T v="caption" color={toneColor[profit.tone]}>
                  {profit.text}
                </T>
              </View>
            </View>
          </Fragment>
        );
      })}
      <T v="caption" color={t.c.mute} style={styles.note}>
        {topItemsNote(items)}
      </T>
    </View>
  );
}

/**
 * The fixed width of the place column keeps the names lined up under each other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  place: { width: 20 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  note: { marginTop: 10 },
});
