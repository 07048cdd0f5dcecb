/*
 * Shows the store's menu as a list of sections with search, a stock filter and category chips
 * above it. The loaded menu and the three filter states go through memoized helpers from `model`,
 * which produce the sections, counts and order that the list, the chips and the category sheet
 * read. Availability changes come from `useAvailability`, which supplies the set of busy items and
 * the toggle passed to each row. Roles that may manage also get the item editor, the add button
 * and the category sheet. Much of the rest keeps rows from rendering again without need.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { errorMessage, may, useAdminMenu, useAuth, usePullRefresh } from '../../core';
import type { MenuItem } from '../../domain';
import {
  Button,
  Chip,
  EmptyState,
  ErrorState,
  IconButton,
  Input,
  LoadingList,
  Screen,
  ScreenHeader,
  Segmented,
  T,
  Tag,
  useAIScroll,
  useTabBarSpace,
} from '../../ui/kit';
import { gutter, IN_FLOW, useTheme } from '../../ui/theme';
import { useAvailability } from './availability';
import { CategorySheet } from './CategorySheet';
import { ItemRow } from './ItemRow';
import {
  ALL,
  buildSections,
  categoryLabel,
  countsByCategory,
  emptyBlock,
  isFiltered,
  menuSubtitle,
  soldOutCount,
  sortCategories,
  stockFilterOptions,
  type ChipChoice,
  type MenuSection,
  type StockFilter,
} from './model';

// Rows that fill a tall phone's screen.
const ROWS_FIRST = 12;
/**
 * Larger batches would fill blank space sooner but hold up touches for longer.
 */
const ROWS_BATCH = 8;
// On the phone, a screen's worth of rows and two more screens either side: the list stops drawing
// once those are in, instead of filling ten screens either side while nobody scrolls. In the browser
// every row is drawn once, a batch at a time while the page is idle, and kept: a row drawn while the
// list scrolls costs a slow phone several frames, and a drawn row that stays runs no script as the list
// scrolls (it still takes its share of each repaint of the stretch around the screen).
const WINDOW_SCREENS = Platform.OS === 'web' ? 1001 : 5;

/** The Menu tab: every item of the store, searchable, with its sold-out switch. */
export function MenuTab() {
  const t = useTheme();
  const tabSpace = useTabBarSpace();
  const scrollProps = useAIScroll();
  // One flag for everything beyond the switches: margins, row editing, the header buttons and the
  // category sheet. With no user the role is `undefined`.
  const admin = may(
    useAuth((state) => state.user?.role),
    'manage',
  );

  const menu = useAdminMenu();
  // Either `ALL` or the id of a category, so the value can be compared with `category.id` and
  // handed on to the editor.
  const [chip, setChip] = useState<ChipChoice>(ALL);
  const [filter, setFilter] = useState<StockFilter>('all');
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const { busy, toggle } = useAvailability();
  const { refreshing, onRefresh } = usePullRefresh(menu.refetch);

  const data = menu.data;
  // The `?? []` stays inside the callback on purpose: an empty array made outside would be a new
  // dependency on every render while the menu loads, and would defeat the memo.
  const sorted = useMemo(() => sortCategories(data?.categories ?? []), [data?.categories]);
  // Counted over all items, not the filtered ones, so the numbers on the chips hold still while
  // someone types a search.
  const counts = useMemo(() => countsByCategory(data?.items ?? []), [data?.items]);
  const soldOut = useMemo(() => soldOutCount(data?.items ?? []), [data?.items]);
  const sections = useMemo(
    () => buildSections(sorted, data?.items ?? [], chip, filter, search),
    [sorted, data?.items, chip, filter, search],
  );
  const filtered = isFiltered(search, chip, filter);

  const clearFilters = () => {
    setSearch('');
    setChip(ALL);
    setFilter('all');
  };
  // The id `new` stands for an item that does not exist yet. The chosen chip goes along as its
  // category, or an empty string when all are shown.
  const addItem = () =>
    router.push({ pathname: '/menu/[id]', params: { id: 'new', categoryId: chip === ALL ? '' : chip } });

  const listPad = useMemo(
    () => [IN_FLOW, { paddingHorizontal: gutter, paddingBottom: tabSpace + 16 }],
    [tabSpace],
  );
  // `ItemRow` is memoized, so it matters that `toggle` is passed as it is and not wrapped in a new
  // function per row. When `busy` changes, this callback is remade, but only rows whose own `busy`
  // value differs have to render. In a section of three rows, the first two are `separated` and
  // the last is not.
  const renderItem = useCallback(
    ({ item, index, section }: { item: MenuItem; index: number; section: MenuSection }) => (
      <ItemRow
        item={item}
        admin={admin}
        busy={busy.has(item.id)}
        onToggle={toggle}
        separated={index < section.data.length - 1}
      />
    ),
    [admin, busy, toggle],
  );
  // The number is the count of rows listed in this section, so it shrinks with the filters, unlike
  // the counts on the chips. A section without an emoji gets a bullet.
  const renderSectionHeader = useCallback(
    ({ section }: { section: MenuSection }) => (
      <View style={[styles.sectionHead, { backgroundColor: t.c.base }]}>
        <T v="titleSm" style={IN_FLOW}>
          {section.emoji || '•'}
        </T>
        <T v="titleSm" style={[styles.shrink, IN_FLOW]}>
          {section.title}
        </T>
        <T v="caption" color={t.c.mute} tabular style={IN_FLOW}>
          {section.data.length}
        </T>
        {section.hidden ? <Tag label="Hidden" /> : null}
      </View>
    ),
    [t],
  );

  // Built as an element and passed as such to the list. A component function defined here would be
  // a new type on every render, so React would remount the search field and it would lose focus at
  // each letter.
  const header = (
    <View style={styles.head}>
      <View style={styles.searchRow}>
        <Input
          placeholder="Search items or tags…"
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.grow}
        />
        {search !== '' ? <IconButton name="x" label="Clear search" onPress={() => setSearch('')} /> : null}
      </View>
      <Segmented options={stockFilterOptions(soldOut)} value={filter} onChange={setFilter} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip
          label="All"
          count={data ? data.items.length : undefined}
          active={chip === ALL}
          onPress={() => setChip(ALL)}
        />
        {sorted.map((category) => (
          <Chip
            key={category.id}
            label={categoryLabel(category)}
            count={counts[category.id]?.total ?? 0}
            active={chip === category.id}
            onPress={() => setChip(category.id)}
          />
        ))}
      </ScrollView>
    </View>
  );

  const empty = emptyBlock(filter, filtered);
  // The error takes over only when there is no menu to show: if a refetch fails, the list loaded
  // earlier stays. While the first load runs, the list is already in place with its header, and
  // placeholders stand where the empty message would be.
  const body =
    menu.error && !data ? (
      <View style={styles.pad}>
        <ErrorState message={errorMessage(menu.error)} onRetry={() => void menu.refetch()} />
      </View>
    ) : (
      <SectionList
        {...scrollProps}
        sections={sections}
        keyExtractor={itemKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        CellRendererComponent={FLOW_CELL}
        ListHeaderComponent={header}
        ListEmptyComponent={
          menu.isLoading ? (
            <LoadingList rows={8} height={76} />
          ) : (
            <EmptyState
              emoji={empty.emoji}
              title={empty.title}
              body={empty.body}
              action={
                empty.clear ? <Button title="Clear filters" variant="outline" onPress={clearFilters} /> : null
              }
            />
          )
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        contentContainerStyle={listPad}
        // Small batches, so drawing the next rows fits in a frame or two on a slow phone.
        initialNumToRender={ROWS_FIRST}
        maxToRenderPerBatch={ROWS_BATCH}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    );

  // The sheet gets every category whatever the filters say, as reordering needs the complete
  // order. It stays mounted while closed and is shown through `visible`.
  return (
    <Screen>
      <ScreenHeader
        title="Menu"
        subtitle={menuSubtitle(data)}
        right={
          admin ? (
            <View style={styles.headRight}>
              <IconButton name="layers" label="Categories" onPress={() => setSheetOpen(true)} />
              <IconButton name="plus" label="Add item" bg={t.c.aFill} color={t.c.on} onPress={addItem} />
            </View>
          ) : null
        }
      />
      <View style={styles.grow}>{body}</View>
      {admin ? (
        <CategorySheet
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          categories={sorted}
          counts={counts}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const itemKey = (item: MenuItem) => item.id;

type CellProps = { style?: StyleProp<ViewStyle>; onLayout?: ViewProps['onLayout']; children?: ReactNode };

// In the browser each row's cell sits in the flow like the row itself (see `IN_FLOW`).
function FlowCell({ style, onLayout, children }: CellProps) {
  // `IN_FLOW` comes last so that it wins over the style from the list. `onLayout` has to be passed
  // on, because the list measures its cells through it.
  return (
    <View style={[style, IN_FLOW]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/**
 * Chosen once when the module loads, so the cell type stays the same and cells are not remounted.
 * `undefined` leaves the list with its default cell.
 */
const FLOW_CELL = Platform.OS === 'web' ? FlowCell : undefined;

/**
 * `shrink` lets a long section title give way, so the count and the tag after it stay in view.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  pad: { paddingHorizontal: gutter },
  headRight: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  head: { gap: 12, paddingTop: 4, paddingBottom: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { gap: 8, paddingRight: gutter },
  sectionHead: {
    ...IN_FLOW,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 16,
    paddingBottom: 6,
  },
});
