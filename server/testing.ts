/*
 * Drives a running server from tests: boot starts one, client wraps fetch, the token helpers sign
 * in through that client, and connect opens a socket with a token. Calls hand back the reply
 * whatever its status, so tests can check refusals, while the sign-in helpers throw when the final
 * answer is not 200. Attach collect or nextEvent before the action that triggers an event, since
 * neither sees earlier ones.
 */
import { io, type Socket } from 'socket.io-client';

import { startServer, type RunningServer, type StartOptions } from './index';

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

export function boot(options: StartOptions = {}): Promise<RunningServer> {
  // The caller's options come last, so a test can replace any of these defaults.
  return startServer({ port: 0, mode: 'test', log: () => {}, ...options });
}

export function client(url: string) {
  async function call<T = any>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.store) headers['x-store'] = options.store;
    let body: BodyInit | undefined;
    // A raw body wins over body and skips JSON.stringify, which lets a test send malformed JSON.
    if (options.raw) {
      body = options.raw.text as BodyInit;
      if (options.raw.type) headers['content-type'] = options.raw.type;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    // Redirects are not followed, so a test can check the 3xx status and its headers.
    const res = await fetch(url + path, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let parsed: unknown = null;
    // An empty reply becomes null, and one that is not JSON is returned as its text instead of
    // throwing.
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
    // The body argument comes after the spread, so it replaces any body inside o, even when it is
    // undefined.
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
  // Works only where the first answer includes devCode, and the request must finish before the
  // code can be verified.
  const verified = await api.post('/auth/otp/verify', { phone, code: asked.body.devCode });
  if (verified.status !== 200) throw new Error(`phone sign-in failed: ${verified.status}`);
  return verified.body.token;
}

export function connect(url: string, auth: { token: string; store?: string }): Promise<Socket> {
  // forceNew gives each call its own connection, so sockets with different tokens do not share
  // one. Without reconnection, a refused sign-in rejects once instead of being retried.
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
  // The array is returned at once and keeps growing as events arrive, so read it after waiting.
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

export function nextEvent<T = any>(socket: Socket, event: string, timeoutMs = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      // Without this the pending timer could keep the process alive until the timeout ran out.
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
