/*
 * Drives the running admin app in a browser and lets axe look for accessibility offences on each
 * listed screen and in the sheets that open from it. SCREENS says where to go, how to tell that a
 * screen has been drawn and how to open its sheets; sweep walks that list for one persona and
 * width and gathers offences by screen name. Screens that never appear are gathered as well, so
 * one run reports everything and the test passes on an empty result. The assistant's page lives in
 * a frame and has its own test.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { byTarget, topmost, until, visible } from './steps';

/**
 * An ES module has no require of its own, so one is made here to find the script file inside the
 * installed axe-core package.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// WCAG 2.0 and 2.1, levels A and AA; besides them, by name, that a control's name holds its visible
// text (experimental in some axe releases) and that every dialog is named.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Kept whatever their tags, while other rules must carry one of the WCAG tags to be reported.
 */
const BY_NAME = ['label-content-name-mismatch', 'aria-dialog-name'];

type Offence = { rule: string; impact: string; targets: string[] };

/** Runs axe on what the page (or a frame of it) shows now and gives each WCAG A/AA offence with the nodes at fault. */
async function audit(page: Page | Frame): Promise<Offence[]> {
  // A page load throws the injected script away, so each audit checks for it first. A sheet opened
  // on an already audited screen reuses the copy that is there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The function runs inside the browser and cannot see this module's constants, so the tags and
  // rule names are passed in as an argument.
  return page.evaluate(
    async ({ tags, byName }) => {
      const axe = (window as any).axe;
      // The run is wider than the report: the two extra tags bring in the rules wanted by name,
      // and the filter afterwards drops the other best-practice and experimental findings that
      // have no WCAG tag.
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: [...tags, 'best-practice', 'experimental'] },
        resultTypes: ['violations'],
      });
      return result.violations
        .filter((v: any) => v.tags.some((tag: string) => tags.includes(tag)) || byName.includes(v.id))
        .map((v: any) => ({
          rule: v.id,
          impact: v.impact ?? '',
          targets: v.nodes.map((n: any) => {
            // A selector that finds nothing gives null, and the entry then goes out without the
            // name and the visible text.
            const el = document.querySelector(n.target.join(' ')) as HTMLElement | null;
            // a name against its visible text shows at once which of the two to mend
            const said =
              v.id === 'label-content-name-mismatch' && el
                ? ` name "${el.getAttribute('aria-label')}" shows "${el.innerText.replace(/\s+/g, ' ')}"`
                : '';
            return `${n.target.join(' ')} ${n.html.slice(0, 120)}${said}`;
          }),
        }));
    },
    { tags: WCAG_TAGS, byName: BY_NAME },
  );
}

/** One line per rule and screen, so a failure names what to mend and where. */
function report(found: Map<string, Offence[]>): string {
  const lines: string[] = [];
  for (const [screen, offences] of found) {
    for (const o of offences) {
      // For a screen that was not reached, the brackets hold the start of the error and the node
      // count is 0.
      lines.push(`${o.rule} (${o.impact}) on ${screen}: ${o.targets.length} node(s)`);
      // At most twelve nodes are listed, while the line above gives the full number: 15 offending
      // nodes print "15 node(s)" and twelve entries.
      for (const target of o.targets.slice(0, 12)) lines.push(`    ${target}`);
    }
  }
  return lines.join('\n');
}

const stack = onStack();

type Persona = 'Owner' | 'Kitchen';

/**
 * Signs in by pressing the persona's name on the opening page. The orders tab is what both
 * personas wait for, so the page is handed back once the signed-in app is showing.
 */
async function signIn(persona: Persona, width: number): Promise<Page> {
  const { page } = await stack.newPage();
  // The two widths in use give 390 by 844 and 1024 by 768.
  await page.setViewportSize({ width, height: width < 600 ? 844 : 768 });
  await page.goto(stack.appUrl);
  await (await visible(page.getByText(persona, { exact: true }))).click();
  await visible(page.getByTestId('tab/orders'));
  return page;
}

/**
 * One stop of the sweep. ready must match something that appears when the screen's own content is
 * drawn; a heading shown during loading would let axe audit a half-empty page. With ownerOnly set,
 * the Kitchen persona skips the screen or the sheet.
 */
type Screen = {
  name: string;
  /**
   * A function where the address needs an id that is known only once the stack has answered.
   */
  path: string | ((ids: Ids) => string);
  ready: (page: Page) => Locator;
  /** Opens a sheet or popover on the screen, audited apart. */
  sheets?: { name: string; open: (page: Page, ids: Ids) => Promise<void>; ownerOnly?: boolean }[];
  ownerOnly?: boolean;
  /** A tab reached by pressing it in the bar, after `path` has loaded. */
  tab?: string;
};

/**
 * What one sweep knows about the data on the stack. Most are ids for addresses, but code is typed
 * into the order search and customer is a name, used to find both the row and the sheet.
 */
type Ids = { order: string; code: string; table: string; item: string; chat: string; customer: string };

// the visible match: a screen under the one shown may hold the same text
const text = (t: string | RegExp) => (page: Page) =>
  page.getByText(t, typeof t === 'string' ? { exact: true } : undefined).filter({ visible: true });

/**
 * A plain string must match the whole name. Otherwise "New" would also find "New category", since
 * Playwright matches part of a name by default.
 */
const press = async (page: Page, name: string | RegExp) =>
  (await visible(page.getByRole('button', { name, exact: typeof name === 'string' }))).click();

// a sheet is found by its name, so one left unnamed fails to open here as well as under axe
const dialog = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('dialog', { name, exact: typeof name === 'string' }));

/**
 * Screens are visited in this order, each by a fresh page load, so an entry can be added or moved
 * without regard to its neighbours.
 */
const SCREENS: Screen[] = [
  { name: 'dashboard', path: '/', ready: text('Needs attention'), ownerOnly: true },
  {
    name: 'orders',
    path: '/orders',
    ready: (page) => page.getByLabel('Realtime: Live', { exact: true }),
    sheets: [
      {
        name: 'store controls',
        open: async (page) => {
          await press(page, /^Store: .*\. Change$/);
          await visible(page.getByText('Kitchen pace', { exact: true }));
        },
      },
      {
        name: 'accept sheet',
        // Searching for the code aims the press at the order made for this sweep and not at
        // another one that also has an Accept button.
        open: async (page, known) => {
          await page.getByPlaceholder('Search code, name, phone, flat, table…').fill(known.code);
          await press(page, 'Accept');
          await visible(page.getByText(/^Accept QVR-/));
        },
      },
      {
        name: 'reject sheet',
        // The sheet's name carries the code, so waiting for it also proves that the right order
        // was picked.
        open: async (page, known) => {
          await page.getByPlaceholder('Search code, name, phone, flat, table…').fill(known.code);
          await press(page, 'Reject');
          await dialog(page, `Reject ${known.code}?`);
        },
      },
    ],
  },
  {
    name: 'order detail',
    path: (ids) => `/orders/${ids.order}`,
    // the order drawn (its placed line), not the title shown for the moment the order is on its way
    ready: text(/^Placed /),
    sheets: [
      {
        name: 'rider sheet',
        open: async (page) => {
          await press(page, 'Assign rider');
          await dialog(page, 'Assign rider');
        },
      },
    ],
  },
  { name: 'tables', path: '/tables', ready: (page) => page.getByLabel('Filter tables') },
  // the table drawn (its name in the title), not the title shown while it is on its way
  { name: 'table', path: (ids) => `/tables/${ids.table}`, ready: text(/^Table T\d+$/) },
  {
    name: 'free table',
    path: '/tables/tbl_demo_cafe_t10',
    ready: text('This table is free'),
    sheets: [
      {
        name: 'reserve sheet',
        // The table id in the path and T10 in the sheet's name are both fixed, so this stop needs
        // demo data in which that table exists and is free.
        open: async (page) => {
          await press(page, 'Reserve');
          await dialog(page, 'Reserve T10');
        },
      },
    ],
  },
  {
    name: 'menu',
    path: '/menu',
    ready: text(/^\d+ items in \d+ categories/),
    sheets: [
      {
        name: 'category sheet',
        ownerOnly: true,
        open: async (page) => {
          await press(page, 'Categories');
          await dialog(page, 'Categories');
        },
      },
      {
        name: 'category editor',
        ownerOnly: true,
        // The editor opens from inside the category sheet, so that sheet has to be opened again
        // first: the page was reloaded after the previous audit.
        open: async (page) => {
          await press(page, 'Categories');
          await dialog(page, 'Categories');
          await press(page, 'New category');
          await dialog(page, 'New category');
        },
      },
    ],
  },
  { name: 'menu item', path: (ids) => `/menu/${ids.item}`, ready: text('Edit item'), ownerOnly: true },
  { name: 'more', path: '/more', ready: text('Print KOT on accept') },
  { name: 'analytics', path: '/analytics', ready: text('Cancellation rate'), ownerOnly: true },
  {
    name: 'coupons',
    path: '/coupons',
    ready: text(/^\d+ live · \d+ total$/),
    ownerOnly: true,
    sheets: [
      {
        name: 'coupon form',
        open: async (page) => {
          await press(page, 'New');
          await visible(page.getByRole('button', { name: 'Cancel', exact: true }));
        },
      },
    ],
  },
  {
    name: 'customers',
    path: '/customers',
    ready: text(/customers/),
    ownerOnly: true,
    sheets: [
      {
        name: 'customer sheet',
        open: async (page, known) => {
          await (await visible(text(known.customer)(page))).click();
          await dialog(page, known.customer);
        },
      },
    ],
  },
  {
    name: 'day close',
    path: '/day-close',
    ready: (page) => page.getByTestId('dayclose-net'),
    ownerOnly: true,
    sheets: [
      {
        name: 'expense sheet',
        // Waits for a dialog of whatever name; a missing name is then reported by the axe rule.
        open: async (page) => {
          await press(page, 'Add expense');
          await visible(page.getByRole('dialog'));
        },
      },
    ],
  },
  {
    name: 'inventory',
    path: '/inventory',
    ready: text(/^\d+ items · ₹[\d,.]+ in stock/),
    sheets: [
      {
        name: 'stock sheet',
        open: async (page) => {
          await (await visible(byTarget(page, '/inventory', 'Paneer, ', true))).click();
          await dialog(page, 'Paneer');
        },
      },
    ],
  },
  { name: 'new order', path: '/new-order', ready: text('New order') },
  {
    name: 'settings',
    path: '/settings',
    ready: (page) => page.getByRole('button', { name: 'Save profile' }),
    ownerOnly: true,
  },
  { name: 'stores', path: '/stores', ready: text('Switch restaurant'), ownerOnly: true },
  {
    name: 'support',
    path: '/support',
    ready: text('Help panel, Contact page and app requests'),
    ownerOnly: true,
    sheets: [
      {
        name: 'ticket sheet',
        // The ticket number is fixed and must be among the demo tickets. The longer line with the
        // subject tells the open sheet from the row in the list.
        open: async (page) => {
          await (await visible(page.getByText('SUP-1042', { exact: true }))).click();
          await visible(page.getByText('SUP-1042 · A problem with an order'));
        },
      },
    ],
  },
  {
    name: 'whatsapp',
    path: '/whatsapp',
    ready: text(/^\d+ chats · \d+ waiting for a person/),
    ownerOnly: true,
  },
  {
    name: 'whatsapp chat',
    // The chat is simply the first in the list, so its state is not known beforehand and ready
    // accepts each of the three status lines.
    path: (ids) => `/whatsapp/${ids.chat}`,
    ready: text(
      / · (Waiting for a person|You are answering · the assistant waits|The assistant is answering)$/,
    ),
    ownerOnly: true,
  },
];

/** Waits until the open dialog stops moving, so axe reads its colours where they come to rest. */
async function settled(page: Page): Promise<void> {
  const dialog = topmost(page.getByRole('dialog'));
  let last = '';
  // Two readings in a row must be equal. The first is compared with an empty text and never
  // matches; tops of 400, 120 and 120 at the same opacity settle on the third.
  await until(async () => {
    const box = JSON.stringify(
      await dialog.evaluate((el) => {
        // Position and opacity are measured on the moving parts inside the dialog. A dialog with
        // neither part gives an empty list twice and so settles on the second reading.
        const moving = [
          ...el.querySelectorAll<HTMLElement>('[data-testid="sheet"], [data-testid="theme-popover"]'),
        ];
        return moving.map((m) => [m.getBoundingClientRect().top, getComputedStyle(m).opacity]);
      }),
    );
    const still = box === last;
    last = box;
    return still;
  }, true);
}

/**
 * Makes a new delivery order for each sweep, so the accept and reject sheets have an order to work
 * on, and takes the first entry of each list for the rest.
 */
async function ids(): Promise<Ids> {
  const order: Order = await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });
  const tables = await stack.api('/staff/tables', { as: 'owner' });
  const menu = await stack.api('/admin/menu', { as: 'owner' });
  const chats = await stack.api('/admin/whatsapp/threads', { as: 'owner' });
  const customers = await stack.api('/admin/customers', { as: 'owner' });
  // The endpoints wrap their lists differently, so a bare array and three possible keys are
  // accepted. An empty list gives undefined without an error here; the address then ends in
  // "undefined" and the stop depends on its ready check.
  const list = (x: any) => (Array.isArray(x) ? x : (x.items ?? x.tables ?? x.threads ?? []));
  return {
    order: order.id,
    code: order.code,
    table: list(tables)[0]?.id,
    item: (menu.items ?? menu.categories?.[0]?.items ?? [])[0]?.id,
    chat: list(chats)[0]?.id,
    customer: list(customers)[0]?.name,
  };
}

/**
 * Each screen is loaded, awaited and audited, then each of its sheets is opened, left to come to
 * rest and audited. An entry is stored only when there is something to report, so an empty map
 * means a pass.
 */
async function sweep(persona: Persona, width: number): Promise<Map<string, Offence[]>> {
  const found = new Map<string, Offence[]>();
  // Runs before signing in, so the new order already exists when the app first loads.
  const known = await ids();
  const page = await signIn(persona, width);
  for (const screen of SCREENS) {
    if (screen.ownerOnly && persona !== 'Owner') continue;
    const path = typeof screen.path === 'string' ? screen.path : screen.path(known);
    await page.goto(stack.appUrl + path);
    if (screen.tab) await (await visible(page.getByTestId(`tab/${screen.tab}`))).click();
    try {
      await visible(screen.ready(page));
    } catch (e) {
      // Recorded instead of thrown, so one broken screen does not hide the results of the others.
      // Its sheets are skipped, as they open from the screen.
      found.set(screen.name, [{ rule: 'unreached', impact: String(e).slice(0, 200), targets: [] }]);
      continue;
    }
    const here = await audit(page);
    if (here.length) found.set(screen.name, here);
    for (const sheet of screen.sheets ?? []) {
      if (sheet.ownerOnly && persona !== 'Owner') continue;
      try {
        await sheet.open(page, known);
      } catch (e) {
        found.set(`${screen.name} › ${sheet.name}`, [
          { rule: 'unreached', impact: String(e).slice(0, 200), targets: [] },
        ]);
        continue;
      }
      await settled(page);
      // axe reads the whole document again, so an offence of the screen behind can turn up under
      // the sheet's name too.
      const inSheet = await audit(page);
      if (inSheet.length) found.set(`${screen.name} › ${sheet.name}`, inSheet);
      // Loading the screen again closes the sheet and clears what was typed in the search, so the
      // next sheet starts from a fresh screen.
      await page.goto(stack.appUrl + path);
      if (screen.tab) await (await visible(page.getByTestId(`tab/${screen.tab}`))).click();
      await visible(screen.ready(page));
    }
  }
  return found;
}

describe('every signed-in screen and sheet under axe', () => {
  // Four sweeps: both personas at a phone width and at a tablet width, each with its own page and
  // its own order.
  for (const persona of ['Owner', 'Kitchen'] as const) {
    for (const width of [390, 1024]) {
      it(`has no WCAG A/AA offence as the ${persona.toLowerCase()} at ${width} px`, async () => {
        const found = await sweep(persona, width);
        assert.equal(found.size, 0, `axe found:\n${report(found)}`);
      });
    }
  }
});

describe('the assistant’s page under axe', () => {
  it('has no WCAG A/AA offence inside its frame, with a title, a language and a focusable log', async () => {
    const page = await signIn('Owner', 390);
    await press(page, 'Switch to AI mode');
    // The log appears once the assistant's page has been drawn inside the frame; looking for the
    // frame earlier could find it missing or still empty.
    await visible(page.frameLocator('iframe[title="AI mode"]').getByRole('log', { name: 'Conversation' }));
    // The list of frames includes the page itself, so the first one that is not the main frame is
    // taken.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame, 'the assistant’s frame');
    const head = await frame.evaluate(() => ({
      title: document.title,
      lang: document.documentElement.lang,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
    }));
    assert.match(head.title, / · QVR Admin$/);
    assert.equal(head.lang, 'en');
    // Either setting in the viewport tag can stop people from zooming in. A page without the tag
    // gives an empty text and passes.
    assert.doesNotMatch(head.viewport, /maximum-scale|user-scalable/);
    // The frame is a document of its own, so axe is injected into it separately and the selectors
    // reported are relative to it.
    const found = await audit(frame);
    assert.deepEqual(found, [], `axe found:\n${report(new Map([['assistant page', found]]))}`);
  });
});
