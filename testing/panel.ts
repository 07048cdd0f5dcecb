/** The paths the panel tests walk: the five tabs, where the pill shows, and places off them, where it does not. */
export const TAB_PATHS = ['/', '/orders', '/tables', '/menu', '/more'];

// an order, a table, a screen pushed over the tabs, one that is no tab, a tab with a trailing slash, no path
const OFF_TAB_PATHS = ['/orders/o-1', '/tables/t3', '/new-order', '/settings', '/orders/', ''];

/** Each path with whether it is a tab path, so the pill shows on it. */
export const PILL_PATHS: [path: string, tab: boolean][] = [
  ...TAB_PATHS.map((path): [string, boolean] => [path, true]),
  ...OFF_TAB_PATHS.map((path): [string, boolean] => [path, false]),
];

/** The page host as the panel drives it: the operations it is given and the props of its instance, on `host`. */
export function fakePageHostModule() {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const host = {
    ops: [] as unknown[],
    mounts: 0,
    props: null as null | Record<string, any>,
  };
  const AIPageHost = React.forwardRef(function FakeHost(props: Record<string, any>, ref) {
    host.props = props;
    React.useImperativeHandle(ref, () => ({ run: (op: unknown) => host.ops.push(op), reload: () => {} }), []);
    React.useEffect(() => {
      host.mounts += 1;
      props.onLoadStart?.();
      // mounted once per instance
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'page-host' });
  });
  return { AIPageHost, host };
}
