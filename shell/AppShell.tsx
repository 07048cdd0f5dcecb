import { Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { useAuth } from '../core/first';
import { DialogHost, ToastHost } from '../ui/kit/first';
import { useTheme, useThemeReady } from '../ui/theme/first';
import { BootMark } from './BootMark';
import { prefetchSignedInApp, ScreenFailed, ScreenLoading, signedInApp, whenIdle } from './lazyScreen';
import { navigationTheme } from './navTheme';
import { hideSplash } from './startup';
import { SystemBars } from './SystemBars';

/**
 * A signed-in session's stack inside what only signed-in sessions run, which comes with the signed-in
 * code. Until that code is here the stack is not drawn at all, so it mounts once, inside its frame,
 * rather than once bare and again when the frame arrives.
 */
function SignedInFrame({ children, hosts }: { children: ReactNode; hosts: ReactNode }) {
  const { module, failed } = useSyncExternalStore(
    signedInApp.subscribe,
    signedInApp.state,
    signedInApp.state,
  );
  if (module) return <module.SignedInRoot hosts={hosts}>{children}</module.SignedInRoot>;
  return (
    <>
      {failed ? <ScreenFailed onRetry={signedInApp.retry} /> : <ScreenLoading />}
      {hosts}
    </>
  );
}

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

  // Signed in, the signed-in code is wanted now. Signed out, it is wanted next: it is fetched once the
  // sign-in screen has been drawn and the page is idle, so it never delays that screen.
  useEffect(() => {
    if (!ready) return;
    if (signedIn) {
      prefetchSignedInApp();
      return;
    }
    return whenIdle(prefetchSignedInApp);
  }, [ready, signedIn]);

  if (!ready) return <BootMark />;

  const stack = (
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
  );
  const hosts = (
    <>
      <ToastHost />
      {/* the system alert of the web build, which has no native one */}
      <DialogHost />
    </>
  );

  return (
    <NavigationThemeProvider value={navTheme}>
      <SystemBars />
      {signedIn ? (
        <SignedInFrame hosts={hosts}>{stack}</SignedInFrame>
      ) : (
        <>
          {stack}
          {hosts}
        </>
      )}
    </NavigationThemeProvider>
  );
}
