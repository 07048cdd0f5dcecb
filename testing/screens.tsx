/** Test helpers for any screen: the app's cache, a safe area and a real theme around the element. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_URL, queryClient, setApiStore, setApiToken, useAuth, useCurrentStore } from '../core';
import { hydrateTheme, ThemeProvider, useThemeStore, type FontLoader } from '../ui/theme';
import {
  boot,
  bridgeFetch,
  SERVER_STEP_MS,
  standInClient,
  type Bridge,
  type StaffCall,
  type StandInClient,
} from './server';

const noFonts: FontLoader = { isLoaded: () => false, loadAsync: async () => {} };
const metrics = {
  frame: { x: 0, y: 0, width: 430, height: 900 },
  insets: { top: 20, left: 0, right: 0, bottom: 20 },
};

/** Signs a staff session in to store "s1" with an empty cache. */
export function signedIn(): void {
  queryClient.clear();
  setApiStore('s1');
  useCurrentStore.setState({ current: { slug: 's1', name: 'Store one' } } as never);
  useAuth.setState({ token: 'tok', ready: true } as never);
}

/** Renders a screen in the pista theme and waits for its first effects. */
export async function renderScreen(ui: ReactElement) {
  await hydrateTheme();
  useThemeStore.setState({ id: 'pista', pending: null, dayOverride: 1 });
  const wrap = (inner: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider fontLoader={noFonts}>{inner}</ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = render(wrap(ui));
  await act(async () => {});
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** A test file's hold on the stand-in server it runs against. */
export type StandInSession = {
  readonly api: StandInClient;
  /** Every request the app's client sent in this case. */
  readonly bridge: Bridge;
  readonly store: string;
  /** Who the test's own calls act as: the signed-in persona, at the store. */
  readonly as: StaffCall;
};

/**
 * Runs a test file's cases against one stand-in server, booted once for the file: each case starts
 * from the seed, signed in as the demo persona at the store, with the app's client and session
 * (and so the screens' reads) pointed at it.
 */
export function onStandIn(persona = 'owner', store = 'demo-cafe'): StandInSession {
  let running: Awaited<ReturnType<typeof boot>> | null = null;
  let api: StandInClient | null = null;
  let bridge: Bridge | null = null;
  let token = '';

  beforeAll(async () => {
    running = await boot();
    api = standInClient(running.url);
  }, SERVER_STEP_MS);

  afterAll(async () => {
    setApiToken(null);
    await running?.close();
  }, SERVER_STEP_MS);

  beforeEach(async () => {
    if (!api || !running) throw new Error('the stand-in did not start');
    await api.post('/__sim/reset');
    token = await api.demoToken(persona);
    queryClient.clear();
    setApiToken(token);
    setApiStore(store);
    useCurrentStore.setState({ current: { slug: store, name: store } } as never);
    useAuth.setState({ token, ready: true } as never);
    bridge = bridgeFetch(API_URL, running.url);
  }, SERVER_STEP_MS);

  const held = <T,>(value: T | null): T => {
    if (value === null) throw new Error('the stand-in is used outside a test case');
    return value;
  };
  return {
    get api() {
      return held(api);
    },
    get bridge() {
      return held(bridge);
    },
    store,
    as: {
      get token() {
        return token;
      },
      store,
    },
  };
}
