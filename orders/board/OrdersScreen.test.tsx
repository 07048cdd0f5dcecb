/*
 * Draws the whole orders screen against a fake server, a seeded query cache and a hand-driven
 * socket, and checks what staff would see and hear. Most cases seed the active list first, draw,
 * then press, type or push order changes and read the texts again. The chime, keep-awake and
 * printing are replaced, so calls to them can be counted. The setup before each case resets the
 * shared preferences, live state and toast, because those stores outlive a single screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { Socket } from 'socket.io-client';

import type { Order } from '../../domain';
import {
  ACTIVE_ORDERS_PATH,
  API_URL,
  chime,
  queryClient,
  upsertOrder,
  useLive,
  usePrefs,
  useToast,
} from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { Sheet } from '../../ui/kit';
import { boardIsOpen } from './boardEffects';
import { OrdersScreen } from './OrdersScreen';
import { renderOrders, signedIn, testLine, testOrder } from '../../testing/orders';

// Jest lifts these calls above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

/** A socket that only delivers what the test emits. */
function fakeSocket() {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  // Catch-all listeners are kept apart from the named ones, so emit can run them first, as a
  // prepended listener expects.
  const any = new Set<(event: string, payload: unknown) => void>();
  const socket = {
    connected: true,
    on: (event: string, fn: (payload: unknown) => void) => {
      // A set per event means the same function added twice is still called once, and off removes
      // it fully.
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(fn);
      return socket;
    },
    off: (event: string, fn: (payload: unknown) => void) => {
      handlers.get(event)?.delete(fn);
      return socket;
    },
    prependAny: (fn: (event: string, payload: unknown) => void) => {
      any.add(fn);
      return socket;
    },
    offAny: (fn: (event: string, payload: unknown) => void) => {
      any.delete(fn);
      return socket;
    },
    emit: (event: string, payload: unknown) => {
      any.forEach((fn) => fn(event, payload));
      handlers.get(event)?.forEach((fn) => fn(payload));
    },
  };
  return socket;
}

/**
 * Taken once when the module loads, so the times in a case keep fixed distances: at(-60_000) is
 * one minute before that moment.
 */
const NOW = Date.now();
const at = (offset: number) => new Date(NOW + offset).toISOString();
let server: FakeServer;
let looping: jest.SpyInstance;
let testSound: jest.SpyInstance;

/**
 * The key has to equal the one the board's query reads, store id included; otherwise the board
 * would not find the seeded list.
 */
const seedActive = (list: Order[]) => queryClient.setQueryData(['api', ACTIVE_ORDERS_PATH, 's1'], list);
/**
 * The latest value handed to the looping chime, or undefined if it was not called yet.
 */
const lastLoop = () => looping.mock.calls.at(-1)?.[0];

afterAll(() => {
  queryClient.clear();
  useToast.getState().hide();
});

beforeEach(() => {
  signedIn();
  useToast.getState().hide();
  usePrefs.setState({ sound: true, keepAwake: true });
  // The cast lets a case set just these fields without building the full live state.
  useLive.setState({ status: 'live', alerts: {}, socket: null } as never);
  looping = jest.spyOn(chime, 'setLooping').mockImplementation(() => undefined);
  testSound = jest.spyOn(chime, 'test').mockResolvedValue(undefined);
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  // The store request gets a 404 unless a case routes it otherwise, so the board has to draw
  // without store details.
  server = installFakeFetch(API_URL, { 'GET /admin/store': { status: 404, json: { error: 'No store' } } });
});

afterEach(() => {
  jest.restoreAllMocks();
  // One case switches to fake timers; the others wait on real delays and would hang if it left
  // them on.
  jest.useRealTimers();
});

describe('the live board', () => {
  // The three active orders were placed 1, 10 and 15 minutes ago, so oldest first reads QVR-3,
  // QVR-2, QVR-1, the reverse of the seeding order. The delivered one is there to be left out.
  const orders = [
    testOrder({ id: 'n', code: 'QVR-1', status: 'placed', events: [{ status: 'placed', at: at(-60_000) }] }),
    testOrder({
      id: 'k',
      code: 'QVR-2',
      status: 'preparing',
      lines: [testLine({ qty: 5 })],
      promisedAt: at(120_000),
      events: [{ status: 'placed', at: at(-600_000) }],
    }),
    testOrder({
      id: 'r',
      code: 'QVR-3',
      status: 'ready',
      orderType: 'takeaway',
      events: [{ status: 'placed', at: at(-900_000) }],
    }),
    testOrder({ id: 'gone', code: 'QVR-4', status: 'delivered' }),
  ];

  it('heads the board with load, risk and waiting orders, and lists the active ones oldest first', async () => {
    seedActive(orders);
    await renderOrders(<OrdersScreen />);
    expect(screen.getByText('3 active · Load Light · 1 late risk')).toBeTruthy();
    expect(screen.getByText('Live · 1 new')).toBeTruthy();
    expect(screen.queryByLabelText('Order QVR-4')).toBeNull();
    // The anchored pattern picks out only labels made of a code alone, and they come back in the
    // order drawn.
    const cards = screen.getAllByLabelText(/^Order QVR-\d+$/).map((c) => c.props.accessibilityLabel);
    expect(cards).toEqual(['Order QVR-3', 'Order QVR-2', 'Order QVR-1']);
    // The lower-case text still finds QVR-2, and the check needs no wait because the live board
    // filters as one types.
    fireEvent.changeText(screen.getByPlaceholderText('Search code, name, phone, flat, table…'), 'qvr-2');
    expect(screen.getAllByLabelText(/^Order QVR-\d+$/)).toHaveLength(1);
  });

  it('tells an empty board and an empty chip apart', async () => {
    // The one seeded order is new, so the Ready chip is empty while the board itself is not.
    seedActive([orders[0]]);
    await renderOrders(<OrdersScreen />);
    fireEvent.press(screen.getByText('Ready'));
    expect(screen.getByText('No ready orders')).toBeTruthy();
    expect(screen.getByText('Nothing waiting to be served, collected or picked up.')).toBeTruthy();
    // The Ready chip is still chosen here, so this also shows that the search wording wins over
    // the chip's wording.
    fireEvent.changeText(screen.getByPlaceholderText('Search code, name, phone, flat, table…'), 'zzz');
    expect(screen.getByText('No matches')).toBeTruthy();
  });

  it('says all clear with no active orders', async () => {
    seedActive([]);
    await renderOrders(<OrdersScreen />);
    expect(screen.getByText('All clear')).toBeTruthy();
    expect(screen.getByText('No active orders. The chime will ring when one lands.')).toBeTruthy();
    // The exact text matters: with nothing waiting, the label carries no count at all.
    expect(screen.getByText('Live')).toBeTruthy();
  });

  it('loops the chime while an order waits and sound is on, and stops it when either ends', async () => {
    seedActive(orders);
    const view = await renderOrders(<OrdersScreen />);
    expect(lastLoop()).toBe(true);
    // The loop follows a deferred copy of the list, so a changed order reaches it a little later
    // and the check has to wait.
    await act(async () => upsertOrder({ ...orders[0], status: 'accepted' }));
    await waitFor(() => expect(lastLoop()).toBe(false));
    await act(async () => upsertOrder({ ...orders[0], status: 'placed' }));
    await waitFor(() => expect(lastLoop()).toBe(true));
    fireEvent.press(screen.getByLabelText('Mute new-order chime'));
    expect(usePrefs.getState().sound).toBe(false);
    // No wait here, unlike for a changed order, because the sound preference is not deferred.
    expect(lastLoop()).toBe(false);
    expect(testSound).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Unmute new-order chime'));
    // Unmuting plays the test sound once; muting above played none.
    expect(testSound).toHaveBeenCalledTimes(1);
    expect(lastLoop()).toBe(true);
    // Leaving the board with an order still waiting must silence the loop, or nothing on screen
    // could stop it.
    view.unmount();
    expect(lastLoop()).toBe(false);
  });

  // The app's one new-order announcement asks whether a board exists to word it and chime for it.
  it('tells the app it is there to announce the orders that wait, for as long as it exists', async () => {
    seedActive([]);
    // Checked before drawing too, so a presence left behind by an earlier case would show up here.
    expect(boardIsOpen()).toBe(false);
    const view = await renderOrders(<OrdersScreen />);
    expect(boardIsOpen()).toBe(true);
    view.unmount();
    expect(boardIsOpen()).toBe(false);
  });

  it('keeps drawing through partial or mistyped order events, and reads the order again', async () => {
    seedActive(orders);
    const socket = fakeSocket();
    // The socket goes into the live state before the screen is drawn, so the listeners attach to
    // it from the start.
    useLive.setState({ socket: socket as unknown as Socket });
    const fresh = { ...orders[0], status: 'accepted', updatedAt: at(1000) };
    // The delay keeps the good answer back until the checks on the unchanged board have run.
    server.route('GET /staff/orders/n', { json: fresh, delayMs: 10 });
    await renderOrders(<OrdersScreen />);
    // Each entry spoils the order differently: missing fields, a string for events, a null line,
    // no customer, a formatted total, a null creation time. Two of them claim the order is
    // accepted, which must not be believed from a partial order.
    const broken = [
      { id: 'n', status: 'accepted' },
      { ...orders[0], events: 'x' },
      { ...orders[0], lines: [null] },
      { ...orders[0], customer: undefined, address: 'Tower A' },
      { ...orders[0], total: '₹250' },
      { ...orders[0], status: 'accepted', createdAt: null },
    ];
    act(() => {
      for (const payload of broken) {
        // Each payload takes both ways in, the socket event and the direct cache write.
        socket.emit('order.created', payload);
        upsertOrder(payload);
      }
    });
    expect(screen.getAllByLabelText(/^Order QVR-\d+$/)).toHaveLength(3);
    // Still one new order, so the accepted status in the broken payloads was not taken over.
    expect(screen.getByText('Live · 1 new')).toBeTruthy();
    expect(useToast.getState().message).toBeNull();
    // This matches only the bare label, so it passes once the reread order, now accepted, has
    // replaced the waiting one.
    await waitFor(() => expect(screen.getByText('Live')).toBeTruthy());
    // Six payloads sent two ways make twelve bad updates, yet the order is fetched just once.
    expect(server.sent('GET /staff/orders/n')).toHaveLength(1);
    expect(screen.getAllByLabelText(/^Order QVR-\d+$/)).toHaveLength(3);
  });

  it('keeps the accept sheet open through the second tap of a double tap on Accept', async () => {
    // On fake timers the board's clock and its search's pause fire only when moved on, inside act,
    // not in the moment between this test's last step and the screen's removal.
    jest.useFakeTimers();
    seedActive(orders);
    await renderOrders(<OrdersScreen />);
    const opened = Date.now();
    // The clock is frozen and moved by hand, so the gap between taps is exact: 200 ms must be
    // ignored, 1500 ms must close.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(opened);
    // An opened sheet stays mounted after closing, so its visible prop tells the state, not its
    // presence. The lookup throws when no sheet exists, so this may be called only after the first
    // opening.
    const acceptOpen = () => screen.UNSAFE_getAllByType(Sheet).some((sheet) => sheet.props.visible);
    // No sheet is drawn before one first opens.
    expect(screen.UNSAFE_queryAllByType(Sheet)).toHaveLength(0);
    // Only the order still waiting offers this button, so the exact text finds a single match.
    fireEvent.press(screen.getByText('Accept'));
    expect(screen.getByText('Accept QVR-1')).toBeTruthy();
    // The second tap lands on the backdrop the first one raised.
    clock.mockReturnValue(opened + 200);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(acceptOpen()).toBe(true);
    // A tap on the backdrop a moment later still closes it.
    clock.mockReturnValue(opened + 1500);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(acceptOpen()).toBe(false);
  });

  it('keeps the screen awake while in front, only when asked to', async () => {
    seedActive([]);
    const view = await renderOrders(<OrdersScreen />);
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('orders-board');
    view.unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('orders-board');
    // Forgets the first board's call, which would otherwise fail the check that the second board
    // makes none.
    jest.mocked(activateKeepAwakeAsync).mockClear();
    usePrefs.setState({ keepAwake: false });
    await renderOrders(<OrdersScreen />);
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
  });

  it('carries on where the device cannot keep the screen awake', async () => {
    // The error is thrown by the call itself, not given as a rejected promise, and for the first
    // call only.
    jest.mocked(activateKeepAwakeAsync).mockImplementationOnce(() => {
      throw new Error('No wake lock here');
    });
    seedActive([]);
    await renderOrders(<OrdersScreen />);
    expect(screen.getByText('All clear')).toBeTruthy();
  });

  it('shows the error card when the list fails with nothing to show', async () => {
    // Nothing is seeded in this case, so the refusal is all the list has, and the server's own
    // words are shown.
    server.route('GET /staff/orders?scope=active&limit=200', {
      status: 403,
      json: { error: 'Not your store' },
    });
    await renderOrders(<OrdersScreen />);
    await waitFor(() => expect(screen.getByText('Not your store')).toBeTruthy());
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('Today and History', () => {
  it('searches the server after a pause in typing, with a typed phone cut to its last nine digits', async () => {
    seedActive([]);
    // The summary counts both orders but adds up only the delivered one: 10000 reads as ₹100, and
    // the cancelled 5000 is left out.
    const history = [
      testOrder({ id: '1', total: 10000, status: 'delivered' }),
      testOrder({ id: '2', total: 5000, status: 'cancelled' }),
    ];
    server.route('GET /staff/orders?scope=all&limit=200', { json: history });
    // The digits of +919876543210 are 919876543210, and their last nine are 876543210.
    server.route('GET /staff/orders?scope=all&limit=200&search=876543210', { json: [history[0]] });
    await renderOrders(<OrdersScreen />);
    fireEvent.press(screen.getByText('History'));
    await waitFor(() => expect(screen.getByText('Latest 2 orders · ₹100')).toBeTruthy());
    const box = screen.getByPlaceholderText('Search code, name, phone, flat, table…');
    // Typed with no pause before the next change, so this half-finished number must not reach the
    // server.
    fireEvent.changeText(box, '+9198765');
    fireEvent.changeText(box, '+919876543210');
    await waitFor(() => expect(screen.getByText('Latest 1 orders · ₹100 · “+919876543210”')).toBeTruthy());
    const searches = server.requests.filter((r) => r.path.includes('search='));
    expect(searches.map((r) => r.path)).toEqual(['/staff/orders?scope=all&limit=200&search=876543210']);
    // Rows in History carry a date; the day is left open in the pattern.
    expect(screen.getByText(/^\d+ Jan, /)).toBeTruthy();
  });

  it('shows the empty state and summary of today', async () => {
    seedActive([]);
    server.route('GET /staff/orders?scope=today&limit=200', { json: [] });
    await renderOrders(<OrdersScreen />);
    fireEvent.press(screen.getByText('Today'));
    await waitFor(() => expect(screen.getByText('No orders yet today')).toBeTruthy());
    expect(screen.getByText('0 orders today · ₹0')).toBeTruthy();
  });
});
