import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { until, visible } from './steps';

const stack = onStack({ emptyBoard: true });

/** What has keyboard focus: its role, name (its label, else the text it shows and says) and test id. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const said = el?.cloneNode(true) as HTMLElement | undefined;
    said?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? said?.textContent?.trim() ?? '',
      testId: el?.getAttribute('data-testid') ?? '',
      inDialog: !!el?.closest('[role="dialog"]'),
      body: el === document.body || el === null,
    };
  });

/** Presses Tab until the focused element matches, at most `limit` times; fails naming where focus went. */
async function tabTo(page: Page, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 80) {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (wanted(now)) return now;
    seen.push(now.name || now.testId || now.role);
  }
  assert.fail(`Tab never reached the control; it went through: ${seen.join(' | ')}`);
}

// WCAG's relative luminance and contrast of two CSS colours (rgb or rgba over white).
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The focused element's ring, its own fill and the nearest opaque fill behind it. */
const ringOf = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    let behind = 'rgb(255, 255, 255)';
    for (let node = el.parentElement; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill && !fill.startsWith('rgba(0, 0, 0, 0)') && !/,\s*0\)$/.test(fill)) {
        behind = fill;
        break;
      }
    }
    return {
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      styleName: style.outlineStyle,
      color: style.outlineColor,
      fill: style.backgroundColor,
      behind,
    };
  });

describe('the keyboard alone', () => {
  it('signs in, opens an order, accepts it and closes its sheet, with a ring that shows and focus handed back', async () => {
    const order: Order = await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });
    const { page } = await stack.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(stack.appUrl);
    await visible(page.getByText('Kitchen', { exact: true }));

    // the persona's row is said by what it shows: its name, then what the persona does
    await tabTo(page, (f) => f.name.startsWith('Kitchen'));
    await page.keyboard.press('Enter');
    await visible(page.getByLabel('Realtime: Live', { exact: true }));

    // the board's selected segment is a dark pill: the ring stands 3:1 against it and the bar around it
    const live = await tabTo(page, (f) => f.role === 'tab' && f.testId.startsWith('seg/live'));
    assert.ok(live);
    const ring = await ringOf(page);
    assert.equal(ring.styleName, 'solid');
    assert.ok(ring.width >= 2, `ring ${ring.width} px wide`);
    assert.ok(ring.offset >= 1, `ring ${ring.offset} px outside the control`);
    assert.ok(contrast(ring.color, ring.fill) >= 3, `ring ${ring.color} on pill ${ring.fill}`);
    assert.ok(contrast(ring.color, ring.behind) >= 3, `ring ${ring.color} on ${ring.behind}`);

    // open the order's screen from its card
    await tabTo(page, (f) => f.name === `Order ${order.code}`);
    await page.keyboard.press('Enter');
    await until(() => new URL(page.url()).pathname, `/orders/${order.id}`);

    const accept = await tabTo(page, (f) => f.role === 'button' && f.name === 'Accept');
    await page.keyboard.press('Enter');
    await visible(page.getByRole('dialog', { name: `Accept ${order.code}` }));
    await until(async () => (await focused(page)).inDialog, true);

    // Escape closes the sheet (once past the guard against the opening tap's echo) and focus goes
    // back to the control that opened it
    await until(async () => {
      await page.keyboard.press('Escape');
      return page.getByRole('dialog').count();
    }, 0);
    await until(async () => (await focused(page)).testId, accept.testId);

    await page.keyboard.press('Enter');
    await visible(page.getByRole('dialog', { name: `Accept ${order.code}` }));
    await tabTo(page, (f) => f.inDialog && /^Accept · ETA \d+ min$/.test(f.name));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await until(async () => (await stack.authed(`/staff/orders/${order.id}`)).status, 'accepted');
    // the Accept button is gone with the accept; focus stays on the order's screen, not the page body
    await until(async () => (await focused(page)).body, false);
  });
});
