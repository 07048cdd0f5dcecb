/** The screen-target registry through which the assistant reads and operates the app's controls. */
import { useFocusEffect, useIsFocused, usePathname } from 'expo-router';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cursor, type ScreenRect } from './cursor';
import { targetBaseId } from './targetIds';

export const TARGET_ROLES = ['button', 'tab', 'link', 'switch', 'textbox', 'listitem'] as const;
export type TargetRole = (typeof TARGET_ROLES)[number];

export interface AITargetMeta {
  id?: string;
  label?: string;
  role?: TargetRole;
  value?: string;
  enabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onChangeText?: (text: string) => void;
}

export interface AITargetEntry {
  id: string;
  route: string;
  view: object | null;
  meta: AITargetMeta;
}

export interface SnapshotElement {
  id: string;
  role: TargetRole;
  label: string;
  value?: string;
  enabled: boolean;
}

export interface ScreenSnapshot {
  route: string;
  elements: SnapshotElement[];
  scroll?: { canScrollUp: boolean; canScrollDown: boolean };
}

export type ActResult =
  | {
      ok: true;
      pressed?: string;
      route?: string;
      pointedAt?: string;
      atTop?: boolean;
      atBottom?: boolean;
    }
  | { ok: false; error: string };

export interface ActRequest {
  target: string;
  action?: string;
  text?: string;
}

export type ScrollDirection = 'down' | 'up' | 'top' | 'bottom';

export interface AIScrollState {
  ref: object | null;
  y: number;
  h: number;
  contentH: number;
}

/** A view-attachment callback, as React hands it the control's native view or null. */
export type AIViewRef = (view: object | null) => void;

interface HolderRef {
  current: unknown;
}

const ACT_SETTLE_MS = 700;
const SCROLL_SETTLE_MS = 450;
// A measurement that never answers must not hang the assistant.
const MEASURE_LIMIT_MS = 500;
const EDGE = 4;

const registry = new Map<string, AITargetEntry>();
const scrollers: AIScrollState[] = [];
let lastPath = '/';

export const CRITICAL_LABEL =
  /\b(?:reject|cancel|refund|refunded|settle|delete|remove|mark paid|mark as paid|paid cash|paid upi|paid card|collect cash|collected cash|collect payment|collected payment|close day|close the day)\b/i;

export { aiSlug, targetBaseId } from './targetIds';

export function targetLabel(id: string): string | undefined {
  return registry.get(id)?.meta.label;
}

/** The registry's entries in registration order. */
export function aiTargets(): AITargetEntry[] {
  return [...registry.values()];
}

/** Empties the registry and the scroller stack; for tests. */
export function resetAITargets(): void {
  registry.clear();
  scrollers.length = 0;
  lastPath = '/';
}

/** The path of the screen drawn last: the router's, once that screen has drawn. */
export function lastScreenPath(): string {
  return lastPath;
}

function useCurrentPath(): string {
  const path = usePathname() || '/';
  useEffect(() => {
    lastPath = path;
  }, [path]);
  return path;
}

const ScreenPathContext = createContext<string | null>(null);

/**
 * Holds the path of the screen it wraps: the router's path while the screen is focused, kept as it
 * was while another screen is. Controls inside read it, so moving to another tab redraws none of the
 * screens left behind, and their controls stay registered under their own screen's path. `initial`
 * is the screen's own path where it may be drawn before it is first shown (a tab drawn ahead), so
 * its controls are not all drawn again with the right path when it is.
 */
export function ScreenPath({ children, initial }: { children: ReactNode; initial?: string }) {
  const path = usePathname() || '/';
  const focused = useIsFocused();
  const [own, setOwn] = useState(initial ?? path);
  if (focused && own !== path) setOwn(path);
  useEffect(() => {
    if (focused) lastPath = path;
  }, [focused, path]);
  return createElement(ScreenPathContext.Provider, { value: own }, children);
}

/** The path a control registers under: its screen's, or the router's for controls outside any screen. */
export function useControlPath(): string {
  const own = useContext(ScreenPathContext);
  // A control is drawn inside a screen or outside all of them for its whole life, so this call
  // happens on every draw of a control or on none.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return own ?? useCurrentPath();
}

function register(id: string, route: string, view: object | null, meta: AITargetMeta): AITargetEntry {
  let finalId = id;
  for (let n = 2; registry.has(finalId); n += 1) finalId = `${id}#${n}`;
  const entry: AITargetEntry = { id: finalId, route, view, meta };
  registry.set(finalId, entry);
  return entry;
}

function unregister(entry: AITargetEntry): void {
  if (registry.get(entry.id) === entry) registry.delete(entry.id);
}

interface ControlState {
  meta: AITargetMeta;
  view: object | null;
  entry: AITargetEntry | null;
}

export function useAITarget(meta: AITargetMeta): { ref: AIViewRef; testID: string | undefined } {
  const path = useControlPath();
  const id = targetBaseId(meta, path);
  const controlRef = useRef<ControlState>({ meta, view: null, entry: null });

  // Labels, values and handlers stay current without registering again.
  useLayoutEffect(() => {
    const control = controlRef.current;
    control.meta = meta;
    if (control.entry) control.entry.meta = meta;
  });

  const ref = useCallback<AIViewRef>((view) => {
    const control = controlRef.current;
    control.view = view;
    if (control.entry) control.entry.view = view;
  }, []);

  useEffect(() => {
    if (id === null) return;
    const control = controlRef.current;
    const entry = register(id, path, control.view, control.meta);
    control.entry = entry;
    return () => {
      unregister(entry);
      if (control.entry === entry) control.entry = null;
    };
  }, [id, path]);

  return { ref, testID: id ?? undefined };
}

/** Registration under a fixed id for items drawn in lists; `route` is the path the item is shown on. */
export function aiRef(id: string, meta: AITargetMeta, route: string = lastPath): AIViewRef {
  return (view) => {
    if (view) registry.set(id, { id, route, view, meta });
    else registry.delete(id);
  };
}

function measure(view: object | null): Promise<ScreenRect | null> {
  const target = view as { measureInWindow?: unknown } | null;
  if (!target || typeof target.measureInWindow !== 'function') return Promise.resolve(null);
  const measureInWindow = target.measureInWindow as (
    callback: (x: number, y: number, w: number, h: number) => void,
  ) => void;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (rect: ScreenRect | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(rect);
    };
    const timer = setTimeout(() => finish(null), MEASURE_LIMIT_MS);
    try {
      measureInWindow.call(target, (x, y, w, h) => {
        const sane = [x, y, w, h].every(Number.isFinite) && w > 0 && h > 0;
        finish(sane ? { x, y, w, h } : null);
      });
    } catch {
      finish(null);
    }
  });
}

function onScreen(rect: ScreenRect | null): rect is ScreenRect {
  if (!rect) return false;
  const win = Dimensions.get('window');
  return rect.x + rect.w > 0 && rect.y + rect.h > 0 && rect.x < win.width && rect.y < win.height;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const labelOf = (entry: AITargetEntry) => entry.meta.label || entry.id;

const fail = (error: string): ActResult => ({ ok: false, error });

function findTarget(target: string): AITargetEntry | undefined {
  const exact = registry.get(target);
  if (exact) return exact;
  const wanted = target.toLowerCase();
  for (const entry of registry.values()) {
    if (entry.meta.label !== undefined && entry.meta.label.toLowerCase() === wanted) return entry;
  }
  return undefined;
}

export async function snapshot(): Promise<ScreenSnapshot> {
  let route = '/';
  const shown: { element: SnapshotElement; x: number; y: number }[] = [];
  // Every target is measured at once: one after another, a screen holding a long list (a menu keeps
  // all its rows mounted) would wait a timer's turn for each. One that went away meanwhile is left out.
  const entries = [...registry.values()];
  const rects = await Promise.all(entries.map((entry) => measure(entry.view)));
  for (const [i, entry] of entries.entries()) {
    const rect = rects[i];
    if (!onScreen(rect) || registry.get(entry.id) !== entry) continue;
    route = entry.route;
    const { meta } = entry;
    const element: SnapshotElement = {
      id: entry.id,
      role: meta.role ?? 'button',
      label: labelOf(entry),
      enabled: meta.enabled !== false,
    };
    if (meta.value !== undefined) element.value = meta.value;
    shown.push({ element, x: rect.x, y: rect.y });
  }
  shown.sort((a, b) => a.y - b.y || a.x - b.x);
  const result: ScreenSnapshot = { route, elements: shown.map((s) => s.element) };
  const scroller = scrollers[scrollers.length - 1];
  if (scroller) {
    result.scroll = {
      canScrollUp: scroller.y > EDGE,
      canScrollDown: scroller.y < scroller.contentH - scroller.h - EDGE,
    };
  }
  return result;
}

export async function act({ target, action, text }: ActRequest): Promise<ActResult> {
  const asked = String(target ?? '');
  const entry = findTarget(asked);
  if (!entry) return fail(`No "${asked}" on this screen. Read the screen again.`);
  if (entry.meta.enabled === false) return fail(`"${labelOf(entry)}" is disabled right now.`);
  const rect = await measure(entry.view);
  if (!onScreen(rect)) return fail(`"${labelOf(entry)}" is not visible; scroll or open its screen first.`);
  await cursor.moveTo(rect.x + rect.w / 2, rect.y + rect.h / 2);
  await cursor.tap();
  const { meta } = entry;
  try {
    if (action === 'type') {
      if (!meta.onChangeText) return fail(`"${labelOf(entry)}" is not a text field.`);
      meta.onChangeText(text ?? '');
    } else {
      if (!meta.onPress) return fail(`"${labelOf(entry)}" cannot be pressed.`);
      meta.onPress({ nativeEvent: {} } as GestureResponderEvent);
    }
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
  await wait(ACT_SETTLE_MS);
  return { ok: true, pressed: labelOf(entry), route: entry.route };
}

export async function point(target: string): Promise<ActResult> {
  const asked = String(target ?? '');
  const entry = findTarget(asked);
  if (!entry) return fail(`No "${asked}" on this screen. Read the screen again.`);
  const rect = await measure(entry.view);
  if (!onScreen(rect)) return fail(`"${labelOf(entry)}" is not visible; scroll first.`);
  await cursor.highlight(rect);
  return { ok: true, pointedAt: labelOf(entry) };
}

type Scrollable = {
  scrollToOffset?: (options: { offset: number; animated: boolean }) => void;
  scrollTo?: (options: { y: number; animated: boolean }) => void;
  getScrollResponder?: () => { scrollTo?: (options: { y: number; animated: boolean }) => void } | null;
};

function scrollViewTo(view: object, y: number): void {
  const v = view as Scrollable;
  try {
    if (typeof v.scrollToOffset === 'function') v.scrollToOffset({ offset: y, animated: true });
    else if (typeof v.scrollTo === 'function') v.scrollTo({ y, animated: true });
    else {
      const responder = typeof v.getScrollResponder === 'function' ? v.getScrollResponder() : null;
      if (responder && typeof responder.scrollTo === 'function') responder.scrollTo({ y, animated: true });
    }
  } catch {
    // A view that cannot scroll stays where it is; the step still counts as done.
  }
}

export async function scrollScreen(direction: ScrollDirection | string): Promise<ActResult> {
  const record = scrollers[scrollers.length - 1];
  if (!record || !record.ref) return fail('This screen does not scroll.');
  const win = Dimensions.get('window');
  const visible = record.h || 0.7 * win.height;
  const max = Math.max(0, record.contentH - visible);
  const step = Math.max(200, 0.75 * visible);
  const offset =
    direction === 'top'
      ? 0
      : direction === 'bottom'
        ? max
        : direction === 'down'
          ? Math.min(max, Math.max(0, record.y + step))
          : Math.min(max, Math.max(0, record.y - step));
  // The pointer moves up the screen to scroll down.
  const d = direction === 'down' || direction === 'bottom' ? 110 : -110;
  const x = 0.62 * win.width;
  const mid = 0.55 * win.height;
  await cursor.swipe(x, mid + d, x, mid - d);
  if (record.ref) scrollViewTo(record.ref, offset);
  await wait(SCROLL_SETTLE_MS);
  record.y = offset;
  return { ok: true, atTop: offset <= EDGE, atBottom: offset >= max - EDGE };
}

/** Scroll-view properties that make a screen's main scroller the one `scrollScreen` drives. */
export function useAIScroll(holderRef?: HolderRef) {
  const recordRef = useRef<AIScrollState>({ ref: null, y: 0, h: 0, contentH: 0 });
  useControlPath();

  useFocusEffect(
    useCallback(() => {
      const record = recordRef.current;
      scrollers.push(record);
      return () => {
        const at = scrollers.lastIndexOf(record);
        if (at >= 0) scrollers.splice(at, 1);
      };
    }, []),
  );

  const ref = useCallback(
    (view: object | null) => {
      recordRef.current.ref = view;
      if (holderRef) holderRef.current = view;
    },
    [holderRef],
  );

  return useMemo(
    () => ({
      ref,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        const record = recordRef.current;
        record.y = contentOffset.y;
        record.h = layoutMeasurement.height;
        record.contentH = contentSize.height;
      },
      onLayout: (event: LayoutChangeEvent) => {
        recordRef.current.h = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        recordRef.current.contentH = height;
      },
      scrollEventThrottle: 32,
    }),
    [ref],
  );
}
