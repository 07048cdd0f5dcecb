/** One WhatsApp chat: the conversation, who answers it, a reply as the store, and handing it back. */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  errorMessage,
  handChatBack,
  replyToChat,
  tapHaptic,
  toast,
  usePullRefresh,
  useWaThread,
  refreshWaInboxStatus,
} from '../../core';
import { WA_TEXT_MAX } from '../../domain';
import { Button, ErrorState, Input, Screen, ScreenHeader, Skeleton, T, Tag, useAIScroll } from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import {
  chatHeaderTag,
  chatSubtitle,
  composerParts,
  fitWaReply,
  HANDED_BACK,
  PAUSE_NOTE,
  replyBoxHeight,
  threadName,
  WINDOW_CAPTION,
} from './model';
import { WaBubble } from './WaBubble';

/**
 * The request under way, or null when idle. It picks the button that shows the spinner and blocks
 * the other one.
 */
type Action = 'reply' | 'handBack' | null;

/** The route's screen; the route's gate keeps out everyone but owners, managers and cashiers. */
export function WhatsAppChat() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter given more than once arrives as an array; that and a missing one both count as no
  // id.
  const id = typeof params.id === 'string' ? params.id : null;
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView | null>(null);
  const scroll = useAIScroll(scrollRef);
  const read = useWaThread(id);
  const { refreshing, onRefresh } = usePullRefresh(read.refetch);
  const [reply, setReply] = useState('');
  const [action, setAction] = useState<Action>(null);
  // Equals the box's minHeight, so an empty box starts at one line, and returns to it after a sent
  // reply.
  const [boxHeight, setBoxHeight] = useState(44);
  // Two presses can land before the first one's busy state is drawn.
  const busy = useRef(false);

  const detail = read.data;
  const count = detail?.messages.length ?? 0;
  // Stays the same string across reads of one chat, which keeps the effect below from running
  // again.
  const loadedId = detail?.thread.id ?? null;

  // Moves to the newest message when the number of messages changes, not on each read, so a poll
  // that brings nothing new leaves the reader's place alone. The 50 ms give the new bubbles time
  // to be laid out, and the cleanup drops a pending scroll when the count changes again or the
  // screen closes.
  useEffect(() => {
    if (count <= 0) return;
    const timer = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: false }), 50);
    return () => clearTimeout(timer);
  }, [count]);

  // Opening a chat reads it, so the More tab's counts are asked again; once per chat, not per poll.
  useEffect(() => {
    if (loadedId) void refreshWaInboxStatus();
  }, [loadedId]);

  // Placed after all the hooks, whose order must not change between renders. It tests for data,
  // not for an error, so a failed refresh leaves a loaded chat on screen.
  if (!detail) {
    return (
      <Screen>
        <ScreenHeader title="WhatsApp" back />
        {read.error ? (
          <ErrorState message={errorMessage(read.error)} onRetry={() => void read.refetch()} />
        ) : (
          <View style={styles.placeholders}>
            <Skeleton height={60} />
            <Skeleton height={60} />
          </View>
        )}
      </Screen>
    );
  }

  const thread = detail.thread;
  const tag = chatHeaderTag(thread);
  const parts = composerParts(thread);
  const text = reply.trim();

  // Sends the text as trimmed in this render. The ref turns away a second press at once, whereas
  // the action state takes effect only with the next render. Box and height are reset only after
  // success; a failure shows the error and leaves the text for another try.
  const send = async () => {
    if (text === '' || busy.current) return;
    busy.current = true;
    setAction('reply');
    try {
      await replyToChat(thread.id, text);
      tapHaptic('success');
      setReply('');
      setBoxHeight(44);
    } catch (err) {
      toast(errorMessage(err), 'error');
    } finally {
      // Released in finally, so that a failed request doesn't block both buttons for good.
      busy.current = false;
      setAction(null);
    }
  };

  // Shares the busy ref with send, so a reply and a hand-back can't overlap and leave it unclear
  // who answers the chat.
  const handBack = async () => {
    if (busy.current) return;
    busy.current = true;
    setAction('handBack');
    try {
      await handChatBack(thread.id);
      tapHaptic('success');
      toast(HANDED_BACK, 'success');
    } catch (err) {
      toast(errorMessage(err), 'error');
    } finally {
      busy.current = false;
      setAction(null);
    }
  };

  // Typed text goes through fitWaReply before it is stored, so the state never holds more than
  // that function lets through. Keyboard padding is applied on iOS alone.
  return (
    <Screen>
      <ScreenHeader
        title={threadName(thread)}
        subtitle={chatSubtitle(thread)}
        back
        right={tag ? <Tag label={tag.label} tone={tag.tone} solid={tag.solid} /> : undefined}
      />
      <KeyboardAvoidingView style={styles.grow} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          {...scroll}
          style={styles.grow}
          contentContainerStyle={styles.conversation}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.c.a} />}
        >
          {detail.messages.map((m) => (
            <WaBubble key={m.id} m={m} />
          ))}
        </ScrollView>
        <Composer
          parts={parts}
          reply={reply}
          onReply={(next) => setReply(fitWaReply(next))}
          boxHeight={boxHeight}
          onBoxHeight={setBoxHeight}
          action={action}
          onSend={() => void send()}
          onHandBack={() => void handBack()}
          bottom={insets.bottom}
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Draws the foot of the chat and holds no state of its own: text, height and action come from the
 * screen and changes go back through the callbacks. Reply box and window caption exclude each
 * other, while the hand-back button depends on its own flag and can stand above either.
 */
function Composer({
  parts,
  reply,
  onReply,
  boxHeight,
  onBoxHeight,
  action,
  onSend,
  onHandBack,
  bottom,
}: {
  parts: ReturnType<typeof composerParts>;
  reply: string;
  onReply: (text: string) => void;
  boxHeight: number;
  /**
   * Closes the loop that grows the box: the content's height passes through replyBoxHeight into
   * the screen's state and returns as boxHeight.
   */
  onBoxHeight: (height: number) => void;
  action: Action;
  onSend: () => void;
  onHandBack: () => void;
  /**
   * The safe-area inset at the foot of the screen; 10 is added, so an inset of 34 gives a padding
   * of 44.
   */
  bottom: number;
}) {
  const t = useTheme();
  return (
    <View
      style={[
        styles.composer,
        { paddingBottom: bottom + 10, borderTopColor: t.c.sep, backgroundColor: t.c.s1 },
      ]}
    >
      {parts.handBack ? (
        <Button
          title="Hand back to the assistant"
          icon="cpu"
          variant="outline"
          size="sm"
          loading={action === 'handBack'}
          disabled={action === 'reply'}
          onPress={onHandBack}
          style={styles.handBack}
        />
      ) : null}
      {parts.replyBox ? (
        <View style={styles.replyRow}>
          <Input
            multiline
            value={reply}
            onChangeText={onReply}
            maxLength={WA_TEXT_MAX}
            placeholder="Reply as the store…"
            accessibilityLabel="WhatsApp reply"
            onContentSizeChange={(event) => onBoxHeight(replyBoxHeight(event.nativeEvent.contentSize.height))}
            style={[styles.replyBox, { height: boxHeight }]}
          />
          <Button
            title="Send"
            icon="send"
            size="md"
            loading={action === 'reply'}
            disabled={reply.trim() === '' || action !== null}
            onPress={onSend}
          />
        </View>
      ) : (
        <T v="caption" color={t.c.mute}>
          {WINDOW_CAPTION}
        </T>
      )}
      {parts.pauseNote ? (
        <T v="caption" color={t.c.mute}>
          {PAUSE_NOTE}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The reply box's limits of 44 and 120 hold whatever height is passed in, so a long reply scrolls
 * inside the box instead of covering the conversation.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  placeholders: { paddingHorizontal: gutter, gap: 12 },
  conversation: { paddingHorizontal: gutter, paddingVertical: 12, gap: 10 },
  composer: {
    paddingHorizontal: gutter,
    paddingTop: 10,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
  },
  handBack: { alignSelf: 'flex-start' },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  replyBox: { flex: 1, minHeight: 44, maxHeight: 120, paddingTop: 10, paddingBottom: 10 },
});
