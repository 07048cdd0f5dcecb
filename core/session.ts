import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import type { Role } from '../domain';
import { api, ApiError, setApiToken, setUnauthorizedHandler } from './api';
import { SITE_HOST } from './config';
import {
  loadCurrentStore,
  setCurrentStore,
  staffStores,
  useCurrentStore,
  type StoreMembership,
  type StoreRef,
} from './currentStore';
import { secureStorage } from './secureStorage';

/** The signed-in person as GET "/me" describes them; `role` is the role in the store the request named. */
export type User = {
  id: string | number;
  name: string;
  role: Role;
  phone?: string | null;
};

export type SignInMethod = 'phone' | 'google' | 'password';
export type SignInResult = 'in' | 'choose';
export type PendingChoice = { token: string; stores: StoreMembership[] };
export type OtpRequestResult = { devCode?: string; staffCode?: unknown };

export type AuthState = {
  ready: boolean;
  token: string | null;
  user: User | null;
  choosing: PendingChoice | null;
  bootstrap: () => Promise<void>;
  requestOtp: (phone: string) => Promise<OtpRequestResult>;
  verifyOtp: (phone: string, code: string) => Promise<SignInResult>;
  signInWithGoogle: (code: string, redirectUri: string) => Promise<SignInResult>;
  signInWithPassword: (loginId: string, password: string) => Promise<SignInResult>;
  demoLogin: (persona: string) => Promise<void>;
  chooseStore: (membership: StoreMembership) => Promise<void>;
  cancelChoice: () => void;
  switchStore: (membership: StoreMembership) => Promise<void>;
  refreshUser: () => Promise<void>;
  logout: () => Promise<void>;
};

export type AuthHooks = {
  login: (user: User) => void;
  beforeLogout?: () => unknown;
  logout: () => void;
  storeChanged?: () => void;
};

export const TOKEN_KEY = 'qvr.admin.token';
export const USER_KEY = 'qvr.admin.user';
export const STARTUP_CHECK_MS = 6000;
export const BEFORE_LOGOUT_WAIT_MS = 3000;

export const RIDER_TEXT =
  'Riders use rider mode in the Quorvi app. This app is for the owner, managers and the kitchen.';
export const NOT_ON_STAFF_TEXT =
  "This number isn't on the Quorvi staff list. Ask the owner to add you in Settings → Staff.";
export const LOGIN_ID_TEXT = `This login ID doesn't run a restaurant on Quorvi. The Quorvi team works at ${SITE_HOST}/team.`;
export const GOOGLE_TEXT = `This Google account doesn't run a restaurant on Quorvi yet. Set one up at ${SITE_HOST}/business, or sign in with your phone if the owner added you as staff.`;

export function switchText(storeName: string): string {
  return `You're no longer on the staff of ${storeName}. Ask its owner to add you again.`;
}

/** The text that refuses this user the app, or null for the roles it serves. */
export function refusal(user: Pick<User, 'role'>): string | null {
  if (user.role === 'customer') return NOT_ON_STAFF_TEXT;
  if (user.role === 'rider') return RIDER_TEXT;
  return null;
}

/** Why a sign-in that found no staff store is refused. */
export function notStaff(rows: readonly StoreMembership[], method: SignInMethod | string): string {
  if (rows.some((row) => row?.role === 'rider')) return RIDER_TEXT;
  if (method === 'password') return LOGIN_ID_TEXT;
  if (method === 'google') return GOOGLE_TEXT;
  return NOT_ON_STAFF_TEXT;
}

export function contactLabel(user: Pick<User, 'phone'>): string {
  const phone = user.phone;
  return typeof phone === 'string' && /^\d{10}$/.test(phone) ? `+91 ${phone}` : 'Google account';
}

export function toRef(membership: StoreMembership): StoreRef {
  return { slug: membership.slug, name: membership.name };
}

let hooks: AuthHooks | null = null;
let lastUser: User | null = null;
let signingOut: Promise<void> | null = null;

/** Registers the sign-in, sign-out and store-change hooks; a later call replaces all of them. */
export function onAuthEvents(next: AuthHooks): void {
  hooks = { ...next };
}

// A malformed answer is treated like a failed request rather than crashing the flow that asked.
function badAnswer(): ApiError {
  return new ApiError(502, 'Request failed (502). Please try again.');
}

function readUser(value: unknown): User {
  if (typeof value !== 'object' || value === null || typeof (value as User).role !== 'string') {
    throw badAnswer();
  }
  return value as User;
}

function readToken(value: unknown): string {
  const token = (value as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token === '') throw badAnswer();
  return token;
}

function writeUser(user: User): void {
  try {
    AsyncStorage.setItem(USER_KEY, JSON.stringify(user)).catch(() => undefined);
  } catch {
    // Without the stored user the next start-up waits for the server's check instead.
  }
}

async function readStoredUser(): Promise<User | null> {
  try {
    const stored = await AsyncStorage.getItem(USER_KEY);
    return stored ? readUser(JSON.parse(stored)) : null;
  } catch {
    return null;
  }
}

// Sign-in and sign-out are complete when their hook runs; a fault in the hook must not undo or fail them.
function callHook(run: () => void): void {
  try {
    run();
  } catch {
    // The hook's own work is lost; the session stays as it is.
  }
}

function choicePending(): boolean {
  return useAuth.getState().choosing !== null;
}

function settleWithin(work: () => unknown, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.resolve().then(work).then(done, done);
  });
}

async function finish(token: string, store: StoreRef | null, given?: User): Promise<void> {
  setApiToken(token);
  let user: User;
  if (given) {
    user = readUser(given);
  } else {
    try {
      user = readUser(await api('/me', { store: store ? store.slug : null }));
    } catch (error) {
      if (!choicePending()) setApiToken(null);
      throw error;
    }
  }
  const refused = refusal(user);
  if (refused) {
    if (!choicePending()) setApiToken(null);
    throw new ApiError(403, refused);
  }
  setCurrentStore(store);
  await secureStorage.set(TOKEN_KEY, token);
  writeUser(user);
  useAuth.setState({ token, user, choosing: null });
  callHook(() => hooks?.login(user));
}

async function enter(token: string, method: SignInMethod, stores?: unknown): Promise<SignInResult> {
  setApiToken(token);
  let rows: StoreMembership[];
  if (Array.isArray(stores)) {
    rows = stores;
  } else {
    try {
      const listed = await api<unknown>('/me/stores');
      rows = Array.isArray(listed) ? listed : [];
    } catch (error) {
      setApiToken(null);
      throw error;
    }
  }
  const staff = staffStores(rows);
  if (staff.length === 0) {
    setApiToken(null);
    throw new ApiError(403, notStaff(rows, method));
  }
  if (staff.length === 1) {
    await finish(token, toRef(staff[0]));
    return 'in';
  }
  useAuth.setState({ choosing: { token, stores: staff } });
  return 'choose';
}

async function signOut(): Promise<void> {
  const before = hooks?.beforeLogout;
  if (before && useAuth.getState().token) await settleWithin(before, BEFORE_LOGOUT_WAIT_MS);
  setApiToken(null);
  setCurrentStore(null);
  await secureStorage.remove(TOKEN_KEY);
  try {
    await AsyncStorage.removeItem(USER_KEY);
  } catch {
    // A user left behind without its token is never read: start-up looks for the token first.
  }
  useAuth.setState({ token: null, user: null, choosing: null });
  callHook(() => hooks?.logout());
}

export const useAuth = create<AuthState>()((set, get) => ({
  ready: false,
  token: null,
  user: null,
  choosing: null,

  async bootstrap() {
    await loadCurrentStore();
    const token = await secureStorage.get(TOKEN_KEY);
    if (!token) {
      set({ ready: true });
      return;
    }
    setApiToken(token);
    const stored = await readStoredUser();
    set(stored ? { token, user: stored, ready: true } : { token, user: null });

    type Outcome = { user: User } | { error: unknown } | 'late';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race<Outcome>([
      api('/me')
        .then((answer): Outcome => ({ user: readUser(answer) }))
        .catch((error: unknown): Outcome => ({ error })),
      new Promise<Outcome>((resolve) => {
        timer = setTimeout(() => resolve('late'), STARTUP_CHECK_MS);
      }),
    ]);
    clearTimeout(timer);

    // A sign-out or a new sign-in during the check outranks what the check says about the old token.
    if (outcome !== 'late' && get().token === token) {
      if ('user' in outcome) {
        if (refusal(outcome.user)) {
          await get().logout();
        } else {
          set({ user: outcome.user });
          writeUser(outcome.user);
          const confirmed = outcome.user;
          callHook(() => hooks?.login(confirmed));
        }
      } else if (outcome.error instanceof ApiError && [401, 404].includes(outcome.error.status)) {
        await get().logout();
      }
    }
    set({ ready: true });
  },

  async requestOtp(phone) {
    const answer = await api<Record<string, unknown> | null>('/auth/otp/request', {
      method: 'POST',
      body: { phone },
    });
    const result: OtpRequestResult = {};
    if (typeof answer?.devCode === 'string') result.devCode = answer.devCode;
    if (answer?.staffCode !== undefined && answer.staffCode !== null) result.staffCode = answer.staffCode;
    return result;
  },

  async verifyOtp(phone, code) {
    const answer = await api('/auth/otp/verify', { method: 'POST', body: { phone, code } });
    try {
      return await enter(readToken(answer), 'phone');
    } catch (error) {
      if (error instanceof ApiError && error.status === 403 && error.message !== RIDER_TEXT) {
        // A verified number on no staff list opens the demo restaurant as its owner.
        try {
          await get().demoLogin('owner');
          return 'in';
        } catch {
          throw error;
        }
      }
      throw error;
    }
  },

  async signInWithGoogle(code, redirectUri) {
    const answer = await api<{ stores?: unknown }>('/auth/google/exchange', {
      method: 'POST',
      body: { code, redirectUri },
    });
    return enter(readToken(answer), 'google', answer?.stores);
  },

  async signInWithPassword(loginId, password) {
    const answer = await api<{ stores?: unknown }>('/auth/password', {
      method: 'POST',
      body: { loginId, password },
    });
    return enter(readToken(answer), 'password', answer?.stores);
  },

  async demoLogin(persona) {
    const answer = await api<{ user?: unknown }>('/auth/demo', {
      method: 'POST',
      body: { persona },
      store: null,
    });
    await finish(readToken(answer), null, readUser(answer?.user));
  },

  async chooseStore(membership) {
    const pending = get().choosing;
    if (!pending) return;
    await finish(pending.token, toRef(membership));
  },

  cancelChoice() {
    setApiToken(null);
    set({ choosing: null });
  },

  async switchStore(membership) {
    const { token } = get();
    if (!token || membership.slug === useCurrentStore.getState().current?.slug) return;
    const user = readUser(await api('/me', { store: membership.slug }));
    // Signed out (or in again) while the server answered: the switch no longer applies.
    if (get().token !== token) return;
    if (refusal(user)) throw new ApiError(403, switchText(membership.name));
    hooks?.storeChanged?.();
    setCurrentStore(toRef(membership));
    set({ user });
    writeUser(user);
  },

  async refreshUser() {
    const { token } = get();
    if (!token) return;
    const user = readUser(await api('/me'));
    if (get().token !== token) return;
    if (refusal(user)) {
      await get().logout();
      return;
    }
    set({ user });
    writeUser(user);
  },

  logout() {
    // A 401 during start-up signs out twice at once; the second call joins the first.
    if (!signingOut) {
      signingOut = signOut().finally(() => {
        signingOut = null;
      });
    }
    return signingOut;
  },
}));

setUnauthorizedHandler(() => {
  const state = useAuth.getState();
  if (state.choosing && !state.token) state.cancelChoice();
  else void state.logout();
});

/** The signed-in user for screens of the signed-in app; the last one seen while sign-out completes. */
/** Which ways of signing in the server offers, asked before anyone is signed in to any store. */
export const AUTH_OPTIONS_PATH = '/auth/options';

/** The sign-in options as the server sent them; the sign-in screen reads them itself. */
export function requestSignInOptions(): Promise<unknown> {
  return api(AUTH_OPTIONS_PATH, { store: null });
}

export function useUser(): User {
  return rememberUser(useAuth((state) => state.user));
}

function rememberUser(user: User | null): User {
  if (user) lastUser = user;
  if (!lastUser) throw new Error('useUser outside the signed-in app');
  return lastUser;
}
