import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { useTheme } from '../ui/theme/first';

/** The window colour and the bars' icons follow the theme. */
export function SystemBars() {
  const theme = useTheme();
  const base = theme.c.base;
  useEffect(() => {
    try {
      SystemUI.setBackgroundColorAsync(base).catch(() => undefined);
    } catch {
      // the window keeps its colour
    }
  }, [base]);
  return (
    <>
      <StatusBar style={theme.dark ? 'light' : 'dark'} animated />
      {/* like the status bar, the navigation bar's style names the colour of its icons */}
      <NavigationBar style={theme.dark ? 'light' : 'dark'} />
    </>
  );
}
