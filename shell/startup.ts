import * as SplashScreen from 'expo-splash-screen';

import { fireAndForget, onAuthEvents, type AuthHooks } from '../core/first';
import { signedInApp, type ModuleLoader } from './lazyScreen';
import type { ShellServices } from './shellServices';

export type { ShellServices } from './shellServices';

type Step = keyof ShellServices;
// Steps that start something for the session; the rest stop or clear what the session started.
const STARTING: readonly Step[] = ['registerForPush', 'restoreSaved', 'resumeReads'];

/**
 * The services as the sign-in screen holds them: the real ones come with the signed-in code, which the
 * sign-in screen does not wait for. A starting step asked before that code is here runs once it is;
 * a stopping or clearing one has nothing to act on yet, and drops the starting steps still waiting,
 * which belonged to what is being stopped (a sign-out or a store change before the code arrived).
 */
export function lateServices(loader: ModuleLoader<{ services: ShellServices }>): ShellServices {
  const waiting: Step[] = [];
  const loaded = () => loader.state().module?.services ?? null;
  loader.subscribe(() => {
    const real = loaded();
    if (!real) return;
    for (const step of waiting.splice(0)) fireAndForget(async () => real[step]());
  });
  const late = (step: Step) => (): Promise<void> => {
    const real = loaded();
    if (real) return Promise.resolve(real[step]());
    if (STARTING.includes(step)) waiting.push(step);
    else waiting.length = 0;
    return Promise.resolve();
  };
  return {
    registerForPush: late('registerForPush'),
    unregisterPush: late('unregisterPush'),
    resetPushRegistration: late('resetPushRegistration'),
    restoreSaved: late('restoreSaved'),
    forgetSaved: late('forgetSaved'),
    stopChime: late('stopChime'),
    clearCache: late('clearCache'),
    cancelQueries: late('cancelQueries'),
    stopReads: late('stopReads'),
    resumeReads: late('resumeReads'),
  };
}

/** The session's four hooks, in the order the shell runs its services. */
export function shellHooks(s: ShellServices): Required<AuthHooks> {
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
export function startApp(s: ShellServices = lateServices(signedInApp)): void {
  if (started) return;
  started = true;
  fireAndForget(() => SplashScreen.preventAutoHideAsync());
  onAuthEvents(shellHooks(s));
  fireAndForget(s.restoreSaved);
}

export function hideSplash(): void {
  fireAndForget(() => SplashScreen.hideAsync());
}
