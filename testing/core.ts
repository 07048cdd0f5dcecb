/** A stand-in for `fetch` in tests: answers by method and path, records every request, honours cancellation. */

export type FakeReply = {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is; wins over `json`. */
  text?: string;
  /** Milliseconds before the answer's head arrives. */
  delayMs?: number;
  /** The answer never comes. */
  hang?: boolean;
  /** The head comes, the body never does. */
  hangBody?: boolean;
  /** No answer: the transport fails. */
  network?: boolean;
  /** The head comes, reading the body fails. */
  failBody?: boolean;
};

export type FakeRequest = {
  method: string;
  /** The path with its query, without the origin. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The JSON body parsed, when the body was text. */
  json: unknown;
};

export type FakeRoute = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

export type FakeServer = {
  requests: FakeRequest[];
  /** Replaces or adds routes, keyed "METHOD /path". */
  route(key: string, reply: FakeRoute): void;
  /** The requests whose key is "METHOD /path". */
  sent(key: string): FakeRequest[];
};

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortReason(signal));
    });
  });
}

/** Installs the fake as the global `fetch`; unknown routes answer 404. */
export function installFakeFetch(origin: string, routes: Record<string, FakeRoute> = {}): FakeServer {
  const table = new Map<string, FakeRoute>(Object.entries(routes));
  const requests: FakeRequest[] = [];

  const fakeFetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortReason(signal);
    const path = url.startsWith(origin) ? url.slice(origin.length) : url;
    const method = init.method ?? 'GET';
    const body = init.body;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const request: FakeRequest = {
      method,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body,
      json,
    };
    requests.push(request);

    const route = table.get(`${method} ${path}`);
    const reply: FakeReply = route
      ? typeof route === 'function'
        ? await route(request)
        : route
      : { status: 404, json: { error: 'Not found' } };

    if (reply.hang) {
      await new Promise<never>((_, reject) =>
        signal?.addEventListener('abort', () => reject(abortReason(signal))),
      );
    }
    if (reply.delayMs) await wait(reply.delayMs, signal);
    if (reply.network) throw new TypeError('Network request failed');

    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const response = {
      status: reply.status ?? 200,
      text: (): Promise<string> => {
        if (reply.failBody) return Promise.reject(new TypeError('Network request failed'));
        if (reply.hangBody) {
          return new Promise<string>((_, reject) =>
            signal?.addEventListener('abort', () => reject(abortReason(signal))),
          );
        }
        return Promise.resolve(text);
      },
    };
    return response as unknown as Response;
  };

  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;

  return {
    requests,
    route(key, reply) {
      table.set(key, reply);
    },
    sent(key) {
      return requests.filter((r) => `${r.method} ${r.path}` === key);
    },
  };
}

/**
 * Resolves once every promise already set off has run to its end. A fake answer travels through
 * promises alone (no timer, no I/O), and they all run before the next turn of the event loop, so this
 * waits for that state, however loaded the machine, rather than for some time to pass.
 */
export const promisesSettled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Whether jest's fake timers stand in for the real ones in this test. */
function fakeTimers(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock === 'object';
}

/**
 * Under fake timers, moves the clock on to the next animation frame, exactly, and runs the tasks
 * queued from its callbacks (the realtime connection sends an order's signals in such a task), so
 * later steps of the test count from that frame.
 */
export function passFrame(): void {
  if (!fakeTimers()) throw new Error('passFrame needs fake timers; await framePassed() instead');
  let drawn = false;
  // Callbacks run in the order they were asked for, so the app's own come before this one.
  requestAnimationFrame(() => {
    drawn = true;
  });
  // The fake clock draws a frame every 16 ms.
  for (let ms = 0; ms <= 16 && !drawn; ms++) jest.advanceTimersByTime(1);
  jest.advanceTimersByTime(0);
}

/** Resolves once the next animation frame has been drawn and the tasks queued from it have run. */
export function framePassed(): Promise<void> {
  if (fakeTimers()) {
    passFrame();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** What a call that must fail rejects with; a call that succeeds fails the test. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

/** A stand-in for socket.io-client in tests: never connects, records every socket, delivers events by hand. */

type Listener = (payload: unknown) => void;

export type FakeSocket = {
  active: boolean;
  connected: boolean;
  io: { on: () => void; off: () => void };
  on: (event: string, fn: Listener) => void;
  off: (event: string, fn: Listener) => void;
  removeAllListeners: () => void;
  emit: () => void;
  connect: () => void;
  disconnect: () => void;
  /** Calls every listener of the event in order, in this turn, as socket.io does. */
  deliver: (event: string, payload?: unknown) => void;
};

export function fakeSocket(): FakeSocket {
  const listeners = new Map<string, Listener[]>();
  return {
    active: true,
    connected: false,
    io: { on: () => undefined, off: () => undefined },
    on: (event, fn) => void listeners.set(event, [...(listeners.get(event) ?? []), fn]),
    off: (event, fn) =>
      void listeners.set(
        event,
        (listeners.get(event) ?? []).filter((f) => f !== fn),
      ),
    removeAllListeners: () => listeners.clear(),
    emit: () => undefined,
    connect: () => undefined,
    disconnect: () => undefined,
    deliver: (event, payload) => (listeners.get(event) ?? []).forEach((fn) => fn(payload)),
  };
}

/** The module to hand to `jest.mock('socket.io-client', ...)`; `sockets` holds every socket opened. */
export function fakeSocketModule() {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    io: () => {
      const socket = fakeSocket();
      sockets.push(socket);
      return socket;
    },
  };
}

type NetListener = (state: { isConnected: boolean | null }) => void;

/** The module jest puts in place of the device's network facility: up, until a test cuts it. */
export function fakeNetInfoModule() {
  const listeners = new Set<NetListener>();
  let state = { type: 'wifi', isConnected: true as boolean | null, isInternetReachable: null };
  const NetInfo = {
    configure: () => undefined,
    fetch: async () => state,
    refresh: async () => state,
    addEventListener: (listener: NetListener) => {
      listeners.add(listener);
      listener(state);
      return () => void listeners.delete(listener);
    },
  };
  return {
    __esModule: true,
    default: NetInfo,
    /** Changes the device's network, as the facility tells its listeners. */
    setConnected(isConnected: boolean | null) {
      state = { ...state, isConnected };
      listeners.forEach((listener) => listener(state));
    },
  };
}

/** Cuts the device's network (false), brings it back (true) or leaves it unknown (null). */
export function setDeviceOnline(isConnected: boolean | null): void {
  const fake = jest.requireMock('@react-native-community/netinfo') as ReturnType<typeof fakeNetInfoModule>;
  fake.setConnected(isConnected);
}
