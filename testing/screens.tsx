/** Test helpers for any screen: the app's cache, a safe area and a real theme around the element. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_URL, queryClient, setApiStore, setApiToken, useAuth, useCurrentStore } from '../core';
import { hydrateTheme, ThemeProvider, useThemeStore, type FontLoader } from '../ui/theme';
import {
  boot,
  bridgeFetch,
  SERVER_STEP_MS,
  standInClient,
  type Bridge,
  type StaffCall,
  type StandInClient,
} from './server';

const noFonts: FontLoader = { isLoaded: () => false, loadAsync: async () => {} };
const metrics = {
  frame: { x: 0, y: 0, width: 430, height: 900 },
  insets: { top: 20, left: 0, right: 0, bottom: 20 },
};

/** Signs a staff session in to store "s1" with an empty cache. */
export function signedIn(): void {
  queryClient.clear();
  setApiStore('s1');
  useCurrentStore.setState({ current: { slug: 's1', name: 'Store one' } } as never);
  useAuth.setState({ token: 'tok', ready: true } as never);
}

/** Renders a screen in the pista theme and waits for its first effects. */
export async function renderScreen(ui: ReactElement) {
  await hydrateTheme();
  useThemeStore.setState({ id: 'pista', pending: null, dayOverride: 1 });
  const wrap = (inner: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider fontLoader={noFonts}>{inner}</ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = render(wrap(ui));
  await act(async () => {});
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** A test file's hold on the stand-in server it runs against. */
export type StandInSession = {
  readonly api: StandInClient;
  /** Every request the app's client sent in this case. */
  readonly bridge: Bridge;
  readonly store: string;
  /** Who the test's own calls act as: the signed-in persona, at the store. */
  readonly as: StaffCall;
};

/**
 * Runs a test file's cases against one stand-in server, booted once for the file: each case starts
 * from the seed, signed in as the demo persona at the store, with the app's client and session
 * (and so the screens' reads) pointed at it.
 */
export function onStandIn(persona = 'owner', store = 'demo-cafe'): StandInSession {
  let running: Awaited<ReturnType<typeof boot>> | null = null;
  let api: StandInClient | null = null;
  let bridge: Bridge | null = null;
  let token = '';

  beforeAll(async () => {
    running = await boot();
    api = standInClient(running.url);
  }, SERVER_STEP_MS);

  afterAll(async () => {
    setApiToken(null);
    await running?.close();
  }, SERVER_STEP_MS);

  beforeEach(async () => {
    if (!api || !running) throw new Error('the stand-in did not start');
    await api.post('/__sim/reset');
    token = await api.demoToken(persona);
    queryClient.clear();
    setApiToken(token);
    setApiStore(store);
    useCurrentStore.setState({ current: { slug: store, name: store } } as never);
    useAuth.setState({ token, ready: true } as never);
    bridge = bridgeFetch(API_URL, running.url);
  }, SERVER_STEP_MS);

  const held = <T,>(value: T | null): T => {
    if (value === null) throw new Error('the stand-in is used outside a test case');
    return value;
  };
  return {
    get api() {
      return held(api);
    },
    get bridge() {
      return held(bridge);
    },
    store,
    as: {
      get token() {
        return token;
      },
      store,
    },
  };
}

/** A hostile answer a real network may give in place of a read's own: a name and the body's text. */
export type HostileAnswer = { name: string; body: (good: unknown) => string; rows?: true };

// Every field given a value of another type: text becomes a number, a number text, and so on.
function wrongTyped(value: unknown): unknown {
  const swap = (field: unknown): unknown => {
    if (typeof field === 'string') return 123;
    if (typeof field === 'number') return 'twelve';
    if (typeof field === 'boolean') return 'yes';
    if (Array.isArray(field)) return { length: field.length };
    if (field && typeof field === 'object') return 'object';
    return 7;
  };
  const record = (row: unknown) =>
    row && typeof row === 'object' && !Array.isArray(row)
      ? Object.fromEntries(Object.entries(row).map(([key, field]) => [key, swap(field)]))
      : swap(row);
  return Array.isArray(value) ? value.map(record) : record(value);
}

// A null row at the head of the answer's list, or of each list the answer holds at its top.
function withNullRows(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value];
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, Array.isArray(field) ? [null, ...field] : field]),
  );
}

export const HOSTILE_ANSWERS: readonly HostileAnswer[] = [
  { name: 'null', body: () => 'null' },
  { name: '{}', body: () => '{}' },
  { name: '[]', body: () => '[]' },
  { name: 'a string', body: () => '"Welcome to the hotel Wi-Fi"' },
  { name: 'a number', body: () => '42' },
  { name: 'wrong-typed fields', body: (good) => JSON.stringify(wrongTyped(good)) },
  { name: 'a null row', body: (good) => JSON.stringify(withNullRows(good)), rows: true },
  { name: 'a 1 MB text', body: () => `<html><body>${'x'.repeat(1 << 20)}</body></html>` },
];

/**
 * Answers every GET of `path` with the hostile answer made from the stand-in's real one, over the
 * bridge already in place; the real answers it replaced are kept, parsed, in `good`.
 */
export function tamperRead(path: string, hostile: HostileAnswer): { good: unknown[]; undo: () => void } {
  const real = global.fetch;
  const good: unknown[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const answer = await real(url, init);
    if ((init.method ?? 'GET') !== 'GET' || !url.startsWith(API_URL) || url.slice(API_URL.length) !== path) {
      return answer;
    }
    const parsed: unknown = JSON.parse((await answer.text()) || 'null');
    good.push(parsed);
    const body = hostile.body(parsed);
    return { status: 200, text: async () => body } as unknown as Response;
  }) as unknown as typeof fetch;
  return {
    good,
    undo: () => {
      global.fetch = real;
    },
  };
}

/** Waits until no read of the cache is under way, twice over, so reads a first answer starts are done too. */
export async function readsSettled(): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await waitFor(() => expect(queryClient.isFetching()).toBe(0), { timeout: 15_000 });
    await act(async () => {});
  }
}

/** Records what a screen throws while drawing, so a test can require that it threw nothing. */
class Catch extends Component<{ caught: unknown[]; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export type ScreenUnderTest = {
  name: string;
  /** Draws the screen; given what `prepare` found on the stand-in. */
  draw: (found: Record<string, string>) => ReactElement;
  /** Finds the ids the screen needs on the stand-in before it is drawn. */
  prepare?: (session: StandInSession) => Promise<Record<string, string>>;
  /**
   * What the screen shows once every read it made got an answer that is none at once (a captive
   * portal answers them all alike); the table then draws it so too, after the reads one by one.
   */
  allFailed?: () => void;
};

// Answers of these kinds are no answer of any read at all.
const NO_ANSWER = new Set(['null', 'a string', 'a number', 'a 1 MB text']);

/**
 * For each screen and each hostile answer: draws the screen against the stand-in, notes every path
 * it reads, then draws it again once per path with that read answered by the hostile answer. The
 * screen must throw nothing and draw something; an answer that is none leaves that read in its error
 * state, and a list with a null row keeps every good row.
 */
export function hostileAnswerTable(session: StandInSession, screens: readonly ScreenUnderTest[]): void {
  describe.each(screens)('$name', (screen) => {
    it.each(HOSTILE_ANSWERS)('survives $name on every read', async (hostile) => {
      const found = (await screen.prepare?.(session)) ?? {};
      const first = await renderScreen(screen.draw(found));
      await readsSettled();
      first.unmount();
      const paths = [
        ...new Set(session.bridge.requests.filter((r) => r.method === 'GET').map((r) => r.path)),
      ];
      expect(paths.length).toBeGreaterThan(0);

      for (const path of paths) {
        queryClient.clear();
        const tamper = tamperRead(path, hostile);
        const caught: unknown[] = [];
        const view = await renderScreen(<Catch caught={caught}>{screen.draw(found)}</Catch>);
        try {
          await readsSettled().catch((error: Error) => {
            throw new Error(`${path}: the reads never settled: ${error.message}`);
          });
          expect({ path, caught }).toEqual({ path, caught: [] });
          expect(view.toJSON()).not.toBeNull();
          const query = queryClient.getQueryCache().find({ queryKey: ['api', path, session.store] });
          const good = tamper.good[tamper.good.length - 1];
          if (query && tamper.good.length > 0) {
            if (NO_ANSWER.has(hostile.name)) {
              expect({ path, status: query.state.status }).toEqual({ path, status: 'error' });
            } else if (hostile.rows && Array.isArray(good)) {
              expect({ path, rows: query.state.data }).toEqual({ path, rows: good });
            } else if (hostile.rows && query.state.status === 'success') {
              expect({ path, data: query.state.data }).toEqual({ path, data: good });
            }
          }
        } finally {
          view.unmount();
          tamper.undo();
        }
      }

      if (screen.allFailed && NO_ANSWER.has(hostile.name)) {
        queryClient.clear();
        // each tamper wraps the fetch before it, so they come off in the reverse order
        const tampers = paths.map((path) => tamperRead(path, hostile)).reverse();
        const caught: unknown[] = [];
        const view = await renderScreen(<Catch caught={caught}>{screen.draw(found)}</Catch>);
        try {
          await readsSettled();
          expect({ every: true, caught }).toEqual({ every: true, caught: [] });
          screen.allFailed();
        } finally {
          view.unmount();
          for (const tamper of tampers) tamper.undo();
        }
      }
    });
  });
}

/** The route params a screen under the hostile-answer table reads; each test starts with none. */
export const answerRouteParams: { current: Record<string, string> } = { current: {} };

/** The router the hostile-answer tables draw screens under: the id a detail screen reads comes from its route. */
export function answersRouterMock() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const router = {
    back: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => false,
  };
  return {
    router,
    useRouter: () => router,
    usePathname: () => '/',
    useLocalSearchParams: () => answerRouteParams.current,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    Redirect: () => null,
  };
}

/**
 * The owner signed in on a fresh stand-in for a hostile-answer table, with helpers that find a real
 * row's id for a detail screen and hand it over as the screen's route param.
 */
export function onStandInForAnswers() {
  const session = onStandIn('owner');
  beforeEach(async () => {
    const me = await session.api.get<{ user?: unknown } & Record<string, unknown>>('/me', session.as);
    useAuth.setState({ user: (me.body.user ?? me.body) as never } as never);
    answerRouteParams.current = {};
  });
  async function firstId(path: string, rows: (body: any) => { id: string }[]): Promise<string> {
    const answer = await session.api.get(path, session.as);
    const id = rows(answer.body)[0]?.id;
    if (!id) throw new Error(`the stand-in has no row at ${path}`);
    return id;
  }
  const withParam = (name: string, value: string) => {
    answerRouteParams.current = { [name]: value };
  };
  return { session, firstId, withParam };
}
