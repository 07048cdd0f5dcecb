/** The store's support requests by status, each opened in its ticket sheet. */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, relativeTime, usePullRefresh, useTicketList, type TicketFilter } from '../../core';
import { SUPPORT_STATUS_LABEL, SUPPORT_TOPIC_LABEL, type SupportTicket } from '../../domain';
import {
  Card,
  Chip,
  EmptyState,
  ErrorState,
  LoadingList,
  Screen,
  ScreenHeader,
  T,
  Tag,
  Tap,
  useAIScroll,
} from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import {
  chipCount,
  ticketsEmptyText,
  reachText,
  rowSenderName,
  shownTicket,
  TICKET_FILTERS,
  TICKET_STATUS_TONE,
  TICKET_TOPIC_TONE,
} from './model';
import { TicketSheet } from './TicketSheet';

/** The route's screen; the route's gate keeps everyone but owners and managers out. */
export function SupportScreen() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  const [filter, setFilter] = useState<TicketFilter>('open');
  // The copy that was tapped or that a save returned, not a live row. shownTicket weighs it
  // against the current list on each render, and null hides the sheet.
  const [selected, setSelected] = useState<SupportTicket | null>(null);
  // The filter is part of the request, so switching chips reads another list instead of sorting
  // through the loaded one.
  const read = useTicketList(filter);
  const { refreshing, onRefresh } = usePullRefresh(read.refetch);
  const list = read.data;

  // A closed ticket clears the selection and so hides the sheet. For any other status the returned
  // ticket becomes the selection, which keeps the sheet current before the list has been read
  // again.
  const onSaved = (ticket: SupportTicket) => setSelected(ticket.status === 'closed' ? null : ticket);

  // Kept in the list's header so that it scrolls with the rows. chipCount yields undefined for
  // "All" and whenever the summary is missing, for instance before the first answer, so the chips
  // can be drawn and pressed without numbers.
  const header = (
    <View style={styles.head}>
      <T v="bodySm" color={t.c.mute}>
        Replies appear in the customer’s Account → Support when they were logged in.
      </T>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {TICKET_FILTERS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            count={chipCount(option, list?.summary)}
            active={option.value === filter}
            onPress={() => setFilter(option.value)}
          />
        ))}
      </ScrollView>
    </View>
  );

  const empty = ticketsEmptyText(filter);
  // The error card needs both an error and no list, so a failed refresh leaves the rows already
  // loaded on screen. An empty list is shown as loading rows until data has arrived, and only then
  // as the filter's empty text. The sheet stands outside this choice and stays mounted with a null
  // ticket, which lets it slide away with its last content.
  return (
    <Screen>
      <ScreenHeader title="Support" subtitle="Help panel, Contact page and app requests" back />
      {read.error && !list ? (
        <ErrorState message={errorMessage(read.error)} onRetry={() => void read.refetch()} />
      ) : (
        <FlatList
          {...scroll}
          data={list?.tickets ?? []}
          keyExtractor={(ticket) => ticket.id}
          renderItem={({ item }) => <TicketRow ticket={item} onPress={() => setSelected(item)} />}
          ListHeaderComponent={header}
          ListEmptyComponent={
            read.isLoading || !list ? (
              <LoadingList rows={5} height={110} />
            ) : (
              <EmptyState emoji="📭" title={empty.title} body={empty.body} />
            )
          }
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      )}
      <TicketSheet
        ticket={shownTicket(selected, list?.tickets)}
        onClose={() => setSelected(null)}
        onSaved={onSaved}
      />
    </Screen>
  );
}

/**
 * Defined at module level so that FlatList gets the same component on each render; one created
 * inside the screen would be a new type each time and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Topic and status labels fall back to the raw value, so a value missing from the label tables
 * still shows as text. The sender's name and reach are separate texts to give them different
 * weights, yet they share one two-line limit.
 */
function TicketRow({ ticket, onPress }: { ticket: SupportTicket; onPress: () => void }) {
  const t = useTheme();
  return (
    // a button said by what it shows: the code, topic, state, sender and message
    <Tap accessibilityRole="button" onPress={onPress}>
      <Card>
        <View style={styles.rowLines}>
          <View style={styles.wrap}>
            <T v="captionBold" tabular>
              {ticket.code}
            </T>
            <Tag
              label={SUPPORT_TOPIC_LABEL[ticket.topic] ?? ticket.topic}
              tone={TICKET_TOPIC_TONE[ticket.topic]}
            />
            {ticket.orderCode ? (
              <T v="caption" color={t.c.mute}>
                {ticket.orderCode}
              </T>
            ) : null}
          </View>
          <View style={styles.wrap}>
            <Tag
              label={SUPPORT_STATUS_LABEL[ticket.status] ?? ticket.status}
              tone={TICKET_STATUS_TONE[ticket.status]}
            />
            <T v="caption" color={t.c.mute}>
              {relativeTime(ticket.createdAt)}
            </T>
          </View>
          <T v="bodySm" numberOfLines={2}>
            <T v="bodySmBold">{rowSenderName(ticket)}</T>
            <T v="bodySm" color={t.c.mute}>{` · ${reachText(ticket)}`}</T>
          </T>
          <T v="body" numberOfLines={2} testID="message-preview">
            {ticket.message}
          </T>
        </View>
      </Card>
    </Tap>
  );
}

/**
 * The list's bottom padding is set where it is used, since it depends on the device's safe area
 * inset.
 */
const styles = StyleSheet.create({
  head: { gap: 12, paddingBottom: 12 },
  chips: { gap: 8 },
  list: { paddingHorizontal: gutter, paddingTop: 4 },
  gap: { height: 10 },
  rowLines: { gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
