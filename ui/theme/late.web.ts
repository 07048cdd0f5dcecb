/**
 * The late libraries on the web: absent from the first script, fetched through the loader the shell
 * provides, on the first ask. A piece that draws with them draws itself still until they are here.
 */
import { useEffect, useSyncExternalStore } from 'react';

import type { LateLibs, LateLoader } from './lateLibs';

let libs: LateLibs | null = null;
let loader: LateLoader | null = null;
let attempt: Promise<LateLibs> | null = null;
let loaderGiven: () => void = () => {};
let loaderHere = new Promise<void>((resolve) => (loaderGiven = resolve));
const listeners = new Set<() => void>();

function usable(value: unknown): value is LateLibs {
  const got = value as Partial<LateLibs> | null | undefined;
  return typeof got?.reanimated === 'object' && typeof got?.gestureHandler === 'object';
}

/** Hands over the loader; the libraries are fetched on the first ask, which may have come already. */
export function provideLate(next: LateLoader): void {
  loader = next;
  loaderGiven();
}

/**
 * Asks for the late libraries: starts the loader once (or waits for it to be provided) and resolves
 * with them. A failed fetch rejects this ask and leaves the next one to try again.
 */
export function loadLate(): Promise<LateLibs> {
  if (libs) return Promise.resolve(libs);
  attempt ??= loaderHere
    .then(() => loader!())
    .then((got) => {
      if (!usable(got)) throw new Error('The animation libraries did not load.');
      libs = got;
      listeners.forEach((listener) => listener());
      return got;
    })
    .catch((error: unknown) => {
      attempt = null;
      throw error;
    });
  return attempt;
}

/** The late libraries as they stand, without asking for them. */
export function lateLibs(): LateLibs | null {
  return libs;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The late libraries, or null until they are here; asks for them once drawn, and redraws on arrival. */
export function useLate(): LateLibs | null {
  const got = useSyncExternalStore(subscribe, lateLibs, lateLibs);
  useEffect(() => {
    // a piece drawn without them stays still; the next piece drawn asks again
    if (!got) loadLate().catch(() => {});
  }, [got]);
  return got;
}

/** Forgets the libraries and the loader; for tests. */
export function resetLate(): void {
  libs = null;
  loader = null;
  attempt = null;
  loaderHere = new Promise<void>((resolve) => (loaderGiven = resolve));
}
