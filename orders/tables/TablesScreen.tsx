/*
 * Shows the floor as a grid of tiles under today's figures and a row of state filters. The table
 * query feeds one chain: its rows are cut down to the floor's tables, and from those come the chip
 * counts, the subtitle and the filtered rows for the grid. The screen owns the chosen filter and
 * the clock, and passes both down. Pulling the list refetches the tables and today's figures
 * together.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Table } from '../../domain';
import { ADMIN_WEB_URL, may, useAuth, useNow, usePullRefresh, useTables, useTablesToday } from '../../core';
import { gutter, useTheme } from '../../ui/theme';
import {
  Card,
  Chip,
  ConnectionBadge,
  EmptyState,
  IconButton,
  LoadingList,
  ReadView,
  Screen,
  ScreenHeader,
  T,
  useAIScroll,
  useTabBarSpace,
} from '../../ui/kit';
import {
  FLOOR_CLOCK_MS,
  filterCounts,
  filterTables,
  floorColumns,
  floorEmpty,
  floorSubtitle,
  floorTables,
  hostOf,
  TABLE_FILTERS,
  TILE_GAP,
  tileWidth,
  todayBoxes,
  todayLabel,
  type TableFilterId,
  type TablesToday,
} from './floor';
import { TableTile } from './TableTile';

const ADMIN_HOST = hostOf(ADMIN_WEB_URL);

/** Today's three table figures, read as one sentence. */
export const TodayStrip = memo(function TodayStrip({ today }: { today?: TablesToday | null }) {
  // Missing figures still draw the boxes, with dashes as values. The boxes and the spoken label
  // come from the same array, so they can't disagree.
  const t = useTheme();
  const boxes = todayBoxes(today);
  return (
    <View accessible accessibilityLabel={todayLabel(boxes)} style={styles.strip}>
      {boxes.map((box) => (
        <Card key={box.label} outerStyle={styles.grow} style={styles.box}>
          <T v="caption" color={t.c.mute} numberOfLines={1}>
            {box.label}
          </T>
          <T v="titleSm" tabular numberOfLines={1}>
            {box.value}
          </T>
        </Card>
      ))}
    </View>
  );
});

/** Today's figures and the filters; it reads the figures itself, so their answer redraws only this. */
const FloorHeader = memo(function FloorHeader({
  counts,
  filter,
  onFilter,
}: {
  /**
   * Counted over the whole floor, not the filtered rows, so the numbers on the other chips stay
   * put when one is chosen.
   */
  counts: Record<TableFilterId, number>;
  filter: TableFilterId;
  onFilter: (id: TableFilterId) => void;
}) {
  // `data` is undefined before the first answer and after a first load that failed; the strip
  // accepts that.
  const today = useTablesToday();
  return (
    <View style={styles.head}>
      <TodayStrip today={today.data} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel="Filter tables"
        contentContainerStyle={styles.chips}
      >
        {TABLE_FILTERS.map((chip) => (
          <Chip
            key={chip.id}
            label={chip.label}
            count={chip.id === 'all' ? undefined : counts[chip.id]}
            active={filter === chip.id}
            onPress={() => onFilter(chip.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/** The Tables tab: the floor with each table's live state, today's figures and filters by state. */
export function TablesScreen() {
  const t = useTheme();
  const { width } = useWindowDimensions();
  const tabSpace = useTabBarSpace();
  const scrollProps = useAIScroll();
  const role = useAuth((state) => state.user?.role);

  const list = useTables();
  // only its refresh is read here: the figures are drawn by the header, which reads them itself
  const today = useTablesToday();
  // Each tick gives a new `now`, which renews `renderTile` and redraws the tiles.
  const now = useNow(FLOOR_CLOCK_MS);
  const [filter, setFilter] = useState<TableFilterId>('all');

  // Inactive tables drop out here, before anything is counted or filtered, so no later step has to
  // check for them. The memos also keep `counts` the same object over clock ticks, which spares
  // the memoized header a redraw.
  const tables = useMemo(() => floorTables(list.data), [list.data]);
  const counts = useMemo(() => filterCounts(tables), [tables]);
  const shown = useMemo(() => filterTables(tables, filter), [tables, filter]);
  const columns = floorColumns(width);
  const tileW = tileWidth(width, columns);
  // An undefined list means not loaded yet, while an empty array means a floor with no tables; the
  // subtitle needs to tell them apart.
  const subtitle = floorSubtitle(list.data ? tables : undefined);
  // The first argument looks at the whole floor, not at `shown`. That separates a filter without
  // matches, where the text points to All, from a floor without tables, where it says how to add
  // them.
  const empty = floorEmpty(tables.length > 0, filter, may(role, 'manage'), ADMIN_HOST);
  const { refreshing, onRefresh } = usePullRefresh(list.refetch, today.refetch);

  const renderTile = useCallback<ListRenderItem<Table>>(
    ({ item }) => <TableTile table={item} now={now} width={tileW} />,
    [now, tileW],
  );
  // The bottom padding adds the tab bar's space, so the last row can scroll clear of it. `gap`
  // here spaces the rows; the `columns` style spaces tiles within a row.
  const listPad = useMemo(
    () => ({ paddingHorizontal: gutter, paddingTop: 4, paddingBottom: tabSpace + 16, gap: TILE_GAP }),
    [tabSpace],
  );

  // FlatList can't change `numColumns` while mounted, so the key includes the count: going from 2
  // to 3 columns mounts a new list, which loses its scroll position. FlatList also rejects
  // `columnWrapperStyle` with a single column, hence the undefined. `extraData` makes rows follow
  // the clock and the width even when `shown` is unchanged.
  const body = (
    <ReadView read={list} loading={<LoadingList rows={4} height={128} />}>
      {() => (
        <FlatList
          key={`floor-${columns}`}
          {...scrollProps}
          data={shown}
          keyExtractor={tableKey}
          renderItem={renderTile}
          extraData={renderTile}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.columns : undefined}
          ListHeaderComponent={
            tables.length > 0 ? <FloorHeader counts={counts} filter={filter} onFilter={setFilter} /> : null
          }
          ListEmptyComponent={<EmptyState emoji={empty.emoji} title={empty.title} body={empty.body} />}
          contentContainerStyle={listPad}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      )}
    </ReadView>
  );

  // Kept between clock ticks so the header gets the same element; only a theme change rebuilds it.
  const headRight = useMemo(
    () => (
      <View style={styles.headRight}>
        <ConnectionBadge compact />
        <IconButton
          name="plus"
          label="New order at a table or the counter"
          bg={t.c.aFill}
          color={t.c.on}
          onPress={() => router.push('/new-order')}
        />
      </View>
    ),
    [t],
  );

  return (
    <Screen>
      <ScreenHeader title="Tables" subtitle={subtitle} right={headRight} />
      <View style={styles.grow}>{body}</View>
    </Screen>
  );
}

/**
 * Declared at module level so the list gets the same function on each render. It can stand below
 * the component because it is first read at render time.
 */
const tableKey = (table: Table) => table.id;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  headRight: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  head: { gap: 12, paddingBottom: 4 },
  strip: { flexDirection: 'row', gap: 10 },
  box: { gap: 2, paddingVertical: 10, paddingHorizontal: 12 },
  chips: { gap: 8, paddingRight: gutter },
  columns: { gap: TILE_GAP },
});
