/*
 * Draws one staff order as a page of cards, with the sheets that act on it laid over them. The
 * route's id feeds both the query and the watcher, and until the query holds an order, a shell
 * with placeholders or the read's failure stands in. After that the same order object goes down to
 * the cards as a prop. The cards defined here keep no state of their own: changes to the order go
 * up through callbacks, while the screen holds which sheet is open and which print job runs. Which
 * moves are on offer is decided by nextSteps in './detail', not here.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatINR, itemsLabel, type Order } from '../../domain';
import {
  callPhone,
  formatDateTime,
  formatTime,
  may,
  itemCount,
  paymentLabel,
  placedAt,
  relativeTime,
  useAdminStore,
  useAuth,
  useNow,
  usePullRefresh,
  useRiderList,
  useStaffOrder,
  useWatchOrder,
} from '../../core';
import { gutter, useTheme } from '../../ui/theme';
import {
  Button,
  Card,
  Divider,
  ReadView,
  Screen,
  ScreenHeader,
  Skeleton,
  StatusPill,
  T,
  useAIScroll,
  Feather,
} from '../../ui/kit';
import { isActive, useOrderActions, type PendingKey } from '../actions';
import {
  AgeTimer,
  OrderLines,
  PaymentBadge,
  promiseText,
  TowerTag,
  WhatsAppTag,
  type ReasonKind,
} from '../card';
import { isVoid, printInvoice, printKot, shareInvoice } from '../print';
import { AcceptSheet, ReasonSheet } from '../sheets';
import { BillAttachment } from './BillAttachment';
import { DetailRiderSheet, RefundSheet } from './DetailSheets';
import { Bill, Label, Progress, Timeline } from './DetailPieces';
import {
  callRiderTitle,
  collectNote,
  methodLine,
  nextSteps,
  noPhoneText,
  reasonPrefix,
  REFUND_NOTE,
  screenHalfRate,
} from './detail';

/**
 * Depends on no props or theme, so one element made at load time can serve each mount.
 */
const PLACEHOLDERS = (
  <>
    <Skeleton height={64} />
    <Skeleton height={240} />
    <Skeleton height={160} />
  </>
);

/**
 * One value rather than a flag per sheet, so two sheets can't be open together; null means none
 * is. 'rejected' and 'cancelled' share one ReasonSheet.
 */
type OpenSheet = 'accept' | ReasonKind | 'refund' | 'rider' | null;
/**
 * Names the button that shows its spinner. It drives the drawing alone; the `printing` ref in the
 * screen is what keeps a second job out.
 */
type PrintJob = 'kot' | 'invoice' | 'share' | null;

/**
 * The age timer goes once the order is no longer active, while the placed time and any invoice
 * number stay. The promise line takes the bad colour when promiseText calls it late.
 */
function SummaryCard({ order, now }: { order: Order; now: number }) {
  const t = useTheme();
  // A finished order has kept or broken its promise: no countdown is left to give.
  const promise = order.promisedAt && isActive(order) ? promiseText(order, now) : null;
  return (
    <Card style={styles.card}>
      {isActive(order) ? <AgeTimer order={order} now={now} big /> : null}
      <T v="bodySm" color={t.c.t2s}>{`Placed ${formatDateTime(placedAt(order))} · via ${order.platform}`}</T>
      {order.invoiceNumber ? <T v="bodySmBold">{`Invoice ${order.invoiceNumber}`}</T> : null}
      {promise ? (
        <T v="bodyBold" color={promise.late ? t.c.badT : t.c.t1}>
          {promise.text}
        </T>
      ) : null}
    </Card>
  );
}

/**
 * Takes one of three shapes from nextSteps: nothing when staff have no move left, the Reject and
 * Accept pair for a placed order, or a column of forward moves with an optional cancel.
 */
function NextStepCard({
  order,
  pending,
  onAccept,
  onReason,
  onMove,
}: {
  order: Order;
  /**
   * The action in flight for this order, or null. It can also be one started from another card,
   * such as 'assign'.
   */
  pending: PendingKey | null;
  onAccept: () => void;
  onReason: (kind: ReasonKind) => void;
  /**
   * Typed from the result of nextSteps, so it takes forward moves alone. Accepting, rejecting and
   * cancelling have their own callbacks because each opens a sheet first.
   */
  onMove: (move: ReturnType<typeof nextSteps>['steps'][number]['move']) => void;
}) {
  const t = useTheme();
  const next = nextSteps(order);
  if (!next.shown) return null;
  // Any action in flight counts, not just a move: while a rider is being assigned, the forward
  // moves and the cancel button are disabled too.
  const busy = pending !== null;
  // Neither button changes the order by itself. Both call back to the screen, which opens the
  // sheet for that choice.
  if (next.placed) {
    return (
      <Card style={styles.row}>
        <Button
          title="Reject"
          variant="outline"
          disabled={busy}
          style={styles.grow}
          onPress={() => onReason('rejected')}
        />
        <Button title="Accept" icon="check" style={styles.grow} onPress={onAccept} />
      </Card>
    );
  }
  // The order of `steps` sets the emphasis: the first button is primary, the rest are outlined. A
  // ready delivery order shows "Out for delivery" filled and "Mark delivered" outlined. With
  // 'delivered' pending, the second one spins and the first is disabled; the pressed button itself
  // is left out of `disabled` and shows `loading` instead.
  return (
    <Card style={styles.card}>
      {next.caption ? (
        <T v="caption" color={t.c.mute}>
          {next.caption}
        </T>
      ) : null}
      {next.steps.map((step, i) => (
        <Button
          key={step.move}
          title={step.title}
          icon={step.icon}
          variant={i === 0 ? 'primary' : 'outline'}
          full
          loading={pending === step.move}
          disabled={busy && pending !== step.move}
          onPress={() => onMove(step.move)}
        />
      ))}
      {next.cancel ? (
        <Button
          title="Cancel order"
          variant="ghost"
          full
          disabled={busy}
          onPress={() => onReason('cancelled')}
        />
      ) : null}
    </Card>
  );
}

/**
 * Amounts are printed as the order carries them; the one sum done here is the taxable value, total
 * less tax. A total of 250 holding 20 of tax shows 230.
 */
function ItemsCard({ order }: { order: Order }) {
  const t = useTheme();
  // Half of the whole rate, since the tax is shown as two equal parts: 1800 gives "9.0" for both
  // CGST and SGST. It feeds the labels alone; the amounts beside them come from the order.
  const rate = screenHalfRate(order.taxRateBps);
  // A zero discount or packaging fee drops its row, but a zero delivery fee on a delivery order
  // stays and reads "Free". Other order types get no delivery row at all.
  return (
    <Card style={styles.card}>
      <Label icon="shopping-bag" title={`Items · ${itemsLabel(itemCount(order))}`} />
      <OrderLines lines={order.lines ?? []} size="lg" showPrices />
      <Divider />
      <Bill label="Subtotal" value={formatINR(order.subtotal)} />
      {order.discount ? (
        <Bill
          label={`Discount${order.couponCode ? ` (${order.couponCode})` : ''}`}
          value={`− ${formatINR(order.discount)}`}
          color={t.c.okT}
        />
      ) : null}
      {order.orderType === 'delivery' ? (
        <Bill label="Delivery fee" value={order.deliveryFee ? formatINR(order.deliveryFee) : 'Free'} />
      ) : null}
      {order.packagingFee ? <Bill label="Packaging" value={formatINR(order.packagingFee)} /> : null}
      <Bill label="Taxable value" value={formatINR(order.total - order.tax)} muted />
      <Bill label={`CGST @ ${rate}%`} value={formatINR(order.cgst)} muted />
      <Bill label={`SGST @ ${rate}%`} value={formatINR(order.sgst)} muted />
      <Divider />
      <View style={styles.line}>
        <T v="bodyBold" style={styles.grow}>
          Total
        </T>
        <T v="price" tabular>
          {formatINR(order.total)}
        </T>
      </View>
    </Card>
  );
}

function CustomerCard({ order, admin }: { order: Order; admin: boolean }) {
  const t = useTheme();
  // A missing customer and a missing number both become an empty string, which swaps the call
  // button for noPhoneText and hides the history button.
  const phone = order.customer?.phone ?? '';
  // Trimmed so that instructions made of spaces alone don't draw a map pin with nothing beside it.
  const instructions = order.address?.instructions?.trim() ?? '';
  // The name uses `||`, so an empty name reads "Guest" just as a missing one does. The history
  // button needs the phone as well as the admin flag and a customer id, because the phone is the
  // search term handed to the customers page.
  return (
    <Card style={styles.card}>
      <Label icon="user" title="Customer" />
      <T v="bodyBold">{order.customer?.name || 'Guest'}</T>
      {phone ? (
        <Button
          title={`+91 ${phone}`}
          icon="phone"
          variant="outline"
          size="sm"
          onPress={() => callPhone(phone)}
        />
      ) : (
        <T v="bodySm" color={t.c.mute}>
          {noPhoneText(order)}
        </T>
      )}
      <TowerTag order={order} size="lg" />
      {instructions ? (
        <View style={styles.line}>
          <Feather name="map-pin" size={14} color={t.c.info} />
          <T v="bodySmBold" color={t.c.info} style={styles.grow}>
            {instructions}
          </T>
        </View>
      ) : null}
      {admin && order.customer?.id && phone ? (
        <Button
          title="See their order history"
          variant="ghost"
          size="sm"
          onPress={() => router.push({ pathname: '/customers', params: { search: phone } })}
        />
      ) : null}
    </Card>
  );
}

function PaymentCard({
  order,
  maySettle,
  busy,
  onRefund,
}: {
  order: Order;
  /**
   * Decides whether "Mark refunded" is drawn. Staff without it still see the refund note, so they
   * know that money is owed.
   */
  maySettle: boolean;
  busy: boolean;
  onRefund: () => void;
}) {
  const t = useTheme();
  // Set just for a cash order still at 'cod_pending'. A delivery order of ₹250 gives "Rider
  // collects ₹250 in cash."; once the cash is collected it is null and the line goes.
  const note = collectNote(order);
  // "Mark refunded" opens a sheet to confirm in; the order isn't touched by this press.
  return (
    <Card style={styles.card}>
      <Label icon="credit-card" title="Payment" />
      <View style={styles.line}>
        <View style={styles.grow}>
          <T v="bodySm" color={t.c.t2s}>
            {methodLine(order)}
          </T>
          <T v="titleSm" tabular>
            {formatINR(order.total)}
          </T>
        </View>
        <PaymentBadge order={order} />
      </View>
      {note ? (
        <T v="bodySmBold" color={t.c.warnT}>
          {note}
        </T>
      ) : null}
      {order.paymentMethod === 'online' ? (
        <T v="caption" color={t.c.mute}>{`Status: ${paymentLabel(order).label}`}</T>
      ) : null}
      {order.paymentStatus === 'refund_pending' ? (
        <>
          <T v="bodySmBold" color={t.c.warnT}>
            {REFUND_NOTE}
          </T>
          {maySettle ? (
            <Button title="Mark refunded" icon="check" variant="outline" disabled={busy} onPress={onRefund} />
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

function DeliveryCard({
  order,
  now,
  pending,
  onRider,
}: {
  order: Order;
  now: number;
  pending: PendingKey | null;
  onRider: () => void;
}) {
  const t = useTheme();
  // Folds undefined into null, so the checks below have one "no rider" case to handle.
  const rider = order.rider ?? null;
  // The rider line falls from name to phone to the word "Rider", so an assigned rider never looks
  // unassigned. Assigning or changing is offered while the order is active, but the call button
  // stays after that for as long as the rider has a phone. An ETA of 0 shows a dash, like a
  // missing one.
  return (
    <Card style={styles.card}>
      <Label icon="truck" title="Delivery" />
      <Bill label="ETA given" value={order.etaMinutes ? `${order.etaMinutes} min` : '—'} />
      <Bill label="Promised by" value={order.promisedAt ? formatTime(order.promisedAt) : '—'} />
      {order.scheduledFor ? <Bill label="Scheduled for" value={formatDateTime(order.scheduledFor)} /> : null}
      <Divider />
      <T v="overline" color={t.c.mute}>
        Rider
      </T>
      <T v="bodyBold">{rider ? rider.name || rider.phone || 'Rider' : 'Not assigned'}</T>
      {rider && order.riderLocation?.at ? (
        <T v="caption" color={t.c.mute}>{`Location ${relativeTime(order.riderLocation.at, now)}`}</T>
      ) : null}
      {isActive(order) ? (
        <Button
          title={rider ? 'Change rider' : 'Assign rider'}
          icon="user-plus"
          variant="outline"
          loading={pending === 'assign'}
          onPress={onRider}
        />
      ) : null}
      {rider?.phone ? (
        <Button
          title={callRiderTitle(rider)}
          icon="phone"
          variant="ghost"
          onPress={() => callPhone(rider.phone)}
        />
      ) : null}
    </Card>
  );
}

/**
 * The stars and the stop reason are drawn independently. With neither there would be an empty
 * card, so the screen mounts this when at least one of them is set.
 */
function RatingCard({ order }: { order: Order }) {
  const t = useTheme();
  // Zero stands for "not rated" and hides the stars and the feedback together. A rating of 4
  // colours stars 1 to 4 and leaves the fifth in the hairline colour.
  const rating = order.rating ?? 0;
  return (
    <Card style={styles.card}>
      {rating ? (
        <>
          <Label icon="star" title="Rating" />
          <View style={styles.line} accessibilityLabel={`${rating} of 5 stars`}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Feather key={n} name="star" size={18} color={n <= rating ? t.c.star : t.c.hair} />
            ))}
          </View>
          {order.feedback ? <T v="bodySm">{`“${order.feedback}”`}</T> : null}
        </>
      ) : null}
      {order.cancelReason ? (
        <T v="bodySm">
          <T v="bodySmBold" color={t.c.badT}>{`${reasonPrefix(order)}:`}</T>
          {` ${order.cancelReason}`}
        </T>
      ) : null}
    </Card>
  );
}

/** One order in full, kept live while it is open. */
export function OrderDetailScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter given more than once can arrive as an array, whatever the type argument
  // says. Anything but a string becomes null here, before the query and the watcher get it.
  const id = typeof params.id === 'string' ? params.id : null;
  const scrollProps = useAIScroll();
  const role = useAuth((state) => state.user?.role ?? null);
  const query = useStaffOrder(id);
  const store = useAdminStore();
  const riders = useRiderList();
  useWatchOrder(id);
  // One clock for the page: the summary and delivery cards work out their ages from the same
  // instant.
  const now = useNow(1000);
  const { transition, assign, refunded, pending } = useOrderActions();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [job, setJob] = useState<PrintJob>(null);
  // Two presses can land before the first one's busy state is drawn.
  const printing = useRef(false);
  const { refreshing, onRefresh } = usePullRefresh(query.refetch);
  const order = query.data;

  // Must stay below all the hooks above. The order is absent on the first render and present
  // later, and React needs the same hooks to run in the same order both times.
  if (!order) {
    return (
      <Screen>
        <ScreenHeader title="Order" back />
        <View style={styles.content}>
          {/* Only the first load and a failure with nothing in hand reach here. */}
          <ReadView read={query} loading={PLACEHOLDERS}>
            {() => null}
          </ReadView>
        </View>
      </Screen>
    );
  }

  // Pending work is kept by order id, so an action running on another order doesn't disable the
  // buttons on this page.
  const mine = pending[order.id] ?? null;
  const maySettle = may(role, 'settle');
  // A void order loses the tax invoice and the shared PDF, while the KOT can still be printed.
  const voided = isVoid(order);
  const close = () => setSheet(null);

  // Takes the work as a function so that nothing starts before the guard is passed. Pressing
  // "Print KOT" and then "Share PDF" at once runs the first and returns from the second without
  // calling its `run`.
  const print = async (kind: Exclude<PrintJob, null>, run: () => Promise<void>) => {
    if (printing.current) return;
    printing.current = true;
    setJob(kind);
    try {
      // Awaited inside the try so the lock lasts as long as the job. Without the await, `finally`
      // would free it at once.
      await run();
    } finally {
      // Released on failure as well; otherwise one failed print would block all three buttons
      // until the screen is mounted again.
      printing.current = false;
      setJob(null);
    }
  };

  // Opens the sheet before asking for a fresh list and doesn't wait for it, so a slow read can't
  // hold the sheet back.
  const openRider = () => {
    setSheet('rider');
    void riders.refetch();
  };

  const markRefunded = async () => {
    // Closes on a truthy result alone. If the refund isn't recorded, the sheet stays open for
    // another try.
    if (await refunded(order)) close();
  };

  // The sheets sit outside the ScrollView and stay mounted, opened and closed through props: two
  // take the order or null, two take `visible`. While closed, ReasonSheet is given 'rejected' as a
  // neutral default kind.
  return (
    <Screen>
      <ScreenHeader
        title={order.code}
        subtitle={`${itemsLabel(itemCount(order))} · ${formatINR(order.total)}`}
        back
        right={
          <View style={styles.line}>
            <WhatsAppTag order={order} />
            <StatusPill status={order.status} short type={order.orderType} />
          </View>
        }
      />
      <ScrollView
        {...scrollProps}
        style={styles.grow}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <SummaryCard order={order} now={now} />
        <NextStepCard
          order={order}
          pending={mine}
          onAccept={() => setSheet('accept')}
          onReason={(kind) => setSheet(kind)}
          onMove={(move) => void transition(order, move)}
        />
        <View style={styles.row}>
          <Button
            title="Print KOT"
            icon="printer"
            variant="outline"
            size="sm"
            loading={job === 'kot'}
            onPress={() => void print('kot', () => printKot(order))}
          />
          <Button
            title="Tax invoice"
            icon="file-text"
            variant="outline"
            size="sm"
            disabled={voided}
            loading={job === 'invoice'}
            onPress={() => void print('invoice', () => printInvoice(order, store.data))}
          />
          <Button
            title="Share PDF"
            icon="share-2"
            variant="outline"
            size="sm"
            disabled={voided}
            loading={job === 'share'}
            onPress={() => void print('share', () => shareInvoice(order, store.data))}
          />
        </View>
        <BillAttachment order={order} />
        <ItemsCard order={order} />
        <CustomerCard order={order} admin={may(role, 'manage')} />
        <PaymentCard
          order={order}
          maySettle={maySettle}
          busy={mine !== null}
          onRefund={() => setSheet('refund')}
        />
        {order.orderType === 'delivery' ? (
          <DeliveryCard order={order} now={now} pending={mine} onRider={openRider} />
        ) : null}
        {order.orderType === 'dine_in' && order.table?.id ? (
          <Button
            title={`Open table ${order.table.label}`}
            icon="layout"
            variant="outline"
            full
            onPress={() => router.push({ pathname: '/tables/[id]', params: { id: order.table!.id } })}
          />
        ) : null}
        {order.rating || order.cancelReason ? <RatingCard order={order} /> : null}
        <Card style={styles.card}>
          <Label icon="clock" title="Timeline" />
          <Progress status={order.status} type={order.orderType} />
          <Timeline order={order} />
        </Card>
      </ScrollView>
      <AcceptSheet order={sheet === 'accept' ? order : null} onClose={close} />
      <ReasonSheet
        order={sheet === 'rejected' || sheet === 'cancelled' ? order : null}
        kind={sheet === 'cancelled' ? 'cancelled' : 'rejected'}
        onClose={close}
      />
      <RefundSheet
        visible={sheet === 'refund'}
        order={order}
        busy={mine === 'refunded'}
        onClose={close}
        onConfirm={() => void markRefunded()}
      />
      <DetailRiderSheet
        visible={sheet === 'rider'}
        order={order}
        riders={riders}
        onClose={close}
        onAssign={(riderId, riderName) => void assign(order, riderId, riderName)}
      />
    </Screen>
  );
}

/**
 * `row` wraps, so the three print buttons can flow onto a second line on a narrow phone; `line`
 * doesn't, and relies on `grow` to give text the width left over. `grow` also makes the ScrollView
 * fill the height under the header.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { paddingHorizontal: gutter, paddingTop: 4, paddingBottom: 32, gap: 12 },
  card: { gap: 8 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
