import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve-static';
import { startServer } from '../server';

export const API_PORT = Number(process.env.E2E_API_PORT ?? 4310);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
export const WEB_DIR = process.env.E2E_WEB_DIR ?? '.expo/web-e2e';

export type Stack = {
  appUrl: string;
  apiUrl: string;
  browser: Browser;
  /** A fresh browser profile: no session, no stored theme. */
  newPage: () => Promise<{ context: BrowserContext; page: Page }>;
  /** Calls the stand-in's simulation and admin endpoints directly. */
  api: (
    path: string,
    init?: { method?: string; body?: unknown; headers?: Record<string, string> },
  ) => Promise<any>;
  close: () => Promise<void>;
};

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
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    appUrl: web.url,
    apiUrl: server.url,
    browser,
    newPage: async () => {
      const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    api: async (path, init = {}) => {
      const res = await fetch(server.url + path, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: {
          accept: 'application/json',
          ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...init.headers,
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await res.text();
      const data = text ? JSON.parse(text) : null;
      if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
      return data;
    },
    close: async () => {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await web.close();
      await server.close();
    },
  };
}
