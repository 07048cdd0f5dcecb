/** Helpers for the kit's own tests: a real theme provider on a chosen theme and day, and the motion setting. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { ComponentType, ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { buildTheme, hydrateTheme, ThemeProvider, useThemeStore, type FontLoader } from '../ui/theme';
import { aiTargets, resetAITargets } from '../ui/kit/aiTargets';
import { reduceMotionNow } from '../ui/kit/motion';
import type { TapProps } from '../ui/kit/tapProps';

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

// import/export ... from '…', bare import '…' and require('…'), but not `import type`, `export type` or `import(…)`
const STATIC_IMPORT =
  /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The specifiers a source text loads outright. */
export function staticSpecifiers(text: string): string[] {
  return [...text.matchAll(STATIC_IMPORT)].map((m) => m[1] ?? m[2]);
}

// As the web bundler: the name as written, then each extension in turn, the web twin before the plain file.
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx', 'json'];
const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

function resolveForWeb(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  const tries = (stem: string) => EXTENSIONS.flatMap((ext) => [`${stem}.web.${ext}`, `${stem}.${ext}`]);
  return [base, ...tries(base), ...tries(join(base, 'index'))].find(isFile) ?? null;
}

export interface ImportGraph {
  /** Each app file loaded, relative to `root`, with the chain of files that brings it in. */
  files: Map<string, string[]>;
  /** Each package loaded (its name, without a path inside it), with the chain that brings it in. */
  packages: Map<string, string[]>;
}

const packageName = (spec: string) =>
  spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/');

/** What the web build loads with `entries` (paths relative to `root`), walking relative imports only. */
export function webImportGraph(root: string, entries: string[]): ImportGraph {
  const files = new Map<string, string[]>();
  const packages = new Map<string, string[]>();
  const queue = entries.map((entry) => [resolve(root, entry)]);
  while (queue.length > 0) {
    const chain = queue.shift()!;
    const file = chain[chain.length - 1];
    const name = relative(root, file);
    if (files.has(name)) continue;
    const names = chain.map((step) => relative(root, step));
    files.set(name, names);
    // an image, a font or a data file is loaded but loads nothing itself
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const spec of staticSpecifiers(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) {
        if (!packages.has(packageName(spec))) packages.set(packageName(spec), names);
        continue;
      }
      const next = resolveForWeb(file, spec);
      if (!next) throw new Error(`${name} imports ${spec}, which names no file`);
      queue.push([...chain, next]);
    }
  }
  return { files, packages };
}

/** Moves fake timers on by `ms`, flushing what the timers set off. */
export const advanceTimers = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** Whether the test runs on jest's fake timers (their `setTimeout` carries its clock). */
const onFakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * Waits until no element shows `text` (or `text()` finds none) (a closed sheet slides away before it leaves
 * the tree). The sheet's own timer has to fire inside `act` for its removal to be drawn, so time
 * passes in short steps within it until the text is gone: on fake timers the clock is moved on, on
 * real ones time is let pass. It gives up after a generous bound of that time.
 */
export async function untilGone(text: string | RegExp | (() => unknown[]), bound = 10_000): Promise<void> {
  const find = typeof text === 'function' ? text : () => screen.queryAllByText(text);
  const fake = onFakeTimers();
  const started = Date.now();
  while (find().length > 0 && Date.now() - started < bound) {
    if (fake) await act(async () => void jest.advanceTimersByTime(20));
    else await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
  expect(find()).toHaveLength(0);
}

/**
 * Each test of a pressable starts on an order's page, on fake timers, with no screen targets and
 * motion on; call at the top of the test file.
 */
export function onAnOrderPage(path = '/orders/42'): void {
  beforeEach(() => {
    jest.useFakeTimers();
    resetAITargets();
    testPath.current = path;
    setReduceMotion(false);
  });
  afterEach(() => jest.useRealTimers());
}

/**
 * The control the assistant knows by `label`: a row that a screen reader names by its own text
 * carries its fuller name for the assistant only.
 */
export function byTarget(label: string): ReactTestInstance {
  const found = queryByTarget(label);
  if (!found) {
    const known = aiTargets().map((target) => target.meta.label);
    throw new Error(`No screen target is named "${label}"; there are: ${known.join(' | ')}`);
  }
  return found;
}

/** As `byTarget`, or null when no control on screen is known by `label`. */
export function queryByTarget(label: string): ReactTestInstance | null {
  const entry = aiTargets().find((target) => target.meta.label === label);
  return entry ? screen.queryByTestId(entry.id) : null;
}

/** A finger coming down on, or lifting off, the element with test id `id`. */
export const pressIn = (id: string) => fireEvent(screen.getByTestId(id), 'pressIn', { nativeEvent: {} });
export const pressOut = (id: string) => fireEvent(screen.getByTestId(id), 'pressOut', { nativeEvent: {} });

/**
 * Renders `Tap` (the phone's or the web twin) with `props` and press handlers that count their
 * calls; the control answers to the test id `id`.
 */
export async function renderTap(Tap: ComponentType<TapProps>, id: string, props: TapProps = {}) {
  const onPressIn = jest.fn();
  const onPressOut = jest.fn();
  await renderInTheme(<Tap {...props} onPressIn={onPressIn} onPressOut={onPressOut} />);
  return {
    pressIn: () => pressIn(id),
    pressOut: () => pressOut(id),
    /** How often the caller's press-in and press-out handlers have run, in that order. */
    handled: () => [onPressIn.mock.calls.length, onPressOut.mock.calls.length],
  };
}
