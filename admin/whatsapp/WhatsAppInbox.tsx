/** The store's WhatsApp chats, with who answers each, unread messages, open carts and last orders. */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, relativeTime, useNow, usePullRefresh, useWaThreads, type WaThread } from '../../core';
import {
  EmptyState,
  ErrorState,
  LoadingList,
  Screen,
  ScreenHeader,
  Segmented,
  solidColors,
  T,
  Tag,
  Tap,
  useAIScroll,
  Feather,
} from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import {
  chatsEmptyText,
  inboxOptions,
  inboxSubtitle,
  previewText,
  threadExtras,
  threadName,
  threadRowLabel,
  threadTags,
  unreadOf,
  type InboxFilter,
} from './model';

/**
 * Half a minute in milliseconds, the period given to the clock that dates the rows.
 */
const ROW_CLOCK_MS = 30_000;

/** The route's screen; the route's gate keeps out everyone but owners, managers and cashiers. */
export function WhatsAppInbox() {
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  // Starts at 'all' on each mount. The same value drives the read, the segmented control and the
  // empty text, so they can't disagree.
  const [filter, setFilter] = useState<InboxFilter>('all');
  const read = useWaThreads(filter);
  // One clock value serves the whole list, so all rows are dated against the same instant.
  const now = useNow(ROW_CLOCK_MS);
  const { refreshing, onRefresh } = usePullRefresh(read.refetch);
  const list = read.data;
  const empty = chatsEmptyText(filter);

  let body;
  // Data is tested before the error, so a list in hand stays on screen even if the read also
  // reports an error. An empty threads array still counts as data and leads to the empty state,
  // not to the loading rows.
  if (list) {
    // The threads array can stay the same while the clock moves, so now goes in as extraData to
    // mark the rows as changed. The bottom padding adds the device's inset to 32, which keeps the
    // last row clear of the system bar.
    body = (
      <FlatList
        {...scroll}
        data={list.threads}
        keyExtractor={(thread) => thread.id}
        extraData={now}
        renderItem={({ item }) => <ThreadRow thread={item} now={now} />}
        ListEmptyComponent={<EmptyState emoji="💬" title={empty.title} body={empty.body} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    );
  } else if (read.error) {
    // Reached only without data. The void drops the promise, since the outcome comes back through
    // read.
    body = <ErrorState message={errorMessage(read.error)} onRetry={() => void read.refetch()} />;
  } else {
    // Neither data nor an error yet: placeholder rows stand in for the list.
    body = <LoadingList rows={5} height={76} />;
  }

  // The header and the filter sit outside body, so they stay usable while loading or after an
  // error. Until counts arrive, list?.counts is undefined and both helpers fall back to wording
  // without numbers.
  return (
    <Screen>
      <ScreenHeader title="WhatsApp" subtitle={inboxSubtitle(list?.counts)} back />
      <Segmented
        options={inboxOptions(list?.counts)}
        value={filter}
        onChange={setFilter}
        style={styles.segments}
      />
      <View style={styles.grow}>{body}</View>
    </Screen>
  );
}

/**
 * Declared at module level so the separator keeps one component identity; an inline function would
 * be a new type on each render and remount the gaps.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Draws one chat as up to three lines: name, tags and age; preview and unread badge; cart and last
 * order. The wording comes from the model's helpers, so this component decides only layout and
 * colour.
 */
function ThreadRow({ thread, now }: { thread: WaThread; now: number }) {
  const t = useTheme();
  // Already reduced to 0 when missing, so the comparisons below need no null check. It decides
  // both the stronger preview colour and the badge.
  const unread = unreadOf(thread);
  // Either caption may be null; when both are, the third line is left out altogether, so it adds
  // no extra gap to the row.
  const extras = threadExtras(thread);
  // A waiting chat takes the warning colours whoever is answering it. The border is at least 1
  // wide even in a theme whose own width is 0, so the warning edge still shows.
  const look = thread.needsStaff
    ? { backgroundColor: t.c.warnS, borderColor: t.c.warn }
    : { backgroundColor: t.c.card, borderColor: t.c.hair };
  return (
    <Tap
      accessibilityRole="button"
      aiLabel={threadRowLabel(thread)}
      onPress={() => router.push({ pathname: '/whatsapp/[id]', params: { id: thread.id } })}
      style={[styles.row, { borderRadius: t.r.card, borderWidth: Math.max(1, t.bw) }, look]}
    >
      <View style={styles.line}>
        <T v="bodyBold" style={styles.name}>
          {threadName(thread)}
        </T>
        {threadTags(thread).map((tag) => (
          <Tag key={tag.label} label={tag.label} tone={tag.tone} solid={tag.solid} />
        ))}
        <View style={styles.grow} />
        <T v="caption" color={t.c.mute}>
          {relativeTime(thread.lastMessageAt, now)}
        </T>
      </View>
      <View style={styles.line}>
        <T
          v="bodySm"
          numberOfLines={1}
          color={unread > 0 ? t.c.t1 : t.c.t2s}
          style={styles.grow}
          testID="message-preview"
        >
          {previewText(thread)}
        </T>
        {unread > 0 ? (
          <View style={[styles.badge, { backgroundColor: t.c.ok }]}>
            <T v="captionBold" color={solidColors(t, t.c.ok).label} tabular>
              {String(unread)}
            </T>
          </View>
        ) : null}
      </View>
      {extras.cart || extras.order ? (
        <View style={styles.extras}>
          {extras.cart ? (
            <View style={styles.cart}>
              <Feather name="shopping-cart" size={13} color={t.c.mute} />
              <T v="caption" color={t.c.mute}>
                {extras.cart}
              </T>
            </View>
          ) : null}
          {extras.order ? (
            <T v="caption" color={t.c.mute}>
              {extras.order}
            </T>
          ) : null}
        </View>
      ) : null}
    </Tap>
  );
}

/**
 * The badge's minimum width equals its height and the radius is half of that, so one digit sits in
 * a circle while "150" stretches it to a pill. The name may shrink, which leaves room for tags and
 * age beside a long one.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  segments: { marginHorizontal: gutter, marginBottom: 12 },
  list: { paddingHorizontal: gutter, paddingTop: 4 },
  gap: { height: 10 },
  row: { padding: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  extras: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cart: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
