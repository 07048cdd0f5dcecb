// The router's own Sitemap view, loaded when first drawn rather than with the router.
const { defineLazy } = require('../defineLazy');

const load = () => require('expo-router/build/views/Sitemap');

Object.defineProperty(exports, '__esModule', { value: true });
defineLazy(exports, {
  Sitemap: () => load().Sitemap,
  getNavOptions: () => load().getNavOptions,
});
