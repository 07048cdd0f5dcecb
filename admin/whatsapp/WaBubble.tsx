/** One message of a WhatsApp chat: a status note, or a bubble with what was offered and the order it names. */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatTime, type WaMessage } from '../../core';
import { T, Tap, Feather } from '../../ui/kit';
import { alpha, useTheme } from '../../ui/theme';
import {
  bubbleChoices,
  bubbleOrder,
  bubbleSender,
  bubbleText,
  deliveryNote,
  isOutgoing,
  isStatusNote,
  listLine,
} from './model';

/**
 * Status notes leave early as centred text, without a test id, choices or order chip. Other
 * messages become a stack of up to three parts: the bubble, the offered choices and the order
 * chip. The model's helpers decide what each part holds, and an empty answer from one drops its
 * part.
 */
export function WaBubble({ m }: { m: WaMessage }) {
  const t = useTheme();
  // This return has to stay below useTheme, since React needs the same hooks on each render.
  if (isStatusNote(m)) {
    return (
      <T v="caption" color={t.c.mute} center style={styles.status}>
        {m.body ?? ''}
      </T>
    );
  }

  // One flag sets the side of the stack, the bubble's look and the packing of the pills, so they
  // can't disagree.
  const out = isOutgoing(m);
  const side = out ? styles.right : styles.left;
  const sender = bubbleSender(m);
  const list = listLine(m);
  const note = deliveryNote(m);
  const choices = bubbleChoices(m);
  const order = bubbleOrder(m);
  // Outgoing bubbles have no border and are told apart by fill: staff get the theme's own colour,
  // any other sender a 16% tint. Incoming ones keep a border of at least 1, even where the theme's
  // width is 0. The look comes after styles.bubble in the style array, so its corner of 4 replaces
  // the 16 on the sender's side.
  const look = out
    ? {
        backgroundColor: m.from === 'staff' ? t.c.as : alpha(t.c.ok, 0.16),
        borderWidth: 0,
        borderTopRightRadius: 4,
      }
    : {
        backgroundColor: t.c.card,
        borderWidth: Math.max(1, t.bw),
        borderColor: t.c.hair,
        borderTopLeftRadius: 4,
      };

  // Pill keys join the id with the position, because buttons and list rows share one array and an
  // id may occur in both: "x" at places 0 and 2 gives "x-0" and "x-2". The pills are disabled; the
  // order chip is the one part that reacts to a press, and it navigates by the order's id while
  // showing its code.
  return (
    <View style={[styles.stack, side]}>
      <View style={[styles.bubble, look]} testID={`wa-bubble/${m.id}`}>
        {sender ? (
          <T v="captionBold" color={sender.who === 'staff' ? t.c.accText : t.c.okT}>
            {sender.text}
          </T>
        ) : null}
        <T v="body">{bubbleText(m)}</T>
        {list ? (
          <T v="caption" color={t.c.mute}>
            {list}
          </T>
        ) : null}
        <View style={styles.footer}>
          {note ? (
            <T v="caption" color={note.tone === 'bad' ? t.c.badT : t.c.mute} style={styles.note}>
              {note.text}
            </T>
          ) : null}
          <T v="caption" color={t.c.mute} tabular>
            {formatTime(m.createdAt)}
          </T>
        </View>
      </View>
      {choices.length > 0 ? (
        <View style={[styles.choices, out ? styles.packRight : styles.packLeft]}>
          {choices.map((choice, i) => (
            <Tap
              key={`${choice.id}-${i}`}
              disabled
              accessibilityRole="button"
              accessibilityLabel={choice.title}
              style={[styles.pill, { backgroundColor: t.c.card, borderColor: alpha(t.c.ok, 0.5) }]}
            >
              <T v="captionBold" color={t.c.okT}>
                {choice.title}
              </T>
            </Tap>
          ))}
        </View>
      ) : null}
      {order ? (
        <Tap
          accessibilityRole="button"
          accessibilityLabel={`Open order ${order.code}`}
          onPress={() => router.push({ pathname: '/orders/[id]', params: { id: order.id } })}
          style={[styles.orderChip, { backgroundColor: t.c.okS }]}
        >
          <Feather name="shopping-bag" size={14} color={t.c.okT} />
          <T v="captionBold" color={t.c.okT}>{`Order ${order.code}`}</T>
        </Tap>
      ) : null}
    </View>
  );
}

/**
 * Bubble and choices share the 86% limit, so wrapped pills stay within the widest bubble. The note
 * may shrink, which makes a long delivery error wrap instead of pushing the time out of the
 * footer.
 */
const styles = StyleSheet.create({
  status: { marginVertical: 6 },
  stack: { gap: 4, maxWidth: '100%' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { maxWidth: '86%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end', gap: 6, marginTop: 2 },
  note: { flexShrink: 1, textAlign: 'right' },
  choices: { maxWidth: '86%', flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  packLeft: { justifyContent: 'flex-start' },
  packRight: { justifyContent: 'flex-end' },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    opacity: 0.85,
  },
  orderChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
