/*
 * Shows one dining table and the actions its state allows. TableScreen loads the detail, and
 * tableView sorts it into seated, reserved or free, which decides both the body and the footer's
 * buttons. One useTableActions object goes to the reserved card and the footer, so an action
 * running in one blocks the buttons of the other. Serving an order goes through useOrderActions
 * instead, with a pending state for each order. The helpers in ./bill supply most rules and
 * wording, which leaves layout and wiring here.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatINR, ORDER_TYPE_LABEL, SETTLE_LABEL, SETTLE_METHODS, type Order } from '../../domain';
import { may, useAuth, useNow, usePullRefresh, useTableDetail } from '../../core';
import { alpha, gutter, useTheme } from '../../ui/theme';
import {
  Button,
  Card,
  EmptyState,
  LoadingList,
  ReadView,
  Screen,
  ScreenHeader,
  StatusPill,
  T,
  Tag,
  Tap,
  useAIScroll,
  Feather,
  Passive,
} from '../../ui/kit';
import { cardGroupName, openOrder } from '../card';
import { useOrderActions, type PendingKey } from '../actions';
import {
  billBanner,
  bookingName,
  inKitchen,
  kitchenWarning,
  noOrdersText,
  offersFree,
  offersSettle,
  orderFoot,
  reservedLine,
  SETTLE_ICON,
  shownOrders,
  tableSubtitle,
  tableTag,
  tableView,
  toCollect,
  type TableDetail,
} from './bill';
import { FLOOR_CLOCK_MS } from './floor';
import { ReserveSheet } from './ReserveSheet';
import { useTableActions, type TableActions } from './useTableActions';

/**
 * Opens the new-order screen with the table's id as a param. It sends nothing to the server
 * itself, so the table is not seated by this step alone.
 */
function newOrderFor(tableId: string): void {
  router.push({ pathname: '/new-order', params: { tableId } });
}

/** One order of the table: its lines, tags and, once ready, the button that serves it. */
export const TableOrder = memo(function TableOrder({
  order,
  pending,
  onServe,
}: {
  order: Order;
  /**
   * The status change under way for this order, or null when there is none. Any pending change
   * disables Mark served, but only 'delivered' shows it as loading.
   */
  pending: PendingKey | null;
  onServe: (order: Order) => void;
}) {
  const t = useTheme();
  // Decides both the thicker border and the Mark served button, so the two appear together. The
  // button's row is box-none: touches on its empty part fall through to the Tap beneath, while the
  // button still takes its own.
  const ready = order.status === 'ready';
  // the control that opens the order lies under the card's text, beside Mark served, not around it
  return (
    <View role="group" aria-label={cardGroupName(order)}>
      <Card style={[styles.order, ready ? { borderWidth: 2, borderColor: alpha(t.c.okT, 0.6) } : null]}>
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`Order ${order.code}`}
          onPress={() => openOrder(order)}
          style={StyleSheet.absoluteFill}
        />
        <Passive style={styles.line}>
          <T v="bodyBold" tabular style={styles.grow}>
            {order.code}
          </T>
          {order.paymentStatus === 'paid' ? <Tag label="PAID" tone="ok" solid /> : null}
          {order.channel === 'offline' ? <Tag label="Staff" tone="mute" /> : <Tag label="QR" tone="info" />}
          <StatusPill status={order.status} short type={order.orderType} />
        </Passive>
        {(order.lines ?? []).map((line) => (
          <Passive key={line.id} style={styles.line}>
            <T v="bodySm" style={styles.grow}>
              <T v="bodySmBold">{`${line.qty} × `}</T>
              {line.name}
              {line.variantName ? ` (${line.variantName})` : ''}
            </T>
            <T v="bodySm" tabular>
              {formatINR(line.lineTotal)}
            </T>
          </Passive>
        ))}
        <View style={styles.line} pointerEvents="box-none">
          <Passive style={styles.grow}>
            <T v="caption" color={t.c.t2s} tabular>
              {orderFoot(order, ORDER_TYPE_LABEL[order.orderType] ?? '')}
            </T>
          </Passive>
          {ready ? (
            <Button
              title="Mark served"
              icon="check"
              size="sm"
              loading={pending === 'delivered'}
              disabled={pending != null}
              onPress={() => onServe(order)}
            />
          ) : null}
        </View>
      </Card>
    </View>
  );
});

/**
 * Body for a seated table: an optional banner, the orders, then the bill with what is left to
 * collect. The only change it starts is serving an order; settling and freeing sit in the footer.
 */
function SeatedView({ detail }: { detail: TableDetail }) {
  const t = useTheme();
  // pending is keyed by order id, so serving one order leaves the buttons of the others usable.
  const { transition, pending } = useOrderActions();
  // The assertion rests on the caller, which draws this view only when tableView gives 'seated'. A
  // detail without a bill would throw here.
  const seating = detail.bill!.seating;
  const orders = shownOrders(detail);
  const banner = billBanner(detail);
  // Above 0 this adds a warning to the bill card. Footer uses the same count to disable the settle
  // buttons, so the warning and the disabled state go together.
  const kitchen = inKitchen(detail);
  // Passed to each TableOrder, which calls it from Mark served. That button is drawn only for a
  // 'ready' order, so the move made here is from ready to delivered.
  const serve = (order: Order) => void transition(order, 'delivered');
  return (
    <>
      {banner ? (
        <View style={[styles.banner, { backgroundColor: t.c.badS, borderRadius: t.r.card }]}>
          <Feather name="bell" size={16} color={t.c.badT} />
          <T v="bodySmBold" color={t.c.badT} style={styles.grow}>
            {banner}
          </T>
        </View>
      ) : null}
      {orders.length === 0 ? (
        <Card>
          <T v="bodySm">{noOrdersText(seating)}</T>
        </Card>
      ) : (
        orders.map((order) => (
          <TableOrder key={order.id} order={order} pending={pending[order.id] ?? null} onServe={serve} />
        ))
      )}
      <Card style={styles.bill}>
        <View style={styles.line}>
          <T v="bodyBold" style={styles.grow}>
            Table bill
          </T>
          <T v="price" tabular>
            {formatINR(seating.total)}
          </T>
        </View>
        {seating.paid > 0 ? (
          <View style={styles.line}>
            <T v="bodySm" color={t.c.t2s} style={styles.grow}>
              Paid online already · to collect
            </T>
            <T v="bodySmBold" tabular>
              {`${formatINR(seating.paid)} · ${formatINR(toCollect(detail))}`}
            </T>
          </View>
        ) : null}
        {kitchen > 0 ? (
          <T v="bodySm" color={t.c.warnT}>
            {kitchenWarning(kitchen)}
          </T>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Body for a reserved table. Its button cancels the booking and is disabled during any table
 * action, so a cancel cannot start while, say, guests are being seated from the footer.
 */
function ReservedView({ detail, actions, now }: { detail: TableDetail; actions: TableActions; now: number }) {
  const t = useTheme();
  // Relies on TableScreen drawing this view only for 'reserved'; another caller would have to make
  // the same check first.
  const reservation = detail.reservation!;
  return (
    <Card style={[styles.reserved, { backgroundColor: t.c.violetS }]}>
      <View style={styles.line}>
        <Feather name="calendar" size={16} color={t.c.violet} />
        <T v="bodyBold" color={t.c.violet}>
          {reservedLine(reservation, now)}
        </T>
      </View>
      <T v="body">{bookingName(reservation)}</T>
      <T v="caption" color={t.c.mute}>
        Seating guests from an hour before uses up the booking.
      </T>
      <Button
        title="Cancel reservation"
        icon="x"
        variant="outline"
        loading={actions.action === 'cancel'}
        disabled={actions.action !== null}
        onPress={() => void actions.cancelBooking()}
      />
    </Card>
  );
}

/**
 * Bar under the scroll area: the last action's error, the settle buttons when offered, then one of
 * two button sets. A seated table can get another order or, if offersFree agrees, be marked free;
 * otherwise the choice is to take an order or seat guests. Reserve is left out when the table is
 * already reserved, so a second booking cannot be started here while one stands.
 */
function Footer({
  detail,
  actions,
  maySettle,
  onReserve,
}: {
  detail: TableDetail;
  actions: TableActions;
  /**
   * Also sets the look of Add an order: outline for a role that may settle and primary for one
   * that may not, even when no settle buttons are offered at the moment.
   */
  maySettle: boolean;
  onReserve: () => void;
}) {
  const t = useTheme();
  const view = tableView(detail);
  // True while any table action runs. A button that started the action is kept out of this test
  // and shows loading instead: during a cash settle the cash button loads, while the other
  // methods, Add an order and Mark free are disabled.
  const busy = actions.action !== null;
  // The server refuses a settle while anything is still with the kitchen; the bill card says why.
  const cooking = inKitchen(detail) > 0;
  const id = detail.table.id;
  return (
    <View style={[styles.footer, { borderTopColor: t.c.hair, backgroundColor: t.c.base }]}>
      {actions.error ? (
        <T
          v="bodySm"
          color={t.c.badT}
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          testID="table/error"
        >
          {actions.error}
        </T>
      ) : null}
      {offersSettle(detail, maySettle) ? (
        <>
          <T v="overline" color={t.c.t2s}>
            {`Paid · how did they pay ${formatINR(toCollect(detail))}?`}
          </T>
          <View style={styles.buttons}>
            {SETTLE_METHODS.map((method) => (
              <Button
                key={method}
                title={SETTLE_LABEL[method]}
                accessibilityLabel={`Paid · ${SETTLE_LABEL[method]}`}
                icon={SETTLE_ICON[method]}
                variant={method === 'cash' ? 'primary' : 'outline'}
                loading={actions.action === method}
                disabled={cooking || (busy && actions.action !== method)}
                style={styles.grow}
                onPress={() => void actions.settle(method)}
              />
            ))}
          </View>
        </>
      ) : null}
      {view === 'seated' ? (
        <View style={styles.buttons}>
          <Button
            title="Add an order"
            icon="plus"
            variant={maySettle ? 'outline' : 'primary'}
            disabled={busy}
            style={styles.grow}
            onPress={() => newOrderFor(id)}
          />
          {offersFree(detail) ? (
            <Button
              title="Mark free"
              icon="check-circle"
              variant="outline"
              loading={actions.action === 'free'}
              disabled={busy && actions.action !== 'free'}
              style={styles.grow}
              onPress={() => void actions.markFree()}
            />
          ) : null}
        </View>
      ) : (
        <>
          <View style={styles.buttons}>
            <Button
              title="Take order"
              icon="plus"
              disabled={busy}
              style={styles.grow}
              onPress={() => newOrderFor(id)}
            />
            <Button
              title="Seat guests"
              icon="users"
              variant="outline"
              loading={actions.action === 'seat'}
              disabled={busy && actions.action !== 'seat'}
              style={styles.grow}
              onPress={() => void actions.seat()}
            />
          </View>
          {view !== 'reserved' ? (
            <Button
              title="Reserve"
              icon="calendar"
              variant="ghost"
              full
              disabled={busy}
              onPress={onReserve}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/** One dining table in full: seat, book, take orders, serve, settle or free it. */
export function TableScreen({ id }: { id: string | null | undefined }) {
  // The hooks all run before the return for a missing detail, so their order is the same in the
  // loading render and the loaded one.
  const scrollProps = useAIScroll();
  const role = useAuth((state) => state.user?.role);
  // The role is undefined when there is no user, and may gets it as it is. A cashier gets the
  // settle buttons, a kitchen user does not.
  const maySettle = may(role, 'settle');
  const query = useTableDetail(id);
  const detail = query.data;
  // Called before the detail has loaded too, so it has to accept undefined. Keep it to one call:
  // two instances would each have their own action state, and the card and footer would no longer
  // lock each other.
  const actions = useTableActions(detail);
  // One time value feeds both the header's subtitle and the reserved line, so they agree within a
  // render. ReserveSheet runs a clock of its own.
  const now = useNow(FLOOR_CLOCK_MS);
  // Only switches the sheet's visibility. ReserveSheet stays mounted while this is false, so a
  // name typed and not saved is still there when it opens again.
  const [reserving, setReserving] = useState(false);
  const { refreshing, onRefresh } = usePullRefresh(query.refetch);

  // Without a detail, ReadView draws the state of the query and its child has nothing to add. If
  // data is already there, a later failed refetch that keeps it does not end up here.
  if (!detail) {
    return (
      <Screen>
        <ScreenHeader title="Table" back />
        <ReadView read={query} loading={<LoadingList rows={2} height={140} />}>
          {() => null}
        </ReadView>
      </Screen>
    );
  }

  // Footer works out the same view from the same detail, so the body and the buttons match within
  // a render.
  const view = tableView(detail);
  const tag = tableTag(detail);
  return (
    <Screen>
      <ScreenHeader
        title={`Table ${detail.table.label}`}
        subtitle={tableSubtitle(detail, now)}
        back
        right={<Tag label={tag.label} tone={tag.tone} solid={tag.solid} />}
      />
      <ScrollView
        {...scrollProps}
        style={styles.grow}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {view === 'seated' ? <SeatedView detail={detail} /> : null}
        {view === 'reserved' ? <ReservedView detail={detail} actions={actions} now={now} /> : null}
        {view === 'free' ? (
          <Card>
            <EmptyState
              emoji="🪑"
              title="This table is free"
              body="Seat guests, take their order here, reserve it for later, or let guests scan the table's QR code to order themselves."
            />
          </Card>
        ) : null}
      </ScrollView>
      <Footer detail={detail} actions={actions} maySettle={maySettle} onReserve={() => setReserving(true)} />
      <ReserveSheet visible={reserving} onClose={() => setReserving(false)} table={detail.table} />
    </Screen>
  );
}

/**
 * grow is flex 1: a text with it pushes what follows in a line to the far edge, and buttons with
 * it share their row equally.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { paddingHorizontal: gutter, paddingTop: 4, paddingBottom: 24, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  order: { gap: 8 },
  bill: { gap: 6 },
  reserved: { gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  footer: { paddingHorizontal: gutter, paddingTop: 10, paddingBottom: 16, gap: 10, borderTopWidth: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
});
