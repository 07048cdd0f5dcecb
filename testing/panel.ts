/** The paths the panel tests walk: the five tabs, where the pill shows, and places off them, where it does not. */
export const TAB_PATHS = ['/', '/orders', '/tables', '/menu', '/more'];

// an order, a table, a screen pushed over the tabs, one that is no tab, a tab with a trailing slash, no path
const OFF_TAB_PATHS = ['/orders/o-1', '/tables/t3', '/new-order', '/settings', '/orders/', ''];

/** Each path with whether it is a tab path, so the pill shows on it. */
export const PILL_PATHS: [path: string, tab: boolean][] = [
  ...TAB_PATHS.map((path): [string, boolean] => [path, true]),
  ...OFF_TAB_PATHS.map((path): [string, boolean] => [path, false]),
];
