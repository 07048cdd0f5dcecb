/** One support ticket over the inbox: what the customer sent, how to reach them, and the store's reply. */
import { router } from 'expo-router';
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import {
  callPhone,
  errorMessage,
  fireAndForget,
  formatDateTime,
  relativeTime,
  saveTicket,
  toast,
  useTicketOrderLookup,
} from '../../core';
import {
  SUPPORT_MESSAGE_MAX,
  SUPPORT_STATUS_LABEL,
  SUPPORT_TOPIC_LABEL,
  type SupportTicket,
} from '../../domain';
import { Button, Card, Field, Input, Sheet, T, Tag, toneColors } from '../../ui/kit';
import { alpha, useTheme } from '../../ui/theme';
import {
  canSendReply,
  fitReply,
  linkedOrder,
  mailtoHref,
  reachNote,
  replyHint,
  replyLabel,
  savedToast,
  sheetSenderName,
  ticketBody,
  TICKET_STATUS_TONE,
  type TicketAction,
} from './model';

export interface TicketSheetProps {
  /** The sheet shows exactly while there is a ticket. */
  ticket: SupportTicket | null;
  /**
   * Must make the parent set the ticket to null; the sheet has no open state of its own, so it
   * stays up otherwise.
   */
  onClose: () => void;
  /**
   * Gets the ticket as the server returned it, and the parent decides whether it stays on show. It
   * runs before the success toast.
   */
  onSaved: (ticket: SupportTicket) => void;
}

/**
 * What the text in the box was started from: which ticket, and the reply saved on it at that
 * moment. A change in either one starts the text again.
 */
type Started = { id: string; reply: string | null };

export function TicketSheet({ ticket, onClose, onSaved }: TicketSheetProps) {
  const t = useTheme();
  const [typed, setTyped] = useState('');
  const [started, setStarted] = useState<Started | null>(null);
  // The running action, or null. It puts the spinner on the button that was pressed and disables
  // all of them.
  const [busy, setBusy] = useState<TicketAction | null>(null);
  // What slides away after the ticket is gone.
  const [drawn, setDrawn] = useState<SupportTicket | null>(ticket);

  // A newer copy with another saved reply (a colleague answered) replaces what is typed here.
  const savedReply = ticket?.staffReply ?? null;
  // Setting state while rendering makes React render again before it draws the children, so one
  // ticket's draft is not shown under another. The condition must turn false on the next pass: for
  // a t1 without a reply, started becomes { id: 't1', reply: null } and savedReply is null too.
  // Without the "?? null" above, an undefined reply would differ from the stored null each time
  // and loop.
  if (ticket && (started === null || started.id !== ticket.id || started.reply !== savedReply)) {
    setStarted({ id: ticket.id, reply: savedReply });
    setTyped(savedReply ?? '');
  }
  // Forgets the draft on closing, so opening the same ticket again starts from its saved reply.
  // Testing started for null stops this from repeating.
  if (!ticket && started !== null) {
    setStarted(null);
    setTyped('');
  }
  if (ticket && ticket !== drawn) setDrawn(ticket);

  // Without a ticket or an order code the hook is given null, meaning there is no order to look
  // up.
  const lookup = useTicketOrderLookup(ticket?.orderCode ?? null);
  // Stays null until the first ticket arrives; after that there is content to draw even while the
  // sheet is closing.
  const shown = ticket ?? drawn;

  const save = async (action: TicketAction) => {
    // Drops a press when the ticket is already gone or another action is still running.
    if (!ticket || busy) return;
    const code = ticket.code;
    // Built once, so the toast is worded from the same body that was sent.
    const body = ticketBody(action, typed);
    setBusy(action);
    try {
      const returned = await saveTicket(ticket.id, body);
      // For a closed ticket the parent hides the sheet here, which is why the toast below uses the
      // code captured earlier and the returned ticket.
      onSaved(returned);
      toast(savedToast(code, body, returned), 'success');
    } catch (err) {
      // The draft and its starting point are left alone, so the user can correct the text or send
      // it again.
      toast(errorMessage(err), 'error');
    } finally {
      // Needed after success and failure alike. The component stays mounted between tickets, so a
      // leftover action would keep the buttons disabled for the next one too.
      setBusy(null);
    }
  };

  // Uses the drawn copy so the buttons remain while the sheet slides away. Both reply buttons
  // share one check, which refuses blank text and text equal to the saved reply. Closing and
  // reopening need no text, so only a running action disables them, and they take turns in one
  // slot by status.
  const footer = shown ? (
    <View style={styles.footer}>
      <Button
        title={shown.staffReply ? 'Update reply' : 'Send reply'}
        full
        loading={busy === 'reply'}
        disabled={!canSendReply(typed, shown.staffReply, busy !== null)}
        onPress={() => void save('reply')}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          {shown.status === 'closed' ? (
            <Button
              title="Reopen"
              variant="outline"
              full
              loading={busy === 'reopen'}
              disabled={busy !== null}
              onPress={() => void save('reopen')}
            />
          ) : (
            <Button
              title="Close without reply"
              variant="ghost"
              full
              loading={busy === 'close'}
              disabled={busy !== null}
              onPress={() => void save('close')}
            />
          )}
        </View>
        <View style={styles.half}>
          <Button
            title="Reply & close"
            variant="outline"
            full
            loading={busy === 'reply-close'}
            disabled={!canSendReply(typed, shown.staffReply, busy !== null)}
            onPress={() => void save('reply-close')}
          />
        </View>
      </View>
    </View>
  ) : null;

  const heading = shown ? `${shown.code} · ${SUPPORT_TOPIC_LABEL[shown.topic] ?? shown.topic}` : undefined;

  // Visibility follows the ticket, while the content follows the last drawn copy; tying both to
  // the ticket would empty the sheet before it had slid away.
  return (
    <Sheet visible={ticket !== null} onClose={onClose} footer={footer} title={heading}>
      {shown ? (
        <View style={styles.body}>
          <View>
            <T v="title">{heading}</T>
            <T v="bodySm" color={t.c.mute}>
              {`Received ${formatDateTime(shown.createdAt)}${shown.page ? ` from ${shown.page}` : ''}`}
            </T>
          </View>
          <View style={styles.wrap}>
            <Tag
              label={SUPPORT_STATUS_LABEL[shown.status] ?? shown.status}
              tone={TICKET_STATUS_TONE[shown.status]}
            />
            {shown.orderCode ? (
              <OrderLink
                orderCode={shown.orderCode}
                found={ticket ? linkedOrder(lookup.data, shown.orderCode) : null}
                onOpen={(id) => {
                  // Clears the selection before navigating, so the sheet does not stay open over
                  // the inbox behind the order.
                  onClose();
                  router.push({ pathname: '/orders/[id]', params: { id } });
                }}
              />
            ) : null}
          </View>
          <Sender ticket={shown} />
          <ReachNote ticket={shown} />
          <Field label={replyLabel(shown, (time) => relativeTime(time))} hint={replyHint(typed)}>
            <Input
              multiline
              numberOfLines={6}
              value={typed}
              onChangeText={(text) => setTyped(fitReply(text))}
              maxLength={SUPPORT_MESSAGE_MAX}
              placeholder="Write a reply the customer will read…"
              style={styles.reply}
            />
          </Field>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * A null order covers a lookup that is pending, one that failed and one without a match, and all
 * three read "(not found)". A match is titled with the order's own code, so a customer's 1047
 * shows as "Order QVR-1047".
 */
function OrderLink({
  orderCode,
  found,
  onOpen,
}: {
  orderCode: string;
  found: { id: string; code: string } | null;
  onOpen: (id: string) => void;
}) {
  const t = useTheme();
  if (!found) {
    return (
      <T v="caption" color={t.c.mute}>
        {`Order ${orderCode} (not found)`}
      </T>
    );
  }
  return (
    <Button
      title={`Order ${found.code}`}
      variant="soft"
      size="sm"
      iconRight="external-link"
      onPress={() => onOpen(found.id)}
    />
  );
}

/**
 * The account's phone and the typed contact are independent, so both buttons can appear. An
 * account without a phone gets no call button, and a missing contact becomes an empty string,
 * which hides the second one.
 */
function Sender({ ticket }: { ticket: SupportTicket }) {
  const contact = ticket.contact ?? '';
  // An "@" alone decides between mail and phone. Anything else is dialled with +91 in front, so
  // 9000044444 calls +919000044444.
  const mail = contact.includes('@');
  return (
    <Card>
      <View style={styles.gap}>
        <T v="bodyBold">{sheetSenderName(ticket)}</T>
        <View style={styles.wrap}>
          {ticket.userId && ticket.userPhone ? (
            <Button
              title={`+91 ${ticket.userPhone}`}
              icon="phone"
              variant="outline"
              size="sm"
              onPress={() => callPhone(`+91${ticket.userPhone}`)}
            />
          ) : null}
          {contact ? (
            <Button
              title={contact}
              icon={mail ? 'mail' : 'phone'}
              variant="outline"
              size="sm"
              onPress={() =>
                mail ? fireAndForget(() => Linking.openURL(mailtoHref(contact))) : callPhone(`+91${contact}`)
              }
            />
          ) : null}
        </View>
        <T v="body" selectable>
          {ticket.message}
        </T>
      </View>
    </Card>
  );
}

/**
 * One tone colours the whole note: its text colour is reused for the background at 12% opacity, or
 * 18% in the dark theme.
 */
function ReachNote({ ticket }: { ticket: SupportTicket }) {
  const t = useTheme();
  const note = reachNote(ticket);
  const { text } = toneColors(t, note.tone);
  return (
    <View style={[styles.note, { backgroundColor: alpha(text, t.dark ? 0.18 : 0.12) }]} testID="ticket-reach">
      <T v="bodySm" color={text}>
        {note.text}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  gap: { gap: 10 },
  note: { borderRadius: 12, padding: 12 },
  reply: { minHeight: 144 },
  footer: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
