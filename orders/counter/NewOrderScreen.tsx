/*
 * Lets staff build an order from the menu, shows a live price and sends it to the kitchen. Dish
 * counts, order type, table and customer fields live in the screen's state; the counts become
 * order lines, which feed the quote, the summary and the send button. Sending checks the draft
 * first, then picks an idempotency key, places the order and leaves the screen. A failed send
 * leaves everything as entered, so it can be tried again. The price is for display only and is not
 * part of what is sent.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { formatINR, type MenuItem } from '../../domain';
import {
  errorMessage,
  goBack,
  newIdempotencyKey,
  placeStaffOrder,
  tapHaptic,
  toast,
  usePublicMenu,
  useTableChoice,
  whereLabel,
} from '../../core';
import { gutter, useTheme } from '../../ui/theme';
import {
  Button,
  Chip,
  EmptyState,
  ErrorState,
  Field,
  Input,
  LoadingList,
  Screen,
  ScreenHeader,
  Segmented,
  Spinner,
  T,
  useAIScroll,
} from '../../ui/kit';
import {
  canSend,
  checkDraft,
  emptyDishes,
  keyForSend,
  NAME_MAX,
  NO_DISH,
  NO_TABLE,
  NO_TABLES_TEXT,
  offeredDishes,
  ORDER_TYPE_OPTIONS,
  orderLines,
  PHONE_ERROR,
  PHONE_HINT,
  PHONE_INPUT_MAX,
  phoneInput,
  quoteErrors,
  SEARCH_MAX,
  startingType,
  stepCount,
  summaryText,
  tableChoices,
  tableFieldLabel,
  type CounterOrderType,
  type DishCounts,
  type OrderKey,
} from './counter';
import { DishRow } from './DishRow';
import { useLiveQuote } from './useLiveQuote';

export type NewOrderScreenProps = {
  /** The table to start with, from the table screen. */
  tableId?: string | null;
  /** "takeaway" starts on Takeaway; anything else on Table. */
  type?: string | null;
};

/** Staff take an order for a table or at the counter, priced live by the server, straight to the kitchen. */
export function NewOrderScreen({ tableId: startTable, type }: NewOrderScreenProps) {
  const t = useTheme();
  const scrollProps = useAIScroll();
  const menu = usePublicMenu();
  const tables = useTableChoice();

  // The starting type and table are read on the first render only; later changes to these props do
  // not overwrite what staff have chosen.
  const [orderType, setOrderType] = useState<CounterOrderType>(() => startingType(type));
  const [tableId, setTableId] = useState(startTable ?? '');
  // Counts are kept by dish id, apart from the list on screen; a dish without an entry counts as
  // zero.
  const [counts, setCounts] = useState<DishCounts>({});
  const [search, setSearch] = useState('');
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [placing, setPlacing] = useState(false);
  // The state lags a render behind a press; the ref stops a second send in the same moment.
  const sending = useRef(false);
  // Drawn once for the visit; a send of a changed order draws the next one.
  const [firstKey] = useState(newIdempotencyKey);
  // A ref, since changing the key needs no redraw. A null sentFor means that nothing has been sent
  // with the key yet.
  const orderKey = useRef<OrderKey>({ key: firstKey, sentFor: null });

  const dishes = useMemo(() => offeredDishes(menu.data, search), [menu.data, search]);
  const lines = useMemo(() => orderLines(counts), [counts]);
  const choices = useMemo(() => tableChoices(tables.data), [tables.data]);
  // Undefined while the tables load or when the id is not among them. Only the texts use this; the
  // send check works from tableId, so a table passed in can be used before the list arrives.
  const table = choices.find((choice) => choice.id === tableId);
  const { quote, quoting } = useLiveQuote(lines, orderType);
  const errorsLine = quoteErrors(quote);
  // The type test, rather than a truth test, lets a total of 0 be shown as a price; the dash
  // stands for no known total.
  const total = typeof quote?.total === 'number' ? formatINR(quote.total) : '—';

  // One stable change function per dish, so a count redraws only its own row.
  const changers = useRef(new Map<string, (delta: 1 | -1) => void>());
  // The step is applied to the latest counts, not to those of the last render, so two quick +1
  // presses on a new dish give 2 and not 1. That also lets the function stay the same for the
  // whole visit.
  const changerFor = useCallback((id: string) => {
    let change = changers.current.get(id);
    if (!change) {
      change = (delta) => setCounts((now) => stepCount(now, id, delta));
      changers.current.set(id, change);
    }
    return change;
  }, []);

  const onPhone = (text: string) => {
    setPhone(phoneInput(text));
    setPhoneError(null);
  };

  const place = async () => {
    if (sending.current) return;
    const check = checkDraft({ orderType, tableId, counts, phone, name });
    if (!check.ok) {
      // A missing dish or table is told by a toast, a bad phone number under its own field.
      if (check.refusal === 'dish') toast(NO_DISH, 'error');
      else if (check.refusal === 'table') toast(NO_TABLE, 'error');
      else setPhoneError(PHONE_ERROR);
      return;
    }
    // The key is stored before the request goes out, so it survives a failure: the same order sent
    // again reuses it, and a changed one gets a new key.
    const key = keyForSend(orderKey.current, check.order, newIdempotencyKey);
    orderKey.current = key;
    // Set before the first await, so a second press in the same moment already finds it true.
    sending.current = true;
    setPlacing(true);
    try {
      const order = await placeStaffOrder({ ...check.order, idempotencyKey: key.key });
      tapHaptic('success');
      toast(`${order.code} sent to the kitchen · ${whereLabel(order)}`, 'success');
      goBack(check.order.orderType === 'dine_in' ? '/tables' : '/orders');
    } catch (failure) {
      toast(errorMessage(failure), 'error');
    } finally {
      // Runs after success and failure alike; without it one failed send would block all later
      // ones.
      sending.current = false;
      setPlacing(false);
    }
  };

  // A new count gives a new function, and the list receives it as extraData too, which makes it
  // redraw although the dishes are the same. Rows whose count did not change are then skipped by
  // the memo in DishRow.
  const renderDish = useCallback<ListRenderItem<MenuItem>>(
    ({ item }) => <DishRow item={item} count={counts[item.id] ?? 0} onChange={changerFor(item.id)} />,
    [counts, changerFor],
  );

  // The order of the cases matters: tables already loaded stay usable when a later read fails, and
  // the error shows only when there is no data at all. A seated table gets an icon but can still
  // be chosen.
  const tablePicker = tables.isLoading ? (
    <Spinner />
  ) : choices.length > 0 ? (
    <View style={styles.chips}>
      {choices.map((choice) => (
        <Chip
          key={choice.id}
          label={choice.label}
          icon={choice.seating ? 'users' : undefined}
          active={choice.id === tableId}
          onPress={() => setTableId(choice.id)}
        />
      ))}
    </View>
  ) : tables.error && !tables.data ? (
    <View style={styles.tablesFailed}>
      <T v="bodySm" color={t.c.badT} style={styles.grow}>
        {errorMessage(tables.error)}
      </T>
      <Button
        title="Try again"
        variant="outline"
        size="sm"
        icon="refresh-cw"
        onPress={() => void tables.refetch()}
      />
    </View>
  ) : (
    <T v="bodySm" color={t.c.t2s}>
      {NO_TABLES_TEXT}
    </T>
  );

  // Passed to the list as an element, not as a component made here; a new component on each render
  // would remount the search field and lose its focus while typing.
  const header = (
    <View style={styles.head}>
      <Segmented<CounterOrderType> options={ORDER_TYPE_OPTIONS} value={orderType} onChange={setOrderType} />
      {orderType === 'dine_in' ? <Field label={tableFieldLabel(table)}>{tablePicker}</Field> : null}
      <Input
        value={search}
        onChangeText={setSearch}
        placeholder="Find a dish"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        maxLength={SEARCH_MAX}
      />
    </View>
  );

  // Shown only when the list has no rows. A missing menu gives the error or the loading rows; a
  // loaded menu means nothing was offered or the search matched nothing.
  const empty =
    menu.data === undefined && menu.error ? (
      <ErrorState message={errorMessage(menu.error)} onRetry={() => void menu.refetch()} />
    ) : menu.data === undefined ? (
      menu.isLoading ? (
        <LoadingList rows={4} height={60} />
      ) : null
    ) : (
      <EmptyState emoji={'\u{1F37D}\u{FE0F}'} {...emptyDishes(search)} />
    );

  const footer = (
    <View style={styles.customer}>
      <Field label="Customer mobile (optional)" error={phoneError ?? undefined} hint={PHONE_HINT}>
        <Input
          lead="+91"
          value={phone}
          onChangeText={onPhone}
          placeholder="98XXXXXXXX"
          keyboardType="number-pad"
          inputMode="tel"
          maxLength={PHONE_INPUT_MAX}
        />
      </Field>
      <Field label="Customer name (optional)">
        <Input
          value={name}
          onChangeText={setName}
          placeholder="Walk-in guest"
          autoCapitalize="words"
          maxLength={NAME_MAX}
        />
      </Field>
    </View>
  );

  // The send bar sits outside the list, so it stays visible while the dishes scroll, but inside
  // the keyboard view, so on iOS it moves up with the keyboard. Taps are let through while the
  // keyboard is open, so "Add" works at the first press after a search.
  return (
    <Screen>
      <ScreenHeader title="New order" subtitle="For a table or the counter. Straight to the kitchen." back />
      <KeyboardAvoidingView style={styles.grow} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          {...scrollProps}
          style={styles.grow}
          data={dishes}
          keyExtractor={dishKey}
          renderItem={renderDish}
          extraData={renderDish}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
        <View style={[styles.bar, { borderTopColor: t.c.hair, backgroundColor: t.c.base }]}>
          {errorsLine ? (
            <T v="bodySm" color={t.c.badT}>
              {errorsLine}
            </T>
          ) : null}
          <View style={styles.sumRow}>
            <T v="bodySmBold" color={t.c.t2s} style={styles.grow} numberOfLines={1}>
              {summaryText(lines, orderType, table)}
            </T>
            {quoting ? <Spinner /> : null}
            <T v="price" tabular accessibilityLabel={`Total ${total}`}>
              {total}
            </T>
          </View>
          <Button
            title="Send to kitchen"
            icon="send"
            size="lg"
            full
            loading={placing}
            disabled={!canSend(lines, orderType, tableId)}
            onPress={() => void place()}
          />
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const dishKey = (item: MenuItem) => item.id;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingHorizontal: gutter, paddingTop: 4, paddingBottom: 16, gap: 10 },
  head: { gap: 12, paddingBottom: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tablesFailed: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  customer: { gap: 12, paddingTop: 6 },
  bar: { paddingHorizontal: gutter, paddingTop: 10, paddingBottom: 16, gap: 8, borderTopWidth: 1 },
  sumRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
