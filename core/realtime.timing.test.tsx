/*
 * Drives the realtime hook through connects, closes, refusals and returns to the foreground, with
 * a hand-operated socket and fake timers so that each wait can be measured. Mounting `useRealtime`
 * calls the mocked `io`, which records a new socket; the test then plays the server or the network
 * on it. Results are read from `connectCalls`, the `useLive` state, the query cache and the
 * signals heard. Those stores outlive a single test, so each test starts signed in with an empty
 * cache and ends signed out.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { Order } from '../domain';
import { passFrame } from '../testing/core';
import { sampleOrder } from '../testing/domain';
import { setApiStore } from './api';
import { queryClient } from './cache';
import { useCurrentStore } from './currentStore';
import { SIGNAL_FRAME_WAIT_MS, useLive, useRealtime } from './realtime';
import { useAuth } from './session';
import { onSignal } from './signals';

type Handler = (...args: unknown[]) => void;

/** A stand-in for the realtime client, driven by hand so the timing can run on fake timers. */
class MockSocket {
  handlers = new Map<string, Set<Handler>>();
  connected = false;
  /**
   * Tells two failures apart for the `connect_error` handler: false after `refuse`, so the app
   * schedules the retry itself; still true after `drop`, where the client is left to retry.
   */
  active = false;
  connectCalls = 0;
  /**
   * Counts event names, not handlers, at each disconnect. `off` leaves an empty set behind, so
   * after listeners were attached only `removeAllListeners` brings this to 0.
   */
  listenersAtDisconnect: number[] = [];

  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return this;
  }
  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  /**
   * Only records the attempt; `connected` stays false until the test calls `accept`.
   */
  connect() {
    this.connectCalls += 1;
    this.active = true;
    return this;
  }
  /**
   * Fires no "disconnect" event, unlike the real client, so the order of a teardown is checked
   * through `listenersAtDisconnect` instead.
   */
  disconnect() {
    this.listenersAtDisconnect.push(this.handlers.size);
    this.connected = false;
    this.active = false;
    return this;
  }
  emit() {
    return this;
  }
  fire(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.forEach((handler) => handler(...args));
  }
  /** The handshake succeeded. */
  accept() {
    this.connected = true;
    this.fire('connect');
  }
  /** The server refused the handshake; the client leaves it at that. */
  refuse() {
    this.active = false;
    this.fire('connect_error', new Error('Your session has ended. Please sign in again.'));
  }
  /** The server closed the connection; the client leaves it at that. */
  closeFromServer() {
    this.connected = false;
    this.active = false;
    this.fire('disconnect', 'io server disconnect');
  }
  /** The network dropped; the client's own back-off takes over. */
  drop() {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The array is touched when `io` is called, by which time it
 * exists.
 */
const mockSockets: MockSocket[] = [];
jest.mock('socket.io-client', () => ({
  io: jest.fn(() => {
    const socket = new MockSocket();
    mockSockets.push(socket);
    return socket;
  }),
}));

/**
 * Looked up on each call, so after a store switch it gives the new connection's socket; keep a
 * reference to reach the old one.
 */
const socket = () => mockSockets[mockSockets.length - 1];
const status = () => useLive.getState().status;

function signIn(token: string | null) {
  setApiStore('s1');
  useCurrentStore.setState({ current: { slug: 's1', name: 'S1' } });
  useAuth.setState({ ready: true, token });
}

function foreground() {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  // Takes the latest registration, since the mock may still hold listeners from hooks mounted
  // earlier.
  const [, listener] = calls[calls.length - 1] as [string, (state: string) => void];
  act(() => listener('active'));
}

const CATCH_UP_KEYS = [
  ['api', '/staff/orders?scope=active&limit=200', 's1'],
  ['api', '/staff/tables', 's1'],
  ['api', '/admin/store', 's1'],
  ['api', '/admin/support/summary', 's1'],
];

function seedCatchUpEntries() {
  for (const key of CATCH_UP_KEYS) queryClient.setQueryData(key, []);
}

/**
 * An entry that is not cached reads as false, so `seedCatchUpEntries` has to run before the
 * connect that is meant to invalidate it.
 */
const refreshed = () => CATCH_UP_KEYS.map((key) => queryClient.getQueryState(key)?.isInvalidated ?? false);

beforeEach(() => {
  jest.useFakeTimers();
  mockSockets.length = 0;
  queryClient.clear();
  signIn('tok');
});

afterEach(() => {
  // A hook still mounted closes its connection on this sign-out and clears its retry timer while
  // the fake clock is still in place.
  act(() => useAuth.setState({ token: null }));
  queryClient.clear();
  jest.useRealTimers();
});

it('asks again exactly 1000 ms after the server closed the connection', () => {
  renderHook(() => useRealtime());
  act(() => socket().accept());
  act(() => socket().closeFromServer());
  expect(status()).toBe('reconnecting');
  // Mounting has already called `connect` once, so the retry is measured against this count rather
  // than zero.
  const before = socket().connectCalls;
  act(() => jest.advanceTimersByTime(999));
  expect(socket().connectCalls).toBe(before);
  act(() => jest.advanceTimersByTime(1));
  expect(socket().connectCalls).toBe(before + 1);
  expect(mockSockets).toHaveLength(1);
});

it('leaves a closed connection closed when the user signs out within that second', () => {
  renderHook(() => useRealtime());
  act(() => socket().accept());
  act(() => socket().closeFromServer());
  const old = socket();
  const calls = old.connectCalls;
  // The changed token runs the effect's cleanup, which cancels the 1000 ms retry; the 5000 ms
  // below would otherwise reach it.
  act(() => useAuth.setState({ token: null }));
  act(() => jest.advanceTimersByTime(5000));
  expect(old.connectCalls).toBe(calls);
  expect(status()).toBe('offline');
  // Its listeners were gone before it was disconnected.
  expect(old.listenersAtDisconnect).toEqual([0]);
});

it('retries refused handshakes at 1, 2, 4 and 8 s, then every 8 s, and starts over after a connect', () => {
  renderHook(() => useRealtime());
  const waits: number[] = [];
  const refuseAndTime = () => {
    const calls = socket().connectCalls;
    act(() => socket().refuse());
    let waited = 0;
    // Steps of 100 ms give the wait to that precision; the 20 s cap turns a retry that never comes
    // into a wrong number instead of an endless loop.
    while (socket().connectCalls === calls && waited < 20_000) {
      act(() => jest.advanceTimersByTime(100));
      waited += 100;
    }
    waits.push(waited);
  };
  // The delay is 1000 × 2^(n − 1) for the nth refusal in a row: the fifth would be 16000 ms, but
  // is capped at 8000.
  for (let i = 0; i < 5; i++) refuseAndTime();
  expect(waits).toEqual([1000, 2000, 4000, 8000, 8000]);
  expect(status()).toBe('connecting');

  act(() => socket().accept());
  waits.length = 0;
  act(() => socket().closeFromServer());
  act(() => jest.advanceTimersByTime(1000));
  // The connect set the refusal count back to 0, so this refusal is the first again and waits 1000
  // ms, not 8000.
  refuseAndTime();
  expect(waits).toEqual([1000]);
  expect(status()).toBe('reconnecting');
});

it('shows "reconnecting" on failed attempts only after a first connect', () => {
  renderHook(() => useRealtime());
  // Fired directly, the error leaves `active` true, so no retry is scheduled and only the status
  // changes.
  act(() => socket().fire('connect_error', new Error('timeout')));
  expect(status()).toBe('connecting');
  act(() => socket().accept());
  act(() => socket().drop());
  act(() => socket().fire('connect_error', new Error('timeout')));
  expect(status()).toBe('reconnecting');
});

it('connects at once on return to the foreground, and refreshes only after the reconnection', () => {
  renderHook(() => useRealtime());
  act(() => socket().accept());
  act(() => socket().drop());
  // Seeded after the first connect, whose own catch-up would already have marked these entries.
  seedCatchUpEntries();
  const calls = socket().connectCalls;

  foreground();
  expect(socket().connectCalls).toBe(calls + 1);
  expect(refreshed()).toEqual([false, false, false, false]);

  act(() => socket().accept());
  expect(refreshed()).toEqual([true, true, true, true]);
  expect(mockSockets).toHaveLength(1);
});

it('replaces a pending retry with the attempt made on return to the foreground', () => {
  renderHook(() => useRealtime());
  act(() => socket().refuse());
  const calls = socket().connectCalls;
  foreground();
  expect(socket().connectCalls).toBe(calls + 1);
  // Passes the moment the refused handshake's retry was due; a timer left running would add a
  // second attempt here.
  act(() => jest.advanceTimersByTime(1000));
  expect(socket().connectCalls).toBe(calls + 1);
  // Reads that finished before the first connect may have missed an order placed meanwhile.
  seedCatchUpEntries();
  act(() => socket().accept());
  expect(refreshed()).toEqual([true, true, true, true]);
});

it('opens a new connection on a store switch and empties the old store’s alerts', () => {
  renderHook(() => useRealtime());
  act(() => socket().accept());
  act(() => socket().fire('order.alert', { orderId: 'o1', kind: 'late', lateMinutes: 4 }));
  expect(Object.keys(useLive.getState().alerts)).toEqual(['o1']);
  const first = socket();

  // The new slug reruns the hook's effect: its cleanup closes the first socket, then a second one
  // is opened with empty alerts.
  act(() => {
    setApiStore('s2');
    useCurrentStore.setState({ current: { slug: 's2', name: 'S2' } });
  });
  expect(mockSockets).toHaveLength(2);
  expect(first.listenersAtDisconnect).toEqual([0]);
  expect(useLive.getState()).toMatchObject({ status: 'connecting', alerts: {}, socket: socket() });
});

it('signals an order once the frame after its merge is drawn, in the events’ order, past a listener that fails', () => {
  renderHook(() => useRealtime());
  act(() => socket().accept());
  const listKey = ['api', '/staff/orders?scope=active&limit=200', 's1'];
  queryClient.setQueryData<Order[]>(listKey, []);
  const heard: string[] = [];
  // Read while a signal is being heard, so the recorded text shows what the cache held at that
  // moment.
  const listed = () => (queryClient.getQueryData<Order[]>(listKey) ?? []).map((o) => o.status).join();
  const stops = [
    onSignal('orderArrived', () => {
      throw new Error('a listener broke');
    }),
    onSignal('orderArrived', (o) => heard.push(`arrived ${o?.id} (list: ${listed()})`)),
    onSignal('orderChanged', (o) => heard.push(`changed ${o?.id} (list: ${listed()})`)),
  ];
  // Both events arrive before any frame, so their signals share one wait. The cache has taken both
  // merges by then, which is why even the "arrived" entry reads "accepted".
  act(() => {
    socket().fire('order.created', sampleOrder({ id: 'n1', updatedAt: '2026-03-04T10:00:00.000Z' }));
    socket().fire(
      'order.updated',
      sampleOrder({ id: 'n1', status: 'accepted', updatedAt: '2026-03-04T10:01:00.000Z' }),
    );
  });
  // The board already holds the order; nobody is told before the frame that shows it.
  expect(listed()).toBe('accepted');
  act(() => jest.advanceTimersByTime(0));
  expect(heard).toEqual([]);
  // The error is rethrown only after the held signals have all been sent, so the throw and both
  // recorded entries are expected together.
  expect(() => act(() => passFrame())).toThrow('a listener broke');
  expect(heard).toEqual(['arrived n1 (list: accepted)', 'changed n1 (list: accepted)']);
  // Sent once: the wait for a frame that already came sends nothing again.
  act(() => jest.advanceTimersByTime(SIGNAL_FRAME_WAIT_MS * 2));
  expect(heard).toHaveLength(2);

  // The next event's signal goes out as well: the failure held nothing back.
  act(() => socket().fire('order.updated', sampleOrder({ id: 'n1', status: 'preparing' })));
  // Sending emptied the held list, so this event is again the first in it and asks for a frame of
  // its own.
  act(() => passFrame());
  expect(heard).toHaveLength(3);
  stops.forEach((stop) => stop());
});

it('signals an order on a page that draws no frame, once the wait for one is over, and only once', () => {
  renderHook(() => useRealtime());
  act(() => socket().accept());
  // A hidden page or an app in the background: the frame is asked for and does not come.
  const frames: FrameRequestCallback[] = [];
  // Keeps the callbacks instead of running them. Cancelling a frame does not remove them from the
  // array, so they can still be called late.
  const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const heard: string[] = [];
  const stop = onSignal('orderArrived', (o) => heard.push(String(o?.id)));
  act(() => socket().fire('order.created', sampleOrder({ id: 'h1' })));
  // One millisecond short of the fallback, 249 of 250 ms, nothing may have gone out yet.
  act(() => jest.advanceTimersByTime(SIGNAL_FRAME_WAIT_MS - 1));
  expect(heard).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(heard).toEqual(['h1']);
  // Back in front, the frame asked for comes at last: the signal has gone out already.
  frame.mockRestore();
  act(() => {
    // Each late callback queues a zero-delay task, which the advance below runs; it finds the
    // signal already sent and returns.
    for (const callback of frames) callback(Date.now());
    jest.advanceTimersByTime(SIGNAL_FRAME_WAIT_MS);
  });
  expect(heard).toEqual(['h1']);
  stop();
});
