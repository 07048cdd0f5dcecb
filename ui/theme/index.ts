// The theme engine and colour helpers, as screens and the kit reach them.
export * from './color';
export * from './fonts';
export * from './build';
export { hydrateTheme, useThemeStore, type ThemeState } from './store';
export * from './ThemeProvider';
export * from './dishFrame';
export { DISH_BLURHASH, DishImage, type DishImageProps } from './DishImage';
export { IN_FLOW } from './inFlow';
