import { createHash, X509Certificate } from 'node:crypto';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve-static';
import type { Order } from '../domain';
import { startServer } from '../server';

export const API_PORT = Number(process.env.E2E_API_PORT ?? 4310);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
export const WEB_DIR = process.env.E2E_WEB_DIR ?? '.expo/web-e2e';

/** A call to the stand-in; `token` or a demo persona's `as` signs it. */
export type ApiInit = {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  token?: string;
  as?: string;
};

/** The window every page opens in, a large phone's. */
const VIEWPORT = { width: 430, height: 900 };

export type Stack = {
  appUrl: string;
  apiUrl: string;
  /** The local AI server's origin. */
  aiUrl: string | null;
  browser: Browser;
  /** A fresh browser profile: no session, no stored theme. */
  newPage: () => Promise<{ context: BrowserContext; page: Page }>;
  /** Calls the stand-in's simulation and admin endpoints directly. */
  api: (path: string, init?: ApiInit) => Promise<any>;
  /** A fresh session token of a demo persona. */
  demoToken: (persona: string) => Promise<string>;
  close: () => Promise<void>;
};

/** The browser trusts the local AI server's self-signed key, and no other certificate error. */
function trustAIServer(certificate: string | null): string[] {
  if (!certificate) return [];
  const key = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return [`--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`];
}

/** The stand-in server in test mode, the web export and one headless Chromium. */
export async function startStack(): Promise<Stack> {
  const server = await startServer({ port: API_PORT, host: '127.0.0.1', mode: 'test' });
  const web = await serveStatic({ dir: WEB_DIR, port: WEB_PORT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...trustAIServer(server.aiCertificate),
    ],
  });
  const contexts: BrowserContext[] = [];
  const demoToken = async (persona: string): Promise<string> =>
    (await api('/auth/demo', { body: { persona } })).token;
  const api = async (path: string, init: ApiInit = {}): Promise<any> => {
    const token = init.as === undefined ? init.token : await demoToken(init.as);
    const res = await fetch(server.url + path, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        accept: 'application/json',
        ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    const data = text ? JSON.parse(text) : null;
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
    return data;
  };
  return {
    appUrl: web.url,
    apiUrl: server.url,
    aiUrl: server.aiOrigin,
    browser,
    newPage: async () => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    api,
    demoToken,
    close: async () => {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await web.close();
      await server.close();
    },
  };
}

/**
 * Resets the stand-in to its seed and rejects every order waiting there, so a board test's counts
 * are its own; gives the kitchen persona's token.
 */
export async function resetWithNoOrderWaiting(stack: Stack): Promise<string> {
  await stack.api('/__sim/reset', { method: 'POST' });
  const { token } = await stack.api('/auth/demo', { body: { persona: 'kitchen' } });
  const headers = { authorization: `Bearer ${token}` };
  const active: Order[] = await stack.api('/staff/orders?scope=active&limit=200', { headers });
  for (const order of active) {
    if (order.status !== 'placed') continue;
    await stack.api(`/staff/orders/${order.id}/transition`, {
      headers,
      body: { to: 'rejected', reason: 'Duplicate order' },
    });
  }
  return token;
}

export type StackOptions = {
  /** Before each case, also reject every order waiting in the seed, so a board's counts are the case's own. */
  emptyBoard?: boolean;
  /** The demo persona whose fresh token `token` holds in each case (with `emptyBoard`, the kitchen's by default). */
  persona?: string;
};

/** The stack of one test file, with what each case needs at hand. */
export type StackSession = Stack & {
  /** The token of the file's persona, fresh in each case. */
  readonly token: string;
  /** `api`, signed with the case's `token`. */
  authed: (path: string, init?: Omit<ApiInit, 'token' | 'as'>) => Promise<any>;
  /** A browser profile of its own (for a clock zone, a locale…), closed when the case ends. */
  caseContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
};

/**
 * Starts the stack for the file, resets the stand-in to its seed before each case and closes what
 * the case opened; use it at the top of a test file in place of the hooks.
 */
export function onStack(options: StackOptions = {}): StackSession {
  let stack: Stack | null = null;
  let token = '';
  const opened: BrowserContext[] = [];
  const held = (): Stack => {
    if (!stack) throw new Error('the stack is used before it started');
    return stack;
  };

  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack?.close();
  });

  beforeEach(async () => {
    const s = held();
    if (options.emptyBoard) {
      const kitchen = await resetWithNoOrderWaiting(s);
      const persona = options.persona ?? 'kitchen';
      token = persona === 'kitchen' ? kitchen : await s.demoToken(persona);
    } else {
      await s.api('/__sim/reset', { method: 'POST' });
      token = options.persona ? await s.demoToken(options.persona) : '';
    }
  });

  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
  });

  return {
    get appUrl() {
      return held().appUrl;
    },
    get apiUrl() {
      return held().apiUrl;
    },
    get aiUrl() {
      return held().aiUrl;
    },
    get browser() {
      return held().browser;
    },
    get token() {
      return token;
    },
    newPage: () => held().newPage(),
    api: (path, init) => held().api(path, init),
    demoToken: (persona) => held().demoToken(persona),
    authed: (path, init = {}) => held().api(path, { ...init, token }),
    caseContext: async (contextOptions = {}) => {
      const context = await held().browser.newContext({ viewport: VIEWPORT, ...contextOptions });
      opened.push(context);
      return context;
    },
    close: () => held().close(),
  };
}
