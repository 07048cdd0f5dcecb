/*
 * Renders the dashboard against a fake fetch server and checks what each mix of answers, failures
 * and delays puts on screen. Before each test an owner is signed in and working routes are
 * installed; a test swaps the routes it cares about before rendering, since reads start on mount,
 * and may swap them again before a retry. Requests are counted by the same "METHOD path" strings
 * that name the routes. The second group mounts only the report read and its refresh hook, then
 * drives them with a fake socket, connection epochs and a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { API_URL, greeting, useAuth, useLive, useTodayReport } from '../../core';
import type { Order } from '../../domain';
import {
  fakeSocket,
  installFakeFetch,
  passFrame,
  type FakeServer,
  type FakeSocket,
} from '../../testing/core';
import { sampleOrder, sampleStore } from '../../testing/domain';
import { routerMock } from '../../testing/kit';
import { renderInsights, signedIn } from '../../testing/insights';
import { hours, testReport } from '../../testing/analytics';
import { Dashboard, DashboardTab } from './Dashboard';
import { ATTENTION_FAILED } from './Sections';
import { REPORT_REFRESH_MS, useReportRefresh } from './useReportRefresh';

/**
 * The "mock" prefix is required: jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  ...require('../../testing/kit').routerMock(),
  // Renders nothing and records the target, so a redirect can be asserted without a navigator.
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
}));
// Counts the drawings of the figure tiles' cash bar, to tell when the tiles are drawn again.
const mockCashBarDraws = jest.fn();
// Only SplitBar is wrapped. The wrapper still renders the real one, so the tiles look the same
// while each render of the bar adds one to the counter.
jest.mock('../charts', () => {
  const actual = jest.requireActual('../charts');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    SplitBar: (props: object) => {
      mockCashBarDraws();
      return createElement(actual.SplitBar, props);
    },
  };
});
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * Serves as both the route key and the key for counting requests, so the query string has to match
 * what the report hook sends.
 */
const TODAY = 'GET /admin/analytics?range=today';
const ACTIVE = 'GET /staff/orders?scope=active&limit=200';

const store = sampleStore({
  id: 's1',
  slug: 'store-one',
  name: 'Store one',
  settings: {
    openTime: '07:00',
    closeTime: '23:00',
    isOpen: true,
    busyMode: 'normal',
    etaMinMinutes: 30,
    etaMaxMinutes: 40,
  },
  zones: [],
  etaLabel: '30–40 min',
});

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * `over` is spread last, so it can replace the status and also the events, which otherwise hold a
 * single "placed" entry at the creation time.
 */
function liveOrder(id: string, minutes: number, over: Partial<Order> = {}): Order {
  const at = minutesAgo(minutes);
  return sampleOrder({
    id,
    code: `QVR-${id}`,
    createdAt: at,
    updatedAt: at,
    events: [{ status: 'placed', at }],
    ...over,
  });
}

let server: FakeServer;

/**
 * The default name carries a bracketed part and a surname so that the greeting has something to
 * cut down to "Ravi". Calling this again inside a test replaces the owner set up by beforeEach.
 */
function signIn(role = 'owner', name = 'Ravi (Owner) Kumar') {
  signedIn();
  useAuth.setState({ user: { id: 'u1', name, phone: '9000011111', role } } as never);
  useLive.setState({ socket: null, epoch: 1, alerts: {} } as never);
}

beforeEach(() => {
  signIn();
  mockRedirect.mockClear();
  // Amounts are in hundredths of a rupee, so revenue 75_000 is drawn as ₹750. Of the two active
  // orders, the one placed 5 minutes ago and not yet accepted needs attention and the 2-minute-old
  // one in preparation does not, which gives "2 active orders" with "1 need attention". The single
  // entry in /me/stores keeps the store line from being a button.
  server = installFakeFetch(API_URL, {
    [TODAY]: {
      json: testReport({ range: { label: 'Today', from: '', to: '' }, orders: 3, revenue: 75_000 }),
    },
    'GET /admin/analytics?range=yesterday': { json: testReport({ byHour: hours({ 0: 2, 1: 2 }) }) },
    'GET /admin/store': { json: store },
    [ACTIVE]: {
      json: [
        liveOrder('1', 5),
        liveOrder('2', 2, { status: 'preparing', events: [{ status: 'placed', at: minutesAgo(2) }] }),
      ],
    },
    'GET /staff/orders?scope=today': { json: [liveOrder('1', 5)] },
    'GET /admin/support/summary': { json: { open: 1, answered: 0, closed: 3 } },
    'GET /me/stores': { json: [{ slug: 's1', name: 'Store one', role: 'owner', url: '' }] },
  });
});

describe('the dashboard', () => {
  // On fake timers: the time labels' shared clock ticks on a minute's boundary, which on a loaded
  // machine could fall between two steps of a test, outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('greets by first name and shows the kitchen, the figures and the open ticket', async () => {
    await renderInsights(<Dashboard />);
    // The hourly card is drawn only after the live orders have stopped loading, so waiting for it
    // also waits for that read.
    await waitFor(() => expect(screen.getByText('Revenue by hour')).toBeTruthy());
    // The expected text is built with the same greeting function, so the test holds at whatever
    // hour it runs.
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent(`${greeting(Date.now())}, Ravi.`);
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-status')).toHaveTextContent(
        '2 active orders right now · 1 need attention',
      ),
    );
    expect(screen.getByText('Waiting 5 min to be accepted')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('1 open support ticket')).toBeTruthy());
    expect(screen.getByText('Revenue')).toBeTruthy();
    expect(screen.getByText('₹750')).toBeTruthy();
    expect(screen.getByText('2 in progress')).toBeTruthy();
    // one store only: the line is plain text
    expect(screen.queryByLabelText('Store one: switch restaurant')).toBeNull();
    fireEvent.press(screen.getByText('1 open support ticket'));
    expect(routerMock().router.push).toHaveBeenCalledWith('/support');
  });

  it('says the orders could not be read instead of all clear, and reads them again on "Try again"', async () => {
    server.route(ACTIVE, { status: 403, json: { error: 'The orders are closed to you.' } });
    await renderInsights(<Dashboard />);
    await waitFor(() => expect(screen.getByText(ATTENTION_FAILED)).toBeTruthy());
    // A failed read has no list, and an empty list has nothing late either; these two checks keep
    // the failure from being shown as good news.
    expect(screen.queryByText('Nothing late, nothing waiting')).toBeNull();
    expect(screen.queryByText('All quiet in the kitchen.')).toBeNull();
    expect(screen.getByText('The orders are closed to you.')).toBeTruthy();
    server.route(ACTIVE, { json: [] });
    // Only the live orders are refused here, so whichever "Try again" comes first belongs to that
    // read. The route has to be changed before the press, because the press sends the request.
    fireEvent.press(screen.getAllByText('Try again')[0]);
    await waitFor(() => expect(screen.getByText('Nothing late, nothing waiting')).toBeTruthy());
    expect(screen.getByText('All quiet in the kitchen.')).toBeTruthy();
  });

  // All three refusals carry the same message. The figures come first on the screen, so the one
  // notice stands in their place, while the live and recent sections draw nothing.
  it('says a failure several sections share once, in the place of the first, and reads them all again', async () => {
    const refused = { status: 403, json: { error: 'The store is closed to you.' } };
    const TODAY_ORDERS = 'GET /staff/orders?scope=today';
    for (const read of [TODAY, ACTIVE, TODAY_ORDERS]) server.route(read, refused);
    await renderInsights(<Dashboard />);
    // This card is not among the sections that give way to a shared notice, so its title shows
    // even though today's report failed. It also tells that the lower part is drawn, and with it
    // that today's list may now be read.
    await waitFor(() => expect(screen.getByText('Revenue by hour')).toBeTruthy());
    await waitFor(() => expect(server.sent(TODAY_ORDERS)).toHaveLength(1));
    expect(screen.getAllByText('The store is closed to you.')).toHaveLength(1);
    expect(screen.getAllByText('Try again')).toHaveLength(1);
    expect(screen.queryByText(ATTENTION_FAILED)).toBeNull();
    expect(screen.queryByText('Live orders')).toBeNull();
    expect(screen.queryByText('Recent orders')).toBeNull();
    // what did read is still there, and the header still says the kitchen is unknown
    expect(screen.getByText('1 open support ticket')).toBeTruthy();
    expect(screen.getByText('The live orders could not be read.')).toBeTruthy();

    server.route(TODAY, { json: testReport({ orders: 3, revenue: 75_000 }) });
    server.route(ACTIVE, { json: [liveOrder('1', 5)] });
    server.route(TODAY_ORDERS, { json: [liveOrder('1', 5)] });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('₹750')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Recent orders')).toBeTruthy());
    expect(screen.getByText('1 in progress')).toBeTruthy();
    expect(screen.queryByText('The store is closed to you.')).toBeNull();
    // Two requests each: one on opening and one from the single press. A third would mean that the
    // shared retry ran some section's read twice.
    for (const read of [TODAY, ACTIVE, TODAY_ORDERS]) expect(server.sent(read)).toHaveLength(2);
  });

  // Both outcomes end the loading state, and that alone opens the lower part. If it waited for
  // data instead, a refused read would hide those cards for good.
  it.each([
    ['answer', { json: [liveOrder('1', 5)] }],
    ['failure', { status: 403, json: { error: 'The orders are closed to you.' } }],
  ])(
    'draws the cards under the live strip, and reads today’s list, only after the live orders’ %s',
    async (_, reply) => {
      // The promise runs its executor at once, so `answer` is already the real resolver by the
      // time the route handler waits on `held`. The empty function only gives the variable a first
      // value.
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      server.route(ACTIVE, async () => {
        await held;
        return reply;
      });
      // Order 9 is in today's list and not in the live one, so seeing QVR-9 at the end proves that
      // the recent orders came from this route.
      server.route('GET /staff/orders?scope=today', { json: [liveOrder('9', 50)] });
      await renderInsights(<Dashboard />);
      // the figures come first, whatever the live orders do
      await waitFor(() => expect(screen.getByText('₹750')).toBeTruthy());
      expect(screen.queryByText('Revenue by hour')).toBeNull();
      expect(screen.queryByText('Recent orders')).toBeNull();
      // The query is mounted but disabled until the lower part opens, so no request may have gone
      // out yet.
      expect(server.sent('GET /staff/orders?scope=today')).toHaveLength(0);
      await act(async () => answer());
      await waitFor(() => expect(screen.getByText('Revenue by hour')).toBeTruthy());
      expect(screen.getByText('Today at a glance')).toBeTruthy();
      await waitFor(() => expect(server.sent('GET /staff/orders?scope=today')).toHaveLength(1));
      await waitFor(() => expect(screen.getByText('QVR-9')).toBeTruthy());
    },
  );

  it('does not draw the figures again when the live orders land after them', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const list = [liveOrder('1', 5)];
    server.route(ACTIVE, async () => {
      await held;
      return { json: list };
    });
    await renderInsights(<Dashboard />);
    await waitFor(() => expect(screen.getByText('₹750')).toBeTruthy());
    // The other reads must land before the count is taken, or their redraws would be blamed on the
    // live orders.
    await waitFor(() => expect(screen.getByText('1 open support ticket')).toBeTruthy());
    // The counter is not cleared between tests, so only the difference from this point means
    // anything.
    const draws = mockCashBarDraws.mock.calls.length;
    // Guards the comparison below: if the wrapped bar were never drawn, 0 would equal 0 and the
    // test would pass without checking anything.
    expect(draws).toBeGreaterThan(0);
    await act(async () => answer());
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-status')).toHaveTextContent(
        '1 active order right now · 1 need attention',
      ),
    );
    await waitFor(() => expect(screen.getByText('Revenue by hour')).toBeTruthy());
    expect(mockCashBarDraws).toHaveBeenCalledTimes(draws);
  });

  // Only stores where the user is staff count, and the line needs more than one. Owner plus
  // manager makes two, while owner plus rider makes one and leaves plain text.
  it.each([
    ['two staff stores', true, [{ role: 'owner' }, { role: 'manager' }]],
    ['a second store as a rider', false, [{ role: 'owner' }, { role: 'rider' }]],
  ])('with %s the store line switches: %p', async (_, switches, roles) => {
    server.route('GET /me/stores', {
      json: roles.map((row, i) => ({ slug: `s${i + 1}`, name: `Store ${i + 1}`, url: '', ...row })),
    });
    await renderInsights(<Dashboard />);
    // Until the list arrives the line is plain in either case, so the request is awaited before
    // the line is judged.
    await waitFor(() => expect(server.sent('GET /me/stores')).toHaveLength(1));
    await waitFor(() => expect(screen.getByText(switches ? 'Store one ▾' : 'Store one')).toBeTruthy());
    const line = screen.queryByLabelText('Store one: switch restaurant');
    expect(line !== null).toBe(switches);
    if (line) {
      fireEvent.press(line);
      expect(routerMock().router.push).toHaveBeenCalledWith('/stores');
    }
  });

  it('reads the six dashboard sources again on a pull, not the store list', async () => {
    const view = await renderInsights(<Dashboard />);
    await waitFor(() => expect(screen.getByText('1 open support ticket')).toBeTruthy());
    await waitFor(() => expect(server.sent('GET /me/stores')).toHaveLength(1));
    const paths = [
      TODAY,
      'GET /admin/analytics?range=yesterday',
      'GET /admin/store',
      ACTIVE,
      'GET /staff/orders?scope=today',
      'GET /admin/support/summary',
    ];
    // Counts are compared with this starting point, so the test asks for exactly one more request
    // per source, however many the opening took.
    const before = paths.map((path) => server.sent(path).length);
    // The handler is called directly, as there is no pull gesture to perform here.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(paths.map((path) => server.sent(path).length)).toEqual(before.map((n) => n + 1));
    expect(server.sent('GET /me/stores')).toHaveLength(1);
  });

  // DashboardTab returns the redirect before Dashboard mounts, so none of its data hooks run and
  // the server sees no request at all.
  it('sends kitchen staff to the Orders tab before reading anything', async () => {
    signIn('kitchen');
    await renderInsights(<DashboardTab />);
    expect(mockRedirect).toHaveBeenCalledWith('/orders');
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * Without the rest of the dashboard, any request for today's report after the first can be put
 * down to the refresh hook.
 */
function Probe() {
  useTodayReport();
  useReportRefresh();
  return null;
}

describe('refreshing today’s report', () => {
  let socket: FakeSocket;

  // Runs after the file's own beforeEach, which leaves the socket null and the epoch at 1, so
  // these values are the ones the probe finds when it mounts.
  beforeEach(() => {
    jest.useFakeTimers();
    socket = fakeSocket();
    useLive.setState({ socket: socket as never, epoch: 4 });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const reads = () => server.sent(TODAY).length;
  // The async act also lets the promises started by a fired timer settle, so a read is counted
  // before the next expectation.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  // An order's signal goes out once the frame after its event has been drawn; the times count from it.
  const deliver = (event: string) =>
    act(() => {
      socket.deliver(event, sampleOrder());
      passFrame();
    });

  // The empty act lets the opening read finish. Each test therefore starts from exactly one
  // request.
  async function opened() {
    const view = await renderInsights(<Probe />);
    await act(async () => {});
    expect(reads()).toBe(1);
    return view;
  }

  it('reads once, 3 s after the last of a burst of order events', async () => {
    await opened();
    for (let i = 0; i < 5; i++) {
      deliver(i === 0 ? 'order.created' : 'order.updated');
      await advance(400);
    }
    // Events go out at 0, 400, 800, 1200 and 1600 ms and the loop ends at 2000, already 400 ms
    // after the last one. With a 3000 ms delay this step of 2599 stops 1 ms short, and the next
    // millisecond triggers the read.
    await advance(REPORT_REFRESH_MS - 400 - 1);
    expect(reads()).toBe(1);
    await advance(1);
    expect(reads()).toBe(2);
    // Shows that the earlier events of the burst left no timers of their own behind.
    await advance(10_000);
    expect(reads()).toBe(2);
  });

  it('reads nothing once the screen has closed', async () => {
    const view = await opened();
    deliver('order.updated');
    await advance(1000);
    view.unmount();
    // The event was 1 s old at unmount, so its read would fall due well within these 5 s if
    // closing the screen did not cancel it.
    await advance(5000);
    expect(reads()).toBe(1);
  });

  // Epoch 4 was there on opening and the first read already covers it. Each later change reads
  // without the clock being advanced, unlike order events, which wait out the delay.
  it('reads once per new connection, never for the one seen on opening', async () => {
    await opened();
    await advance(1000);
    expect(reads()).toBe(1);
    await act(async () => useLive.setState({ epoch: 5 }));
    expect(reads()).toBe(2);
    await act(async () => useLive.setState({ epoch: 6 }));
    expect(reads()).toBe(3);
  });
});
