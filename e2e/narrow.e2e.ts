/*
 * Walks the app's screens and sheets on a phone-sized page and collects labels that are cut off
 * and pressable elements left covered at the end of scrolling. A list of stops says how to reach
 * each place and when it is ready; one page visits them in order and is measured at each.
 * Offenders are gathered across the whole walk and asserted once at the end, so a single run
 * reports them all. The walk is done twice, in the default theme and in the one with the widest
 * type.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { clippedLabels, coveredAtEnd } from './layoutChecks';
import { byTarget, visible } from './steps';

const stack = onStack({ persona: 'owner' });

const PHONE = { width: 360, height: 740 };
const THEME_KEY = 'qvr.theme.v3';

/** One place the sweep looks at: a screen by its address, or a sheet opened from one. */
type Stop = {
  /**
   * Appears in the report lines and, stripped to word characters, in the screenshot's file name.
   */
  name: string;
  path: string;
  /**
   * Must resolve only when the screen's own content is drawn, because the measurements follow
   * straight after it.
   */
  ready: (page: Page) => Promise<unknown>;
  /**
   * Present only for sheets and modes opened from a screen. Its presence also turns off the
   * end-of-scroll check for that stop.
   */
  open?: (page: Page) => Promise<unknown>;
};

/**
 * Playwright ignores `exact` when given a regular expression, so the patterns passed here carry
 * their own anchors.
 */
const text = (page: Page, value: string | RegExp) => visible(page.getByText(value, { exact: true }));
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: true }));

async function stops(): Promise<Stop[]> {
  const active: Order[] = await stack.authed('/staff/orders?scope=active&limit=200');
  // Prefers an order still waiting to be accepted and otherwise takes the first active one. The
  // seed must hold at least one active order, because its id and code are used below.
  const placed = active.find((order) => order.status === 'placed') ?? active[0];
  return [
    {
      name: 'Dashboard',
      path: '/',
      ready: (p) => visible(p.getByTestId('stat-label')),
    },
    { name: 'Orders', path: '/orders', ready: (p) => text(p, /^All active/) },
    { name: 'Tables', path: '/tables', ready: (p) => visible(p.getByLabel('Filter tables')) },
    {
      name: 'Menu',
      path: '/menu',
      ready: (p) => visible(p.getByText('Paneer Tikka').or(p.getByText('Dal Makhani'))),
    },
    { name: 'More', path: '/more', ready: (p) => button(p, /^Settings /) },
    { name: 'Order', path: `/orders/${placed.id}`, ready: (p) => text(p, placed.code) },
    {
      name: 'New order',
      path: '/new-order',
      ready: (p) => visible(p.getByText('Paneer Tikka').or(p.getByText('Dal Makhani'))),
    },
    { name: 'Table T1', path: '/tables/tbl_demo_cafe_t1', ready: (p) => text(p, 'Table bill') },
    { name: 'Table T10', path: '/tables/tbl_demo_cafe_t10', ready: (p) => text(p, 'This table is free') },
    {
      name: 'Reserve sheet',
      path: '/tables/tbl_demo_cafe_t10',
      // The table has to be free, since the next step presses Reserve.
      ready: (p) => text(p, 'This table is free'),
      open: async (p) => {
        await (await button(p, 'Reserve')).click();
        await visible(p.getByLabel('Reservation name'));
      },
    },
    {
      name: 'Item editor',
      path: '/menu/demo_itm_dal_makhani',
      ready: (p) => text(p, 'Edit item'),
    },
    { name: 'Analytics', path: '/analytics', ready: (p) => text(p, 'Analytics') },
    { name: 'Coupons', path: '/coupons', ready: (p) => text(p, 'Coupons') },
    { name: 'Customers', path: '/customers', ready: (p) => text(p, 'Customers') },
    { name: 'Day close', path: '/day-close', ready: (p) => visible(p.getByTestId('dayclose-net')) },
    {
      name: 'Expense sheet',
      path: '/day-close',
      ready: (p) => visible(p.getByTestId('dayclose-net')),
      open: async (p) => {
        await (await button(p, 'Add expense')).click();
        await visible(p.getByPlaceholder('e.g. 10 L milk from Kelmo'));
      },
    },
    { name: 'Inventory', path: '/inventory', ready: (p) => text(p, /^\d+ items · ₹[\d,.]+ in stock/) },
    {
      name: 'Stock sheet',
      path: '/inventory',
      ready: (p) => text(p, /^\d+ items · ₹[\d,.]+ in stock/),
      open: async (p) => {
        // The label includes the quantity on hand, so this stop depends on the seeded stock of 2.6
        // kg.
        await (await visible(byTarget(p, '/inventory', 'Paneer, 2.6 kg on hand'))).click();
        await visible(p.getByText(/^Save /));
      },
    },
    { name: 'Settings', path: '/settings', ready: (p) => button(p, 'Save profile') },
    { name: 'Support', path: '/support', ready: (p) => text(p, 'SUP-1042') },
    {
      name: 'Ticket sheet',
      path: '/support',
      ready: (p) => text(p, 'SUP-1042'),
      open: async (p) => {
        await p.getByText('SUP-1042', { exact: true }).click();
        await button(p, 'Close without reply');
      },
    },
    { name: 'WhatsApp', path: '/whatsapp', ready: (p) => text(p, 'WhatsApp') },
    {
      name: 'WhatsApp chat',
      path: '/whatsapp/wa_demo_rohan',
      ready: (p) =>
        visible(p.getByText(/ · (Waiting for a person|You are answering|The assistant is answering)/)),
    },
    {
      name: 'Assistant',
      path: '/orders',
      ready: (p) => text(p, /^All active/),
      open: async (p) => {
        await (await button(p, 'Switch to AI mode')).click();
        await visible(p.getByRole('button', { name: 'Turn AI mode off' }));
      },
    },
  ];
}

const DAY_MS = 86_400_000;
/**
 * India is 5 hours 30 minutes ahead of UTC, which is 330 minutes.
 */
const IST_MS = 330 * 60_000;

/** This moment moved back to the last Thursday in India, the day the app draws in its widest type. */
function lastThursday(now = Date.now()): number {
  // Adding the offset and then reading the UTC weekday gives the weekday in India, whatever time
  // zone the test machine uses.
  const weekday = new Date(now + IST_MS).getUTCDay();
  // Sunday is 0 and Thursday is 4. On a Monday, (1 - 4 + 7) % 7 = 4 days back; on a Thursday the
  // result is 0 and the moment stays as it is. Adding 7 matters because `%` keeps a negative sign
  // in JavaScript.
  return now - ((weekday - 4 + 7) % 7) * DAY_MS;
}

/**
 * Signs the demo owner in on a phone-sized page with the given theme chosen; `wide` sets the page's
 * clock on a Thursday, whose type (Sora, body and headings) runs widest of the week's.
 */
async function phone(theme: string | null, wide = false): Promise<Page> {
  const context = await stack.caseContext({ viewport: PHONE });
  // The test runner's compiler names inner functions with a helper the page does not have.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  // Init scripts run before the page's own scripts on each navigation, so the theme is already
  // stored when the app first starts. A null theme writes nothing and leaves the app on its
  // default.
  if (theme) await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [THEME_KEY, theme]);
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await (await visible(page.getByText('Owner', { exact: true }))).click();
  await visible(page.getByTestId('tab/orders'));
  if (wide) {
    // The day's type is chosen when the app starts: sign in first, then start again on a Thursday.
    await context.clock.setFixedTime(lastThursday());
    await page.goto(`${stack.appUrl}/orders`);
    await visible(page.getByTestId('tab/orders'));
    // Waits for the web font, since widths measured in a fallback font would say nothing about
    // Sora.
    await page.waitForFunction(() => document.fonts.check('16px Sora_400Regular'));
  }
  return page;
}

async function sweep(theme: string | null, label: string, wide = false): Promise<void> {
  const page = await phone(theme, wide);
  const found: string[] = [];
  const seen: string[] = [];
  for (const stop of await stops()) {
    // Taken in the test process, so the timing still works when the page's clock is fixed.
    const start = Date.now();
    await page.goto(`${stack.appUrl}${stop.path}`);
    // Saves a picture of the screen that never became ready, then rethrows so that the test still
    // fails with the original error.
    await stop.ready(page).catch(async (failure) => {
      await page.screenshot({ path: `/tmp/i44-${stop.name.replace(/\W/g, '')}.png` });
      throw failure;
    });
    if (stop.open) await stop.open(page);
    const labels = await clippedLabels(page);
    // An opened sheet reports zero pressables checked; only its labels are measured. Plain screens
    // get both checks.
    const covered = stop.open ? { checked: 0, offenders: [] } : await coveredAtEnd(page);
    console.log(`${stop.name} ${Date.now() - start} ms`);
    seen.push(`${stop.name}: ${labels.checked} labels, ${covered.checked} pressables at the end of scroll`);
    for (const offender of [...labels.offenders, ...covered.offenders])
      found.push(`${stop.name}: ${offender}`);
  }
  // Printed before the assertion so that the counts are there on failure too. A stop with 0 labels
  // would reveal that nothing was measured.
  console.log(`360 × 740 sweep, ${label} theme, checked:\n  ${seen.join('\n  ')}`);
  assert.deepEqual(found, [], `${label} theme at 360 × 740:\n  ${found.join('\n  ')}`);
}

describe('every screen at 360 × 740', () => {
  it('shows every label whole and leaves nothing under the pill, in the default theme', async () => {
    await sweep(null, 'default');
  });

  it('shows every label whole and leaves nothing under the pill, in the theme with the widest type (Neo Brutal on a Thursday)', async () => {
    await sweep('brutal', 'Neo Brutal, Thursday type', true);
  });
});
