// The store the board and start-up benchmarks load: 200 active orders, a few waiting, the rest
// spread over the kitchen's steps.
import type { Page } from 'playwright-core';

import type { Order } from '../domain';

export const ACTIVE = 200;
// Few enough that a new waiting order's card lands in the part of the list drawn on screen.
export const WAITING = 6;

/** The name of a card's opening control ("Order QVR-1047"); the group around it has a longer one. */
export const CARD_LABEL = /^Order [^\s,]+$/;

export type Api = (
  path: string,
  init?: { method?: string; body?: unknown; headers?: Record<string, string> },
) => Promise<any>;

/** Fills the demo store with 200 active orders: some waiting, the rest spread over the kitchen's steps. */
export async function fillBoard(api: Api): Promise<Api> {
  await api('/__sim/reset', { method: 'POST' });
  const { token } = await api('/auth/demo', { body: { persona: 'kitchen' } });
  const staff = (path: string, body?: unknown) =>
    api(path, { body, headers: { authorization: `Bearer ${token}` } });
  const active: Order[] = await staff('/staff/orders?scope=active&limit=200');
  for (let n = active.length; n < ACTIVE; n++) {
    await api('/__sim/orders', { body: { orderType: n % 4 === 0 ? 'takeaway' : 'delivery' } });
  }
  const list: Order[] = await staff('/staff/orders?scope=active&limit=200');
  const placed = list.filter((o) => o.status === 'placed');
  for (const [i, order] of placed.slice(WAITING).entries()) {
    const path = `/staff/orders/${order.id}/transition`;
    await staff(path, { to: 'accepted', etaMinutes: 30 });
    if (i % 2 === 0) await staff(path, { to: 'preparing' });
    if (i % 4 === 0) await staff(path, { to: 'ready' });
  }
  return (path, init) => api(path, { ...init, headers: { authorization: `Bearer ${token}` } });
}

/** The stand-in server's API over fetch, as the benchmarks call it. */
export function fetchApi(origin: string): Api {
  return async (path, init = {}) => {
    const response = await fetch(`${origin}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text === '' ? null : JSON.parse(text);
  };
}

/**
 * With BENCH_CHECK set, a browser benchmark only proves it can run here, in seconds and with no
 * build: the stand-in server starts on a free port and takes the store, and Chromium opens a page.
 * Prints `<name>: check ok` and answers true; false when the benchmark should run in full.
 */
export async function checkOnly(name: string, inPage?: (page: Page) => Promise<void>): Promise<boolean> {
  if (!process.env.BENCH_CHECK) return false;
  const [{ startServer }, { chromium }, { findChromium }] = await Promise.all([
    import('../server'),
    import('playwright-core'),
    import('../scripts/chromium'),
  ]);
  const server = await startServer({ port: 0, host: '127.0.0.1', mode: 'test', log: () => {} });
  try {
    await fillBoard(fetchApi(server.url));
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const page = await browser.newPage();
      await page.setContent(`<p>${name}</p>`);
      await page.getByText(name).waitFor();
      if (inPage) await inPage(page);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
  console.log(`${name}: check ok`);
  return true;
}
