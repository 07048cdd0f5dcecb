/*
 * Checks which service steps run, and in what order, when someone signs in, changes store or signs
 * out. Most tests pass recorders that log step names into one shared list, and drive them either
 * through the real session in useAuth or by calling the hooks from shellHooks directly. Another
 * group uses the real cache, reads and chime. The last group covers lateServices, which stands
 * between the hooks and services whose code has not arrived yet. The hooks registered once by
 * startApp stay in place across tests, while beforeEach resets the stored and in-memory session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { z } from 'zod';

import {
  API_URL,
  chime,
  queryClient,
  setApiStore,
  setApiToken,
  TOKEN_KEY,
  useAuth,
  useCurrentStore,
  onAuthEvents,
  useApi,
  type StoreMembership,
} from '../core';
import { installFakeFetch, type FakeServer } from '../testing/core';
import { moduleLoader } from './lazyScreen';
import { services } from './services';
import { lateServices, shellHooks, startApp, type ShellServices } from './startup';

const masala: StoreMembership = { slug: 'masala', name: 'Masala Junction', role: 'owner', url: '' };
const dosa: StoreMembership = { slug: 'dosa', name: 'Dosa Darbar', role: 'owner', url: '' };
const owner = { id: 'u1', name: 'Arjun', role: 'owner', phone: '9876543210' };

/**
 * Replaced with a new array before each test, not emptied. Recorders look the variable up when a
 * step runs, so one made earlier still writes to the current test's list.
 */
let calls: string[];
let server: FakeServer;

function recorder(): ShellServices {
  const step = (name: string) => () => {
    // what the current store is at the moment each step runs tells the store-change order apart
    calls.push(name === 'stopChime' ? `${name}@${useCurrentStore.getState().current?.slug ?? '-'}` : name);
    // Returned for every step, because some of the services are awaited or chained by their
    // callers.
    return Promise.resolve();
  };
  return {
    registerForPush: step('registerForPush'),
    unregisterPush: step('unregisterPush'),
    resetPushRegistration: step('resetPushRegistration'),
    restoreSaved: step('restoreSaved'),
    forgetSaved: step('forgetSaved'),
    stopChime: step('stopChime'),
    clearCache: step('clearCache'),
    cancelQueries: step('cancelQueries'),
    stopReads: step('stopReads'),
    resumeReads: step('resumeReads'),
  };
}

// A sign-out's steps in order: reads stop and push is withdrawn while the token is still held.
const SIGN_OUT_STEPS = [
  'stopReads',
  'unregisterPush',
  'clearCache',
  'resumeReads',
  'forgetSaved',
  'stopChime@-',
  'resetPushRegistration',
];

/**
 * setImmediate fires after the promise callbacks already queued, so steps chained on settled
 * promises have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  calls = [];
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(TOKEN_KEY);
  setApiToken(null);
  setApiStore(null);
  // Sets the state directly instead of calling logout, so no sign-out steps are added to the fresh
  // list.
  useAuth.setState({ ready: false, token: null, user: null, choosing: null });
  useCurrentStore.setState({ current: null });
  // The reply names two stores, so the password alone does not finish a sign-in; the tests go on
  // to choose one.
  server = installFakeFetch(API_URL, {
    'POST /auth/password': { json: { token: 'tok', stores: [masala, dosa] } },
    'GET /me': { json: owner },
  });
});

describe('the session hooks, driven by the session itself', () => {
  let atLoad: string[];
  beforeAll(() => {
    calls = [];
    startApp(recorder());
    // Keeps hold of the array used at startup, since beforeEach gives calls a new one before the
    // first test reads it.
    atLoad = calls;
  });

  it('restores the saved cache at load', () => {
    expect(atLoad).toEqual(['restoreSaved']);
  });

  it('on every sign-in registers for push, then restores the saved cache', async () => {
    await useAuth.getState().signInWithPassword('arjun.mehta', 'secret-pass');
    await useAuth.getState().chooseStore(masala);
    expect(calls).toEqual(['resumeReads', 'registerForPush', 'restoreSaved']);
  });

  it('on a store change stops the chime before the new store is current, then cancels, clears and restores', async () => {
    await useAuth.getState().signInWithPassword('arjun.mehta', 'secret-pass');
    await useAuth.getState().chooseStore(masala);
    // Drops the steps of the sign-in, leaving only those of the store change to compare.
    calls = [];
    await useAuth.getState().switchStore(dosa);
    expect(calls).toEqual(['stopChime@masala', 'cancelQueries', 'clearCache', 'restoreSaved']);
    expect(useCurrentStore.getState().current?.slug).toBe('dosa');
  });

  it('on sign-out stops the reads and withdraws push first, then clears the cache, the saved copy, the chime and push', async () => {
    await useAuth.getState().signInWithPassword('arjun.mehta', 'secret-pass');
    await useAuth.getState().chooseStore(masala);
    calls = [];
    await useAuth.getState().logout();
    // In this list stopChime@- means no store was current any more when the chime stopped, unlike
    // on a store change.
    expect(calls).toEqual(SIGN_OUT_STEPS);
  });

  it('a second start gives no second set of hooks and no second restore', async () => {
    startApp(recorder());
    expect(calls).toEqual([]);
  });
});

describe('the real services', () => {
  it('a sign-out empties the cache and stops a running chime loop', async () => {
    queryClient.setQueryData(['api', '/staff/orders?scope=active&limit=200', 'masala'], []);
    chime.setLooping(true);
    shellHooks(services).logout();
    // Looked at straight after the call with nothing awaited, so the cache has to be emptied and
    // the chime stopped within logout itself.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(chime.looping).toBe(false);
  });

  it('a store change cancels a read in flight so its answer never lands in the emptied cache', async () => {
    // Set when the query function runs, which lets the test hold the reply back until after the
    // store change.
    let answer!: (value: unknown) => void;
    const read = queryClient.fetchQuery({
      queryKey: ['api', '/admin/store', 'masala'],
      queryFn: () => new Promise((resolve) => (answer = resolve)),
    });
    shellHooks(services).storeChanged();
    answer({ name: 'Masala Junction' });
    // A cancelled read rejects; that is expected here and must not fail the test.
    await read.catch(() => undefined);
    await flush();
    // Had the late answer been accepted, it would have put the old store's data back under this
    // key after the clear.
    expect(queryClient.getQueryData(['api', '/admin/store', 'masala'])).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('a sign-out lets no read out once it begins, with the old token or without one', async () => {
    // The test holds the clock, so the poll's rounds and the slow withdrawal below pass without waiting.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Puts the real services behind the session for this test, with the two push steps replaced so
    // that no device registration is needed.
    onAuthEvents(
      shellHooks({
        ...services,
        registerForPush: async () => undefined,
        // withdrawing the push token takes a while, long enough for the poll below to come round
        unregisterPush: () => new Promise((resolve) => setTimeout(resolve, 120)),
      }),
    );
    try {
      server.route('GET /admin/store', { json: { name: 'Masala Junction' } });
      await useAuth.getState().signInWithPassword('arjun.mehta', 'secret-pass');
      await useAuth.getState().chooseStore(masala);
      const { result, unmount } = renderHook(
        () => useApi('/admin/store', z.unknown(), { refetchInterval: 30 }),
        {
          wrapper: ({ children }) => (
            <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
          ),
        },
      );
      // Waits until the poll has answered once, so there is a live read for the sign-out to stop.
      await waitFor(() => expect(result.current.data).toBeDefined());
      const before = server.requests.length;
      // Not awaited yet: the withdrawal waits on the held clock, so awaiting it here would never
      // finish. The clock is moved first and the promise awaited after.
      const signedOut = useAuth.getState().logout();
      // the withdrawal's 120 ms and some thirty rounds of the 30 ms poll: a read left running asks in them
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      await act(() => signedOut);
      expect(useAuth.getState().token).toBeNull();
      // Only requests made since the sign-out began are compared, so both a poll during the
      // withdrawal and one after the token is gone would appear.
      expect(server.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([]);
      unmount();
    } finally {
      jest.useRealTimers();
      // Puts a recorder back behind the session even when an expectation above has thrown, so
      // later tests do not run on the real services.
      onAuthEvents(shellHooks(recorder()));
    }
  });

  it('hooks that fail inside never break the sign-in', async () => {
    // The failing step replaces the recorded one, so it leaves no name in the list. What remains
    // shows that restoreSaved still runs after push registration is refused.
    const broken = shellHooks({ ...recorder(), registerForPush: () => Promise.reject(new Error('no push')) });
    expect(() => broken.login({ id: 'u1', name: 'A', role: 'owner' })).not.toThrow();
    await flush();
    expect(calls).toEqual(['resumeReads', 'restoreSaved']);
  });
});

describe('the services before the signed-in code is here', () => {
  // Builds late services over an import that stays open until the test calls arrive. The load is
  // already under way when the helper returns.
  function lateWith() {
    let arrive!: () => void;
    const loader = moduleLoader(
      () =>
        new Promise<{ services: ShellServices }>(
          (resolve) => (arrive = () => resolve({ services: recorder() })),
        ),
    );
    const late = lateServices(loader);
    const load = loader.load();
    // The inner arrive is the variable set when the importer ran. It settles the import, then the
    // load is awaited, and the flush lets the steps that were waiting run before the test looks.
    return { late, arrive: async () => (arrive(), await load, await flush()) };
  }

  it("runs a sign-in's starting steps, in order, once the code arrives", async () => {
    const { late, arrive } = lateWith();
    shellHooks(late).login({ id: 'u1', name: 'A', role: 'owner' });
    await flush();
    expect(calls).toEqual([]);
    await arrive();
    expect(calls).toEqual(['resumeReads', 'registerForPush', 'restoreSaved']);
  });

  it('a sign-out before the code arrives drops what the sign-in was waiting to start', async () => {
    const { late, arrive } = lateWith();
    const hooks = shellHooks(late);
    hooks.login({ id: 'u1', name: 'A', role: 'owner' });
    // Has to resolve although the services are not here; if it waited for them, a sign-out on a
    // slow connection would hang.
    await hooks.beforeLogout();
    hooks.logout();
    await arrive();
    // Neither the three steps waiting from the sign-in nor the sign-out's own steps run later, so
    // the arriving code does not register push for someone who has left.
    expect(calls).toEqual([]);
  });

  it("a store change before the code arrives keeps only the new store's restore", async () => {
    const { late, arrive } = lateWith();
    const hooks = shellHooks(late);
    hooks.login({ id: 'u1', name: 'A', role: 'owner' });
    hooks.storeChanged();
    await arrive();
    // The sign-in's waiting steps are dropped, and of the store change's own steps only the
    // restore is kept for later.
    expect(calls).toEqual(['restoreSaved']);
  });

  it('once the code is here every step runs straight away', async () => {
    const { late, arrive } = lateWith();
    await arrive();
    const hooks = shellHooks(late);
    await hooks.beforeLogout();
    hooks.logout();
    // Calling the two hooks by hand, in the session's order, gives the same list as a full logout.
    // No store was chosen here, so the chime entry again ends in a dash.
    expect(calls).toEqual(SIGN_OUT_STEPS);
  });
});
