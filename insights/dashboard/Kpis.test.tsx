/*
 * Feeds the figure grid hand-made read states for today and yesterday, with no server involved,
 * and checks which of three faces it shows: loading, one error message, or the tiles. A second
 * test follows the comparisons from their numbers to arrow, percentage and tone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, type AnalyticsReport } from '../../core';
import { renderInsights } from '../../testing/insights';
import { testReport } from '../../testing/analytics';
import { KpiGrid } from './Kpis';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

type Read = { data: AnalyticsReport | undefined; error: ApiError | null; refetch: jest.Mock };

/**
 * With no arguments this is a read still under way: neither data nor error.
 */
const read = (data?: AnalyticsReport, error: ApiError | null = null): Read => ({
  data,
  error,
  refetch: jest.fn(),
});

const failed = (message: string) => read(undefined, new ApiError(500, message));

describe('the figure tiles', () => {
  // The grid needs both reports. Today's message wins when both fail, and an error next to cached
  // data, as in the last row, still leaves the tiles up.
  it.each([
    ['yesterday still loading', read(testReport()), read(), 'loading'],
    [
      'yesterday failed with nothing cached',
      read(testReport()),
      failed('Yesterday is out of reach.'),
      'Yesterday is out of reach.',
    ],
    [
      'today failed, yesterday too',
      failed('Today is out of reach.'),
      failed('Yesterday is out of reach.'),
      'Today is out of reach.',
    ],
    [
      'a failed refresh over a cached report',
      { ...read(testReport()), error: new ApiError(500, 'x') },
      read(testReport()),
      'tiles',
    ],
  ])('with %s', async (_, today, yesterday, shown) => {
    // `byNow` is derived from yesterday's report, so it is passed only when that report has data.
    await renderInsights(
      <KpiGrid
        today={today}
        yesterday={yesterday}
        byNow={yesterday.data ? { revenue: 0, orders: 0 } : undefined}
      />,
    );
    if (shown === 'loading') expect(screen.getByTestId('kpi-loading')).toBeTruthy();
    else if (shown === 'tiles') expect(screen.getByText('Avg order value')).toBeTruthy();
    else {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('Avg order value')).toBeNull();
      fireEvent.press(screen.getByText('Try again'));
      // One press reads both reports again, even in the row where only yesterday failed.
      expect(today.refetch).toHaveBeenCalledTimes(1);
      expect(yesterday.refetch).toHaveBeenCalledTimes(1);
    }
  });

  // Orders are measured against yesterday up to this hour: 3 against 4 is down 25 %. Prep time of
  // 12 against 15 minutes is down 20 %, which is good because shorter is better.
  it('draws each comparison as an arrow and a percentage in its tone', async () => {
    const today = testReport({ orders: 3, aov: 25_000, avgPrepMinutes: 12, avgRating: 4.6 });
    const yesterday = testReport({ aov: 25_000, avgPrepMinutes: 15, avgRating: null });
    await renderInsights(
      <KpiGrid today={read(today)} yesterday={read(yesterday)} byNow={{ revenue: 0, orders: 4 }} />,
    );
    // orders down 25 % is bad; prep time down 20 % is good; the same order value and delivery time are good
    const bad = screen.getByTestId('delta-bad');
    expect(within(bad).getByText('25%')).toBeTruthy();
    expect(within(bad).UNSAFE_getByProps({ name: 'arrow-down-right' })).toBeTruthy();
    const good = screen.getAllByTestId('delta-good');
    // Revenue is compared with 0 and the rating with null, and neither adds a delta in either
    // tone, so the counts stay at one bad and three good.
    expect(good).toHaveLength(3);
    expect(within(good[0]).getByText('0%')).toBeTruthy();
    // No change counts as good and takes the upward arrow.
    expect(within(good[0]).UNSAFE_getByProps({ name: 'arrow-up-right' })).toBeTruthy();
    expect(within(good[1]).getByText('20%')).toBeTruthy();
    expect(within(good[1]).UNSAFE_getByProps({ name: 'arrow-down-right' })).toBeTruthy();
    expect(screen.getByText('4.6 ★')).toBeTruthy();
    expect(screen.getByText('— ★ yesterday')).toBeTruthy();
  });
});
