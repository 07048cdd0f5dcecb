/** The customer list: everyone who has ordered, with a search, segment chips, sorts, and a sheet per customer. */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  errorMessage,
  formatINR,
  may,
  SCREEN_RIGHTS,
  relativeTime,
  useCustomers,
  useDebounced,
  usePullRefresh,
  useUser,
  type Customer,
} from '../../core';
import {
  Card,
  Chip,
  EmptyState,
  ErrorState,
  IconButton,
  Input,
  LabelValue,
  LoadingList,
  Screen,
  ScreenHeader,
  T,
  Tag,
  Tap,
  useAIScroll,
} from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import { CustomerSheet } from './CustomerSheet';
import {
  contactLine,
  CUSTOMER_SEGMENTS,
  CUSTOMER_SORTS,
  FIRST_SORT,
  nextSort,
  segmentCounts,
  segmentOf,
  visibleCustomers,
  type CustomerSort,
  type SegmentFilter,
} from './model';

/** The route's screen: owners and managers only; an order's detail opens it on the customer's phone. */
export function CustomersScreen() {
  const user = useUser();
  // A parameter repeated in the URL arrives as an array, so both forms have to be handled.
  const { search } = useLocalSearchParams<{ search?: string | string[] }>();
  // This return comes after the hooks, which must run in the same order on every render.
  // `Customers` is not mounted for a user without the right, so its customer request is not
  // started.
  if (!may(user.role, SCREEN_RIGHTS.customers)) return <Redirect href="/orders" />;
  // The first of several values wins, and a missing one becomes an empty search: `['98', '97']`
  // gives "98".
  return <Customers initialSearch={Array.isArray(search) ? (search[0] ?? '') : (search ?? '')} />;
}

/**
 * The value is ready-made text, so callers format first: `String` for counts, `formatINR` for
 * money.
 */
export function Metric({ label, value }: { label: string; value: string }) {
  return <LabelValue label={label} value={value} labelStyle="overline" style={styles.metric} />;
}

/**
 * What is typed goes through trimming and a pause to become the server's search; the segment
 * filter and the sort work on the reply in memory and send nothing. `initialSearch` only seeds the
 * state, so changing it after mounting has no effect.
 */
export function Customers({ initialSearch = '' }: { initialSearch?: string }) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  const [text, setText] = useState(initialSearch);
  const [filter, setFilter] = useState<SegmentFilter>('all');
  const [sort, setSort] = useState<CustomerSort>(FIRST_SORT);
  // Holds the row object as it was when tapped. A later refetch does not replace it, so an open
  // sheet keeps the figures it opened with.
  const [selected, setSelected] = useState<Customer | null>(null);

  // The text the screen opens with is in effect at once, so the first request already carries it.
  const search = useDebounced(text.trim(), 300);
  // A new search is a new read, and the rows of the earlier one stay on screen until its reply
  // arrives.
  const list = useCustomers(search);
  const { refreshing, onRefresh } = usePullRefresh(list.refetch);

  const rows = list.data;
  // Null before the first reply leaves the chips without a number, where 0 would claim that nobody
  // is in the segment.
  const counts = rows ? segmentCounts(rows) : null;
  const shown = rows ? visibleCustomers(rows, filter, sort) : [];
  // The count is of the whole reply and does not change with the segment chips. It quotes `search`
  // and not `text`, so the line does not change with every key.
  const subtitle = rows
    ? `${rows.length} customers${search ? ` matching “${search}”` : ''}`
    : 'Everyone who has ordered from Quorvi';

  // Built as an element, not as a component defined in here: a new component type on each render
  // would remount the input, and it would lose focus while the user types.
  const head = (
    <View style={styles.head}>
      <View style={styles.searchRow}>
        <View style={styles.grow}>
          <Input
            value={text}
            onChangeText={setText}
            placeholder="Search name, phone or flat…"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
          />
        </View>
        {text ? <IconButton name="x" label="Clear search" onPress={() => setText('')} /> : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View style={styles.chips}>
          <Chip label="All" count={counts?.all} active={filter === 'all'} onPress={() => setFilter('all')} />
          {CUSTOMER_SEGMENTS.map((segment) => (
            <Chip
              key={segment.name}
              label={segment.name}
              count={counts?.[segment.name]}
              active={filter === segment.name}
              onPress={() => setFilter(segment.name)}
            />
          ))}
        </View>
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View style={styles.chips}>
          <T v="overline" color={t.c.mute} style={styles.sortCaption}>
            SORT
          </T>
          {CUSTOMER_SORTS.map((option) => {
            // Only the active sort has an arrow, down for descending. Tapping its chip again turns
            // it round through `nextSort`.
            const active = sort.key === option.key;
            return (
              <Chip
                key={option.key}
                label={option.label}
                active={active}
                icon={active ? (sort.descending ? 'arrow-down' : 'arrow-up') : undefined}
                onPress={() => setSort((current) => nextSort(current, option.key))}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );

  // The list draws this only when it has no rows to show. That covers the first load, a search
  // without matches and a segment nobody is in; only the first of these shows placeholders.
  const empty =
    list.isLoading && !rows ? (
      <LoadingList rows={8} height={96} />
    ) : (
      <EmptyState
        emoji="🙋"
        title="No customers found"
        body={search ? 'Try a different name, number or flat.' : 'Customers appear after their first order.'}
      />
    );

  // The error card replaces the list only while there are no rows at all, so a failed refresh
  // keeps the customers already shown. The sheet stays mounted beside the list, even with nobody
  // selected, so that it can slide away after closing.
  return (
    <Screen>
      <ScreenHeader title="Customers" subtitle={subtitle} back />
      {!rows && list.error ? (
        <View style={styles.pad}>
          <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />
        </View>
      ) : (
        <FlatList
          {...scroll}
          data={shown}
          keyExtractor={(row) => row.userId}
          renderItem={({ item }) => <CustomerRow row={item} onPress={() => setSelected(item)} />}
          ListHeaderComponent={head}
          ListEmptyComponent={empty}
          ItemSeparatorComponent={Gap}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.pad, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.c.a} />}
        />
      )}
      <CustomerSheet customer={selected} onClose={() => setSelected(null)} />
    </Screen>
  );
}

/**
 * A customer without a name is shown as "Guest", as in the sheet.
 */
function CustomerRow({ row, onPress }: { row: Customer; onPress: () => void }) {
  const t = useTheme();
  // Undefined for a segment name the app does not list; the tag then shows the server's word in
  // the mute tone.
  const segment = segmentOf(row.segment);
  return (
    <Tap onPress={onPress} accessibilityRole="button">
      <Card style={styles.row}>
        <View style={styles.rowTop}>
          <View style={styles.grow}>
            <T v="bodyBold">{row.name || 'Guest'}</T>
            <T v="bodySm" color={t.c.mute}>
              {contactLine(row)}
            </T>
          </View>
          <Tag label={row.segment} tone={segment?.tone ?? 'mute'} />
        </View>
        <View style={styles.metrics}>
          <Metric label="Orders" value={String(row.orders)} />
          <Metric label="Spend" value={formatINR(row.spend)} />
          <Metric label="AOV" value={formatINR(row.aov)} />
          <Metric label="Last order" value={relativeTime(row.lastOrderAt)} />
        </View>
      </Card>
    </Tap>
  );
}

/**
 * Defined outside the screen so that its type stays the same between renders. The list puts it
 * between rows only, not above the first or below the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `pad` is shared by the list and the error card so that both keep the same side margins. The
 * bottom padding is added in the list itself, because it depends on the device's safe area.
 */
const styles = StyleSheet.create({
  pad: { paddingHorizontal: gutter, paddingTop: 8 },
  head: { gap: 10, paddingBottom: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sortCaption: { marginRight: 2 },
  row: { gap: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // Each figure keeps its own width; the row goes on two lines before a figure is broken.
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  metric: { flexGrow: 1, flexShrink: 0 },
  gap: { height: 10 },
});
