/*
 * Lists riders and assigns the pressed one to the order, or removes the current one. Both paths
 * run through one function, where a null rider id means unassign, and the sheet closes only when
 * the change succeeds. The open state is handed to the riders' read, and the order is held so its
 * code and check mark survive the closing slide.
 */
import { View, StyleSheet } from 'react-native';

import type { Order } from '../../domain';
import { useRidersSheet, type Rider } from '../../core';
import { useTheme } from '../../ui/theme';
import { EmptyState, ListRow, LoadingList, ReadView, Sheet, T, Feather } from '../../ui/kit';
import { useHeld } from './held';
import { useOrderActions } from '../actions';

/**
 * Zero active orders reads as Free; 3 gives "3 active".
 */
export function riderLoad(rider: Pick<Rider, 'activeOrders'>): string {
  return rider.activeOrders > 0 ? `${rider.activeOrders} active` : 'Free';
}

/** Gives a delivery order a rider, changes it, or takes it away. */
export function RiderSheet({ order, onClose }: { order: Order | null; onClose: () => void }) {
  const t = useTheme();
  const open = order !== null;
  const riders = useRidersSheet(open);
  const { assign, pending } = useOrderActions();
  // No reset callback is needed, since the sheet keeps no choice of its own between orders.
  const held = useHeld(order);

  const choose = async (riderId: string | null, riderName?: string) => {
    // A press while another action on this order is pending is dropped, not queued.
    if (!held || pending[held.id]) return;
    const done = await assign(held, riderId, riderName);
    // On failure the sheet stays open so another rider can be tried.
    if (done) onClose();
  };

  const body = (
    <ReadView
      read={riders}
      loading={<LoadingList rows={3} height={56} />}
      empty={<EmptyState emoji="🛵" title="No riders yet" body="Add riders under Staff." />}
    >
      {(list: Rider[]) =>
        list.map((rider) => (
          <ListRow
            key={rider.id}
            icon="user"
            title={rider.name || rider.phone}
            subtitle={riderLoad(rider)}
            right={
              held?.rider?.id === rider.id ? <Feather name="check" size={20} color={t.c.okT} /> : <View />
            }
            onPress={() => void choose(rider.id, rider.name)}
          />
        ))
      }
    </ReadView>
  );

  const title = `Rider for ${held?.code ?? ''}`;
  return (
    <Sheet visible={open} onClose={onClose} title={title}>
      <View style={styles.body}>
        <T v="title">{title}</T>
        {held?.rider && held.status !== 'out_for_delivery' ? (
          <ListRow icon="user-x" title="Unassign rider" danger onPress={() => void choose(null)} />
        ) : null}
        {body}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 4, paddingBottom: 8 },
});
