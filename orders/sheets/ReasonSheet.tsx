/*
 * Collects a reason and moves an order to rejected or cancelled. Preset chips and the text box
 * write to the same string, so the last one used wins, and its trimmed form is what submit sends.
 * The order and the kind are both remembered after the order prop turns null, so the wording stays
 * put while the sheet slides away. A successful request or a dismissal clears the text; a failed
 * request keeps it for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '../../domain';
import { useTheme } from '../../ui/theme';
import { Button, Chip, Input, Sheet, T } from '../../ui/kit';
import { useHeld } from './held';
import type { ReasonKind } from '../card';
import { REJECT_REASONS, useOrderActions } from '../actions';

/**
 * Caps what the input accepts, counted before trimming, so surrounding spaces use up part of it.
 */
export const REASON_MAX = 200;

/**
 * Any payment status other than paid, and a null order, gets the general hint.
 */
export function reasonHint(order: Pick<Order, 'paymentStatus'> | null): string {
  return order?.paymentStatus === 'paid'
    ? 'This order was paid online before. Refund the customer yourself (UPI or cash), then mark it refunded. The customer sees your reason.'
    : 'The customer is notified with your reason.';
}

/** Rejects a new order or cancels an accepted one, with a preset or typed reason. */
export function ReasonSheet({
  order,
  kind,
  onClose,
}: {
  order: Order | null;
  kind: ReasonKind;
  onClose: () => void;
}) {
  const t = useTheme();
  const { transition, pending } = useOrderActions();
  const [text, setText] = useState('');
  // Text typed for one order must not carry over to another, so a new id empties it.
  const held = useHeld(order, () => setText(''));
  const [heldKind, setHeldKind] = useState(kind);
  // Setting state while rendering makes React render again at once; the kinds are then equal, so
  // it stops there. A kind that changes while no order is given is ignored.
  if (order !== null && kind !== heldKind) setHeldKind(kind);
  const verb = heldKind === 'rejected' ? 'Reject' : 'Cancel';
  // Any pending action on this order blocks the sheet, not just a rejection or cancellation.
  const busy = held !== null && Boolean(pending[held.id]);
  const reason = text.trim();

  const close = () => {
    setText('');
    onClose();
  };

  const submit = async () => {
    // Repeats the button's conditions, so a press that still gets through sends neither an empty
    // reason nor a second request.
    if (!held || reason === '' || busy) return;
    const done = await transition(held, kind, reason);
    // Goes through close rather than onClose, so the sent reason is gone when the sheet opens
    // again.
    if (done) close();
  };

  const title = `${verb} ${held?.code ?? ''}?`;
  return (
    <Sheet
      visible={order !== null}
      onClose={close}
      title={title}
      footer={
        <View style={styles.footer}>
          <Button
            title="Keep order"
            variant="ghost"
            size="lg"
            disabled={busy}
            style={styles.half}
            onPress={close}
          />
          <Button
            title={`${verb} order`}
            variant="danger"
            size="lg"
            disabled={reason === ''}
            loading={busy}
            style={styles.half}
            onPress={() => void submit()}
          />
        </View>
      }
    >
      <View style={styles.body}>
        <T v="title">{title}</T>
        <T v="bodySm" color={t.c.mute}>
          {reasonHint(held)}
        </T>
        <View style={styles.chips}>
          {REJECT_REASONS.map((preset) => (
            <Chip key={preset} label={preset} active={text === preset} onPress={() => setText(preset)} />
          ))}
        </View>
        <Input
          value={text}
          onChangeText={setText}
          placeholder="Or type a reason…"
          multiline
          maxLength={REASON_MAX}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
