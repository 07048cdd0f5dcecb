import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { aiNameOf, type AdminStore } from '../domain';
import { onStack } from './harness';
import { gone, topmost, visible } from './steps';

const stack = onStack({ persona: 'kitchen' });

async function assistantName(): Promise<string> {
  const store: AdminStore = await stack.authed('/admin/store');
  return aiNameOf(store.settings);
}

async function kitchenOnOrders(): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  await (await visible(page.getByText('Kitchen', { exact: true }))).click();
  await visible(page.getByTestId('tab/orders'));
  return page;
}

/**
 * The widget in the sheet once it can be used: drawn with the app's label, signed in to its server (it asks
 * the app for a token after it is drawn), and with the app's "Connecting…" cover gone from over it.
 * A line typed earlier may reach a page that is not the app's yet, or a Send press the cover takes.
 */
async function widgetReady(page: Page, name: string): Promise<FrameLocator> {
  const widget = page.frameLocator('iframe[title="AI mode"]');
  await visible(widget.getByText(`${name} · QVR Admin`));
  await visible(widget.getByText('Signed in to the AI server.', { exact: true }));
  await gone(page.getByText(`Connecting to ${name}…`, { exact: true }));
  return widget;
}

describe('the assistant panel', () => {
  it('shows the pill on Orders and not on an order’s screen, and opens a sheet whose widget gets ready', async () => {
    const name = await assistantName();
    const page = await kitchenOnOrders();
    const human = await visible(page.getByRole('button', { name: 'Human mode' }));
    // a toggle button: pressed while the human is in charge
    assert.equal(await human.getAttribute('aria-pressed'), 'true');

    await page.getByRole('button', { name: 'Switch to AI mode' }).click();
    await visible(page.getByRole('button', { name: `Talk to ${name}` }));
    assert.equal(await page.getByRole('button', { name: 'Switch to AI mode' }).count(), 0);
    // the widget in the page carries the label the app configured, and the cover gives way once it is ready
    await widgetReady(page, name);
    assert.equal(await page.getByText('Could not reach the AI server').count(), 0);

    await page.getByRole('button', { name: 'Turn AI mode off' }).click();
    await visible(page.getByRole('button', { name: 'Switch to AI mode' }));
    assert.equal(await page.locator('iframe[title="AI mode"]').count(), 0);

    const [order] = await stack.authed('/staff/orders?scope=active&limit=200');
    assert.ok(order, 'the seed has an active order');
    await page.goto(`${stack.appUrl}/orders/${order.id}`);
    await visible(page.getByText(order.code));
    assert.equal(await page.getByRole('button', { name: 'Switch to AI mode' }).count(), 0);
  });

  it('shrinks to the bubble and back with the conversation still there', async () => {
    const name = await assistantName();
    const page = await kitchenOnOrders();
    await (await visible(page.getByRole('button', { name: 'Switch to AI mode' }))).click();
    const widget = await widgetReady(page, name);
    const said = 'Show the orders waiting to be accepted';
    await widget.getByLabel('Message').fill(said);
    await widget.getByRole('button', { name: 'Send' }).click();
    await visible(widget.getByText(said));

    await topmost(page.getByRole('button', { name: 'Minimise the AI chat' })).click();
    const bubble = await visible(
      page.getByRole('button', {
        name: `${name}, the AI assistant. Tap to open the chat; hold to turn AI mode off.`,
      }),
    );
    await bubble.click();
    await visible(page.getByRole('button', { name: `Talk to ${name}` }));
    // a page loaded anew would start an empty conversation
    await visible(widget.getByText(said));
    assert.equal(await page.getByText(`Connecting to ${name}…`).count(), 0);
  });

  it('says the AI server cannot be reached while it is down, and Try again connects once it is back', async () => {
    const name = await assistantName();
    const page = await kitchenOnOrders();
    await stack.api('/__sim/ai-server', { body: { up: false } });

    await (await visible(page.getByRole('button', { name: 'Switch to AI mode' }))).click();
    await visible(page.getByText('Could not reach the AI server', { exact: true }));
    const retry = await visible(page.getByRole('button', { name: 'Try again' }));

    await stack.api('/__sim/ai-server', { body: { up: true } });
    await retry.click();
    await widgetReady(page, name);
    assert.equal(await page.getByText('Could not reach the AI server').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
  });
});
