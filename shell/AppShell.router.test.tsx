import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import {
  API_URL,
  chime,
  queryClient,
  setApiStore,
  setApiToken,
  STORE_KEY,
  switchText,
  TOKEN_KEY,
  useAuth,
  useCurrentStore,
  USER_KEY,
  useToast,
} from '../core';
import { installFakeFetch, type FakeServer, type FakeSocket } from '../testing/core';
import { byTarget } from '../testing/kit';
import type { Order } from '../domain';
import { sampleOrder, sampleStore, sampleTable } from '../testing/domain';
import { T } from '../ui/kit';

jest.setTimeout(30_000);

// The realtime connection is a silent stand-in here; its events are delivered by hand.
jest.mock('socket.io-client', () => require('../testing/core').fakeSocketModule());

const { sockets } = jest.requireMock('socket.io-client') as { sockets: FakeSocket[] };

// A device without push that still reports notification taps, which the tests make by hand.
let mockTap: ((data: unknown) => void) | null = null;
jest.mock('../core/pushFacility', () => ({
  loadPushFacility: () => ({
    isPhysicalDevice: () => false,
    onTap: (listener: (data: unknown) => void) => {
      mockTap = listener;
      return () => {
        mockTap = null;
      };
    },
  }),
}));

// The day's fonts load at once unless a test holds them back.
let mockFontsHang = false;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: () => (mockFontsHang ? new Promise(() => undefined) : Promise.resolve()),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const owner = { id: 'u1', name: 'Kavya Rao', role: 'owner', phone: '9000011111' };
const kitchen = { id: 'u2', name: 'Ravi Kumar', role: 'kitchen', phone: '9000022222' };
const demoCafe = { slug: 'demo-cafe', name: 'Demo Café' };

const order = (id: string, status: Order['status']) =>
  sampleOrder({
    id,
    code: `DC-${id}`,
    status,
    createdAt: new Date().toISOString(),
    total: 45000,
    address: { zoneName: 'Tower B', floor: '4', flat: '402', instructions: '' },
  });

let server: FakeServer;

async function signedInAs(user: typeof owner | null) {
  if (!user) return;
  await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
  await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
  await AsyncStorage.setItem(STORE_KEY, JSON.stringify(demoCafe));
  server.route('GET /me', { json: user });
}

function open(url: string) {
  return renderRouter('routes', { initialUrl: url });
}

async function start(user: typeof owner | null, url = '/') {
  await signedInAs(user);
  const view = open(url);
  await act(async () => jest.advanceTimersByTime(1_000));
  return view;
}

const tab = (name: string) => screen.queryByTestId(`tab/${name}`);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(TOKEN_KEY);
  queryClient.clear();
  setApiToken(null);
  setApiStore(null);
  useAuth.setState({ ready: false, token: null, user: null, choosing: null });
  useCurrentStore.setState({ current: null });
  server = installFakeFetch(API_URL, {
    'GET /auth/options': { json: {} },
    'GET /staff/orders?scope=active&limit=200': {
      json: [order('1', 'placed'), order('2', 'accepted'), order('3', 'placed'), order('4', 'placed')],
    },
    'GET /staff/tables': {
      json: [
        sampleTable({ id: 't1', label: 'T1', isActive: true, state: 'bill_requested' }),
        sampleTable({ id: 't2', label: 'T2', isActive: false, state: 'bill_requested' }),
        sampleTable({ id: 't3', label: 'T3', isActive: true, state: 'occupied' }),
      ],
    },
    'GET /admin/support/summary': { json: { open: 11, answered: 2, closed: 30 } },
    'GET /admin/store': { json: sampleStore({ slug: 'demo-cafe', name: 'Demo Café' }) },
    'GET /me/stores': { json: [] },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());
  afterEach(() => {
    mockFontsHang = false;
  });

  it('holds the splash from load while the session is ready and the theme still waits for its fonts', async () => {
    mockFontsHang = true;
    await signedInAs(owner);
    open('/');
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(useAuth.getState().ready).toBe(true);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(tab('orders')).toBeNull();
    // the theme gives up on the fonts after its first limit of 6 s
    await act(async () => jest.advanceTimersByTime(5_500));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(tab('orders')).toBeTruthy();
  });

  it('holds the splash while the theme is ready and the session still asks the server', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
    server.route('GET /me', { json: owner, delayMs: 3_000 });
    open('/');
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(useAuth.getState().ready).toBe(false);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(2_500));
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
    expect(tab('orders')).toBeTruthy();
  });
});

describe('notification taps', () => {
  it.each([
    ['an order, also when it names support', { orderId: 'o9', screen: 'support' }, '/orders/o9'],
    ['the support screen', { screen: 'support' }, '/support'],
  ])('open %s', async (_case, data, path) => {
    const view = await start(owner);
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    act(() => mockTap?.(data));
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });

  it('open nothing while signed out', async () => {
    const view = await start(null);
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    act(() => mockTap?.({ orderId: 'o9' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(view.getPathname()).toBe('/login');
  });
});

describe('the signed-out app', () => {
  it('shows only the sign-in screen, whatever address it opens on', async () => {
    const view = await start(null, '/orders');
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.getByText('Send code')).toBeTruthy();
    expect(tab('orders')).toBeNull();
  });

  // A route file that no list names: being in the signed-in group is what guards it.
  const withNewRoute = { appDir: 'routes', overrides: { '(app)/brand-new': () => <T>Brand new screen</T> } };

  it('sends a signed-out visitor of a route file placed in the signed-in group to sign-in', async () => {
    const view = renderRouter(withNewRoute, { initialUrl: '/brand-new' });
    await act(async () => jest.advanceTimersByTime(1_000));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.getByText('Send code')).toBeTruthy();
    expect(screen.queryByText('Brand new screen')).toBeNull();
  });

  it('opens that route file once signed in', async () => {
    await signedInAs(owner);
    const view = renderRouter(withNewRoute, { initialUrl: '/brand-new' });
    await act(async () => jest.advanceTimersByTime(1_000));
    await waitFor(() => expect(screen.getByText('Brand new screen')).toBeTruthy());
    expect(view.getPathname()).toBe('/brand-new');
  });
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
    expect(server.sent('GET /admin/support/summary')).toHaveLength(0);
  });

  it('counts a new order from the realtime connection at once, and an accepted one leaves the count', async () => {
    await start(owner);
    await waitFor(() => expect(screen.getByTestId('tab/orders')).toHaveTextContent(/3/));
    const socket = sockets[sockets.length - 1];
    act(() => socket.deliver('order.created', order('5', 'placed')));
    await waitFor(() => expect(screen.getByTestId('tab/orders')).toHaveTextContent(/4/));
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
    await waitFor(() => expect(cards('DC-2')).toHaveLength(1));
    if (away) {
      act(() => router.navigate(away));
      await waitFor(() => expect(view.getPathname()).toBe(away));
    }
    const shown: string[] = [];
    const stop = useToast.subscribe((state, prev) => {
      if (state.id !== prev.id && state.message) shown.push(state.message);
    });
    const socket = sockets[sockets.length - 1];
    act(() => socket.deliver('order.created', order('5', 'placed')));
    await waitFor(() => expect(shown).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(100));
    stop();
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
    const before = server.sent('GET /me').length;
    await act(async () => fireEvent.press(byTarget('Demo Café, Owner')));
    await waitFor(() => expect(view.getPathname()).toBe('/more'));
    expect(server.sent('GET /me')).toHaveLength(before);
  });

  it('keeps the store and shows why when the other store refuses the user', async () => {
    const view = await onStores([demo, dosa], 'rider');
    await act(async () => fireEvent.press(byTarget('Dosa Darbar, Manager')));
    await waitFor(() => expect(screen.getByText(switchText('Dosa Darbar'))).toBeTruthy());
    expect(view.getPathname()).toBe('/stores');
    expect(useCurrentStore.getState().current?.slug).toBe('demo-cafe');
  });

  it('shows "Only this restaurant" to a person who rides or orders elsewhere', async () => {
    await onStores([
      { ...dosa, role: 'rider' },
      { ...demo, slug: 'other', role: 'customer' },
    ]);
    expect(screen.getByText('Only this restaurant')).toBeTruthy();
    expect(screen.getByText("You aren't on the staff of any other restaurant on Quorvi.")).toBeTruthy();
  });
});
