// The theme engine and colour helpers, as screens and the kit reach them.
export * from './color';
export * from './fonts';
export * from './build';
export { hydrateTheme, useThemeStore, type ThemeState } from './store';
export * from './ThemeProvider';
export * from './dishFrame';
export { DISH_BLURHASH, DishImage, type DishImageProps } from './DishImage';
// Last: the picker draws with the kit, which reads everything above at load.
export {
  ThemeButton,
  ThemeCards,
  ThemeSwatch,
  TodayStyleCard,
  type ThemeSwatchProps,
  type TodayStyleCardProps,
} from './ThemePicker';
