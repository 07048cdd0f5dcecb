/*
 * Draws one active order as a pressable card: head and clock, alert strip, tags, dishes, foot and
 * action buttons. OrderCard reads the clock down to two plain values, late and border, and hands
 * them to the memoised CardShell. A fixed time takes another way, through the CardNow context, to
 * the age timer and the promise text. The buttons come from cardActions, and their moves go back
 * to the parent through four callbacks that get the order first. The card changes no order itself:
 * a move counts as running only while the parent passes it in pending.
 */
import { router } from 'expo-router';
import { createContext, memo, useCallback, useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Order } from '../../domain';
import { callPhone, formatTime, placedAt, useClock, type OrderAlert } from '../../core';
import { statusColor, useTheme } from '../../ui/theme';
import {
  Button,
  ClockText,
  CoverPress,
  Divider,
  Feather,
  IconButton,
  Passive,
  StatusPill,
  T,
  Tap,
} from '../../ui/kit';
import {
  alertText,
  cardActions,
  cardLook,
  customerLine,
  footLine,
  instructionsText,
  showsCancel,
  showsSpinner,
  type CardAction,
  type CardLook,
} from './card';
import { AgeTimer, OrderLines, PaymentBadge, TowerTag, WhatsAppTag } from './OrderPieces';
import { cardGroupName, promiseText } from './pieces';
import { printKot } from '../print';
import type { PendingKey, TransitionTarget } from '../actions';

/**
 * The second argument of onReason, which tells the parent which step needs a reason. The Reject
 * button of a placed order sends 'rejected'; the cross in the foot of a later one sends
 * 'cancelled'.
 */
export type ReasonKind = 'rejected' | 'cancelled';

/**
 * The card and its parts are memoised on these props by identity. A parent that builds new
 * callbacks or a new order object on each render makes the whole card redraw each time, so keep
 * them stable where the data has not changed.
 */
export type OrderCardProps = {
  order: Order;
  /** A fixed time to show; without it the card's time labels follow the clock. */
  now?: number;
  /**
   * Left out and null mean the same. OrderCard turns both into null before the shell sees them, so
   * the shell's memo does not take the one for a change from the other.
   */
  alert?: OrderAlert | null;
  /**
   * The move now running for this order, or null when there is none. A value here disables the
   * buttons ActionButton builds for reject, accept, move and rider, whichever move it names;
   * showsSpinner then picks the one that spins.
   */
  pending: PendingKey | null;
  onAccept: (order: Order) => void;
  onReason: (order: Order, kind: ReasonKind) => void;
  onRider: (order: Order) => void;
  /**
   * Accepting has its own callback, so 'accepted' is taken out of the targets here and a handler
   * for this one need not deal with it.
   */
  onTransition: (order: Order, to: Exclude<TransitionTarget, 'accepted'>) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Needs only the id, so a caller can open an order without holding the full record. The order rows
 * of the lists use it too, which keeps the route in one place.
 */
export function openOrder(order: Pick<Order, 'id'>): void {
  router.push({ pathname: '/orders/[id]', params: { id: order.id } });
}

/**
 * Two labels that age at different rates: the age timer and the promise text. With now undefined
 * both follow the clock; with a number both stay at that moment. The promise is asked for at time
 * 0 merely to learn whether there is one, and without one the second label is left out.
 */
const CardClock = memo(function CardClock({ order, now }: { order: Order; now: number | undefined }) {
  const t = useTheme();
  // The words move once a minute inside their own label; this part redraws when they turn late.
  // Whether there is a promise at all does not depend on the time.
  const late = useClock(1000, (at) => promiseText(order, at)?.late === true, now);
  return (
    <View style={styles.clock}>
      <AgeTimer order={order} now={now} big />
      {promiseText(order, 0) !== null ? (
        <ClockText
          v="captionBold"
          color={late ? t.c.badT : t.c.t2s}
          read={(at) => promiseText(order, at)?.text ?? ''}
          fixed={now}
        />
      ) : null}
    </View>
  );
});

/**
 * Takes no time and no alert, so a clock tick leaves it alone. Only an accepted order gets the
 * status pill here, and the scheduled time appears only when the order has one.
 */
const CardHead = memo(function CardHead({ order }: { order: Order }) {
  const t = useTheme();
  return (
    <View style={styles.headLeft}>
      <T v="titleSm" tabular numberOfLines={1}>
        {order.code}
      </T>
      <T v="caption" color={t.c.t2s}>
        {formatTime(placedAt(order))}
      </T>
      {order.status === 'accepted' ? <StatusPill status={order.status} short type={order.orderType} /> : null}
      {order.scheduledFor ? (
        <T v="captionBold" color={t.c.info}>
          {`Scheduled ${formatTime(order.scheduledFor)}`}
        </T>
      ) : null}
    </View>
  );
});

/**
 * Rendered only when there is an alert, so it needs no empty case. The red look is the same for
 * all kinds; only the words differ, and alertText chooses them.
 */
const AlertStrip = memo(function AlertStrip({ alert }: { alert: OrderAlert }) {
  const t = useTheme();
  return (
    <View style={[styles.strip, { backgroundColor: t.c.badS, borderRadius: 10 }]}>
      <Feather name="alert-triangle" size={15} color={t.c.badT} />
      <T v="bodySmBold" color={t.c.badT}>
        {alertText(alert)}
      </T>
    </View>
  );
});

/**
 * The middle of the card, from the tags to the foot. It is given neither pending nor the late
 * flag, so starting a move or turning late does not redraw it while order and onReason stay the
 * same. The foot uses box-none: the row itself takes no touches, while the cancel and print icons
 * inside it still do.
 */
const CardBody = memo(function CardBody({
  order,
  onReason,
}: {
  order: Order;
  onReason: OrderCardProps['onReason'];
}) {
  const t = useTheme();
  // Null when the address has no instructions or only spaces, and then the whole blue strip is
  // left out rather than drawn with just the pin.
  const instructions = instructionsText(order);
  return (
    <>
      <Passive style={styles.tags}>
        <View style={styles.tagsLeft}>
          <TowerTag order={order} />
          <WhatsAppTag order={order} />
        </View>
        <PaymentBadge order={order} />
      </Passive>
      <Passive>
        <T v="bodySmBold" numberOfLines={1}>
          {customerLine(order)}
        </T>
      </Passive>
      {instructions ? (
        <Passive style={[styles.strip, { backgroundColor: t.c.infoS, borderRadius: 10 }]}>
          <T v="bodySm" color={t.c.info} style={styles.grow}>
            {`📍 ${instructions}`}
          </T>
        </Passive>
      ) : null}
      <Passive style={styles.lines}>
        <Divider />
        <OrderLines lines={order.lines ?? []} size="lg" />
        <Divider />
      </Passive>
      <View style={styles.foot} pointerEvents="box-none">
        <Passive style={styles.grow}>
          <T v="bodySmBold" tabular>
            {footLine(order)}
          </T>
        </Passive>
        {showsCancel(order) ? (
          <IconButton
            name="x-circle"
            size={38}
            color={t.c.badT}
            label={`Cancel ${order.code}`}
            onPress={() => onReason(order, 'cancelled')}
          />
        ) : null}
        <IconButton
          name="printer"
          size={38}
          label={`Print KOT for ${order.code}`}
          onPress={() => printKot(order)}
        />
      </View>
    </>
  );
});

/**
 * Turns one entry of cardActions into its control. The switch covers each kind in CardAction, so a
 * new kind needs a case here as well as in card.ts.
 */
function ActionButton({
  action,
  order,
  pending,
  onAccept,
  onReason,
  onRider,
  onTransition,
}: { action: CardAction } & Omit<OrderCardProps, 'now' | 'alert' | 'style'>) {
  const t = useTheme();
  // One running move blocks the other moves too. While 'out_for_delivery' is pending, for example,
  // "Mark delivered" on the same card is disabled, so two moves of one order are not started side
  // by side.
  const busy = pending !== null;
  const spin = showsSpinner(action, pending);
  switch (action.kind) {
    case 'reject':
      return (
        <Button
          title="Reject"
          variant="outline"
          size="lg"
          disabled={busy}
          style={styles.oneThird}
          onPress={() => onReason(order, 'rejected')}
        />
      );
    // Spins while pending is 'accepted'. The Reject button beside it gets no spinner at all, as
    // its press only hands over to onReason.
    case 'accept':
      return (
        <Button
          title="Accept"
          icon="check"
          size="lg"
          disabled={busy}
          loading={spin}
          style={styles.twoThirds}
          onPress={() => onAccept(order)}
        />
      );
    // The cast on the target holds because cardActions builds moves to preparing, ready,
    // out_for_delivery and delivered only; acceptance is a kind of its own. A ghost move is the
    // lesser choice and gets the smaller size.
    case 'move':
      return (
        <Button
          title={action.title}
          icon={action.icon as 'check' | 'truck' | undefined}
          variant={action.style}
          size={action.style === 'ghost' ? 'md' : 'lg'}
          full
          disabled={busy}
          loading={spin}
          onPress={() => onTransition(order, action.to as Exclude<TransitionTarget, 'accepted'>)}
        />
      );
    case 'rider':
      return (
        <Button
          title={action.title}
          icon="user"
          iconRight="chevron-down"
          variant={action.assigned ? 'outline' : 'soft'}
          full
          disabled={busy}
          onPress={() => onRider(order)}
        />
      );
    // For an order already on its way: the rider's name is itself the control for changing the
    // rider, and Call joins it only once a rider is assigned.
    case 'riderStrip':
      return (
        <View style={[styles.strip, { backgroundColor: t.c.infoS, borderRadius: 12 }]}>
          <Feather name="truck" size={16} color={t.c.info} />
          <Tap
            accessibilityRole="button"
            // the rider's name it shows comes first in what a screen reader says
            accessibilityLabel={action.assigned ? `${action.title}, change rider` : action.title}
            aiLabel="Change rider"
            style={styles.grow}
            onPress={() => onRider(order)}
          >
            <T v="bodySmBold" color={t.c.info} numberOfLines={1}>
              {action.title}
            </T>
          </Tap>
          {action.assigned ? (
            <Button
              title="Call"
              icon="phone"
              size="sm"
              variant="outline"
              onPress={() => callPhone(order.rider?.phone)}
            />
          ) : null}
        </View>
      );
  }
}

/**
 * An order with no actions, such as a delivered one, gives null instead of an empty View, because
 * an empty View would still add the card's gap of 10 below the foot.
 */
const CardActions = memo(function CardActions(props: Omit<OrderCardProps, 'now' | 'alert' | 'style'>) {
  const actions = cardActions(props.order);
  if (actions.length === 0) return null;
  // A placed order sets Reject and Accept side by side; the other statuses stack their controls.
  // The index in the key is needed because a ready delivery has two entries of kind 'move', which
  // would otherwise share one key.
  const placed = props.order.status === 'placed';
  return (
    <View style={placed ? styles.actionRow : styles.actionColumn}>
      {actions.map((action, i) => (
        <ActionButton key={`${action.kind}-${i}`} action={action} {...props} />
      ))}
    </View>
  );
});

// The card's clock reaches only the parts that show time, so a tick redraws those and nothing else.
const CardNow = createContext<number | undefined>(undefined);

/**
 * Reads the fixed time from the context instead of a prop, so CardShell need not carry it.
 * Undefined, also the context's default, lets CardClock follow the running clock.
 */
function TickingClock({ order }: { order: Order }) {
  return <CardClock order={order} now={useContext(CardNow)} />;
}

/**
 * The time is left out on purpose: the shell gets only what was worked out from it, border and
 * late, and these stay equal over most ticks.
 */
type ShellProps = Omit<OrderCardProps, 'now' | 'alert'> & {
  alert: OrderAlert | null;
  border: CardLook['border'];
  late: boolean;
};

const CardShell = memo(function CardShell({
  order,
  alert,
  pending,
  onAccept,
  onReason,
  onRider,
  onTransition,
  style,
  border,
  late,
}: ShellProps) {
  const t = useTheme();
  // Keeps the same function for as long as the order object is the same, so the press handler
  // changes only with the order.
  const open = useCallback(() => openOrder(order), [order]);
  const borderColor = border === 'bad' ? t.c.bad : border === 'accent' ? t.c.a : t.c.hair;
  // Border and stripe say different things. A placed order with an 'unaccepted' alert gets the red
  // border but keeps its status colour on the stripe; only lateness turns the stripe red as well.
  const stripe = late ? t.c.bad : statusColor(t, order.status);
  // A plain card keeps a border of at least 1 even when the theme's width is 0, while the red and
  // accent borders are fixed at 2 so that they stand out in each theme.
  const face = {
    backgroundColor: t.c.solidCard,
    borderRadius: t.r.card,
    borderWidth: border === 'hair' ? Math.max(1, t.bw) : 2,
    borderColor,
  };
  return (
    <CoverPress
      label={`Order ${order.code}`}
      groupLabel={cardGroupName(order)}
      onPress={open}
      face={face}
      style={style}
      contentStyle={styles.card}
    >
      <Passive style={[styles.stripe, { backgroundColor: stripe }]} />
      <Passive style={styles.head}>
        <CardHead order={order} />
        <TickingClock order={order} />
      </Passive>
      {alert ? (
        <Passive>
          <AlertStrip alert={alert} />
        </Passive>
      ) : null}
      <CardBody order={order} onReason={onReason} />
      <CardActions
        order={order}
        pending={pending}
        onAccept={onAccept}
        onReason={onReason}
        onRider={onRider}
        onTransition={onTransition}
      />
    </CoverPress>
  );
});

/** An active order on the live board: what the kitchen needs at a glance and the buttons that move it on. */
export const OrderCard = memo(function OrderCard({ now, alert, ...rest }: OrderCardProps) {
  // The look turns late with the clock; the card redraws when it does, not on every tick.
  const late = useClock(1000, (at) => cardLook(rest.order, alert, at).late, now);
  // Read apart from late because cardLook builds a new object on each call; two such objects are
  // never identical, while a string or a boolean can be compared from tick to tick.
  const border = useClock(1000, (at) => cardLook(rest.order, alert, at).border, now);
  return (
    <CardNow.Provider value={now}>
      <CardShell {...rest} alert={alert ?? null} border={border} late={late} />
    </CardNow.Provider>
  );
});

/**
 * The stripe lies over the left edge and takes no room of its own, so the card pads 18 on that
 * side and 13 stay clear beside its 5. In the action row spare width is shared 1 to 2: with 90
 * left over after the labels, Reject grows by 30 and Accept by 60.
 */
const styles = StyleSheet.create({
  card: { padding: 14, paddingLeft: 18, gap: 10, overflow: 'hidden' },
  lines: { gap: 10 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headLeft: { flex: 1, gap: 3, alignItems: 'flex-start' },
  clock: { alignItems: 'flex-end', gap: 4 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingVertical: 8 },
  // On a narrow phone a long zone name, the WhatsApp tag and the payment badge take turns on lines
  // of their own rather than squeezing the flat and floor to a letter a line.
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  tagsLeft: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, flexShrink: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  actionRow: { flexDirection: 'row', gap: 10 },
  actionColumn: { gap: 8 },
  // Sized from their labels first, so "Reject" is never squeezed below its own width.
  oneThird: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  twoThirds: { flexGrow: 2, flexShrink: 1, flexBasis: 'auto' },
});
