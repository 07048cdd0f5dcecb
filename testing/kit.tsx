/** Helpers for the kit's own tests: a real theme provider on a chosen theme and day, and the motion setting. */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { buildTheme, hydrateTheme, ThemeProvider, useThemeStore, type FontLoader } from '../ui/theme';
import { reduceMotionNow } from '../ui/kit/motion';

/** The path the stand-in router reports; tests set `current`. */
export const testPath = { current: '/' };

/** A stand-in for expo-router: the kit needs only the current path, focus and navigation calls. */
// One router for every caller, so a test and the code under it always hold the same object.
const sharedRouter = {
  back: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  canGoBack: () => false,
};

export function routerMock() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    usePathname: () => testPath.current,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    router: sharedRouter,
  };
}

const noFonts: FontLoader = { isLoaded: () => false, loadAsync: async () => {} };

/** The theme object that `renderInTheme` hands its children. */
export function kitTheme(id = 'pista', day = 1) {
  return buildTheme(id, day, false, true);
}

/** Renders `ui` in theme `id` on the IST weekday `day` (0 = Sunday). */
export async function renderInTheme(ui: ReactElement, id = 'pista', day = 1) {
  await hydrateTheme();
  useThemeStore.setState({ id, pending: null, dayOverride: day });
  const wrap = (inner: ReactElement) => (
    <ThemeProvider fontLoader={noFonts}>
      <View testID="kit-root">{inner}</View>
    </ThemeProvider>
  );
  const view = render(wrap(ui));
  await act(async () => {});
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Turns the system's reduced-motion setting on or off as the accessibility service would. */
export function setReduceMotion(on: boolean): void {
  reduceMotionNow();
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const handlers = calls.filter(([event]) => event === 'reduceMotionChanged').map(([, handler]) => handler);
  if (handlers.length === 0) throw new Error('reduced-motion listener is not registered');
  act(() => handlers.forEach((handler) => handler(on)));
}

type Style = Record<string, unknown>;

const isView = (node: ReactTestInstance) => (node.type as unknown) === 'View';

const flat = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

/** The flattened styles of the native views drawn by the rendered element whose style passes `test`. */
export function viewStyles(test: (style: Style) => boolean): Style[] {
  return screen.getByTestId('kit-root').findAll(isView).map(flat).filter(test);
}

/** The nearest native view around an element, and its flattened style. */
export function hostView(element: ReactTestInstance): { view: ReactTestInstance; style: Style } {
  let node = element.parent;
  while (node && !isView(node)) node = node.parent;
  if (!node) throw new Error('no native view around this element');
  return { view: node, style: flat(node) };
}
