import { Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { AICursor, AIGestures } from '../assistant';
import { useAuth } from '../core';
import { DialogHost, ToastHost } from '../ui/kit';
import { useTheme, useThemeReady } from '../ui/theme';
import { navigationTheme } from './navTheme';
import { NewOrderNotifier } from './NewOrderNotifier';
import { Realtime } from './Realtime';
import { hideSplash } from './startup';
import { SystemBars } from './SystemBars';

/** Gates the navigation stack on the session and mounts what lives above every screen. */
export function AppShell() {
  const theme = useTheme();
  const themeReady = useThemeReady();
  const sessionReady = useAuth((state) => state.ready);
  const signedIn = useAuth((state) => state.user !== null);
  const ready = themeReady && sessionReady;

  const { dark } = theme;
  const { base, solidCard, a, t1, hair } = theme.c;
  const navTheme = useMemo(
    () => navigationTheme(dark, { base, solidCard, a, t1, hair }),
    [dark, base, solidCard, a, t1, hair],
  );

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return null;

  return (
    <NavigationThemeProvider value={navTheme}>
      <Realtime />
      <NewOrderNotifier />
      <SystemBars />
      <AIGestures enabled={signedIn}>
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: base },
            animation: 'slide_from_right',
          }}
        >
          <Stack.Protected guard={!signedIn}>
            <Stack.Screen name="login" options={{ animation: 'fade' }} />
          </Stack.Protected>
          {/* every route file in the signed-in group is behind this one guard */}
          <Stack.Protected guard={signedIn}>
            <Stack.Screen name="(app)" options={{ animation: 'fade' }} />
          </Stack.Protected>
          <Stack.Screen name="auth-callback" options={{ animation: 'none' }} />
        </Stack>
      </AIGestures>
      <ToastHost />
      {/* the system alert of the web build, which has no native one */}
      <DialogHost />
      <AICursor />
    </NavigationThemeProvider>
  );
}
