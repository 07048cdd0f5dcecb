/*
 * Runs the app's startup work once when the module loads, before anything is drawn, then wraps the
 * shell in the gesture, safe-area and theme providers and starts the session after the first
 * drawing.
 */
import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuth } from '../core/first';
import { ThemeProvider } from '../ui/theme/first';
import { AppShell } from './AppShell';
import { GestureRoot } from './GestureRoot';
import { startApp } from './startup';

startApp();

/** The root route: the providers around the app shell and the session start. */
export function RootLayout() {
  // A ref survives a repeated effect run, as in React's strict mode, so bootstrap is called once
  // per mounted layout.
  const booted = useRef(false);
  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    void useAuth.getState().bootstrap();
  }, []);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ThemeProvider>
          <AppShell />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
