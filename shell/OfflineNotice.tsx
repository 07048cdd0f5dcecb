/*
 * Shows a strip over the screen when the device is offline or the live connection is down, and
 * draws nothing otherwise. The component reads the device state and two fields of the live store,
 * and a pure function turns them into one sentence or null, so the wording can be tested without
 * drawing.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLive, useOnline, type ConnectionStatus } from '../core';
import { T } from '../ui/kit';
import { useTheme } from '../ui/theme';

export const OFFLINE_TEXT = 'You’re offline. What you see may be out of date; it refreshes when you’re back.';
export const RECONNECTING_TEXT = 'Connection lost. Reconnecting; new orders may be delayed.';
export const UNREACHABLE_TEXT = 'Can’t reach the server. Retrying; new orders may be delayed.';

/** What the notice says, or null while the device and the live connection are both up. */
export function offlineText(online: boolean, status: ConnectionStatus, unreachable: boolean): string | null {
  // The order is the precedence: without a network the socket usually drops too, and the device's
  // own state is the more useful cause to name.
  if (!online) return OFFLINE_TEXT;
  if (status === 'reconnecting') return RECONNECTING_TEXT;
  // A first connect under way is normal at startup, so it stays quiet until an attempt has failed.
  if (status === 'connecting' && unreachable) return UNREACHABLE_TEXT;
  return null;
}

/** The one notice, over every signed-in screen, that the app is cut off and what that means. */
export function OfflineNotice() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const online = useOnline();
  const status = useLive((state) => state.status);
  const unreachable = useLive((state) => state.unreachable);
  const text = offlineText(online, status, unreachable);
  // This return must stay below the hooks, which have to run in the same order on every drawing.
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: insets.top + 4 }]}>
      <View
        testID="offline-notice"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.strip, { backgroundColor: t.c.badS }]}
      >
        <T v="bodySmBold" color={t.c.badT}>
          {text}
        </T>
      </View>
    </View>
  );
}

/**
 * The layer floats above the content instead of pushing it down, and with its pointer events off,
 * touches reach whatever lies beneath.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  strip: { maxWidth: 560, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
});
