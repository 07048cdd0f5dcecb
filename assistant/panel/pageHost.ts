// The panel reaches the page host through this one module, so tests can stand a fake in its place.
export { AIPageHost } from '../AIPageHost';
export { LOAD_ERROR_TEXT, type AIPageHostHandle, type AIPageHostProps } from '../AIPageHostRules';
