/** Test helpers for any screen: the app's cache, a safe area and a real theme around the element. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient, setApiStore, useAuth, useCurrentStore } from '../core';
import { hydrateTheme, ThemeProvider, useThemeStore, type FontLoader } from '../ui/theme';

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
