import { request } from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { startServer, type RunningServer, type StartOptions } from '../server/index';

/** Helpers for the server's own tests: a server on a free port, a JSON client and sockets. */

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  /** A body sent exactly as given, with its own content type. */
  raw?: { text: string | Buffer; type?: string };
  token?: string | null;
  store?: string | null;
  headers?: Record<string, string>;
}

/**
 * How long a hook may take to boot, reset or close a real server: real work over the loopback
 * (loading the server, building the seed, signing in), whose time grows with the machine's load
 * and has nothing to fake. The limit is there to stop a hang, not to time the work.
 */
export const SERVER_STEP_MS = 60_000;

export function boot(options: StartOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, mode: 'test', log: () => {}, ...options });
}

/** A JSON client of the server at `url`; given a function, it reads the address at each call. */
export function client(url: string | (() => string)) {
  const base = typeof url === 'string' ? () => url : url;
  async function call<T = any>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.store) headers['x-store'] = options.store;
    let body: BodyInit | undefined;
    if (options.raw) {
      body = options.raw.text as BodyInit;
      if (options.raw.type) headers['content-type'] = options.raw.type;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(base() + path, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status: res.status, body: parsed as T, headers: res.headers };
  }
  return {
    call,
    get: <T = any>(path: string, o?: CallOptions) => call<T>('GET', path, o),
    post: <T = any>(path: string, body?: unknown, o?: CallOptions) => call<T>('POST', path, { ...o, body }),
    patch: <T = any>(path: string, body?: unknown, o?: CallOptions) => call<T>('PATCH', path, { ...o, body }),
    del: <T = any>(path: string, body?: unknown, o?: CallOptions) => call<T>('DELETE', path, { ...o, body }),
  };
}

export type Client = ReturnType<typeof client>;

export async function demoToken(api: Client, persona = 'owner'): Promise<string> {
  const res = await api.post('/auth/demo', { persona });
  if (res.status !== 200) throw new Error(`demo sign-in failed: ${res.status}`);
  return res.body.token;
}

/** Signs a phone number in with the code the server hands back. */
export async function phoneToken(api: Client, phone: string): Promise<string> {
  const asked = await api.post('/auth/otp/request', { phone });
  const verified = await api.post('/auth/otp/verify', { phone, code: asked.body.devCode });
  if (verified.status !== 200) throw new Error(`phone sign-in failed: ${verified.status}`);
  return verified.body.token;
}

/** How a test file's user signs in: a demo persona's name, a phone number, or its own way. */
export type SignIn = string | { phone: string } | ((api: Client) => Promise<string>);

export interface SuiteOptions<K extends string> {
  boot?: StartOptions;
  /** The users the file acts as, by the name their token goes under in `tokens`. */
  signIn?: Record<K, SignIn>;
  /** Signs them in again after each reset, for files whose cases change who may sign in. */
  signInEachCase?: boolean;
  /** False for a file whose cases build on one another's state instead of the seed's. */
  resetEachCase?: boolean;
}

export interface ServerSuite<K extends string> {
  /** The file's server, once it is up. */
  readonly server: RunningServer;
  /** A client of the file's server, usable from the first hook on. */
  api: Client;
  /** The tokens of the users named in `signIn`, once they are signed in. */
  tokens: Readonly<Record<K, string>>;
}

/**
 * One server for a test file: booted before its cases, reset to the seed before each, closed after
 * them, with the file's users signed in.
 */
export function serverSuite<K extends string = never>(options: SuiteOptions<K> = {}): ServerSuite<K> {
  let server: RunningServer | null = null;
  const held = (): RunningServer => {
    if (!server) throw new Error('the server is used before it started');
    return server;
  };
  const api = client(() => held().url);
  const tokens = {} as Record<K, string>;
  const signIns = Object.entries(options.signIn ?? {}) as [K, SignIn][];
  const signInAll = async () => {
    for (const [name, how] of signIns) {
      tokens[name] =
        typeof how === 'string'
          ? await demoToken(api, how)
          : typeof how === 'function'
            ? await how(api)
            : await phoneToken(api, how.phone);
    }
  };

  beforeAll(async () => {
    server = await boot(options.boot);
    if (!options.signInEachCase) await signInAll();
  }, SERVER_STEP_MS);

  afterAll(() => server?.close(), SERVER_STEP_MS);

  beforeEach(async () => {
    if (options.resetEachCase === false) return;
    const reset = await api.post('/__sim/reset');
    if (reset.status !== 204) throw new Error(`the reset answered ${reset.status}`);
    if (options.signInEachCase) await signInAll();
  }, SERVER_STEP_MS);

  return {
    get server() {
      return held();
    },
    api,
    tokens,
  };
}

export function connect(url: string, auth: { token: string; store?: string }): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}

/** Every payload of `event` that reaches the socket from now on. */
export function collect<T = any>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

/** The next payload of `event`; the limit only names the event that never came, so it is wide enough for a loaded machine. */
export function nextEvent<T = any>(socket: Socket, event: string, timeoutMs = 10_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let markers = 0;

/**
 * Resolves once every event the stand-in sent `socket` before this call has come in. A socket gets
 * its events in the order they were sent, so a marker the stand-in sends after them arrives behind
 * them: what has not come by then was never sent, and a test reads an absence as a fact, not after a
 * pause that a loaded machine may outlast. The marker goes out as "inventory.low" to `store` (the
 * demo store when none is named), or as "order.alert" of `orderId`'s store, for a test that counts
 * the other event.
 */
export async function caughtUp(
  api: Client,
  socket: Socket,
  to: { store?: string } | { orderId: string } = {},
): Promise<void> {
  const mark = `caught-up-${++markers}`;
  const event = 'orderId' in to ? 'order.alert' : 'inventory.low';
  const arrived = new Promise<void>((resolve) => {
    const seen = (payload: { name?: unknown; kind?: unknown } | null) => {
      if (payload?.name !== mark && payload?.kind !== mark) return;
      socket.off(event, seen);
      resolve();
    };
    socket.on(event, seen);
  });
  const sent =
    'orderId' in to
      ? await api.post('/__sim/order-alert', { orderId: to.orderId, kind: mark })
      : await api.post('/__sim/inventory-low', { ...to, name: mark, onHand: 0, unit: 'pcs' });
  if (sent.status !== 200) throw new Error(`the stand-in sent no marker: ${JSON.stringify(sent.body)}`);
  await arrived;
}

/**
 * Asks `holds` again every few milliseconds until it is true. It sets no time limit of its own: a
 * loaded machine may take long to get there, and the test's own limit ends a wait that never does.
 */
export async function until(holds: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await holds())) await pause(10);
}

/** A request the app's API client sent to the stand-in, as the test sees it. */
export type SentRequest = { method: string; path: string; headers: Record<string, string>; json: unknown };

export type Bridge = {
  requests: SentRequest[];
  /** The requests whose key is "METHOD /path". */
  sent(key: string): SentRequest[];
};

type Sent = { status: number; text: string };

/** One request over the loopback with Node's own client, whatever `fetch` a test has put in place. */
function send(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  signal?: AbortSignal,
): Promise<Sent> {
  return new Promise<Sent>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const outgoing = request(url, { method, headers }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }));
      incoming.on('error', () => reject(new TypeError('Network request failed')));
    });
    outgoing.on('error', () => reject(new TypeError('Network request failed')));
    signal?.addEventListener('abort', () => {
      outgoing.destroy();
      reject(abortError());
    });
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}

export type StaffCall = { token?: string | null; store?: string | null };
export type StandInAnswer<T> = { status: number; body: T };

/** A JSON client of the stand-in for a test's own setting up and checking, apart from the app's client. */
export function standInClient(serverUrl: string) {
  async function call<T>(method: string, path: string, body?: unknown, as: StaffCall = {}) {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (as.token) headers.authorization = `Bearer ${as.token}`;
    if (as.store) headers['x-store'] = as.store;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const sent = await send(
      new URL(path, serverUrl),
      method,
      headers,
      body === undefined ? undefined : JSON.stringify(body),
    );
    let parsed: unknown = null;
    try {
      parsed = sent.text ? JSON.parse(sent.text) : null;
    } catch {
      parsed = sent.text;
    }
    return { status: sent.status, body: parsed as T } as StandInAnswer<T>;
  }
  return {
    get: <T = any>(path: string, as?: StaffCall) => call<T>('GET', path, undefined, as),
    post: <T = any>(path: string, body?: unknown, as?: StaffCall) => call<T>('POST', path, body, as),
    patch: <T = any>(path: string, body?: unknown, as?: StaffCall) => call<T>('PATCH', path, body, as),
    /** A demo persona's token, as the one-tap sign-in gets it. */
    async demoToken(persona = 'owner'): Promise<string> {
      const answer = await call<{ token: string }>('POST', '/auth/demo', { persona });
      if (answer.status !== 200) throw new Error(`demo sign-in failed: ${answer.status}`);
      return answer.body.token;
    },
  };
}

export type StandInClient = ReturnType<typeof standInClient>;

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Points the app's API client at a running stand-in server: every `fetch` to `origin` is sent on to
 * `serverUrl` over the loopback and answered with what the server answers.
 */
export function bridgeFetch(origin: string, serverUrl: string): Bridge {
  const requests: SentRequest[] = [];
  const forward = (url: string, init: RequestInit = {}): Promise<Response> => {
    const path = url.startsWith(origin) ? url.slice(origin.length) : url;
    const method = init.method ?? 'GET';
    const headers = { ...(init.headers as Record<string, string>) };
    const body = typeof init.body === 'string' ? init.body : undefined;
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    requests.push({ method, path, headers, json });
    return send(new URL(path, serverUrl), method, headers, body, init.signal ?? undefined).then(
      ({ status, text }) => ({ status, text: async () => text }) as unknown as Response,
    );
  };
  global.fetch = jest.fn(forward) as unknown as typeof fetch;
  return {
    requests,
    sent: (key) => requests.filter((r) => `${r.method} ${r.path}` === key),
  };
}
