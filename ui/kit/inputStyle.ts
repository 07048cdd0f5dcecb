/** The look of a text field in the current theme. */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/**
 * The object is memoised on the theme, so a field keeps the same style reference across redraws
 * until `useTheme` returns a different theme object.
 */
export function useInputStyle(): TextStyle {
  const t = useTheme();
  return useMemo(
    () => ({
      height: 50,
      borderRadius: t.r.input,
      borderWidth: t.brutal ? 2 : t.bw,
      borderColor: t.brutal ? t.c.shadowInk : t.c.hair,
      backgroundColor: t.c.s1,
      paddingHorizontal: 14,
      fontFamily: t.f.medium,
      fontSize: 16,
      color: t.c.t1,
    }),
    [t],
  );
}
