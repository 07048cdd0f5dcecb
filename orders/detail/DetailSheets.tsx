/*
 * Draws the order detail screen's two sheets, one for choosing a rider and one for confirming a
 * refund. Both are driven by their parent: visibility and data come in as props, and a press goes
 * back out through a callback. Neither sends the change itself, so the parent does the request and
 * reports any failure.
 */
import { StyleSheet, View } from 'react-native';

import { formatINR, type Order } from '../../domain';
import { errorMessage, type Rider } from '../../core';
import { useTheme } from '../../ui/theme';
import { Button, EmptyState, ErrorState, ListRow, LoadingList, Sheet, T, Feather } from '../../ui/kit';
import { riderLoad } from '../sheets';

type RidersRead = { data: Rider[] | undefined; error: unknown; isLoading: boolean; refetch: () => unknown };

/**
 * The detail screen's rider sheet. Unlike the board's, it closes before the change is sent, offers
 * unassigning in every status, and sends nothing when the order's own rider is chosen again.
 */
export function DetailRiderSheet({
  visible,
  order,
  riders,
  onClose,
  onAssign,
}: {
  visible: boolean;
  order: Order;
  riders: RidersRead;
  onClose: () => void;
  /**
   * A null riderId means unassign and comes without a name; a real id comes with the rider's name.
   */
  onAssign: (riderId: string | null, riderName?: string) => void;
}) {
  const t = useTheme();
  // A missing rider and a null one become the same value, so the title, the Unassign row and the
  // check mark agree.
  const current = order.rider ?? null;
  const choose = (rider: Rider | null) => {
    onClose();
    if (rider === null) onAssign(null);
    else if (rider.id !== current?.id) onAssign(rider.id, rider.name);
  };
  // Error, loading and list are judged separately. A failed refetch shows its error above riders
  // already loaded, the placeholder appears only while there is no list, and "No riders yet" needs
  // a list that arrived empty.
  const list = riders.data;
  const title = current ? 'Change rider' : 'Assign rider';
  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      <View style={styles.body}>
        <T v="title">{title}</T>
        {riders.error ? (
          <ErrorState message={errorMessage(riders.error)} onRetry={() => void riders.refetch()} />
        ) : null}
        {riders.isLoading && !list ? <LoadingList rows={1} height={56} /> : null}
        {current ? (
          <ListRow
            icon="user-x"
            title="Unassign"
            subtitle={`Remove ${current.name || current.phone || 'the rider'}`}
            danger
            onPress={() => choose(null)}
          />
        ) : null}
        {(list ?? []).map((rider) => (
          <ListRow
            key={rider.id}
            icon="user"
            title={rider.name || rider.phone}
            subtitle={riderLoad(rider)}
            right={current?.id === rider.id ? <Feather name="check" size={20} color={t.c.okT} /> : <View />}
            onPress={() => choose(rider)}
          />
        ))}
        {list && list.length === 0 ? (
          <EmptyState
            emoji="🛵"
            title="No riders yet"
            body="Add riders from the staff list on the web cockpit."
          />
        ) : null}
      </View>
    </Sheet>
  );
}

/** Asks before the refund is marked; stays open when marking fails. */
export function RefundSheet({
  visible,
  order,
  busy,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  order: Order;
  /**
   * Shown as the button's loading state. Confirming does not close the sheet, so the parent must
   * set visible to false once the refund is marked.
   */
  busy: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const t = useTheme();
  const title = `Mark ${order.code} refunded?`;
  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      <View style={styles.body}>
        <T v="title">{title}</T>
        <T v="bodySm" color={t.c.mute}>
          {`Only after you have paid ${formatINR(order.total)} back to the customer by UPI or cash.`}
        </T>
        <Button title="Mark refunded" icon="check" size="lg" full loading={busy} onPress={onConfirm} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10, paddingBottom: 8 },
});
