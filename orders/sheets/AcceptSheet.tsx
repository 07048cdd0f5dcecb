/*
 * Accepts one order with an ETA picked from chips. The starting chip comes from the store's
 * settings, a press on a chip replaces it, and submit sends the choice through accept. Meanwhile
 * an effect watches the active orders and closes the sheet with a toast once the order is no
 * longer placed there. Submit and that effect share a ref holding an order id, which must be set
 * before the request goes out, or the sheet's own success would look like someone else's.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR, type Order } from '../../domain';
import { ACTIVE_ORDERS_QUERY, toast, useAdminStore, useStaffOrders } from '../../core';
import { useTheme } from '../../ui/theme';
import { Button, Sheet, T, Tap } from '../../ui/kit';
import { defaultEtaChip } from './eta';
import { useHeld } from './held';
import { OrderLines } from '../card';
import { ETA_CHIPS, useOrderActions } from '../actions';

function EtaChip({
  minutes,
  selected,
  onPress,
}: {
  minutes: number;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  const ink = selected ? t.c.on : t.c.t1;
  return (
    <Tap
      accessibilityRole="radio"
      accessibilityLabel={`${minutes} min`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.chipCell}
    >
      <View
        style={[
          styles.chip,
          {
            borderRadius: t.r.chip,
            borderWidth: Math.max(1, t.bw),
            backgroundColor: selected ? t.c.aFill : t.c.s1,
            borderColor: selected ? t.c.aFill : t.c.hair,
          },
        ]}
      >
        <T v="price" tabular color={ink}>
          {String(minutes)}
        </T>
        <T v="caption" color={selected ? t.c.on : t.c.t2s}>
          min
        </T>
      </View>
    </Tap>
  );
}

/** How soon after the sheet opens a dismissal still counts as the tap that opened it. */
export const DOUBLE_TAP_MS = 500;

/** Accepts a new order with the promised time the kitchen chooses. */
export function AcceptSheet({ order, onClose }: { order: Order | null; onClose: () => void }) {
  const t = useTheme();
  const store = useAdminStore().data;
  const active = useStaffOrders(ACTIVE_ORDERS_QUERY);
  const { accept, pending } = useOrderActions();
  // The initializer runs at mount only, so a store that loads later does not move the chip until
  // an order with another id arrives.
  const [minutes, setMinutes] = useState(() => defaultEtaChip(store));
  // The order this sheet itself tried to accept or closed for: its own success never reads as "already accepted".
  const mark = useRef<string | null>(null);
  // Reopening the same order keeps the chosen chip; a different id resets it before the new order
  // is shown.
  const held = useHeld(order, () => setMinutes(defaultEtaChip(store)));
  const busy = held !== null && pending[held.id] === 'accepted';
  // The second tap of a double tap on a card's Accept lands on the backdrop the first one raised.
  const openedAt = useRef(0);
  const opened = order !== null;
  // Depends on the open flag, not on the order object, so a refreshed copy of the order does not
  // restart the double-tap window.
  useEffect(() => {
    if (opened) openedAt.current = Date.now();
  }, [opened]);
  // With the sheet opened at 1000 ms, a dismissal at 1300 is ignored and one at 1500 closes it,
  // since exactly 500 counts as late enough.
  const dismiss = useCallback(() => {
    if (Date.now() - openedAt.current >= DOUBLE_TAP_MS) onClose();
  }, [onClose]);

  useEffect(() => {
    // A list still being fetched may be out of date, so nothing is concluded from it until the
    // fetch ends.
    if (!order || !active.data || active.isFetching) return;
    const entry = active.data.find((o) => o.id === order.id);
    if (entry && entry.status === 'placed') return;
    // An accept in flight, or an order already marked, explains the missing placed entry without
    // another device being involved.
    if (pending[order.id] === 'accepted' || mark.current === order.id) return;
    // Marked before the toast, so a rerun of this effect for the same order neither repeats the
    // message nor closes twice.
    mark.current = order.id;
    toast(`${order.code} was already accepted`, 'info');
    onClose();
  }, [order, active.data, active.isFetching, pending, onClose]);

  const submit = async () => {
    if (!held || busy) return;
    // Set before awaiting, because the list can change while the request runs. A failed accept
    // clears it again, so a later change made elsewhere is still reported.
    mark.current = held.id;
    const done = await accept(held, minutes);
    if (done) onClose();
    else mark.current = null;
  };

  return (
    <Sheet
      visible={order !== null}
      onClose={dismiss}
      footer={
        <Button
          title={`Accept · ETA ${minutes} min`}
          icon="check"
          size="lg"
          full
          loading={busy}
          onPress={() => void submit()}
        />
      }
    >
      <View style={styles.body}>
        <T v="title">{`Accept ${held?.code ?? ''}`}</T>
        <T v="bodySm" color={t.c.mute}>
          ETA for the customer. They see it on their tracking screen.
        </T>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="ETA">
          {ETA_CHIPS.map((chip) => (
            <EtaChip key={chip} minutes={chip} selected={chip === minutes} onPress={() => setMinutes(chip)} />
          ))}
        </View>
        {held ? (
          <>
            <OrderLines lines={held.lines ?? []} size="lg" />
            <View style={styles.total}>
              <T v="bodySm" color={t.c.mute}>
                Total
              </T>
              <T v="bodyBold" tabular>
                {formatINR(held.total)}
              </T>
            </View>
          </>
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chipCell: { flex: 1 },
  chip: { height: 60, alignItems: 'center', justifyContent: 'center' },
  total: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
