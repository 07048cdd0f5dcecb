// The router's own Unmatched view, loaded when first drawn rather than with the router.
const { defineLazy } = require('../defineLazy');

const load = () => require('expo-router/build/views/Unmatched');

Object.defineProperty(exports, '__esModule', { value: true });
defineLazy(exports, {
  Unmatched: () => load().Unmatched,
});
