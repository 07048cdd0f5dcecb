import { Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { useAuth } from '../core';
import { DialogHost, ToastHost } from '../ui/kit';
import { useTheme, useThemeReady } from '../ui/theme';
import { BootMark } from './BootMark';
import { lazyFrom, prefetchSignedInApp, signedInApp } from './lazyScreen';
import { navigationTheme } from './navTheme';
import { NewOrderNotifier } from './NewOrderNotifier';
import { Realtime } from './Realtime';
import { hideSplash } from './startup';
import { SignedInGestures } from './SignedInGestures';
import { SystemBars } from './SystemBars';

// The assistant's layers come with the signed-in screens, so the sign-in screen never loads them.
const Overlays = lazyFrom(signedInApp, (app) => app.SignedInOverlays, { loading: null, failed: () => null });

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

  // Signed in, the first tab's code is wanted next: it is fetched now rather than when the tab asks.
  useEffect(() => {
    if (signedIn) prefetchSignedInApp();
  }, [signedIn]);

  if (!ready) return <BootMark />;

  return (
    <NavigationThemeProvider value={navTheme}>
      <Realtime />
      <NewOrderNotifier />
      <SystemBars />
      <SignedInGestures enabled={signedIn}>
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
      </SignedInGestures>
      <ToastHost />
      {/* the system alert of the web build, which has no native one */}
      <DialogHost />
      {signedIn ? <Overlays /> : null}
    </NavigationThemeProvider>
  );
}
