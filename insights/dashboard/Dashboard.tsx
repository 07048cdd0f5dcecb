/** The first tab of owners and managers: the store, today against yesterday, and the kitchen right now. */
import { Redirect, router } from 'expo-router';
import { memo, useDeferredValue, useMemo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ACTIVE_ORDERS_QUERY,
  formatDate,
  greeting,
  may,
  SCREEN_RIGHTS,
  istHour,
  staffStores,
  TODAY_ORDERS_QUERY,
  useAdminStore,
  useAuth,
  useLive,
  useClock,
  clockNow,
  errorMessage,
  useNow,
  usePullRefresh,
  useStaffOrders,
  useStoreLineStores,
  useSupportSummary,
  useTodayReport,
  useUser,
  useYesterdayReport,
} from '../../core';
import { StoreControlsCard } from '../../orders';
import { gutter, useTheme } from '../../ui/theme';
import {
  Card,
  ConnectionBadge,
  ErrorState,
  ListRow,
  Screen,
  Skeleton,
  T,
  Tap,
  useAIScroll,
  useTabBarSpace,
} from '../../ui/kit';
import { CustomerPortalButton } from '../analytics';
import { KpiGrid } from './Kpis';
import { RecentOrders, RevenueByHour, TodayAtAGlance, TopItemsToday } from './Lower';
import {
  activeLine,
  activeOrders,
  ALL_QUIET,
  attentionItems,
  greetingName,
  sharedFailures,
  yesterdayByNow,
  type ReadSection,
  type SectionFailure,
} from './model';
import { LiveOrders, NeedsAttention, readFailed, type ActiveRead } from './Sections';
import { useReadState, type ReadState } from './readState';
import { useReportRefresh } from './useReportRefresh';

const DATE_FIELDS = { weekday: 'long', day: 'numeric', month: 'long' } as const;
const LINE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The route's screen: the dashboard for owners and managers, the Orders tab for everyone else. */
export function DashboardTab() {
  const role = useAuth((state) => state.user?.role);
  if (!may(role, SCREEN_RIGHTS.dashboard)) return <Redirect href="/orders" />;
  return <Dashboard />;
}

export interface StoreSwitchLineProps {
  store?: string;
  date: string;
}

/** The store's name and the date; a tap opens the store picker when the user works in more than one. */
export const StoreSwitchLine = memo(function StoreSwitchLine({ store, date }: StoreSwitchLineProps) {
  const t = useTheme();
  const stores = useStoreLineStores();
  const canSwitch = staffStores(stores.data).length > 1;
  const line = (
    <T v="bodySm" color={t.c.mute} numberOfLines={1}>
      {store ? (
        <T v="bodySmBold" color={canSwitch ? t.c.accText : t.c.t2s}>
          {canSwitch ? `${store} ▾` : store}
        </T>
      ) : null}
      {store ? ' · ' : null}
      {date}
    </T>
  );
  if (!canSwitch) return line;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={`${store ?? 'Restaurant'}: switch restaurant`}
      hitSlop={LINE_SLOP}
      onPress={() => router.push('/stores')}
      style={styles.switchLine}
    >
      {line}
    </Tap>
  );
});

const StatusLine = memo(function StatusLine({
  read,
  active,
  attention,
}: {
  read: ActiveRead;
  active: number;
  attention: number;
}) {
  const t = useTheme();
  if (read.data === undefined && read.isLoading) return <Skeleton width={200} height={18} />;
  if (readFailed(read)) {
    return (
      <T v="bodySm" color={t.c.badT}>
        The live orders could not be read.
      </T>
    );
  }
  if (active === 0) {
    return (
      <T v="bodySm" color={t.c.mute}>
        {ALL_QUIET}
      </T>
    );
  }
  const { count, words } = activeLine(active);
  return (
    <T v="bodySm" color={t.c.mute} testID="dashboard-status">
      <T v="bodySmBold" color={t.c.t1}>
        {count}
      </T>
      {words}
      {attention > 0 ? ' · ' : null}
      {attention > 0 ? (
        <T v="bodySmBold" color={t.c.badT}>
          {`${attention} need attention`}
        </T>
      ) : null}
    </T>
  );
});

const SupportRow = memo(function SupportRow({ open }: { open: number }) {
  if (!(open > 0)) return null;
  return (
    <Card padded={false} style={styles.supportCard}>
      <ListRow
        icon="life-buoy"
        title={`${open} open support ticket${open === 1 ? '' : 's'}`}
        subtitle="Customers are waiting for a reply"
        badge={open}
        onPress={() => router.push('/support')}
      />
    </Card>
  );
});

/** What needs a hand now; the screen redraws when the list or one of its texts changes, not on every tick. */
function useAttention(
  live: Parameters<typeof attentionItems>[0],
  alerts: Parameters<typeof attentionItems>[2],
) {
  const texts = useClock(1000, (at) =>
    attentionItems(live, at, alerts)
      .map((item) => `${item.key} ${item.text}`)
      .join('\n'),
  );
  return useMemo(
    () => (texts === '' ? [] : attentionItems(live, clockNow(1000), alerts)),
    [texts, live, alerts],
  );
}

// The connection dot and the site link read their own data; nothing the screen holds redraws them.
const HeaderEnd = memo(function HeaderEnd() {
  return (
    <View style={styles.headerEnd}>
      <ConnectionBadge compact />
      <CustomerPortalButton />
    </View>
  );
});

const StoreControls = memo(StoreControlsCard);

/** The sections whose reads failed with nothing to show, top to bottom, with what each would say. */
function sectionFailures(
  today: ReadState<unknown>,
  yesterday: ReadState<unknown>,
  active: ReadState<unknown>,
  todayOrders: ReadState<unknown> | null,
): SectionFailure[] {
  const failures: SectionFailure[] = [];
  // the figures need both reports and say the first failure, as their own card does
  const report = readFailed(today) ? today : readFailed(yesterday) ? yesterday : null;
  if (report) {
    failures.push({
      section: 'figures',
      message: errorMessage(report.error),
      retry: () => {
        void today.refetch();
        void yesterday.refetch();
      },
    });
  }
  if (readFailed(active)) {
    failures.push({ section: 'live', message: errorMessage(active.error), retry: active.refetch });
  }
  if (todayOrders && readFailed(todayOrders)) {
    failures.push({
      section: 'recent',
      message: errorMessage(todayOrders.error),
      retry: todayOrders.refetch,
    });
  }
  return failures;
}

export function Dashboard() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  const tabSpace = useTabBarSpace();
  const user = useUser();

  const today = useTodayReport();
  const yesterday = useYesterdayReport();
  const store = useAdminStore();
  const active = useStaffOrders(ACTIVE_ORDERS_QUERY);
  // The cards under the live strip are drawn once the live orders are on screen, in a draw of their
  // own that gives way to anything more urgent; today's list, which only they show, is read then too,
  // so its answer does not hold up the first figures and the kitchen's state.
  const lower = useDeferredValue(!active.isLoading, false);
  const todayOrders = useStaffOrders(TODAY_ORDERS_QUERY, { enabled: lower });
  const support = useSupportSummary();
  const alerts = useLive((state) => state.alerts);
  // Dates, the greeting and the hour move once a minute; the sections that count seconds keep their own clocks.
  const now = useNow(60_000);
  useReportRefresh();
  const { refreshing, onRefresh } = usePullRefresh(
    today.refetch,
    yesterday.refetch,
    store.refetch,
    active.refetch,
    todayOrders.refetch,
    support.refetch,
  );

  // Each section is drawn again only when what it shows changes, not whenever another read lands.
  const todayRead = useReadState(today);
  const yesterdayRead = useReadState(yesterday);
  const activeRead = useReadState(active);
  const todayOrdersRead = useReadState(todayOrders);
  const live = useMemo(() => activeOrders(active.data), [active.data]);
  const attention = useAttention(live, alerts);
  const hourNow = istHour(now);
  const byNow = useMemo(() => yesterdayByNow(yesterday.data, hourNow), [yesterday.data, hourNow]);
  const name = greetingName(user.name);
  const shared = useMemo(
    () =>
      sharedFailures(sectionFailures(todayRead, yesterdayRead, activeRead, lower ? todayOrdersRead : null)),
    [todayRead, yesterdayRead, activeRead, todayOrdersRead, lower],
  );
  // A section whose failure others share gives way to one notice for all, in the place of the first.
  const inPlaceOf = (section: ReadSection, drawn: ReactNode): ReactNode => {
    const failure = shared.find((f) => f.sections.includes(section));
    if (!failure) return drawn;
    return failure.sections[0] === section ? (
      <ErrorState message={failure.message} onRetry={failure.retry} />
    ) : null;
  };

  return (
    <Screen>
      <ScrollView
        {...scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: tabSpace }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.c.a} />}
      >
        <View style={styles.header}>
          <View style={styles.grow}>
            <StoreSwitchLine store={store.data?.name} date={formatDate(now, DATE_FIELDS)} />
            <T v="h2" testID="dashboard-greeting">
              {greeting(now)}
              {name ? `, ${name}` : null}
              <T v="h2" color={t.c.accText}>
                .
              </T>
            </T>
            <StatusLine read={activeRead} active={live.length} attention={attention.length} />
          </View>
          <HeaderEnd />
        </View>
        <StoreControls store={store.data} />
        <SupportRow open={support.data?.open ?? 0} />
        {inPlaceOf('figures', <KpiGrid today={todayRead} yesterday={yesterdayRead} byNow={byNow} />)}
        {inPlaceOf(
          'live',
          <>
            <NeedsAttention read={activeRead} items={attention} />
            <LiveOrders read={activeRead} orders={live} />
          </>,
        )}
        {lower ? (
          <>
            <RevenueByHour today={today.data} store={store.data} hourNow={hourNow} byNow={byNow} />
            {inPlaceOf('recent', <RecentOrders read={todayOrdersRead} />)}
            <TopItemsToday today={today.data} />
            <TodayAtAGlance today={today.data} active={live} />
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: gutter, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 4 },
  headerEnd: { alignItems: 'flex-end', gap: 10 },
  switchLine: { minHeight: 28, justifyContent: 'center', alignSelf: 'flex-start' },
  supportCard: { paddingHorizontal: 14 },
});
