/*
 * Draws the orders tab, where one list area shows either the live board as cards or the Today and
 * History orders as rows. The chosen scope decides which query feeds the list, the pull to refresh
 * and the texts around it. Typing filters the live board at once, while the other scopes send the
 * text to the server after a pause. Cards report taps upward: accepting, giving a reason and
 * choosing a rider open a sheet through state held here, and other status changes go straight to
 * the shared order actions. The parts around the list are memoised, so handlers passed down must
 * keep their identity.
 */
import { router } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Order } from '../../domain';
import {
  ACTIVE_ORDERS_QUERY,
  chime,
  useAdminStore,
  useDebounced,
  useLive,
  useClock,
  useOrderList,
  usePrefs,
  usePullRefresh,
  useStaffOrders,
  type AdminStore,
  type OrderScope,
} from '../../core';
import { gutter, useTheme } from '../../ui/theme';
import {
  Chip,
  ConnectionBadge,
  EmptyState,
  ReadView,
  IconButton,
  Input,
  LoadingList,
  Screen,
  ScreenHeader,
  Segmented,
  T,
  useAIScroll,
  useOpenedOnce,
  useTabBarSpace,
} from '../../ui/kit';
import { AcceptSheet, ReasonSheet, RiderSheet } from '../sheets';
import {
  BOARD_FILTERS,
  boardColumns,
  boardFirstRows,
  boardSubtitle,
  CARD_GAP,
  cardWidth,
  emptyText,
  filterBoard,
  hasWaiting,
  liveNeedle,
  liveOrders,
  liveSegmentLabel,
  scopePath,
  scopeSummary,
  SEARCH_DEBOUNCE_MS,
  SEARCH_MAX,
  type BoardFilter,
  type ChipCounts,
} from './board';
import { useBoardPresence, useChimeLoop, useKeepBoardAwake } from './boardEffects';
import { BOARD_MARKS, TickMarks, useCreatedMarks } from './boardMarks';
import { OrderCard, OrderRow, type ReasonKind } from '../card';
import { StoreQuickControl } from '../store';
import { useOrderActions } from '../actions';

// The Today and History lists' first rows.
const ROWS_FIRST = 6;

/**
 * The active scope is left out because its label changes with the number of waiting orders.
 */
const SCOPE_LABELS: Record<Exclude<OrderScope, 'active'>, string> = { today: 'Today', all: 'History' };

/** The Orders tab: the live board of active orders, and today's and past orders. */
export function OrdersScreen() {
  const { width, height } = useWindowDimensions();
  const tabSpace = useTabBarSpace();
  const scrollProps = useAIScroll();

  // Data the board reads.
  const active = useStaffOrders(ACTIVE_ORDERS_QUERY);
  const store = useAdminStore().data;
  // Alerts are kept per order id; each card is handed its own entry below.
  const alerts = useLive((state) => state.alerts);
  const sound = usePrefs((state) => state.sound);
  const keepAwake = usePrefs((state) => state.keepAwake);

  const [scope, setScope] = useState<OrderScope>('active');
  const [filter, setFilter] = useState<BoardFilter>('all');
  const [search, setSearch] = useState('');
  // A sheet's state is the order it is about, and null means closed, so no separate open flag can
  // disagree with it.
  const [acceptOrder, setAcceptOrder] = useState<Order | null>(null);
  const [reason, setReason] = useState<{ order: Order; kind: ReasonKind } | null>(null);
  const [riderOrder, setRiderOrder] = useState<Order | null>(null);
  // Trimmed before the pause, so a space added at the end does not start another search.
  const debounced = useDebounced(search.trim(), SEARCH_DEBOUNCE_MS);
  // Hooks cannot be called conditionally, so this runs in the active scope too, where its result
  // is not used.
  const scoped = useOrderList(scopePath(scope, debounced));
  const { transition, pending } = useOrderActions();

  // Derived values.
  const live = useMemo(() => liveOrders(active.data), [active.data]);
  // Taken from the raw text rather than the debounced one, because filtering orders already in
  // memory needs no pause.
  const needle = liveNeedle(search);
  const board = useMemo(() => filterBoard(live, needle, filter), [live, needle, filter]);
  // Only the board uses several columns; the rows of Today and History take the full width.
  const columns = scope === 'active' ? boardColumns(width) : 1;
  const cardW = cardWidth(width, columns);
  // The query in front: it drives loading, errors and pull to refresh, so refreshing Today does
  // not reload the board.
  const query = scope === 'active' ? active : scoped;
  // An undefined width gives no style at all, and a steady object otherwise, so cards do not get a
  // new style on each draw.
  const cardStyle = useMemo(() => (cardW === undefined ? undefined : { width: cardW }), [cardW]);
  const listPad = useMemo(
    () => ({ paddingHorizontal: gutter, paddingTop: 4, paddingBottom: tabSpace + 16 }),
    [tabSpace],
  );
  // The counts and words around the list follow a moment after the list itself, so a new order's
  // card is drawn first and the header, chips and scope label catch up in the next, lower-priority draw.
  const aroundLive = useDeferredValue(live);
  const aroundCounts = useDeferredValue(board.counts);
  const liveLabel = liveSegmentLabel(aroundLive);
  // Empty for the board, which shows the filter chips in the summary's place.
  const summary = scope === 'active' ? '' : scopeSummary(scope, scoped.data ?? [], debounced);

  // The waiting orders come from the deferred list but the sound setting is current, so muting
  // silences the loop without waiting for the later draw.
  useChimeLoop(hasWaiting(aroundLive) && sound);
  useKeepBoardAwake(keepAwake);
  useBoardPresence();
  useCreatedMarks();

  // Handlers.
  const onAccept = useCallback((order: Order) => setAcceptOrder(order), []);
  const onReason = useCallback((order: Order, kind: ReasonKind) => setReason({ order, kind }), []);
  const onRider = useCallback((order: Order) => setRiderOrder(order), []);
  // The type of the target comes from the hook, which leaves out accepted, since that needs the
  // minutes asked for in the accept sheet. The promise can be dropped because the hook reports a
  // failed write itself. Moving to delivered may first ask how the order was paid.
  const onTransition = useCallback(
    (order: Order, to: Parameters<typeof transition>[1]) => void transition(order, to),
    [transition],
  );
  const closeAccept = useCallback(() => setAcceptOrder(null), []);
  const closeReason = useCallback(() => setReason(null), []);
  const closeRider = useCallback(() => setRiderOrder(null), []);
  // Reads the setting at the moment of the press, so the callback needs no dependencies and the
  // memoised controls keep it. The test sound is played only when turning the chime on.
  const toggleSound = useCallback(() => {
    const next = !usePrefs.getState().sound;
    if (next) void chime.test();
    usePrefs.getState().set({ sound: next });
  }, []);
  const { refreshing, onRefresh } = usePullRefresh(query.refetch);

  // Gives each card its own alert and pending mark, with null for no entry, instead of the whole
  // maps. A change in either map makes a new function, which is what tells the list to draw its
  // visible cards again.
  const renderCard = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <LiveCard
        order={item}
        alert={alerts[item.id] ?? null}
        pending={pending[item.id] ?? null}
        onAccept={onAccept}
        onReason={onReason}
        onRider={onRider}
        onTransition={onTransition}
        style={cardStyle}
      />
    ),
    [alerts, pending, onAccept, onReason, onRider, onTransition, cardStyle],
  );
  // Only History can span several days, so only its rows show the date.
  const renderRow = useCallback<ListRenderItem<Order>>(
    ({ item }) => <OrderRow order={item} withDate={scope === 'all'} />,
    [scope],
  );

  // Layout.
  const empty = emptyText(scope, filter, scope === 'active' ? needle !== '' : debounced !== '');
  // FlatList refuses a changed column count in place, so the key holds scope and columns: going
  // from active-2 to active-3 builds a new list, and a change of scope starts at the top. It also
  // rejects a column wrapper style with a single column, hence the undefined. The list skips
  // drawing while its props are equal, so the render function is passed as extra data too. On the
  // board the orders given by the read are passed over for the filtered ones.
  const list = (
    <ReadView<Order[]> read={query} loading={<LoadingList rows={3} height={scope === 'active' ? 220 : 88} />}>
      {(orders) => (
        <FlatList
          key={`${scope}-${columns}`}
          {...scrollProps}
          data={scope === 'active' ? board.shown : orders}
          keyExtractor={orderKey}
          renderItem={scope === 'active' ? renderCard : renderRow}
          extraData={scope === 'active' ? renderCard : renderRow}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.columns : undefined}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={<EmptyState emoji={empty.emoji} title={empty.title} body={empty.body} />}
          contentContainerStyle={listPad}
          refreshing={refreshing}
          onRefresh={onRefresh}
          initialNumToRender={scope === 'active' ? boardFirstRows(height) : ROWS_FIRST}
          windowSize={7}
          removeClippedSubviews
        />
      )}
    </ReadView>
  );

  // The sheets sit beside the list, one of each kind for the whole board, so an open sheet does
  // not depend on its card still being drawn.
  return (
    <Screen>
      <BoardHeader live={aroundLive} store={store} />
      <BoardControls
        scope={scope}
        onScope={setScope}
        liveLabel={liveLabel}
        sound={sound}
        onSound={toggleSound}
        search={search}
        onSearch={setSearch}
        counts={aroundCounts}
        filter={filter}
        onFilter={setFilter}
        summary={summary}
      />
      <View style={styles.grow}>{list}</View>
      {BOARD_MARKS ? <TickMarks /> : null}
      <BoardSheets
        acceptOrder={acceptOrder}
        reason={reason}
        riderOrder={riderOrder}
        closeAccept={closeAccept}
        closeReason={closeReason}
        closeRider={closeRider}
      />
    </Screen>
  );
}

/**
 * Kept outside the component so the list gets the same function on each draw.
 */
const orderKey = (order: Order) => order.id;

// Each card reads the clock in its own time labels, so a tick redraws those and nothing around them.
const LiveCard = OrderCard;

// The parts above the list are kept between clock ticks; they redraw only when what they show changes.
const BoardHeader = memo(function BoardHeader({
  live,
  store,
}: {
  live: readonly Order[];
  /**
   * Undefined until the store has been read, and when that read fails with nothing cached.
   */
  store: AdminStore | undefined;
}) {
  // The late-risk count moves with the clock; the header redraws only when the text does.
  const subtitle = useClock(1000, (now) => boardSubtitle(live, now));
  // The same controls for a new subtitle, so a new order redraws the words and not the buttons.
  const right = useMemo(
    () => (
      <View style={styles.headRight}>
        <ConnectionBadge compact />
        <StoreQuickControl store={store} />
        <IconButton name="plus" label="New order at a table or the counter" onPress={openNewOrder} />
      </View>
    ),
    [store],
  );
  return <ScreenHeader title="Orders" subtitle={subtitle} right={right} />;
});

/**
 * Defined at module level, so the memoised header buttons need not list it as a dependency.
 */
const openNewOrder = () => router.push('/new-order');

/**
 * Shows the filter chips under the search box for the live board, and the summary line in their
 * place for the other scopes.
 */
const BoardControls = memo(function BoardControls({
  scope,
  onScope,
  liveLabel,
  sound,
  onSound,
  search,
  onSearch,
  counts,
  filter,
  onFilter,
  summary,
}: {
  scope: OrderScope;
  onScope: (scope: OrderScope) => void;
  liveLabel: string;
  sound: boolean;
  onSound: () => void;
  search: string;
  onSearch: (text: string) => void;
  counts: ChipCounts;
  filter: BoardFilter;
  onFilter: (filter: BoardFilter) => void;
  summary: string;
}) {
  const t = useTheme();
  // A new array on each draw would defeat the memo on the scope row, so it is rebuilt only when
  // the live label changes.
  const options = useMemo(
    () => [
      { value: 'active' as const, label: liveLabel },
      { value: 'today' as const, label: SCOPE_LABELS.today },
      { value: 'all' as const, label: SCOPE_LABELS.all },
    ],
    [liveLabel],
  );
  return (
    <View style={styles.controls}>
      <ScopeRow options={options} scope={scope} onScope={onScope} sound={sound} onSound={onSound} />
      <SearchBox search={search} onSearch={onSearch} />
      {scope === 'active' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {BOARD_FILTERS.map((chip) => (
            <FilterChip
              key={chip.key}
              chip={chip.key}
              label={chip.label}
              count={counts[chip.key]}
              active={filter === chip.key}
              onFilter={onFilter}
            />
          ))}
        </ScrollView>
      ) : (
        <T v="bodySmBold" color={t.c.t2s}>
          {summary}
        </T>
      )}
    </View>
  );
});

// The controls' parts redraw on their own inputs: a new order changes counts, not the search box.
const ScopeRow = memo(function ScopeRow({
  options,
  scope,
  onScope,
  sound,
  onSound,
}: {
  options: { value: OrderScope; label: string }[];
  scope: OrderScope;
  onScope: (scope: OrderScope) => void;
  sound: boolean;
  onSound: () => void;
}) {
  // The icon shows the present state while the label says what a press will do: with sound on, the
  // speaker is drawn and the label offers to mute.
  return (
    <View style={styles.scopeRow}>
      <Segmented<OrderScope> options={options} value={scope} onChange={onScope} style={styles.grow} />
      <IconButton
        name={sound ? 'volume-2' : 'volume-x'}
        label={sound ? 'Mute new-order chime' : 'Unmute new-order chime'}
        onPress={onSound}
      />
    </View>
  );
});

/**
 * The text lives in the screen, not here, so it survives a change of scope and then applies to the
 * new one.
 */
const SearchBox = memo(function SearchBox({
  search,
  onSearch,
}: {
  search: string;
  onSearch: (text: string) => void;
}) {
  return (
    <Input
      value={search}
      onChangeText={onSearch}
      placeholder="Search code, name, phone, flat, table…"
      maxLength={SEARCH_MAX}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
    />
  );
});

/**
 * Takes its key and the shared handler separately and joins them inside. A closure made by the
 * parent would be new on each draw and make every chip redraw when one count changes.
 */
const FilterChip = memo(function FilterChip({
  chip,
  label,
  count,
  active,
  onFilter,
}: {
  chip: BoardFilter;
  label: string;
  /**
   * May be missing, in which case the chip is handed no number rather than a zero.
   */
  count: number | undefined;
  active: boolean;
  onFilter: (filter: BoardFilter) => void;
}) {
  return <Chip label={label} count={count} active={active} onPress={() => onFilter(chip)} />;
});

/**
 * Mounts each sheet the first time it is asked for and keeps it mounted afterwards with a null
 * order, so closing changes its props instead of removing it.
 */
const BoardSheets = memo(function BoardSheets({
  acceptOrder,
  reason,
  riderOrder,
  closeAccept,
  closeReason,
  closeRider,
}: {
  acceptOrder: Order | null;
  reason: { order: Order; kind: ReasonKind } | null;
  riderOrder: Order | null;
  closeAccept: () => void;
  closeReason: () => void;
  closeRider: () => void;
}) {
  const accept = useOpenedOnce(acceptOrder !== null);
  const reasons = useOpenedOnce(reason !== null);
  const rider = useOpenedOnce(riderOrder !== null);
  // Once closed, the reason sheet still needs a kind, so rejected fills the required prop while
  // its order is null.
  return (
    <>
      {accept ? <AcceptSheet order={acceptOrder} onClose={closeAccept} /> : null}
      {reasons ? (
        <ReasonSheet order={reason?.order ?? null} kind={reason?.kind ?? 'rejected'} onClose={closeReason} />
      ) : null}
      {rider ? <RiderSheet order={riderOrder} onClose={closeRider} /> : null}
    </>
  );
});

/**
 * Spaces the list's rows from each other; the gap between cards in the same row comes from the
 * column style, with the same size.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The chips scroll sideways, and their right padding keeps the last one off the edge at the end of
 * the scroll.
 */
const styles = StyleSheet.create({
  headRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  controls: { paddingHorizontal: gutter, gap: 10, paddingBottom: 10 },
  scopeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chips: { gap: 8, paddingRight: gutter },
  grow: { flex: 1 },
  columns: { gap: CARD_GAP },
  gap: { height: CARD_GAP },
});
