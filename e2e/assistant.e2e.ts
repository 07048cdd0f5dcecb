import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, FrameLocator, Page } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { until, visible } from './steps';

const stack = onStack({ persona: 'owner' });

const PAGE_FRAME = 'iframe[title="AI mode"]';

interface Assistant {
  page: Page;
  widget: FrameLocator;
  /** The assistant page's own frame, for what a test does inside it. */
  frame: () => Frame;
}

/** The owner signed in with the assistant open and the stand-in widget signed in to its server. */
async function openAssistant(): Promise<Assistant> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await visible(page.getByText('Owner', { exact: true }));
  await page.getByText('Owner', { exact: true }).click();
  await (await visible(page.getByRole('button', { name: 'Switch to AI mode' }))).click();
  const widget = page.frameLocator(PAGE_FRAME);
  await visible(widget.getByText('Signed in to the AI server.', { exact: true }));
  const frame = () => {
    const found = page
      .frames()
      .find((f) => f.parentFrame() === page.mainFrame() && f.url() === 'about:srcdoc');
    assert.ok(found, 'the assistant page frame is there');
    return found;
  };
  return { page, widget, frame };
}

/**
 * Adds to `host`'s document a child frame drawn from `html`, and waits for that frame's note
 * ("posted") to reach `host`, so what the frame posted before it has been sent.
 */
async function addPostingFrame(host: Page | Frame, html: string): Promise<void> {
  await host.evaluate((srcdoc) => {
    return new Promise<void>((resolve) => {
      window.addEventListener('message', (e) => {
        if (e.data === 'posted') resolve();
      });
      const f = document.createElement('iframe');
      f.srcdoc = srcdoc;
      document.body.appendChild(f);
    });
  }, html);
}

/** Types a line into the widget's chat box and waits for the tool's answer, which it gives back. */
async function callTool(widget: FrameLocator, name: string, args: unknown): Promise<string> {
  const answers = widget.locator('li[data-kind="result"], li[data-kind="error"]');
  const before = await answers.count();
  const input = await visible(widget.getByLabel('Message', { exact: true }));
  await input.fill(`/tool ${name} ${JSON.stringify(args)}`);
  await input.press('Enter');
  await until(async () => (await answers.count()) > before, true);
  return (await answers.nth(before).textContent()) ?? '';
}

/** Every path the app's navigation moves to from now on. */
async function recordPaths(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __paths: string[] };
    w.__paths = [];
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        // a move to another address; the navigator also rewrites the address it is on as it changes
        // what it holds (a tab drawn ahead, say), which moves nowhere
        const path = url === undefined || url === null ? null : new URL(String(url), location.href).pathname;
        if (path !== null && path !== location.pathname) w.__paths.push(path);
        return original(state, unused, url);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

const placedOrder = async (): Promise<Order> => {
  const active: Order[] = await stack.authed('/staff/orders?scope=active&limit=200');
  const placed = active.find((o) => o.status === 'placed');
  assert.ok(placed, 'the seed has an order waiting to be accepted');
  return placed;
};

describe('the assistant page with the stand-in widget', () => {
  it('loads the widget, which reads the screen and opens a route', async () => {
    const { page, widget } = await openAssistant();
    const tools = await visible(widget.getByText(/^Ready\. Tools: /));
    const listed = (await tools.textContent()) ?? '';
    for (const tool of ['rejectOrCancelOrder (critical)', 'readScreen (read)', 'openScreen (read)']) {
      assert.ok(listed.includes(tool), `${tool} is registered: ${listed}`);
    }

    const screen = await callTool(widget, 'readScreen', {});
    assert.match(screen, /^readScreen → \{"route":"\/"/);
    // a switch is a control the assistant can see and press, like any button
    assert.match(screen, /"role":"switch","label":"Store open","enabled":true,"value":"(on|off)"/);

    const opened = await callTool(widget, 'openScreen', { route: 'menu' });
    assert.match(opened, /^openScreen → \{"route":"\/menu"/);
    assert.equal(new URL(page.url()).pathname, '/menu');
  });

  it('asks in the app before a critical tool, and sends nothing when refused', async () => {
    const { page, widget } = await openAssistant();
    const order = await placedOrder();
    const args = { order: order.code, action: 'reject', reason: 'Out of paneer' };
    const question = page.getByText(`Reject order ${order.code}?`, { exact: true });

    const refusing = callTool(widget, 'rejectOrCancelOrder', args);
    await visible(question);
    await visible(page.getByText('The customer sees the reason: Out of paneer', { exact: true }));
    await page.getByRole('button', { name: 'Not now', exact: true }).click();
    assert.equal(
      await refusing,
      `rejectOrCancelOrder failed: The user did not approve: Reject order ${order.code}?`,
    );
    const after: Order = await stack.authed(`/staff/orders/${order.id}`);
    assert.equal(after.status, 'placed');
    assert.deepEqual(after.events, order.events);

    // the same call, approved, does reach the server
    const approving = callTool(widget, 'rejectOrCancelOrder', args);
    await visible(question);
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    assert.match(await approving, new RegExp(`^rejectOrCancelOrder → .*${order.code}`));
    await until(async () => ((await stack.authed(`/staff/orders/${order.id}`)) as Order).status, 'rejected');
  });

  it('ignores a message posted from a frame that is not the page', async () => {
    const { page, widget, frame } = await openAssistant();
    const paths = await recordPaths(page);
    const stray = JSON.stringify({ id: 'r1', kind: 'open', args: { route: 'menu' } });
    const poster = (target: string) =>
      `<script>${target}.postMessage(${JSON.stringify(stray)}, '*'); parent.postMessage('posted', '*');</script>`;

    // a frame of the app's own document
    await addPostingFrame(page, poster('parent'));
    // the app's window itself
    await page.evaluate((message) => window.postMessage(message, '*'), stray);
    // a frame inside the widget's page, which can reach the app's window but is not the page
    await addPostingFrame(frame(), poster('top'));

    // the page's own request, sent after all of them, is the only one handled
    const opened = await callTool(widget, 'openScreen', { route: 'tables' });
    assert.match(opened, /^openScreen → \{"route":"\/tables"/);
    assert.deepEqual(await paths(), ['/tables']);
    assert.equal(new URL(page.url()).pathname, '/tables');
  });
});

// The page is a sandboxed frame: the widget can never read the app's storage or its session token.
describe('the assistant page’s frame', () => {
  it('is loaded anew when something moves it off the page, and what came instead is not heard', async () => {
    const { page, widget, frame } = await openAssistant();
    const paths = await recordPaths(page);
    const first = frame();
    const stray = JSON.stringify({ id: 'r1', kind: 'open', args: { route: 'menu' } });
    // the frame goes to another document, which at once asks the app for something
    await first.evaluate((message) => {
      const html = `<script>parent.postMessage(${JSON.stringify(message)}, '*')</script>`;
      location.href = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    }, stray);
    await until(() => first.isDetached(), true);
    await visible(widget.getByText('Signed in to the AI server.', { exact: true }));
    const opened = await callTool(widget, 'openScreen', { route: 'tables' });
    assert.match(opened, /^openScreen → \{"route":"\/tables"/);
    assert.deepEqual(await paths(), ['/tables']);
  });

  it('runs without the app’s origin', async () => {
    const { frame } = await openAssistant();
    const seen = await frame().evaluate(() => {
      let storage = 'readable';
      try {
        void window.sessionStorage.length;
      } catch {
        storage = 'refused';
      }
      let app = 'readable';
      try {
        void (window.parent as Window).document.title;
      } catch {
        app = 'refused';
      }
      return { origin: window.origin, storage, app };
    });
    assert.deepEqual(seen, { origin: 'null', storage: 'refused', app: 'refused' });
  });
});
