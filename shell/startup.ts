import * as SplashScreen from 'expo-splash-screen';

import {
  chime,
  fireAndForget,
  forgetSaved,
  onAuthEvents,
  queryClient,
  registerForPush,
  resetPushRegistration,
  restoreSaved,
  resumeReads,
  stopReads,
  unregisterPush,
  type AuthHooks,
} from '../core';

/** What the session's hooks reach; the app passes the real services, tests pass recorders. */
export type ShellServices = {
  registerForPush: () => Promise<void>;
  unregisterPush: () => Promise<void>;
  resetPushRegistration: () => void;
  restoreSaved: () => Promise<void>;
  forgetSaved: () => void;
  stopChime: () => void;
  clearCache: () => void;
  cancelQueries: () => Promise<void>;
  stopReads: () => Promise<void>;
  resumeReads: () => void;
};

export const services: ShellServices = {
  registerForPush,
  unregisterPush,
  resetPushRegistration,
  restoreSaved,
  forgetSaved,
  stopChime: () => chime.setLooping(false),
  clearCache: () => queryClient.clear(),
  cancelQueries: () => queryClient.cancelQueries(),
  stopReads,
  resumeReads,
};

/** The session's four hooks, in the order the shell runs its services. */
export function shellHooks(s: ShellServices = services): Required<AuthHooks> {
  return {
    login: () => {
      s.resumeReads();
      fireAndForget(s.registerForPush);
      fireAndForget(s.restoreSaved);
    },
    // Reads stop while the token is still held, so none goes out with it, or without it, once it is dropped.
    beforeLogout: async () => {
      await s.stopReads().catch(() => undefined);
      await s.unregisterPush();
    },
    logout: () => {
      s.clearCache();
      s.resumeReads();
      s.forgetSaved();
      s.stopChime();
      s.resetPushRegistration();
    },
    storeChanged: () => {
      s.stopChime();
      // cancelled before clearing, so no read of the old store lands in the emptied cache
      fireAndForget(s.cancelQueries);
      s.clearCache();
      fireAndForget(s.restoreSaved);
    },
  };
}

let started = false;

/** Runs once when the root unit loads, before anything is drawn. */
export function startApp(s: ShellServices = services): void {
  if (started) return;
  started = true;
  fireAndForget(() => SplashScreen.preventAutoHideAsync());
  onAuthEvents(shellHooks(s));
  fireAndForget(s.restoreSaved);
}

export function hideSplash(): void {
  fireAndForget(() => SplashScreen.hideAsync());
}
