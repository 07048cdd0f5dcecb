/*
 * Drives the `useAuth` store through sign-in, store choice, start-up, store switching and sign-out
 * against a fake server. A test scripts replies with `server.route`, calls an action of the store,
 * then compares what should agree afterwards: the auth state, the current store, the token and
 * store slug the api module sends, and what was written to the phone. All of these outlive a
 * single test, so the outer `beforeEach` resets them and installs new hooks and a new server.
 * Several writes and hooks are not awaited by the action that starts them, so tests call `flush`
 * before looking at their results. Time limits are tested with fake timers, switched on only where
 * they are needed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { api, ApiError, getApiStore, getApiToken, setApiStore, setApiToken } from './api';
import { API_URL } from './config';
import { STORE_KEY, useCurrentStore, type StoreMembership } from './currentStore';
import { failure, installFakeFetch, type FakeReply, type FakeServer } from '../testing/core';
import {
  contactLabel,
  GOOGLE_TEXT,
  LOGIN_ID_TEXT,
  NOT_ON_STAFF_TEXT,
  onAuthEvents,
  RIDER_TEXT,
  switchText,
  TOKEN_KEY,
  useAuth,
  USER_KEY,
  useUser,
  type User,
} from './session';

/**
 * The cast changes the type and nothing else: expo-secure-store must already be a jest mock here,
 * and one that keeps values, because tests both override `setItemAsync` and read tokens back.
 */
const secure = SecureStore as jest.Mocked<typeof SecureStore>;

const owner: User = { id: 'u1', name: 'Asha', role: 'owner', phone: '9876543210' };
const kitchen: User = { id: 'u2', name: 'Ravi', role: 'kitchen', phone: '9811111111' };
const demoOwner: User = { id: 'd1', name: 'Demo owner', role: 'owner', phone: '' };

/**
 * Derives the display name from the slug, so 'spice-route' becomes 'Spice Route'. Each part
 * between hyphens needs at least one character: an empty part has no `w[0]` and would throw.
 */
function membership(slug: string, role: string): StoreMembership {
  const name = slug
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
  return { slug, name, role, url: `https://quorvi.example/${slug}` };
}

/**
 * Both roles count as staff, so either store alone signs in directly and the two together lead to
 * a choice. Rows with the roles 'rider' or 'customer' are filtered out before that count.
 */
const spice = membership('spice-route', 'owner');
const tiffin = membership('tiffin-box', 'manager');

let server: FakeServer;
let hooks: { login: jest.Mock; beforeLogout: jest.Mock; logout: jest.Mock; storeChanged: jest.Mock };

/**
 * Promise callbacks already queued run before `setImmediate` fires, so writes that nobody awaits,
 * like the one in `writeUser`, have had their turn. Call it under real timers: jest's fake ones
 * replace `setImmediate` too, and the promise would wait for the clock to be advanced.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Leaves the phone as an earlier run would have. A null user writes no user entry, which makes
 * start-up wait for the server; leaving out the store gives `spice`, while null stores none. Only
 * slug and name are saved, the same shape `toRef` produces.
 */
async function storedSession(user: User | null, store: StoreMembership | null = spice) {
  await SecureStore.setItemAsync(TOKEN_KEY, 'tok-stored');
  if (user) await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
  if (store) await AsyncStorage.setItem(STORE_KEY, JSON.stringify({ slug: store.slug, name: store.name }));
}

// Real timers come back first because some tests finish with fake ones still installed. The token
// is deleted separately since it lives in the secure store, which `AsyncStorage.clear` does not
// touch.
beforeEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(TOKEN_KEY);
  setApiToken(null);
  setApiStore(null);
  // `setState` merges, so this resets the four data fields and keeps the actions.
  useAuth.setState({ ready: false, token: null, user: null, choosing: null });
  useCurrentStore.setState({ current: null });
  hooks = {
    login: jest.fn(),
    beforeLogout: jest.fn(async () => undefined),
    logout: jest.fn(),
    storeChanged: jest.fn(),
  };
  // `onAuthEvents` copies the object, so putting another function on `hooks` later has no effect.
  // Tests change behaviour through `mockImplementation` on these same mocks instead.
  onAuthEvents(hooks);
  // Default replies that a test can override with `server.route`. There is none for GET
  // "/me/stores", so each phone sign-in that gets past the code must script its own store list.
  server = installFakeFetch(API_URL, {
    'POST /auth/otp/verify': { json: { token: 'tok-new' } },
    'POST /auth/demo': { json: { token: 'tok-demo', user: demoOwner } },
    'GET /me': { json: owner },
  });
});

describe('useUser', () => {
  // First in the file: the last user seen is kept for the life of the process.
  it('throws before any user was seen, and after a sign-out still returns the last user', async () => {
    expect(() => renderHook(() => useUser())).toThrow('useUser outside the signed-in app');
    // Setting the state directly is enough, because `useUser` records the last user while
    // rendering and not at sign-in.
    act(() => useAuth.setState({ token: 't', user: owner }));
    const { result } = renderHook(() => useUser());
    expect(result.current).toEqual(owner);
    await act(() => useAuth.getState().logout());
    expect(useAuth.getState().user).toBeNull();
    // Sign-out sets the user to null, yet a screen that is still mounted renders once more. It
    // gets the remembered user then, instead of an exception.
    expect(result.current).toEqual(owner);
  });
});

describe('signing in', () => {
  it('a number on the staff of one store signs in at once', async () => {
    // The rider row is dropped before counting, so two memberships leave one staff store and
    // `enter` finishes without offering a choice.
    server.route('GET /me/stores', { json: [spice, membership('rider-hub', 'rider')] });
    // By the time the hook runs the session is whole: state, store, token on the phone.
    const atLogin: unknown[] = [];
    hooks.login.mockImplementation(async () => {
      const { token, user, choosing } = useAuth.getState();
      atLogin.push(
        { token, user, choosing },
        useCurrentStore.getState().current,
        await SecureStore.getItemAsync(TOKEN_KEY),
      );
    });

    await expect(useAuth.getState().verifyOtp('9876543210', '123456')).resolves.toBe('in');

    // The order is part of what is tested: the code is exchanged for a token, the token fetches
    // the store list, and the chosen store is named when asking who the user is.
    const [verify, stores, me] = server.requests;
    expect(verify).toMatchObject({
      method: 'POST',
      path: '/auth/otp/verify',
      json: { phone: '9876543210', code: '123456' },
    });
    // No token is set yet for this request; `enter` hands the new one to the api module before
    // asking for the stores.
    expect(verify.headers.Authorization).toBeUndefined();
    expect(stores).toMatchObject({ method: 'GET', path: '/me/stores' });
    expect(stores.headers.Authorization).toBe('Bearer tok-new');
    // The slug comes from the `store` option that `finish` passes. The current store is set only
    // after the user has been accepted, so a refused user leaves no store behind.
    expect(me.headers).toMatchObject({ Authorization: 'Bearer tok-new', 'x-store': 'spice-route' });
    expect(hooks.login).toHaveBeenCalledWith(owner);
    // `callHook` does not wait for the promise this hook returns, and the hook pushes its values
    // only after its own token read has settled.
    await flush();
    expect(atLogin).toEqual([
      { token: 'tok-new', user: owner, choosing: null },
      { slug: 'spice-route', name: 'Spice Route' },
      'tok-new',
    ]);
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!)).toEqual(owner);
    expect(getApiStore()).toBe('spice-route');
  });

  it('waits for the token to be on the phone before the session counts as signed in', async () => {
    let release!: () => void;
    // Holds the token write open once; later writes use the normal mock again. `release` is
    // assigned when the write begins, so the `flush` below must come before it is called.
    secure.setItemAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const pending = useAuth.getState().demoLogin('owner');
    await flush();
    // `finish` awaits the token write before it sets the state and calls the hook. In the other
    // order, an app closed in between could look signed in and yet find no token at its next
    // start.
    expect(useAuth.getState().user).toBeNull();
    expect(hooks.login).not.toHaveBeenCalled();
    release();
    await pending;
    expect(useAuth.getState().user).toEqual(demoOwner);
  });

  // `enter` takes the stores from the sign-in answer only if they are an array. Here the field is
  // absent, so it falls back to asking for the list.
  it('a password answer without stores asks GET "/me/stores" with the new token', async () => {
    server.route('POST /auth/password', { json: { token: 'tok-pw' } });
    server.route('GET /me/stores', { json: [tiffin] });
    await expect(useAuth.getState().signInWithPassword('asha', 'secret-pass')).resolves.toBe('in');
    expect(server.sent('POST /auth/password')[0].json).toEqual({ loginId: 'asha', password: 'secret-pass' });
    expect(server.sent('GET /me/stores')[0].headers.Authorization).toBe('Bearer tok-pw');
    expect(server.sent('GET /me')[0].headers['x-store']).toBe('tiffin-box');
  });

  it('a Google answer with its stores asks no store list', async () => {
    server.route('POST /auth/google/exchange', { json: { token: 'tok-g', stores: [spice] } });
    await expect(useAuth.getState().signInWithGoogle('code-1', 'qvradmin://auth-callback')).resolves.toBe(
      'in',
    );
    expect(server.sent('POST /auth/google/exchange')[0].json).toEqual({
      code: 'code-1',
      redirectUri: 'qvradmin://auth-callback',
    });
    expect(server.sent('GET /me/stores')).toHaveLength(0);
    expect(useAuth.getState().token).toBe('tok-g');
  });

  // `requestOtp` builds a new object instead of passing the answer on: `devCode` is copied if it
  // is a string, `staffCode` if it is neither null nor undefined. A code that was not sent gets no
  // key at all.
  it('requestOtp hands back the codes the server sent, and no others', async () => {
    server.route('POST /auth/otp/request', { json: { devCode: '424242' } });
    await expect(useAuth.getState().requestOtp('9876543210')).resolves.toEqual({ devCode: '424242' });
    server.route('POST /auth/otp/request', { json: { staffCode: true } });
    await expect(useAuth.getState().requestOtp('9876543210')).resolves.toEqual({ staffCode: true });
    expect(server.sent('POST /auth/otp/request')[0].json).toEqual({ phone: '9876543210' });
  });

  // The code is checked before `verifyOtp` enters its `try`, so a rejected code cannot reach the
  // demo fall-back, whatever its status.
  it('a rejected code fails with the server’s text and leaves the app signed out', async () => {
    server.route('POST /auth/otp/verify', { status: 400, json: { error: 'That code is not right.' } });
    const error = await failure(useAuth.getState().verifyOtp('9876543210', '000000'));
    expect(error).toMatchObject({ status: 400, message: 'That code is not right.' });
    expect(useAuth.getState()).toMatchObject({ token: null, user: null, choosing: null });
    expect(server.sent('POST /auth/demo')).toHaveLength(0);
  });
});

describe('refusals', () => {
  // Columns are title, method, stores, the GET "/me" user and the expected text. The first four
  // rows fail in `enter`, where the text depends on the method and one rider row outranks customer
  // rows. The last two have a staff store and fail in `finish`, where the text depends on the role
  // alone; that is why a Google sign-in can end with the not-on-staff text.
  it.each([
    [
      'a password sign-in whose stores are only a rider’s',
      'password',
      [membership('a', 'rider')],
      owner,
      RIDER_TEXT,
    ],
    [
      'a password sign-in with only customer rows',
      'password',
      [membership('a', 'customer')],
      owner,
      LOGIN_ID_TEXT,
    ],
    [
      'a Google sign-in whose stores are only a rider’s',
      'google',
      [membership('a', 'rider'), membership('b', 'customer')],
      owner,
      RIDER_TEXT,
    ],
    ['a Google sign-in with only customer rows', 'google', [membership('a', 'customer')], owner, GOOGLE_TEXT],
    ['a staff row whose GET "/me" says rider', 'password', [spice], { ...owner, role: 'rider' }, RIDER_TEXT],
    [
      'a staff row whose GET "/me" says customer',
      'google',
      [spice],
      { ...owner, role: 'customer' },
      NOT_ON_STAFF_TEXT,
    ],
  ] as const)('%s', async (_, method, stores, me, text) => {
    // Both sign-in routes are scripted for each row, though a row uses just the one its method
    // calls.
    server.route('POST /auth/password', { json: { token: 'tok-x', stores } });
    server.route('POST /auth/google/exchange', { json: { token: 'tok-x', stores } });
    server.route('GET /me', { json: me });
    const state = useAuth.getState();
    const signIn =
      method === 'password'
        ? state.signInWithPassword('asha', 'secret-pass')
        : state.signInWithGoogle('c', 'r');
    const error = await failure(signIn);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 403, message: text });
    // The api module held this token while the stores and user were being checked, so a refusal
    // has to take it away again. Otherwise later requests would still carry it.
    expect(getApiToken()).toBeNull();
    expect(useAuth.getState()).toMatchObject({ token: null, user: null, choosing: null });
    expect(useCurrentStore.getState().current).toBeNull();
    expect(hooks.login).not.toHaveBeenCalled();
  });

  // The sentences are written out in full instead of being rebuilt from `SITE_HOST`, so a change
  // to the wording or to the host's form fails here.
  it('read exactly as the screens show them, naming the public site’s host without its scheme', () => {
    expect(GOOGLE_TEXT).toBe(
      "This Google account doesn't run a restaurant on Quorvi yet. Set one up at 127.0.0.1:3000/business, or sign in with your phone if the owner added you as staff.",
    );
    expect(LOGIN_ID_TEXT).toBe(
      "This login ID doesn't run a restaurant on Quorvi. The Quorvi team works at 127.0.0.1:3000/team.",
    );
    expect(NOT_ON_STAFF_TEXT).toBe(
      "This number isn't on the Quorvi staff list. Ask the owner to add you in Settings → Staff.",
    );
    expect(RIDER_TEXT).toBe(
      'Riders use rider mode in the Quorvi app. This app is for the owner, managers and the kitchen.',
    );
  });
});

describe('the phone’s fall-back to the demo owner', () => {
  it('a number on no staff list signs in as the demo owner, with no store on its requests', async () => {
    // A slug left in the api module shows that the demo request omits the store because it passes
    // `store: null`, not because none happened to be set.
    setApiStore('left-over');
    server.route('GET /me/stores', { json: [] });
    await expect(useAuth.getState().verifyOtp('9000000000', '123456')).resolves.toBe('in');
    const demo = server.sent('POST /auth/demo')[0];
    expect(demo.json).toEqual({ persona: 'owner' });
    expect(demo.headers['x-store']).toBeUndefined();
    expect(demo.headers.Authorization).toBeUndefined();
    // The demo answer already carries its user, and `finish` uses that one instead of asking the
    // server.
    expect(server.sent('GET /me')).toHaveLength(0);
    expect(useAuth.getState()).toMatchObject({ token: 'tok-demo', user: demoOwner });
    expect(useCurrentStore.getState().current).toBeNull();
    expect(hooks.login).toHaveBeenCalledWith(demoOwner);

    // An ordinary request, with no store option of its own, shows that finishing with a null store
    // also cleared the left-over slug in the api module.
    server.route('GET /staff/orders?scope=active', { json: [] });
    await api('/staff/orders?scope=active');
    expect(server.requests.at(-1)!.headers).toMatchObject({ Authorization: 'Bearer tok-demo' });
    expect(server.requests.at(-1)!.headers['x-store']).toBeUndefined();
  });

  // The store list is fine here and the 403 comes from GET "/me". The fall-back looks at status
  // and message, so a 403 from the server counts the same as one raised by `enter`.
  it('also follows the server’s own 403 for the user', async () => {
    server.route('GET /me/stores', { json: [spice] });
    server.route('GET /me', { status: 403, json: { error: 'You are not on the staff of this store.' } });
    await expect(useAuth.getState().verifyOtp('9000000000', '123456')).resolves.toBe('in');
    expect(useAuth.getState().user).toEqual(demoOwner);
  });

  // A rider's refusal is also a 403. `verifyOtp` tells it apart by comparing the message with
  // `RIDER_TEXT`, so that text must reach it unchanged.
  it('a rider’s number gets the rider text and no demo sign-in', async () => {
    server.route('GET /me/stores', { json: [membership('spice-route', 'rider')] });
    expect(await failure(useAuth.getState().verifyOtp('9000000000', '123456'))).toMatchObject({
      status: 403,
      message: RIDER_TEXT,
    });
    expect(server.sent('POST /auth/demo')).toHaveLength(0);
  });

  // The inner `catch` rethrows the first error, so the 503 of the demo request is not what the
  // user sees.
  it('when the demo sign-in fails too, the user sees the not-on-staff text', async () => {
    server.route('GET /me/stores', { json: [] });
    server.route('POST /auth/demo', { status: 503 });
    expect(await failure(useAuth.getState().verifyOtp('9000000000', '123456'))).toMatchObject({
      status: 403,
      message: NOT_ON_STAFF_TEXT,
    });
    expect(useAuth.getState()).toMatchObject({ token: null, user: null });
    expect(getApiToken()).toBeNull();
  });

  // A network failure has status 0, not 403, so it skips the demo fall-back and the user can try
  // again.
  it('other failures of the store list are thrown as they came', async () => {
    server.route('GET /me/stores', { network: true });
    expect(await failure(useAuth.getState().verifyOtp('9000000000', '123456'))).toMatchObject({ status: 0 });
    expect(server.sent('POST /auth/demo')).toHaveLength(0);
    expect(getApiToken()).toBeNull();
  });
});

describe('choosing a store', () => {
  // Runs after the outer `beforeEach`, so `server` is already the new one. Of the three rows two
  // are staff, which is what makes `enter` return 'choose'.
  beforeEach(() => {
    server.route('POST /auth/password', {
      json: { token: 'tok-two', stores: [spice, membership('rider-hub', 'rider'), tiffin] },
    });
  });

  it('two staff stores give the choice; cancelling leaves the app signed out with no token', async () => {
    await expect(useAuth.getState().signInWithPassword('asha', 'secret-pass')).resolves.toBe('choose');
    expect(useAuth.getState()).toMatchObject({
      token: null,
      user: null,
      choosing: { token: 'tok-two', stores: [spice, tiffin] },
    });
    // While the choice is open the token sits in `choosing` and in the api module, but `token` in
    // the state stays null. Code that tests `token` therefore still sees a signed-out app.
    expect(getApiToken()).toBe('tok-two');
    expect(hooks.login).not.toHaveBeenCalled();
    useAuth.getState().cancelChoice();
    expect(useAuth.getState()).toMatchObject({ token: null, user: null, choosing: null });
    expect(getApiToken()).toBeNull();
  });

  it('a failed pick keeps the choice open, and another pick works without signing in again', async () => {
    await useAuth.getState().signInWithPassword('asha', 'secret-pass');
    // The reply depends on the store header: the first pick fails with a 500 and the second
    // succeeds under the same token.
    server.route('GET /me', (request) =>
      request.headers['x-store'] === 'spice-route'
        ? { status: 500 }
        : { json: { ...owner, role: 'manager' } },
    );
    expect(await failure(useAuth.getState().chooseStore(spice))).toMatchObject({ status: 500 });
    expect(useAuth.getState().choosing?.token).toBe('tok-two');
    // `finish` normally clears the api token on failure, but leaves it while a choice is pending.
    // Without that exception the second pick would go out with no token.
    expect(getApiToken()).toBe('tok-two');

    await useAuth.getState().chooseStore(tiffin);
    expect(useAuth.getState()).toMatchObject({ token: 'tok-two', user: { role: 'manager' }, choosing: null });
    expect(useCurrentStore.getState().current).toEqual({ slug: 'tiffin-box', name: 'Tiffin Box' });
    expect(server.sent('POST /auth/password')).toHaveLength(1);
    expect(hooks.login).toHaveBeenCalledTimes(1);
  });

  // The unauthorized handler finds a pending choice and no session token, so it cancels the choice
  // instead of signing out. The error still reaches the caller of `chooseStore`.
  it('a 401 to the pick cancels the choice without a sign-out', async () => {
    await useAuth.getState().signInWithPassword('asha', 'secret-pass');
    server.route('GET /me', { status: 401, json: { error: 'Sign in again.' } });
    expect(await failure(useAuth.getState().chooseStore(spice))).toMatchObject({ status: 401 });
    expect(useAuth.getState().choosing).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(hooks.logout).not.toHaveBeenCalled();
  });

  it('picking with no choice pending does nothing', async () => {
    await useAuth.getState().chooseStore(spice);
    expect(server.requests).toHaveLength(0);
  });
});

describe('start-up', () => {
  it('without a stored token is ready and signed out, asking nothing', async () => {
    await useAuth.getState().bootstrap();
    expect(useAuth.getState()).toMatchObject({ ready: true, token: null, user: null });
    expect(server.requests).toHaveLength(0);
  });

  it('with a stored user opens at once, then takes the server’s user and fires the login hook', async () => {
    await storedSession(kitchen);
    // the server's answer waits until the test has seen the stored session open
    let answer!: (reply: FakeReply) => void;
    server.route('GET /me', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const pending = useAuth.getState().bootstrap();
    // `bootstrap` opens the stored session before it sends the check, so once the request is seen
    // the state below must already be set.
    await waitFor(() => expect(server.sent('GET /me')).toHaveLength(1));
    expect(useAuth.getState()).toMatchObject({ ready: true, token: 'tok-stored', user: kitchen });
    // A stored user is enough to open the app but not to fire the hook, which waits for the server
    // to confirm the user.
    expect(hooks.login).not.toHaveBeenCalled();
    answer({ json: { ...kitchen, name: 'Ravi K' } });
    await pending;
    expect(useAuth.getState().user?.name).toBe('Ravi K');
    expect(hooks.login).toHaveBeenCalledWith({ ...kitchen, name: 'Ravi K' });
    expect(server.sent('GET /me')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-stored',
      'x-store': 'spice-route',
    });
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!).name).toBe('Ravi K');
  });

  // The first two replies are errors that `bootstrap` treats as the end of the session. The third
  // is a successful answer whose role `refusal` turns away. All three must leave the same empty
  // phone.
  it.each([
    ['a 401', { status: 401, json: { error: 'Session ended.' } }],
    ['a 404', { status: 404, json: { error: 'No such user.' } }],
    ['a refused role', { json: { ...kitchen, role: 'rider' } }],
  ])('%s signs out, removing the token, user and store from the phone', async (_, reply) => {
    await storedSession(kitchen);
    server.route('GET /me', reply);
    await useAuth.getState().bootstrap();
    expect(useAuth.getState()).toMatchObject({ ready: true, token: null, user: null });
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    // Sign-out awaits the removal of the token and user but not that of the store, hence the
    // `flush` before this last check.
    await flush();
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(getApiStore()).toBeNull();
    // The 401 reaches sign-out twice (handler and check); the hooks run once.
    expect(hooks.logout).toHaveBeenCalledTimes(1);
    expect(hooks.beforeLogout).toHaveBeenCalledTimes(1);
    expect(hooks.login).not.toHaveBeenCalled();
  });

  // Only 401 and 404 say something about the session itself. Status 0 says the server was not
  // reached, so being offline does not sign anyone out.
  it('a check that fails otherwise keeps the stored session', async () => {
    await storedSession(kitchen);
    server.route('GET /me', { network: true });
    await useAuth.getState().bootstrap();
    expect(useAuth.getState()).toMatchObject({ ready: true, token: 'tok-stored', user: kitchen });
    expect(hooks.logout).not.toHaveBeenCalled();
  });

  it('without a stored user and no network ends unconfirmed: ready, a token, no user', async () => {
    await storedSession(null);
    server.route('GET /me', { network: true });
    await useAuth.getState().bootstrap();
    expect(useAuth.getState()).toMatchObject({ ready: true, token: 'tok-stored', user: null });
  });

  // `readStoredUser` turns a parse error into null, so start-up goes on and waits for the server
  // as if nothing had been stored.
  it('a garbled stored user counts as none', async () => {
    await storedSession(null);
    await AsyncStorage.setItem(USER_KEY, '{not json');
    server.route('GET /me', { network: true });
    await useAuth.getState().bootstrap();
    expect(useAuth.getState()).toMatchObject({ ready: true, user: null });
  });

  describe('against the 6 s limit', () => {
    // The clock must be faked before `bootstrap` runs, or its 6 s timeout would be a real one that
    // advancing cannot reach.
    beforeEach(() => jest.useFakeTimers());

    it('gives up after 6 s, keeps the stored user and drops the late answer', async () => {
      await storedSession(kitchen);
      // The reply is due at 9000 ms and the limit falls at 6000. Start-up is still pending at 5999
      // and done one step later; the last advance goes to 11000, past the reply, to show that its
      // name 'Late' is not taken over.
      server.route('GET /me', { json: { ...kitchen, name: 'Late' }, delayMs: 9000 });
      let done = false;
      void useAuth
        .getState()
        .bootstrap()
        .then(() => (done = true));
      await jest.advanceTimersByTimeAsync(5999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      await jest.advanceTimersByTimeAsync(5000);
      expect(useAuth.getState()).toMatchObject({ ready: true, token: 'tok-stored', user: kitchen });
      expect(hooks.login).not.toHaveBeenCalled();
    });

    // With no stored user, `ready` is not set before the check, so it stays false up to the limit.
    // The 'late' outcome then sets it and leaves the user null.
    it('without a stored user holds the splash until the limit, then shows sign-in', async () => {
      await storedSession(null);
      server.route('GET /me', { hang: true });
      const pending = useAuth.getState().bootstrap();
      await jest.advanceTimersByTimeAsync(5999);
      expect(useAuth.getState().ready).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(useAuth.getState()).toMatchObject({ ready: true, user: null });
    });

    // By 8000 ms `bootstrap` has returned and ignores the reply. The sign-out comes from the
    // unauthorized handler, which acts on a 401 whether or not anyone still waits for the answer.
    it('a 401 that comes after the limit still signs out', async () => {
      await storedSession(kitchen);
      server.route('GET /me', { status: 401, json: { error: 'Session ended.' }, delayMs: 8000 });
      void useAuth.getState().bootstrap();
      await jest.advanceTimersByTimeAsync(6000);
      expect(useAuth.getState().user).toEqual(kitchen);
      await jest.advanceTimersByTimeAsync(2000);
      expect(useAuth.getState()).toMatchObject({ token: null, user: null });
      expect(hooks.logout).toHaveBeenCalledTimes(1);
    });
  });

  // `bootstrap` compares the token in the state with the one it started with. Sign-out made it
  // null, so the accepted user that arrives afterwards is not put back.
  it('an answer for a token that was signed out meanwhile changes nothing', async () => {
    await storedSession(kitchen);
    let answer!: () => void;
    server.route('GET /me', () => new Promise((resolve) => (answer = () => resolve({ json: kitchen }))));
    const pending = useAuth.getState().bootstrap();
    await flush();
    await useAuth.getState().logout();
    answer();
    await pending;
    expect(useAuth.getState()).toMatchObject({ ready: true, token: null, user: null });
    expect(hooks.login).not.toHaveBeenCalled();
  });
});

describe('switching store', () => {
  // Signs in with a single store, then forgets the sign-in: the login calls are cleared and the
  // request log is emptied in place, so index 0 is the first request of the switch.
  async function signedInAt(store: StoreMembership) {
    server.route('POST /auth/google/exchange', { json: { token: 'tok-g', stores: [store] } });
    await useAuth.getState().signInWithGoogle('c', 'r');
    hooks.login.mockClear();
    server.requests.length = 0;
  }

  it('the hook sees the old store; then requests, state and user name the new one', async () => {
    await signedInAt(spice);
    const seen: unknown[] = [];
    // The hook runs after the user is accepted but before the store changes, so its work can still
    // address the store being left.
    hooks.storeChanged.mockImplementation(() =>
      seen.push(getApiStore(), useCurrentStore.getState().current?.slug),
    );
    server.route('GET /me', { json: { ...owner, role: 'manager' } });

    await useAuth.getState().switchStore(tiffin);

    expect(seen).toEqual(['spice-route', 'spice-route']);
    // This request already names the new store although the old one is still current, because
    // `switchStore` passes the slug explicitly.
    expect(server.requests[0].headers['x-store']).toBe('tiffin-box');
    expect(getApiStore()).toBe('tiffin-box');
    expect(useCurrentStore.getState().current).toEqual({ slug: 'tiffin-box', name: 'Tiffin Box' });
    expect(useAuth.getState().user?.role).toBe('manager');
    expect(hooks.login).not.toHaveBeenCalled();
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(STORE_KEY))!)).toEqual({
      slug: 'tiffin-box',
      name: 'Tiffin Box',
    });
  });

  // Stores are compared by slug alone, so the same slug under another name is no switch and the
  // new name is not taken over.
  it('to the current store’s slug does nothing and asks nothing', async () => {
    await signedInAt(spice);
    await useAuth.getState().switchStore({ ...spice, name: 'Renamed' });
    expect(server.requests).toHaveLength(0);
    expect(hooks.storeChanged).not.toHaveBeenCalled();
  });

  it('to a store where the user is no longer staff fails with the switch text and changes nothing', async () => {
    await signedInAt(spice);
    server.route('GET /me', { json: { ...owner, role: 'customer' } });
    // The role is checked before the hook and before any state is written, so a refused switch
    // needs nothing undone. The session stays in the old store.
    const error = await failure(useAuth.getState().switchStore(tiffin));
    expect(error).toMatchObject({ status: 403, message: switchText('Tiffin Box') });
    expect(switchText('Tiffin Box')).toBe(
      "You're no longer on the staff of Tiffin Box. Ask its owner to add you again.",
    );
    expect(hooks.storeChanged).not.toHaveBeenCalled();
    expect(getApiStore()).toBe('spice-route');
    expect(useAuth.getState().user).toEqual(owner);
  });

  it('while signed out does nothing', async () => {
    await useAuth.getState().switchStore(tiffin);
    expect(server.requests).toHaveLength(0);
  });
});

describe('signing out', () => {
  async function signedIn() {
    server.route('GET /me/stores', { json: [spice] });
    await useAuth.getState().verifyOtp('9876543210', '123456');
  }

  it('clears "qvr.admin.token", "qvr.admin.user" and "qvr.admin.store", with the hooks at either end', async () => {
    await signedIn();
    // Lets the user and store writes of the sign-in finish, so the checks below see entries being
    // removed and not entries that had yet to be written.
    await flush();
    const seen: unknown[] = [];
    // The first hook runs while the token is still set, so it can make a last signed-in request.
    // The second runs once the state is cleared.
    hooks.beforeLogout.mockImplementation(async () => seen.push(getApiToken()));
    hooks.logout.mockImplementation(() => {
      const { token, user, choosing } = useAuth.getState();
      seen.push({ token, user, choosing });
    });
    await useAuth.getState().logout();
    expect(seen).toEqual(['tok-new', { token: null, user: null, choosing: null }]);
    expect(hooks.beforeLogout).toHaveBeenCalledTimes(1);
    expect(hooks.logout).toHaveBeenCalledTimes(1);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    await flush();
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
    expect(getApiToken()).toBeNull();
    expect(getApiStore()).toBeNull();
    expect(useCurrentStore.getState().current).toBeNull();
  });

  it('a first hook that never settles holds sign-out for 3 s at most', async () => {
    await signedIn();
    // Switched on after the sign-in, which runs in real time, and before `logout`, so that the 3 s
    // timeout is created on the fake clock.
    jest.useFakeTimers();
    hooks.beforeLogout.mockImplementation(() => new Promise(() => undefined));
    let done = false;
    void useAuth
      .getState()
      .logout()
      .then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    // Until the wait ends the session is still whole; nothing is cleared while the hook is
    // pending.
    expect(useAuth.getState().user).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(useAuth.getState().user).toBeNull();
  });

  it('a first hook that fails, even at once, is ignored', async () => {
    await signedIn();
    // This throws at once instead of returning a rejected promise. `settleWithin` calls the hook
    // inside a `then`, which turns both into a rejection, and it goes on after either outcome.
    hooks.beforeLogout.mockImplementation(() => {
      throw new Error('push service down');
    });
    await useAuth.getState().logout();
    expect(useAuth.getState().user).toBeNull();
    expect(hooks.logout).toHaveBeenCalledTimes(1);
  });

  // The second call gets the promise of the sign-out already running, so each hook runs once. The
  // later call starts a new sign-out, but with no token left it skips `beforeLogout`.
  it('is safe to run twice at once and again afterwards', async () => {
    await signedIn();
    await Promise.all([useAuth.getState().logout(), useAuth.getState().logout()]);
    expect(hooks.beforeLogout).toHaveBeenCalledTimes(1);
    expect(hooks.logout).toHaveBeenCalledTimes(1);
    await useAuth.getState().logout();
    expect(hooks.beforeLogout).toHaveBeenCalledTimes(1);
    expect(useAuth.getState()).toMatchObject({ token: null, user: null });
  });

  it('a 401 to any request made with the token signs out', async () => {
    await signedIn();
    server.route('GET /admin/store', { status: 401, json: { error: 'Session ended.' } });
    await failure(api('/admin/store'));
    // The handler starts the sign-out without the failed request waiting for it, so it needs a
    // turn to complete.
    await flush();
    expect(useAuth.getState()).toMatchObject({ token: null, user: null });
  });

  it('refreshUser meeting a refused role signs out; an allowed one replaces the user', async () => {
    await signedIn();
    server.route('GET /me', { json: { ...owner, name: 'Asha R' } });
    await useAuth.getState().refreshUser();
    expect(useAuth.getState().user?.name).toBe('Asha R');
    server.route('GET /me', { json: { ...owner, role: 'customer' } });
    await useAuth.getState().refreshUser();
    expect(useAuth.getState()).toMatchObject({ token: null, user: null });
    // The one call comes from the sign-in. Refreshing replaces the user without firing the login
    // hook again.
    expect(hooks.login).toHaveBeenCalledTimes(1);
  });
});

describe('contactLabel', () => {
  // The phone must be exactly ten digits to be shown with its prefix. Eleven digits, an empty
  // string, null and undefined all get the Google label.
  it.each([
    ['9876543210', '+91 9876543210'],
    ['', 'Google account'],
    ['98765432101', 'Google account'],
    [null, 'Google account'],
    [undefined, 'Google account'],
  ])('of a phone %p', (phone, expected) => {
    expect(contactLabel({ phone })).toBe(expected);
  });
});
