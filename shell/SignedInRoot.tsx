import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Fragment, useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AIGestures } from '../assistant';
import { onNotificationTap, queryClient } from '../core';
import { NewOrderNotifier } from './NewOrderNotifier';
import { OfflineNotice } from './OfflineNotice';
import { Realtime } from './Realtime';
import { SignedInOverlays } from './SignedInOverlays';

function open(go: () => void): void {
  try {
    go();
  } catch {
    // no navigator yet: the tap opens nothing
  }
}

// The phones hold the gesture root at the app's root; the web build's root is a plain view, so that
// the sign-in screen never loads the gesture library, and the signed-in screens bring their own.
const GestureRoot = Platform.OS === 'web' ? GestureHandlerRootView : Fragment;
const fill = Platform.OS === 'web' ? { style: { flex: 1 } } : {};

/**
 * What only a signed-in session runs around the navigation stack: the read cache, the realtime
 * connection, new-order alerts, the offline notice, notification taps, the assistant's two-finger layer around the stack
 * and its layers above everything else. `hosts` (toasts and dialogs) sit between the stack and the
 * assistant's layers, as they do while signed out.
 */
export function SignedInRoot({ children, hosts }: { children: ReactNode; hosts: ReactNode }) {
  useEffect(
    () =>
      onNotificationTap(
        (id) => open(() => router.push({ pathname: '/orders/[id]', params: { id } })),
        () => open(() => router.push('/support')),
      ),
    [],
  );

  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot {...fill}>
        <Realtime />
        <NewOrderNotifier />
        <AIGestures enabled>{children}</AIGestures>
        <OfflineNotice />
        {hosts}
        <SignedInOverlays />
      </GestureRoot>
    </QueryClientProvider>
  );
}
