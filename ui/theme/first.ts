// The theme as the first screen reaches it: only modules that load no animation, gesture or schema library.
export { ThemeProvider, useTheme, useThemeReady, type ThemeProviderProps } from './ThemeProvider';
export { gutter, tabular, type AppTheme } from './build';
export { alpha } from './color';
