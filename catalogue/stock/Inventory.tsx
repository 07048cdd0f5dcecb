/** The stock screen: every stock item with what is on hand, searched and filtered, kept live. */
import { Redirect, router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  formatINR,
  may,
  refreshStock,
  SCREEN_RIGHTS,
  toast,
  useAdminStore,
  useInventory,
  usePullRefresh,
  useSignal,
  useUser,
  type InventoryList,
} from '../../core';
import { formatQty, inventoryOn, type StockItem } from '../../domain';
import {
  Button,
  Card,
  EmptyState,
  Input,
  LoadingList,
  ReadView,
  Screen,
  ScreenHeader,
  Segmented,
  T,
  Tag,
  Tap,
  useAIScroll,
} from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import {
  emptyText,
  filterOptions,
  inventorySubtitle,
  lowToast,
  negativeWarning,
  quantityAlarming,
  rowDetail,
  rowLabel,
  visibleItems,
  type StockFilter,
} from './model';
import { RecordSheet } from './RecordSheet';

/** The route's screen: the operations roles only. */
export function InventoryRoute() {
  const user = useUser();
  // The check stands before `Inventory` is rendered, so a role without the right never starts its
  // reads or its live listeners.
  if (!may(user.role, SCREEN_RIGHTS.inventory)) return <Redirect href="/orders" />;
  return <Inventory admin={may(user.role, 'manage')} />;
}

/**
 * Each paragraph serves as its own React key when drawn, so no two may be the same text.
 */
export const EXPLAINER = [
  'Comes in: the stock on hand when an item is added (opening stock), and every purchase (Bought).',
  'Goes out by itself when the kitchen accepts an order: each dish’s Ingredients per dish × the quantity (a cancelled order puts it back). Staff also record Used and Wasted here.',
  'In stock = what came in minus what went out. Use Count now and then: type what is on the shelf and the difference is saved as a correction. Stock ordered but not arrived counts only once you record it as Bought.',
] as const;

/** The item a row opened, as it was at the press, and the press's time: each opening is a new sheet. */
type Selection = { item: StockItem; key: number };

/**
 * The store record decides between the notice and the list, and the list's read feeds the
 * subtitle, filter counts, warning and rows. Search and filter are applied here to the data
 * already read, so typing sends no request. `admin` picks the notice's wording and button and is
 * handed on to the sheet.
 */
export function Inventory({ admin }: { admin: boolean }) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StockFilter>('all');
  const [explained, setExplained] = useState(false);
  // The item and the open flag are kept apart: closing only clears `sheetOpen`, so the sheet still
  // has its item to draw while it slides away.
  const [selection, setSelection] = useState<Selection | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The feature counts as on until the store record says otherwise.
  const store = useAdminStore();
  // While the record is loading `data` is undefined, so `off` is false and the list is read at
  // once instead of waiting for the settings.
  const off = store.data !== undefined && !inventoryOn(store.data.settings);
  const list = useInventory(!off);
  const { refreshing, onRefresh } = usePullRefresh(list.refetch);

  // Orders move stock as they are accepted and cancelled.
  const refresh = useCallback(() => refreshStock(), []);
  useSignal('orderArrived', refresh);
  useSignal('orderChanged', refresh);
  // Listens whether or not the feature is off, so the toast still comes over the notice. An event
  // with 1850 of a kg item reads "1.85 kg left".
  useSignal('stockLow', (event) => {
    toast(lowToast(event), 'info');
    refresh();
  });

  // A list read earlier can still be in `list.data` after the switch goes off; dropping the
  // summary keeps its old totals out of the subtitle.
  const summary = off ? undefined : list.data?.summary;
  // The time in the key makes a second press on the same item a new sheet with empty fields. The
  // item is a copy of the moment: a later list read does not replace it.
  const open = useCallback((item: StockItem) => {
    setSelection({ item, key: Date.now() });
    setSheetOpen(true);
  }, []);
  // Stays the same function between renders because `open` does, so a keystroke in the search does
  // not redraw every row.
  const renderRow = useCallback<ListRenderItem<StockItem>>(
    ({ item }) => <ItemRow item={item} onOpen={open} />,
    [open],
  );

  const warning = negativeWarning(summary);
  // Built as an element and not as a component declared inside: a new component type on each
  // render would remount the header, and the search field would lose focus at every letter.
  const header = (
    <View style={styles.head}>
      <Input
        value={search}
        onChangeText={setSearch}
        placeholder="Search stock or category…"
        accessibilityLabel="Search stock"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      <Segmented options={filterOptions(summary)} value={filter} onChange={setFilter} />
      <Tap
        accessibilityRole="button"
        accessibilityLabel="How stock is counted"
        onPress={() => setExplained((shown) => !shown)}
      >
        <Card>
          <T v="bodySmBold">How stock is counted {explained ? '▴' : '▾'}</T>
          {explained
            ? EXPLAINER.map((text) => (
                <T key={text} v="bodySm" color={t.c.mute} style={styles.paragraph}>
                  {text}
                </T>
              ))
            : null}
        </Card>
      </Tap>
      {warning ? (
        <Card tone={t.c.warnS}>
          <T v="bodySmBold" color={t.c.warnT}>
            {warning}
          </T>
        </Card>
      ) : null}
    </View>
  );

  // `off` is tested before the read's own state, so the notice wins even when a list is already
  // loaded.
  const body = off ? (
    <EmptyState
      emoji="📦"
      title="Inventory is switched off"
      body={
        admin
          ? 'Turn it on in Settings → Operations to track stock, purchases and the ingredients each dish uses.'
          : 'The owner or manager can turn it on in Settings.'
      }
      action={
        admin ? (
          <Button title="Open Settings" icon="settings" onPress={() => router.push('/settings')} />
        ) : undefined
      }
    />
  ) : (
    <ReadView<InventoryList> read={list} loading={<LoadingList rows={7} height={64} />}>
      {(data) => {
        const rows = visibleItems(data.items, search, filter);
        // Takes the count before filtering, not `rows.length`, so the text can depend on whether
        // there is any stock at all.
        const empty = emptyText(data.items.length, filter);
        return (
          <FlatList
            {...scroll}
            data={rows}
            keyExtractor={itemKey}
            renderItem={renderRow}
            ListHeaderComponent={header}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<EmptyState emoji={empty.emoji} title={empty.title} body={empty.body} />}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            refreshing={refreshing}
            onRefresh={onRefresh}
            contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
          />
        );
      }}
    </ReadView>
  );

  // The sheet sits beside `body`, not inside it, so a list that reloads or gives way to the notice
  // does not unmount it.
  return (
    <Screen>
      <ScreenHeader title="Inventory" subtitle={inventorySubtitle(summary)} back />
      <View style={styles.grow}>{body}</View>
      {selection ? (
        <RecordSheet
          key={selection.key}
          item={selection.item}
          admin={admin}
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Kept outside the component so that its identity never changes; it is first read at render, after
 * the module has loaded, so standing below `Inventory` does no harm.
 */
const itemKey = (item: StockItem) => item.id;

/** The hairline between rows, starting at the screen's side margin. */
export function Separator() {
  const t = useTheme();
  return <View style={[styles.separator, { backgroundColor: t.c.hair }]} />;
}

/**
 * `memo` skips a row whose `item` and `onOpen` are the same references as before, which works only
 * as long as the caller passes a stable `onOpen`.
 */
export const ItemRow = memo(function ItemRow({
  item,
  onOpen,
}: {
  item: StockItem;
  onOpen: (item: StockItem) => void;
}) {
  const t = useTheme();
  // The Low tag takes the place of the value, while the quantity's colour is decided separately by
  // `quantityAlarming`. Eggs at −500 with `isLow` false therefore show ₹0 and no tag.
  return (
    <Tap
      accessibilityRole="button"
      aiLabel={rowLabel(item)}
      onPress={() => onOpen(item)}
      scaleTo={0.99}
      style={styles.row}
    >
      <View style={styles.grow}>
        <T v="bodyBold" numberOfLines={1}>
          {item.name}
        </T>
        <T v="caption" color={t.c.mute} numberOfLines={1}>
          {rowDetail(item)}
        </T>
      </View>
      <View style={styles.right}>
        <T v="bodyBold" tabular color={quantityAlarming(item) ? t.c.badT : t.c.t1}>
          {formatQty(item.onHand, item.unit)}
        </T>
        {item.isLow ? (
          <Tag label="Low" tone="bad" />
        ) : (
          <T v="caption" color={t.c.mute}>
            {formatINR(item.value)}
          </T>
        )}
      </View>
    </Tap>
  );
});

/**
 * The row's minimum height of 64 equals the height given to `LoadingList`, so change the two
 * together. Rows, header and separator share `gutter`, which keeps their left edges in line.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  head: { gap: 12, paddingHorizontal: gutter, paddingTop: 4, paddingBottom: 12 },
  paragraph: { marginTop: 8 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: gutter,
    paddingVertical: 10,
  },
  right: { alignItems: 'flex-end', gap: 4 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: gutter },
});
