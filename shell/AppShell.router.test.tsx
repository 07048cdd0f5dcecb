/*
 * Runs the app's real routes in a test router against a fake server and checks where start-up,
 * notification taps and sign-in lead. Push, fonts, the splash screen and the socket are replaced,
 * so each test decides when a tap arrives or a font loads. Time moves only when a test advances
 * the timers, which lets it look at the screen in the middle of a wait.
 */
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEY, useAuth } from '../core';
import type { FakeServer } from '../testing/core';
import { T } from '../ui/kit';
import { open, owner, shellRouterCases, signedInAs, start, tab } from './AppShell.router.testing';

jest.setTimeout(30_000);

// The realtime connection is a silent stand-in here; its events are delivered by hand.
jest.mock('socket.io-client', () => require('../testing/core').fakeSocketModule());

// A device without push that still reports notification taps, which the tests make by hand.
let mockTap: ((data: unknown) => void) | null = null;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so mockTap and mockFontsHang must keep that prefix.
jest.mock('../core/pushFacility', () => ({
  loadPushFacility: () => ({
    isPhysicalDevice: () => false,
    // The app's listener is kept for the tests to call. Unsubscribing clears it, and a tap made
    // after that does nothing.
    onTap: (listener: (data: unknown) => void) => {
      mockTap = listener;
      return () => {
        mockTap = null;
      };
    },
  }),
}));

// The day's fonts load at once unless a test holds them back; the icons' font is there from the start.
let mockFontsHang = false;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Only the icon font counts as loaded, so the theme has to ask for the others through loadAsync.
  isLoaded: (name: string) => name === 'feather',
  // The promise that never settles stands for fonts that hang, without an error the app could
  // react to.
  loadAsync: () => (mockFontsHang ? new Promise(() => undefined) : Promise.resolve()),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const cases = shellRouterCases();
let server: FakeServer;
beforeEach(() => {
  server = cases.server();
});

describe('start-up', () => {
  // Only hideAsync is cleared. The call that keeps the splash up is made on load, and the first
  // test below counts it.
  beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());
  afterEach(() => {
    // The flag is shared by the whole file, so leaving it set would hold back the fonts in later
    // tests.
    mockFontsHang = false;
  });

  it('holds the splash from load while the session is ready and the theme still waits for its fonts', async () => {
    mockFontsHang = true;
    await signedInAs(owner);
    open('/');
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    // One second is enough for the session but well short of the font limit, so the splash must
    // still be up.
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
    // The server answers after 3 s: at 1 s the session is still open, and at 3.5 s it is settled.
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
  // The first case carries both an order and a screen, and the order must win.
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
    // Half a second gives a wrong navigation time to happen before the path is checked again.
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
    // The session is stored before the router is rendered, so the app finds it at start-up and the
    // guard lets the route through.
    await signedInAs(owner);
    const view = renderRouter(withNewRoute, { initialUrl: '/brand-new' });
    await act(async () => jest.advanceTimersByTime(1_000));
    await waitFor(() => expect(screen.getByText('Brand new screen')).toBeTruthy());
    expect(view.getPathname()).toBe('/brand-new');
  });
});
