import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

import { useAuth } from '../core/first';
import { lazyFrom, moduleLoader } from './lazyLoad';

export {
  lazyFrom,
  LOAD_FAILED_TEXT,
  moduleLoader,
  ScreenFailed,
  ScreenLoading,
  whenIdle,
  type LazyOptions,
  type LoaderState,
  type ModuleLoader,
} from './lazyLoad';

export type SignedInApp = typeof import('./signedInApp');

/** The screens only a signed-in user reaches, loaded once signed in (or on a deep link with a stored session). */
export const signedInApp = moduleLoader<SignedInApp>(() => import('./signedInApp'));

/** Starts fetching the signed-in screens in the background; a failure shows on the screen that needs them. */
export function prefetchSignedInApp(): void {
  signedInApp.load().catch(() => undefined);
}

/** A route's screen taken from the signed-in screens, which load with the first one opened. */
export function lazyScreen<P extends object>(pick: (app: SignedInApp) => ComponentType<P>): ComponentType<P> {
  return lazyFrom(signedInApp, pick);
}

const SignedInLayout = lazyScreen((app) => app.SignedInLayout);

/** The signed-in route group's layout: a signed-out visitor is sent to sign-in without loading the group's code. */
export function SignedInGroup() {
  const signedIn = useAuth((state) => state.user !== null);
  if (!signedIn) return <Redirect href="/login" />;
  return <SignedInLayout />;
}
