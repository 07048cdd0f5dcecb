import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import type { AppTheme } from '../ui/theme/first';

type NavColours = Pick<AppTheme['c'], 'base' | 'solidCard' | 'a' | 't1' | 'hair'>;

/** The navigators' theme: their own dark or light default with six of the app theme's colours. */
export function navigationTheme(dark: boolean, c: NavColours): Theme {
  const start = dark ? DarkTheme : DefaultTheme;
  return {
    ...start,
    dark,
    colors: {
      ...start.colors,
      background: c.base,
      card: c.solidCard,
      primary: c.a,
      text: c.t1,
      border: c.hair,
      notification: c.a,
    },
  };
}
