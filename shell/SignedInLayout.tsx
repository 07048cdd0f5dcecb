import { Redirect, Stack } from 'expo-router';

import { useAuth } from '../core';
import { useTheme } from '../ui/theme';
import { gatedScreens } from './RouteGate';

const gated = gatedScreens('');

/**
 * The layout of the signed-in route group: every route file placed in the group is open only while
 * signed in, and only to the roles the rules table lets in, without being listed anywhere.
 */
export function SignedInLayout() {
  const theme = useTheme();
  const signedIn = useAuth((state) => state.user !== null);
  if (!signedIn) return <Redirect href="/login" />;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.c.base },
        animation: 'slide_from_right',
      }}
      screenLayout={gated}
    >
      <Stack.Screen name="(tabs)" options={{ animation: 'fade' }} />
      <Stack.Screen name="new-order" options={{ animation: 'slide_from_bottom' }} />
    </Stack>
  );
}
