/*
 * Gives router tests their common footing: one call registers the hooks that wipe stored and
 * in-memory state and put up a fake server before a case, and another writes a session into
 * storage, renders the routes and runs the clock forward. The hooks and the session helper share
 * one server variable, so shellRouterCases has to be called in the test file before a case signs a
 * user in. The session is stored before the render because the app looks for it as it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import {
  API_URL,
  queryClient,
  setApiStore,
  setApiToken,
  STORE_KEY,
  TOKEN_KEY,
  useAuth,
  useCurrentStore,
  USER_KEY,
} from '../core';
import type { Order } from '../domain';
import { installFakeFetch, type FakeServer } from '../testing/core';
import { sampleOrder, sampleStore, sampleTable } from '../testing/domain';

// What the app-shell router test files share: the people, the orders and a case's start. Each file
// declares the module mocks itself, since a mock holds for the file that declares it.

export const owner = { id: 'u1', name: 'Kavya Rao', role: 'owner', phone: '9000011111' };
export const kitchen = { id: 'u2', name: 'Ravi Kumar', role: 'kitchen', phone: '9000022222' };
const demoCafe = { slug: 'demo-cafe', name: 'Demo Café' };

/**
 * The total counts paise: 45000 reads as ₹450 in the new-order toast. The creation time is taken
 * at the call, so an order made inside a case is new by the case's clock.
 */
export const order = (id: string, status: Order['status']) =>
  sampleOrder({
    id,
    code: `DC-${id}`,
    status,
    createdAt: new Date().toISOString(),
    total: 45000,
    address: { zoneName: 'Tower B', floor: '4', flat: '402', instructions: '' },
  });

let server: FakeServer;

export async function signedInAs(user: typeof owner | null) {
  if (!user) return;
  await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
  await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
  await AsyncStorage.setItem(STORE_KEY, JSON.stringify(demoCafe));
  server.route('GET /me', { json: user });
}

export function open(url: string) {
  return renderRouter('routes', { initialUrl: url });
}

export async function start(user: typeof owner | null, url = '/') {
  await signedInAs(user);
  const view = open(url);
  await act(async () => jest.advanceTimersByTime(1_000));
  return view;
}

export const tab = (name: string) => screen.queryByTestId(`tab/${name}`);

/** A case's start: the test's clock, nobody signed in, an empty cache, and a fake server with the day's reads. */
export function shellRouterCases(): { server: () => FakeServer } {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    await SecureStore.deleteItemAsync(TOKEN_KEY);
    queryClient.clear();
    setApiToken(null);
    setApiStore(null);
    useAuth.setState({ ready: false, token: null, user: null, choosing: null });
    useCurrentStore.setState({ current: null });
    // These reads give the tab badges their numbers: orders 1, 3 and 4 are placed, so Orders shows
    // 3; T1 alone is both active and asking for its bill, so Tables shows 1; the 11 open support
    // requests show on More.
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
  // A getter, since the server does not exist until beforeEach has run.
  return { server: () => server };
}
