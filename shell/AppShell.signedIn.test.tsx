/*
 * Runs the signed-in app through its route tree and checks what a person sees: the tabs and badges
 * for a role, the redirects, a new order's toast, chime and card, and a change of store. A case
 * renders through start and then acts by pressing, navigating or delivering a socket event. Mocks
 * stand in for sockets, push, fonts and the splash screen, while requests go to the fake server
 * that the shared hooks install anew for a case.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { chime, SIGNAL_FRAME_WAIT_MS, switchText, useAuth, useCurrentStore, useToast } from '../core';
import type { FakeServer, FakeSocket } from '../testing/core';
import { byTarget } from '../testing/kit';
import { kitchen, order, owner, shellRouterCases, start, tab } from './AppShell.router.testing';

jest.setTimeout(30_000);

// The realtime connection is a silent stand-in here; its events are delivered by hand.
jest.mock('socket.io-client', () => require('../testing/core').fakeSocketModule());

/**
 * This is the same module object the app's code gets, so connections the app opens appear in this
 * list.
 */
const { sockets } = jest.requireMock('socket.io-client') as { sockets: FakeSocket[] };

// A device without push; no case here taps a notification.
jest.mock('../core/pushFacility', () => ({
  loadPushFacility: () => ({ isPhysicalDevice: () => false, onTap: () => () => undefined }),
}));

// The day's fonts load at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const cases = shellRouterCases();
let server: FakeServer;
// Jest runs these hooks in the order they were registered, so the one inside shellRouterCases has
// already built this case's server when it is read here.
beforeEach(() => {
  server = cases.server();
});

describe('the signed-in app', () => {
  it('starts an owner on the Dashboard with all five tabs and the three badges', async () => {
    const view = await start(owner);
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    for (const name of ['index', 'orders', 'tables', 'menu', 'more']) expect(tab(name)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('tab/orders')).toHaveTextContent(/3/));
    expect(screen.getByTestId('tab/tables')).toHaveTextContent(/1/);
    expect(screen.getByTestId('tab/more')).toHaveTextContent(/11/);
    expect(screen.getByTestId('tab/menu')).not.toHaveTextContent(/\d/);
  });

  it('starts the kitchen on Orders, without the Dashboard tab or the support read, and "/" leads to Orders', async () => {
    const view = await start(kitchen, '/');
    await waitFor(() => expect(view.getPathname()).toBe('/orders'));
    expect(tab('index')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('tab/orders')).toHaveTextContent(/3/));
    expect(screen.getByTestId('tab/more')).not.toHaveTextContent(/\d/);
    // The route exists on the fake server, so an empty list means the app did not ask, not that
    // the request failed. The badge wait above gives the first reads time to go out.
    expect(server.sent('GET /admin/support/summary')).toHaveLength(0);
  });

  it('counts a new order from the realtime connection at once, and an accepted one leaves the count', async () => {
    await start(owner);
    await waitFor(() => expect(screen.getByTestId('tab/orders')).toHaveTextContent(/3/));
    // The newest connection belongs to this case; the list may still hold those of earlier cases.
    const socket = sockets[sockets.length - 1];
    act(() => socket.deliver('order.created', order('5', 'placed')));
    await waitFor(() => expect(screen.getByTestId('tab/orders')).toHaveTextContent(/4/));
    // Order 1 was one of the placed ones, so its move to accepted takes the count from 4 back to
    // 3.
    act(() => socket.deliver('order.updated', order('1', 'accepted')));
    await waitFor(() => expect(screen.getByTestId('tab/orders')).toHaveTextContent(/3/));
  });

  it('sends every screen away and shows the sign-in screen on sign-out', async () => {
    const view = await start(owner, '/stores');
    await waitFor(() => expect(view.getPathname()).toBe('/stores'));
    await act(async () => {
      await useAuth.getState().logout();
    });
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(tab('orders')).toBeNull();
  });

  it('sends a kitchen user away from a screen for owners and managers', async () => {
    const view = await start(kitchen, '/settings');
    await waitFor(() => expect(view.getPathname()).toBe('/orders'));
  });

  it('leaves the sign-in callback for "/" when there is nothing to go back to', async () => {
    // Opening the app straight on this address leaves the router no earlier screen, so goBack('/')
    // in AuthCallback falls to its argument.
    const view = await start(owner, '/auth-callback');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
});

describe('a new order', () => {
  let play: jest.SpyInstance;
  beforeEach(() => {
    // Nothing waits yet, so the board's loop is not running when the order lands.
    server.route('GET /staff/orders?scope=active&limit=200', { json: [order('2', 'accepted')] });
    play = jest.spyOn(chime, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // The loop belongs to the module and would outlive the case; it is stopped while play is still
    // the mock.
    chime.setLooping(false);
    play.mockRestore();
  });

  // Each card opens its order with one button named after it.
  const cards = (code: string) =>
    screen.queryAllByRole('button', { name: `Order ${code}`, includeHiddenElements: true });

  it.each([
    ['on the board', null],
    ['with the board behind the Tables tab', '/tables'],
  ])('arriving once %s makes one toast, one chime and one card', async (_case, away) => {
    const view = await start(kitchen, '/');
    await waitFor(() => expect(view.getPathname()).toBe('/orders'));
    // The search includes hidden elements, so a card drawn twice, once on a screen behind, would
    // be counted as two.
    await waitFor(() => expect(cards('DC-2')).toHaveLength(1));
    if (away) {
      act(() => router.navigate(away));
      await waitFor(() => expect(view.getPathname()).toBe(away));
    }
    const shown: string[] = [];
    // Toasts are counted by a change of id with a message: clearing one leaves no message and is
    // not counted.
    const stop = useToast.subscribe((state, prev) => {
      if (state.id !== prev.id && state.message) shown.push(state.message);
    });
    const socket = sockets[sockets.length - 1];
    act(() => socket.deliver('order.created', order('5', 'placed')));
    await waitFor(() => expect(shown).toHaveLength(1));
    // Past the wait for a frame too: a signal that went out with the frame does not go out again.
    await act(async () => jest.advanceTimersByTime(SIGNAL_FRAME_WAIT_MS + 100));
    stop();
    // Order DC-5 supplies the parts: zone Tower B, flat 402 and a total of 45000 paise. Comparing
    // the whole list also fails on a second toast.
    expect(shown).toEqual(['New order DC-5 · Tower B · 402 · ₹450']);
    expect(play).toHaveBeenCalledTimes(1);
    // A board behind another tab may hold its drawing until it is in front again.
    if (away) act(() => router.navigate('/orders'));
    await waitFor(() => expect(cards('DC-5')).toHaveLength(1));
  });
});

describe('switching store', () => {
  const demo = { slug: 'demo-cafe', name: 'Demo Café', role: 'owner', url: 'https://quorvi.in/demo-cafe' };
  const dosa = { slug: 'dosa-darbar', name: 'Dosa Darbar', role: 'manager', url: '' };

  // Opens the stores screen on top of More, which gives the screen something to go back to. The
  // answer to GET /me is replaced after start, because start sets its own plain one; from then on
  // it depends on the store named in the request's header.
  async function onStores(memberships: unknown[], dosaRole = 'manager') {
    server.route('GET /me/stores', { json: memberships });
    const view = await start(owner, '/more');
    server.route('GET /me', (request) => ({
      json: request.headers['x-store'] === 'dosa-darbar' ? { ...owner, role: dosaRole } : owner,
    }));
    act(() => router.push('/stores'));
    await waitFor(() => expect(screen.getByText('Now: Demo Café')).toBeTruthy());
    return view;
  }

  it('switches, says so and goes back to "/" with the new store current', async () => {
    const view = await onStores([demo, dosa]);
    expect(screen.getByText('Manager · dosa-darbar')).toBeTruthy();
    await act(async () => fireEvent.press(byTarget('Dosa Darbar, Manager')));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(useToast.getState()).toMatchObject({ message: 'Now running Dosa Darbar', kind: 'success' });
    expect(useCurrentStore.getState().current).toEqual({ slug: 'dosa-darbar', name: 'Dosa Darbar' });
    expect(useAuth.getState().user?.role).toBe('manager');
  });

  it('goes back without a switch from the store it runs now', async () => {
    const view = await onStores([demo, dosa]);
    // Counted before the press, as the app has already asked for the user by now; an unchanged
    // number shows that picking the current store asks nothing.
    const before = server.sent('GET /me').length;
    await act(async () => fireEvent.press(byTarget('Demo Café, Owner')));
    await waitFor(() => expect(view.getPathname()).toBe('/more'));
    expect(server.sent('GET /me')).toHaveLength(before);
  });

  it('keeps the store and shows why when the other store refuses the user', async () => {
    // The list calls the user a manager there, but the store itself answers with the rider role,
    // and that answer decides.
    const view = await onStores([demo, dosa], 'rider');
    await act(async () => fireEvent.press(byTarget('Dosa Darbar, Manager')));
    await waitFor(() => expect(screen.getByText(switchText('Dosa Darbar'))).toBeTruthy());
    expect(view.getPathname()).toBe('/stores');
    expect(useCurrentStore.getState().current?.slug).toBe('demo-cafe');
  });

  it('shows "Only this restaurant" to a person who rides or orders elsewhere', async () => {
    // Neither role is a staff role, so both rows drop out and the list counts as empty.
    await onStores([
      { ...dosa, role: 'rider' },
      { ...demo, slug: 'other', role: 'customer' },
    ]);
    expect(screen.getByText('Only this restaurant')).toBeTruthy();
    expect(screen.getByText("You aren't on the staff of any other restaurant on Quorvi.")).toBeTruthy();
  });
});
