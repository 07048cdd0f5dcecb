// The router's own ErrorBoundary view, loaded when first drawn rather than with the router.
const { defineLazy } = require('../defineLazy');

const load = () => require('expo-router/build/views/ErrorBoundary');

Object.defineProperty(exports, '__esModule', { value: true });
defineLazy(exports, {
  ErrorBoundary: () => load().ErrorBoundary,
});
