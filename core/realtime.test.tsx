/*
 * Runs the realtime hook against a real Socket.IO server on the loopback, started afresh for each
 * test, and checks what connections and events do to the live state, the query cache and the
 * signals. With a sign-in in place, rendering the hook connects it; the test then emits or
 * disconnects from the server's side and waits for the client to follow. The live state, the
 * sign-in and the query client are module-wide and outlast a test, so setup and teardown clear the
 * cache and reset the sign-in, and epochs are compared with a value taken beforehand.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppState } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import type { Order } from '../domain';
import { sampleOrder, sampleStore } from '../testing/domain';
import { setApiStore } from './api';
import { queryClient } from './cache';
import { ACTIVE_ORDERS_PATH, TODAY_ORDERS_PATH } from './resources';
import { useCurrentStore } from './currentStore';
import {
  HEARD_EVENTS,
  RECONNECT_JITTER,
  RECONNECT_MAX_MS,
  useLive,
  useRealtime,
  useWatchOrder,
} from './realtime';
import { onSignal, useSignal } from './signals';
import { useAuth } from './session';

/**
 * Jest lifts the mock factory above the imports and lets it refer to an outer variable only when
 * the name starts with "mock".
 */
let mockOrigin = '';
// The socket's origin is the server started for each test.
jest.mock('./config', () => {
  const config = { ...jest.requireActual('./config') };
  // A getter rather than a value: the factory's result is kept for the whole run, while the port
  // changes with each test's server.
  Object.defineProperty(config, 'API_URL', { get: () => mockOrigin, enumerable: true });
  return config;
});

/**
 * `sockets` grows by one with each accepted connection, reconnections included, so its length
 * counts them; `heard` logs watch requests across all of those sockets, and `refuse` is how many
 * coming handshakes are still to be turned away.
 */
type Stand = {
  io: Server;
  http: HttpServer;
  sockets: ServerSocket[];
  heard: string[];
  refuse: number;
};

let stand: Stand;

beforeEach(async () => {
  const http = createServer();
  const io = new Server(http, { path: '/socket.io', transports: ['websocket'] });
  stand = { io, http, sockets: [], heard: [], refuse: 0 };
  // A handshake refused here never reaches the connection handler below, so it adds nothing to
  // `stand.sockets`.
  io.use((_socket, next) => {
    if (stand.refuse > 0) {
      stand.refuse -= 1;
      next(new Error('Your session has ended. Please sign in again.'));
    } else next();
  });
  io.on('connection', (socket) => {
    stand.sockets.push(socket);
    socket.on('order:watch', (id: string) => stand.heard.push(`watch ${id}`));
    socket.on('order:unwatch', (id: string) => stand.heard.push(`unwatch ${id}`));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin is therefore set after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  mockOrigin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  queryClient.clear();
  signIn('tok-1', 's1');
});

afterEach(async () => {
  // Signing out comes first, so the client has given up its connection before the server goes down
  // and does not try to return to it.
  act(() => useAuth.setState({ token: null }));
  queryClient.clear();
  stand.io.disconnectSockets(true);
  await new Promise<void>((resolve) => stand.io.close(() => resolve()));
});

function signIn(token: string | null, slug: string | null) {
  // The store is set in both places before the token, so whatever reacts to the new token already
  // finds the matching slug.
  setApiStore(slug);
  useCurrentStore.setState({ current: slug ? { slug, name: slug } : null });
  useAuth.setState({ ready: true, token });
}

const latestServerSocket = () => stand.sockets[stand.sockets.length - 1];
/** Waits until the wall clock has moved past `instant`, so a stamp taken next is a later one. */
async function pastInstant(instant: number): Promise<void> {
  while (Date.now() <= instant) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Resolves once the live state passes `check`, following its changes rather than a clock. */
function liveState(check: (state: ReturnType<typeof useLive.getState>) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The present state is checked first, since a subscription reports only later changes and
    // would wait forever for one that has already happened.
    if (check(useLive.getState())) return resolve();
    const stop = useLive.subscribe((state) => {
      if (!check(state)) return;
      stop();
      resolve();
    });
  });
}

async function whenLive() {
  await waitFor(() => expect(useLive.getState().status).toBe('live'));
}

/** Watches one entry per catch-up prefix and records the order in which they fetch. */
function watchCatchUpEntries(): { fetched: string[]; stop: () => void } {
  const fetched: string[] = [];
  // Listed in the reverse of the order the catch-up is expected to fetch in, so a matching result
  // cannot come from the order of mounting.
  const paths = ['/admin/support/summary', '/admin/store', '/staff/tables', ACTIVE_ORDERS_PATH];
  const stops = paths.map((path) => {
    // With an infinite stale time an entry fetches once on subscribing and again only when it is
    // invalidated. Callers wait for those first four fetches, then empty the list before the step
    // they measure.
    const observer = new QueryObserver(queryClient, {
      queryKey: ['api', path, 's1'],
      queryFn: async () => {
        fetched.push(path);
        return [];
      },
      staleTime: Infinity,
    });
    // The subscription keeps the query active; an invalidation refetches active queries at once
    // but merely marks the others as stale.
    return observer.subscribe(() => undefined);
  });
  return { fetched, stop: () => stops.forEach((stop) => stop()) };
}

/**
 * Plays the listener registered last with the mocked AppState, so the hook must be rendered before
 * this is called and no other listener may be added after it.
 */
function foreground() {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const [, listener] = calls[calls.length - 1] as [string, (state: string) => void];
  act(() => listener('active'));
}

describe('the connection', () => {
  it('hands the server the token and the store, and no store after a demo sign-in', async () => {
    const { rerender } = renderHook(() => useRealtime());
    await whenLive();
    expect(latestServerSocket().handshake.auth).toEqual({ token: 'tok-1', store: 's1' });

    // Token and store change together, and the client must open a second connection with the new
    // handshake; the last line of the test checks that the first one was closed.
    act(() => signIn('demo-tok', null));
    rerender({});
    await waitFor(() => expect(stand.sockets).toHaveLength(2));
    await whenLive();
    expect(latestServerSocket().handshake.auth).toEqual({ token: 'demo-tok' });
    expect(stand.sockets[0].connected).toBe(false);
  });

  it('counts every connect, refreshes on every connect and in order, and keeps counting after sign-in', async () => {
    // Mounted before the hook, so the first reads are finished by the time the socket connects and
    // the later fetches can only be catch-up.
    const entries = watchCatchUpEntries();
    await waitFor(() => expect(entries.fetched).toHaveLength(4));
    entries.fetched.length = 0;
    const epoch = useLive.getState().epoch;

    renderHook(() => useRealtime());
    await whenLive();
    expect(useLive.getState().epoch).toBe(epoch + 1);
    // The first reads may have finished before the socket was up, so the first connect catches up too.
    await waitFor(() => expect(entries.fetched).toHaveLength(4));
    entries.fetched.length = 0;

    latestServerSocket().disconnect(true);
    await waitFor(() => expect(useLive.getState().status).toBe('reconnecting'));
    // Taken after the test has noticed the loss, so the measured gap is no longer than the real
    // one; an immediate reconnection would fall short of 900 ms.
    const closedAt = Date.now();
    await whenLive();
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(900);
    expect(useLive.getState().epoch).toBe(epoch + 2);
    // Compared without waiting: by the time the live state is seen, all four reads must have
    // started, and in this order.
    expect(entries.fetched).toEqual([
      ACTIVE_ORDERS_PATH,
      '/staff/tables',
      '/admin/store',
      '/admin/support/summary',
    ]);

    act(() => useAuth.setState({ token: null }));
    // Checked right after the sign-out, with no wait: the socket must be dropped from the live
    // state in the same step.
    expect(useLive.getState()).toMatchObject({ status: 'offline', socket: null });
    act(() => useAuth.setState({ token: 'tok-2' }));
    await whenLive();
    // The count runs on through a sign-out: first connect, reconnection and new sign-in make three
    // above the starting value.
    expect(useLive.getState().epoch).toBe(epoch + 3);
    entries.stop();
  });

  it('spreads its reconnections, so the tablets of a store do not all return in the same instant', async () => {
    renderHook(() => useRealtime());
    await whenLive();
    const manager = useLive.getState().socket!.io;
    // A factor of 0 would give every device the same delays; above 0, each delay is varied at
    // random around its base.
    expect(manager.randomizationFactor()).toBeGreaterThan(0);
    expect([manager.reconnectionDelay(), manager.reconnectionDelayMax()]).toEqual([1000, 8000]);
  });

  it('does not reopen the old connection when the user signs out within the second after a server close', async () => {
    // The client's clock is the test's, so the longest wait before a reconnection passes at once; the
    // waits below follow the live state, since the sockets' traffic is real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      renderHook(() => useRealtime());
      await liveState((state) => state.status === 'live');
      // Held in a variable because the sign-out clears the socket from the live state, and the old
      // one must still be inspected afterwards.
      const socket = useLive.getState().socket!;
      const attempts: number[] = [];
      socket.io.on('reconnect_attempt', (attempt) => attempts.push(attempt));
      latestServerSocket().disconnect(true);
      await liveState((state) => state.status === 'reconnecting');
      act(() => useAuth.setState({ token: null }));
      // Moves the clock by the largest delay stretched by the full jitter, so a reconnection timer
      // left running would have fired within this step.
      act(() => jest.advanceTimersByTime(RECONNECT_MAX_MS * (1 + RECONNECT_JITTER)));
      expect(attempts).toEqual([]);
      // `active` is true while the client still means to reconnect by itself, so false shows that
      // the old socket has been given up for good.
      expect(socket.active).toBe(false);
      expect(stand.sockets).toHaveLength(1);
      expect(useLive.getState().status).toBe('offline');
    } finally {
      // Restored even when an expectation fails, or the tests that follow would wait on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
  });

  it('retries a handshake that the server refused', async () => {
    stand.refuse = 1;
    renderHook(() => useRealtime());
    await waitFor(() => expect(stand.refuse).toBe(0));
    // The status stays "connecting" and does not turn to "reconnecting", because no connection has
    // been up yet.
    expect(useLive.getState().status).toBe('connecting');
    await whenLive();
    // One socket for two handshakes: the refused one was stopped before the connection handler
    // that records them.
    expect(stand.sockets).toHaveLength(1);
  });

  it('refreshes on return to the foreground while connected, without reconnecting', async () => {
    renderHook(() => useRealtime());
    await whenLive();
    const entries = watchCatchUpEntries();
    await waitFor(() => expect(entries.fetched).toHaveLength(4));
    entries.fetched.length = 0;
    const epoch = useLive.getState().epoch;

    foreground();
    await waitFor(() => expect(entries.fetched).toHaveLength(4));
    expect(entries.fetched).toEqual([
      ACTIVE_ORDERS_PATH,
      '/staff/tables',
      '/admin/store',
      '/admin/support/summary',
    ]);
    // The epoch counts connections, not catch-ups, so a refresh over the socket that is already up
    // leaves it unchanged.
    expect(useLive.getState().epoch).toBe(epoch);
    expect(stand.sockets).toHaveLength(1);
    entries.stop();
  });

  it('connects at once on return to the foreground while the client waits out its back-off', async () => {
    renderHook(() => useRealtime());
    await whenLive();
    // A back-off longer than the test may take: the connection that comes can only be the foreground's.
    const backOffMs = 60_000;
    // Set while still connected, so that the first wait after the loss already uses the long
    // delay.
    useLive.getState().socket!.io.reconnectionDelay(backOffMs).reconnectionDelayMax(backOffMs);
    // Read before the close, since a closed server has no address. The new server must take the
    // same port, because the client retries the origin it already has.
    const port = (stand.http.address() as AddressInfo).port;
    await new Promise<void>((resolve) => stand.io.close(() => resolve()));
    await waitFor(() => expect(useLive.getState().status).toBe('reconnecting'));

    const http = createServer();
    const io = new Server(http, { path: '/socket.io', transports: ['websocket'] });
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    // Replaces the servers so that teardown closes the new ones. The new server has no connection
    // handler, so `stand.sockets` does not grow here and the test follows the live state instead.
    stand = { ...stand, io, http };
    const entries = watchCatchUpEntries();
    await waitFor(() => expect(entries.fetched).toHaveLength(4));
    entries.fetched.length = 0;

    const asked = Date.now();
    foreground();
    // Returning to the foreground without a connection must not read at once; the catch-up comes
    // with the connect.
    expect(entries.fetched).toEqual([]);
    await whenLive();
    // The shortest wait the back-off could give is 60,000 ms less the jitter's share, so a faster
    // connect must come from the foreground.
    expect(Date.now() - asked).toBeLessThan(backOffMs * (1 - RECONNECT_JITTER));
    await waitFor(() => expect(entries.fetched).toHaveLength(4));
    entries.stop();
  });
});

/**
 * The time of creation is the present, so a pushed order counts as one of today's; fields in
 * `over` win over it.
 */
const order = (id: string, over: Partial<Order> = {}): Order =>
  sampleOrder({ id, createdAt: new Date().toISOString(), ...over });

describe('events', () => {
  async function connected() {
    const hook = renderHook(() => useRealtime());
    await whenLive();
    return { server: latestServerSocket(), hook };
  }

  it('drops an order’s alert once an update moves it out of "placed", whatever the kind', async () => {
    const { server } = await connected();
    server.emit('order.alert', { orderId: 'a', kind: 'unaccepted', waitingSeconds: 90 });
    server.emit('order.alert', { orderId: 'b', kind: 'late', lateMinutes: 5 });
    await waitFor(() => expect(Object.keys(useLive.getState().alerts)).toEqual(['a', 'b']));
    expect(useLive.getState().alerts.a).toMatchObject({ kind: 'unaccepted', waitingSeconds: 90 });
    expect(typeof useLive.getState().alerts.a.at).toBe('number');

    // Order "a" is still placed and keeps its alert, while "b" leaves that status and loses its
    // own. As "a" is sent first, its update has been handled by the time the alert of "b" is gone.
    server.emit('order.updated', order('a', { status: 'placed' }));
    server.emit('order.updated', order('b', { status: 'accepted' }));
    await waitFor(() => expect(Object.keys(useLive.getState().alerts)).toEqual(['a']));
  });

  it('replaces an earlier alert of the same order', async () => {
    const { server } = await connected();
    server.emit('order.alert', { orderId: 'a', kind: 'unaccepted', waitingSeconds: 60 });
    await waitFor(() => expect(useLive.getState().alerts.a).toBeDefined());
    const first = useLive.getState().alerts.a.at;
    // The comparison below is strict, and two alerts within one millisecond would carry equal
    // stamps.
    await pastInstant(first);
    server.emit('order.alert', { orderId: 'a', kind: 'late', lateMinutes: 2 });
    await waitFor(() => expect(useLive.getState().alerts.a.kind).toBe('late'));
    expect(useLive.getState().alerts.a.at).toBeGreaterThan(first);
  });

  it('merges pushed orders into the cache and refreshes tables for dine-in only', async () => {
    // Both lists start out cached and empty, so the lengths checked below count pushed orders
    // alone.
    queryClient.setQueryData(['api', ACTIVE_ORDERS_PATH, 's1'], []);
    queryClient.setQueryData(['api', TODAY_ORDERS_PATH, 's1'], []);
    let tableFetches = 0;
    const tables = new QueryObserver(queryClient, {
      queryKey: ['api', '/staff/tables', 's1'],
      // The answer is the running number of the fetch, so comparing the data with the counter
      // tells whether the latest read has finished.
      queryFn: async () => ++tableFetches,
      staleTime: Infinity,
    });
    const stopTables = tables.subscribe(() => undefined);
    await waitFor(() => expect(tableFetches).toBe(1));
    const { server } = await connected();
    // The connect's own catch-up reads the tables once.
    await waitFor(() => expect(tableFetches).toBe(2));
    const active = () => queryClient.getQueryData<Order[]>(['api', ACTIVE_ORDERS_PATH, 's1']);

    // A read of the tables starts while its event is handled, and events are handled in the order sent:
    // once the dine-in order that follows has read them, a read the delivery order asked for is counted.
    server.emit('order.created', order('d1', { orderType: 'delivery' }));
    await waitFor(() => expect(active()).toHaveLength(1));
    expect(tableFetches).toBe(2);
    // A pushed order is also written to its own detail entry, under the same path a single-order
    // read uses.
    expect(queryClient.getQueryData(['api', '/staff/orders/d1', 's1'])).toMatchObject({ id: 'd1' });

    server.emit('order.updated', order('t1', { orderType: 'dine_in' }));
    await waitFor(() => expect(active()).toHaveLength(2));
    await waitFor(() => expect(tables.getCurrentResult().data).toBe(tableFetches));
    expect(tableFetches).toBe(3);
    // The order pushed last stands first in the list.
    expect(active()!.map((o) => o.id)).toEqual(['t1', 'd1']);
    expect(queryClient.getQueryData<Order[]>(['api', TODAY_ORDERS_PATH, 's1'])).toHaveLength(2);
    stopTables();
  });

  const pushed = sampleStore({
    slug: 's1',
    name: 'New',
    legalName: 'New Foods LLP',
    address: 'Tower A',
    settings: { packagingFee: 1000, openTime: '10:00' },
    etaLabel: '20–35 min',
  });
  // Taken out so that the mistyped row can spoil a single setting and keep the others valid.
  const { settings } = pushed;

  it.each([
    ['a full store record', pushed, false],
    ['an empty payload', {}, true],
    ['a bare text', 'changed', true],
    ['a record with empty settings', { ...pushed, settings: {} }, true],
    ['a record with a mistyped setting', { ...pushed, settings: { ...settings, etaMinMinutes: '20' } }, true],
    ['a record without a name', { ...pushed, name: undefined }, true],
    ['a record whose towers are no list', { ...pushed, zones: 'Tower A' }, true],
  ])('applies "store.updated" with %s', async (_name, payload, refetches) => {
    // Nothing observes this entry, so an invalidation leaves the old record in place and shows
    // only as a flag on the query.
    queryClient.setQueryData(['api', '/admin/store', 's1'], {
      name: 'Old',
      settings: {},
      zones: [{ id: 'z1' }],
    });
    const { server } = await connected();
    server.emit('store.updated', payload);
    if (refetches) {
      await waitFor(() =>
        expect(queryClient.getQueryState(['api', '/admin/store', 's1'])?.isInvalidated).toBe(true),
      );
      expect(queryClient.getQueryData(['api', '/admin/store', 's1'])).toMatchObject({ name: 'Old' });
    } else {
      // The pushed record replaces the name and settings, but the cached `zones` stay as they
      // were, so the list with "z1" must survive the merge.
      await waitFor(() =>
        expect(queryClient.getQueryData(['api', '/admin/store', 's1'])).toEqual({
          ...pushed,
          zones: [{ id: 'z1' }],
        }),
      );
    }
  });

  it('writes a pushed support summary and refreshes the ticket lists', async () => {
    queryClient.setQueryData(['api', '/admin/support/tickets?status=open', 's1'], []);
    queryClient.setQueryData(['api', '/admin/support/summary', 's1'], { open: 1 });
    const { server } = await connected();
    server.emit('support.ticket', { summary: { open: 3 } });
    await waitFor(() =>
      expect(queryClient.getQueryData(['api', '/admin/support/summary', 's1'])).toEqual({ open: 3 }),
    );
    await waitFor(() =>
      expect(
        queryClient.getQueryState(['api', '/admin/support/tickets?status=open', 's1'])?.isInvalidated,
      ).toBe(true),
    );
    // The summary came with the event and was written directly, so its entry must not be marked
    // for another read.
    expect(queryClient.getQueryState(['api', '/admin/support/summary', 's1'])?.isInvalidated).toBe(false);

    // Without a summary in the payload there is nothing to write, so the cached one has to be
    // invalidated instead.
    server.emit('support.ticket', { id: 't1' });
    await waitFor(() =>
      expect(queryClient.getQueryState(['api', '/admin/support/summary', 's1'])?.isInvalidated).toBe(true),
    );
  });

  it('keeps the latest position of each rider', async () => {
    const { server } = await connected();
    // Both positions carry the same rider id; the second must overwrite the first rather than
    // stand beside it.
    server.emit('rider.location', { riderId: 'r1', lat: 12.9, lng: 77.6 });
    server.emit('rider.location', { riderId: 'r1', lat: 13.0, lng: 77.7 });
    await waitFor(() => expect(useLive.getState().riders.r1).toMatchObject({ lat: 13.0, lng: 77.7 }));
  });

  it('hands each event’s signal to a screen’s newest handler and follows a new connection', async () => {
    const { server } = await connected();
    const heard: string[] = [];
    // The handler is a new function on each render and closes over `tag`, so the prefix in `heard`
    // reveals which render's handler was called.
    const { rerender } = renderHook(
      ({ tag }: { tag: string }) => useSignal('stockLow', (p) => heard.push(`${tag}${p.onHand}`)),
      { initialProps: { tag: 'a' } },
    );
    const low = (onHand: number) => ({ name: 'Paneer', onHand, unit: 'kg' });
    server.emit('inventory.low', low(1));
    await waitFor(() => expect(heard).toEqual(['a1']));
    rerender({ tag: 'b' });
    // A payload that does not read as a low-stock event signals nothing.
    server.emit('inventory.low', { n: 9 });
    server.emit('inventory.low', low(2));
    await waitFor(() => expect(heard).toEqual(['a1', 'b2']));

    // The token stays the same and only the store changes, which must be enough to open a new
    // connection.
    act(() => signIn('tok-1', 's2'));
    // a new connection over the loopback: real work, slower on a loaded machine
    await waitFor(() => expect(stand.sockets).toHaveLength(2), { timeout: 5000 });
    await whenLive();
    // Sent through the first connection's socket, which has been replaced; only the 4 sent through
    // the new one may arrive, so "b3" must not appear.
    server.emit('inventory.low', low(3));
    latestServerSocket().emit('inventory.low', low(4));
    await waitFor(() => expect(heard).toEqual(['a1', 'b2', 'b4']));
  });

  it('listens to each event once on the connection, and signals a new order with its record when whole', async () => {
    await connected();
    const socket = useLive.getState().socket!;
    // The event's name is compared along with the count, so a failure says which event has none or
    // too many listeners.
    for (const event of HEARD_EVENTS) expect([event, socket.listeners(event).length]).toEqual([event, 1]);

    const arrived: (string | null)[] = [];
    const changed: (string | null)[] = [];
    const stops = [
      onSignal('orderArrived', (o) => arrived.push(o?.id ?? null)),
      onSignal('orderChanged', (o) => changed.push(o?.id ?? null)),
    ];
    const server = latestServerSocket();
    server.emit('order.created', order('n1'));
    // An order with nothing but an id is not a whole record, so the signal still fires but hands
    // over null.
    server.emit('order.created', { id: 'n2' });
    server.emit('order.updated', order('n1', { status: 'accepted' }));
    // This update is sent last and events arrive in order, so once it is heard both arrivals have
    // been signalled.
    await waitFor(() => expect(changed).toEqual(['n1']));
    expect(arrived).toEqual(['n1', null]);
    // These handlers were added outside a component, so no unmounting would remove them.
    stops.forEach((stop) => stop());
  });

  it('renews the watch of the order on screen after a reconnection', async () => {
    const { server } = await connected();
    renderHook(() => useWatchOrder('o7'));
    await waitFor(() => expect(stand.heard).toEqual(['watch o7']));
    server.disconnect(true);
    await waitFor(() => expect(stand.sockets).toHaveLength(2), { timeout: 5000 });
    // The new connection knows nothing of the earlier watch, so the hook must send it again; the
    // expected sequence has an unwatch just before it.
    await waitFor(() => expect(stand.heard).toEqual(['watch o7', 'unwatch o7', 'watch o7']));
  });
});
