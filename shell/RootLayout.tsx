import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onNotificationTap, queryClient, useAuth } from '../core';
import { ThemeProvider } from '../ui/theme';
import { AppShell } from './AppShell';
import { startApp } from './startup';

startApp();

function open(go: () => void): void {
  try {
    go();
  } catch {
    // no navigator yet: the tap opens nothing
  }
}

/** The root route: the providers around the app shell, the session start and notification taps. */
export function RootLayout() {
  const booted = useRef(false);
  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    void useAuth.getState().bootstrap();
  }, []);

  useEffect(
    () =>
      onNotificationTap(
        (id) => open(() => router.push({ pathname: '/orders/[id]', params: { id } })),
        () => open(() => router.push('/support')),
      ),
    [],
  );

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <AppShell />
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
