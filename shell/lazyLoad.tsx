// Code fetched on first need: one loader per lazily loaded module, shared by every screen drawn from
// it, the loading and failed states those screens show, and a wait for the page to settle.
import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState, LoadingList, Screen } from '../ui/kit/first';
import { gutter } from '../ui/theme/first';

/** Where a lazily loaded module stands: not asked yet or on its way, here, or its last load failed. */
export type LoaderState<M> = { module: M | null; failed: boolean };

export type ModuleLoader<M> = {
  /** Starts loading, or joins the load on its way; resolves with the module once it is here. */
  load: () => Promise<M>;
  /** Forgets a failed load and asks again. */
  retry: () => void;
  state: () => LoaderState<M>;
  subscribe: (listener: () => void) => () => void;
};

export const LOAD_FAILED_TEXT = 'Check the connection and try again.';

/**
 * One module fetched on first need and kept: every screen drawn from it waits on the same load, and
 * every screen showing a failed load learns together when a retry brings it.
 */
export function moduleLoader<M>(importer: () => Promise<M>): ModuleLoader<M> {
  let state: LoaderState<M> = { module: null, failed: false };
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: LoaderState<M>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const load = (): Promise<M> => {
    if (state.module) return Promise.resolve(state.module);
    pending ??= importer().then(
      (module) => {
        set({ module, failed: false });
        return module;
      },
      (error: unknown) => {
        // the next load asks again rather than repeating this failure
        pending = null;
        set({ module: null, failed: true });
        throw error;
      },
    );
    return pending;
  };

  return {
    load,
    retry: () => {
      if (state.module) return;
      set({ module: null, failed: false });
      load().catch(() => undefined);
    },
    state: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// The first screen settles first (its fonts, icons and first answers); the work then waits for an
// idle moment, but no longer than the timeout, so it starts even on a page that is never idle.
const SETTLE_MS = 1500;
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` in the page's next idle moment (at most the timeout away); the returned call cancels it. */
export function nextIdle(work: () => void): () => void {
  const host = globalThis as IdleWindow;
  if (host.requestIdleCallback) {
    const idle = host.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => host.cancelIdleCallback?.(idle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** Runs `work` once the page has settled and is idle; the returned call cancels it. */
export function whenIdle(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const settled = setTimeout(() => {
    cancelIdle = nextIdle(work);
  }, SETTLE_MS);
  return () => {
    clearTimeout(settled);
    cancelIdle?.();
  };
}

/** What a screen shows while its code is on the way: the kit's placeholder rows on the theme's background. */
export function ScreenLoading() {
  const insets = useSafeAreaInsets();
  return (
    <Screen>
      <View
        testID="screen-loading"
        accessibilityLabel="Loading"
        style={[styles.body, { paddingTop: insets.top + gutter }]}
      >
        <LoadingList rows={4} />
      </View>
    </Screen>
  );
}

export function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Screen>
      <View style={[styles.body, { paddingTop: insets.top + gutter }]}>
        <ErrorState message={LOAD_FAILED_TEXT} onRetry={onRetry} />
      </View>
    </Screen>
  );
}

export type LazyOptions = {
  /** Drawn while the module loads; the screen placeholder unless given (null draws nothing). */
  loading?: ReactNode;
  /** Drawn when the load failed; the error card with "Try again" unless given. */
  failed?: (retry: () => void) => ReactNode;
};

/**
 * A component drawn from a module loaded on first need: the loading state until the module is here,
 * then the picked component with the props given; once loaded, later mounts draw it straight away.
 */
export function lazyFrom<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyOptions = {},
): ComponentType<P> {
  function Lazy(props: P) {
    const { module, failed } = useSyncExternalStore(loader.subscribe, loader.state, loader.state);
    useEffect(() => {
      if (!module && !failed) loader.load().catch(() => undefined);
    }, [module, failed]);
    if (module) return createElement(pick(module), props);
    if (failed)
      return options.failed ? options.failed(loader.retry) : <ScreenFailed onRetry={loader.retry} />;
    return options.loading !== undefined ? options.loading : <ScreenLoading />;
  }
  return Lazy;
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: gutter },
});
