/*
 * Runs the owner tools against a fake server and checks the requests they send, the answers they
 * give, and the screens and questions they raise. `setup` builds the tools over a fake `api` that
 * logs calls and answers from a table of replies, with recorders in place of navigation and the
 * user's consent. A test then calls a tool by name through `run` and reads the logs back, often
 * through `writes`. The logs belong to one `setup` call, so tests share just the fixtures, which
 * must not be changed in place.
 */
import { toolRequests, type ToolInit } from '../core';
import type { MenuItem, Order, StockItem, Table } from '../domain';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';
import {
  brief,
  createOwnerTools,
  INVENTORY_TOOLS,
  pickByName,
  toolSpecs,
  type OwnerToolOptions,
} from './ownerTools';

/**
 * Has the 36 characters of a full id, so tools read it directly instead of searching by code. It
 * is lower case because the fake server compares lower-cased paths with keys built from it.
 */
const ORDER_ID = '0a1b2c3d-0000-4000-8000-00000000abcd';

/**
 * `over` is spread last and shallowly: a test that passes `customer` or `lines` replaces the whole
 * value. Money is in paise, so the total of 34950 reads as ₹349.50; it is set by hand and is not
 * the sum of the lines.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: ORDER_ID,
    code: 'QVR-1205',
    status: 'placed',
    orderType: 'delivery',
    channel: 'online',
    platform: 'app',
    createdAt: '2025-03-14T09:00:00.000Z',
    updatedAt: '2025-03-14T09:00:00.000Z',
    events: [
      { status: 'placed', at: '2025-03-14T09:00:00.000Z' },
      { status: 'accepted', at: '2025-03-14T09:12:40.000Z' },
    ],
    invoiceNumber: 'INV-7',
    lines: [
      {
        id: 'l1',
        itemId: 'i1',
        name: 'Paneer Tikka',
        isVeg: true,
        variantName: 'Half',
        addons: [],
        unitPrice: 100,
        qty: 2,
        lineTotal: 200,
      },
      {
        id: 'l2',
        itemId: 'i2',
        name: 'Lassi',
        isVeg: true,
        addons: [],
        unitPrice: 100,
        qty: 1,
        lineTotal: 100,
      },
    ],
    subtotal: 0,
    discount: 0,
    deliveryFee: 0,
    packagingFee: 0,
    tax: 0,
    cgst: 0,
    sgst: 0,
    taxRateBps: 0,
    total: 34950,
    paymentMethod: 'online',
    paymentStatus: 'refund_pending',
    customer: { name: '' },
    address: { zoneName: '', floor: '', flat: '', instructions: '' },
    ...over,
  } as Order;
}

/**
 * T3 has no seating, which exercises the fallback values; T5 has a bill of 50000 paise with 10000
 * already paid, which leaves the 40000 that the fake settle route answers.
 */
const tables = [
  { id: 'tb1', label: 'T3', area: 'Main', seats: 4, state: 'free' },
  {
    id: 'tb2',
    label: 'T5',
    area: 'Main',
    seats: 2,
    state: 'occupied',
    seating: {
      status: 'open',
      guests: 2,
      openedAt: 'x',
      total: 50000,
      paid: 10000,
      activeOrders: 0,
      orderCount: 3,
    },
    reservation: null,
  },
] as unknown as Table[];

const menuItem = (id: string, name: string, over: Partial<MenuItem> = {}) =>
  ({
    id,
    name,
    categoryId: 'c1',
    price: 25000,
    isAvailable: true,
    variants: [],
    addonGroups: [],
    ...over,
  }) as MenuItem;

/**
 * The entries cover separate paths: two names sharing "Tikka", a dish whose default size is second
 * in its list, a sold-out dish whose category id is not among the categories, and a name made of
 * punctuation alone, which must not match other text.
 */
const menu = {
  categories: [{ id: 'c1', name: 'Starters' }],
  items: [
    menuItem('m1', 'Chicken Tikka'),
    menuItem('m2', 'Paneer Tikka', {
      variants: [
        { id: 'v1', name: 'Half', price: 20000, isDefault: false },
        { id: 'v2', name: 'Full', price: 30000, isDefault: true },
      ],
    }),
    menuItem('m3', 'Gulab Jamun', { isAvailable: false, categoryId: 'gone' }),
    menuItem('m4', 'Lassi'),
    menuItem('m5', '!!!'),
  ],
};

/**
 * Quantities are in thousandths of the unit, for pieces as well as kilograms: 2500 is 2.5 kg and
 * 12000 is 12 pcs.
 */
const stockItems = [
  { id: 's1', name: 'Onion', unit: 'kg', onHand: 2500, reorderLevel: 3000, isLow: true },
  { id: 's2', name: 'Paneer Block', unit: 'kg', onHand: 9000, reorderLevel: 1000, isLow: false },
  { id: 's3', name: 'Cups', unit: 'pcs', onHand: 12000, reorderLevel: 20000, isLow: true },
] as unknown as StockItem[];

type Call = { path: string; init?: ToolInit };

/** A fake server: GETs answer from a table by path prefix, writes echo what each route returns. */
function setup(over: Partial<OwnerToolOptions> = {}, replies: Record<string, unknown> = {}) {
  // `calls` logs requests in the order sent, `shown` the routes opened, and `asked` the titles of
  // the confirmation questions.
  const calls: Call[] = [];
  const shown: string[] = [];
  const asked: string[] = [];
  // The first matching key wins, so longer paths must stand before their own prefixes: the
  // transition and bill-link routes before the plain order, and settle before the table list. A
  // key in `replies` that is already here keeps its place and changes its value; a new key lands
  // at the end, where an earlier prefix can hide it.
  const answers: Record<string, unknown> = {
    '/staff/orders?': [order({ code: 'QVR-11205', id: 'other' }), order()],
    [`/staff/orders/${ORDER_ID}/transition`]: order({ status: 'accepted' }),
    [`/staff/orders/${ORDER_ID}/bill-link`]: { url: 'https://bills.example/b.pdf' },
    [`/staff/orders/${ORDER_ID}`]: order(),
    '/staff/orders/offline': order({ id: 'new1', code: 'QVR-9' }),
    '/staff/tables/tb2/settle': { total: 40000 },
    '/staff/tables': tables,
    '/menu': menu,
    '/admin/inventory': { items: stockItems },
    '/admin/day-close': { date: 'today' },
    ...replies,
  };
  // Logs `init` only when one was passed; that difference is how `writes` tells a write from a
  // read.
  const api = jest.fn(async (path: string, init?: ToolInit) => {
    calls.push(init ? { path, init } : { path });
    const lower = path.toLowerCase();
    // Prefix matching lets one entry serve a path with or without its query. It also means the
    // seat route, which has no entry of its own, is answered with the table list, so tests of
    // seating check the request and not the reply.
    const key = Object.keys(answers).find((k) => lower === k || lower.startsWith(k));
    return key === undefined ? {} : answers[key];
  });
  // `over` comes last, so a test can replace `show` or `confirm`; the matching `shown` or `asked`
  // log then stays empty whatever the tool does.
  const tools = createOwnerTools({
    requests: toolRequests(api),
    show: (route) => shown.push(route),
    confirm: async (title) => {
      asked.push(title);
      return true;
    },
    ...over,
  });
  // A misspelt tool name throws at once, outside any promise, so it cannot pass for the rejection
  // a test expects.
  const run = (name: string, args: Record<string, unknown> = {}, call?: { requestKey?: string }) => {
    const tool = tools.find((t) => t.name === name);
    if (!tool) throw new Error(`no ${name}`);
    return tool.handler(args, call);
  };
  const writes = () => calls.filter((c) => c.init);
  return { calls, shown, asked, tools, run, writes };
}

describe('the set', () => {
  // The switch is compared with exactly `false`: leaving it out, or passing the text 'false',
  // keeps the three inventory tools.
  it('has seventeen tools, fourteen only when inventory is exactly false', () => {
    const names = (inventory: unknown) =>
      createOwnerTools({ requests: toolRequests(jest.fn()), inventory: inventory as boolean }).map(
        (t) => t.name,
      );
    expect(names(undefined)).toHaveLength(17);
    expect(names('false')).toHaveLength(17);
    expect(names(false)).toHaveLength(14);
    expect(names(false).some((n) => INVENTORY_TOOLS.includes(n))).toBe(false);
    expect(names(true).slice(0, 3)).toEqual(['listOrders', 'getOrder', 'acceptOrder']);
  });

  it('specs carry target fields only where set, and no handler', () => {
    const specs = toolSpecs(setup().tools);
    expect(specs[0]).toEqual({
      name: 'listOrders',
      description: expect.any(String),
      risk: 'read',
      parameters: expect.objectContaining({ type: 'object' }),
      target: 'nav.orders',
    });
    // The key is spelt `target_arg` in a spec, and it names the argument that identifies the
    // target, here `order`.
    expect(specs[1]).toMatchObject({ target: 'orders.open', target_arg: 'order' });
    // The two critical tools are the ones whose writes wait for the user's consent in the tests
    // further down.
    expect(specs.filter((s) => s.risk === 'critical').map((s) => s.name)).toEqual([
      'rejectOrCancelOrder',
      'settleTable',
    ]);
    // Uses `in` because it finds the key even when its value is undefined, which `toEqual` would
    // let pass.
    expect(specs.every((s) => !('handler' in s))).toBe(true);
  });
});

describe('brief', () => {
  // The line with a variant gets its size in brackets and the other gets none. The underscore in
  // `refund_pending` becomes a space, and an order without a table answers null rather than
  // leaving the field out.
  it('writes lines with their size, money as rupees, a nameless customer as Guest', () => {
    expect(brief(order())).toEqual({
      id: ORDER_ID,
      code: 'QVR-1205',
      status: 'placed',
      type: 'delivery',
      table: null,
      customer: 'Guest',
      items: ['2× Paneer Tikka (Half)', '1× Lassi'],
      total: '₹349.50',
      payment: 'online · refund pending',
      placedAt: '2025-03-14T09:00:00.000Z',
      invoice: 'INV-7',
    });
  });
});

describe('finding an order', () => {
  // The fake lists QVR-11205 first, and its digits end in 1205. Taking the first result, or
  // comparing by ending, would pick the wrong order, so the digits must be equal as a whole.
  it.each(['QVR-1205', '1205', '#1205'])(
    '%s picks the order whose code has exactly those digits',
    async (asked) => {
      const { run, calls } = setup();
      await expect(run('getOrder', { order: asked })).resolves.toMatchObject({ id: ORDER_ID });
      expect(calls[0]!.path).toBe('/staff/orders?scope=all&search=1205&limit=20');
    },
  );

  // The spaces around the id are trimmed, but its case is kept in the request. The route shown is
  // in lower case because it uses the id from the server's reply, not the text typed.
  it('reads a 36-character id directly', async () => {
    const { run, calls, shown } = setup();
    const result = await run('getOrder', { order: ` ${ORDER_ID.toUpperCase()} ` });
    expect(calls[0]!.path).toBe(`/staff/orders/${ORDER_ID.toUpperCase()}`);
    expect(result).toMatchObject({
      history: ['placed at 2025-03-14T09:00:00.000Z', 'accepted at 2025-03-14T09:12:40.000Z'],
    });
    expect(shown).toEqual([`/orders/${ORDER_ID}`]);
  });

  // Here the search returns just the near match QVR-11205. The tool must fail rather than accept
  // it, since accepting the wrong order would be a real write.
  it('refuses text without digits and never falls back to another order', async () => {
    const { run, writes } = setup({}, { '/staff/orders?': [order({ code: 'QVR-11205', id: 'other' })] });
    await expect(run('getOrder', { order: 'abc' })).rejects.toThrow('"abc" is not an order id or code');
    await expect(run('acceptOrder', { order: '1205', etaMinutes: 20 })).rejects.toThrow('No order 1205');
    expect(writes()).toEqual([]);
  });
});

describe('order writes', () => {
  // A missing, zero or non-numeric ETA becomes 20 minutes; other numbers are held within 5 to 120,
  // so 3 becomes 5 and 200 becomes 120. Zero counts as missing and is not raised to 5.
  it.each([
    [undefined, 20],
    [0, 20],
    ['soon', 20],
    [3, 5],
    [200, 120],
    [35, 35],
  ])('acceptOrder with ETA %p sends %p minutes', async (eta, minutes) => {
    const { run, writes, shown } = setup();
    // The searched order is still `placed`; `accepted` comes from the transition's reply, so this
    // proves the tool answers with the order as it stands after the move.
    await expect(run('acceptOrder', { order: '1205', etaMinutes: eta })).resolves.toMatchObject({
      status: 'accepted',
    });
    expect(writes()).toEqual([
      {
        path: `/staff/orders/${ORDER_ID}/transition`,
        init: { method: 'POST', body: { to: 'accepted', etaMinutes: minutes } },
      },
    ]);
    expect(shown).toEqual([`/orders/${ORDER_ID}`]);
  });

  // No `etaMinutes` goes along here, unlike in acceptOrder, although both use the transition
  // route. The fake route replies `accepted` whatever was asked, so the test looks at the body
  // alone.
  it('updateOrderStatus sends only the move', async () => {
    const { run, writes } = setup();
    await run('updateOrderStatus', { order: '1205', to: 'ready' });
    expect(writes()[0]!.init!.body).toEqual({ to: 'ready' });
  });

  // The action is matched without regard to case and then mapped to the status name the server
  // takes. A reason of 250 characters is cut to 200 instead of being refused.
  it.each([
    ['reject', 'rejected'],
    ['Reject', 'rejected'],
    ['CANCEL', 'cancelled'],
  ])(
    'action %s asks the user naming the order, then moves it to %s with the first 200 characters',
    async (action, to) => {
      const { run, writes, asked } = setup();
      await run('rejectOrCancelOrder', { order: '1205', action, reason: 'x'.repeat(250) });
      expect(asked).toEqual([expect.stringContaining('QVR-1205')]);
      expect(writes()[0]!.init!.body).toEqual({ to, reason: 'x'.repeat(200) });
    },
  );

  // The error names both allowed actions, reject before cancel as the pattern requires. Checking
  // `asked` as well as `writes` makes sure the user is not questioned about a move that cannot
  // happen.
  it('refuses an unknown action before anything is asked or sent', async () => {
    const { run, writes, asked } = setup();
    await expect(
      run('rejectOrCancelOrder', { order: '1205', action: 'refund', reason: 'r' }),
    ).rejects.toThrow(/reject.*cancel/);
    expect(asked).toEqual([]);
    expect(writes()).toEqual([]);
  });

  // A refusal surfaces as an error, so the caller cannot take it for success, and the screen stays
  // where it was.
  it.each([
    ['rejectOrCancelOrder', { order: '1205', action: 'reject', reason: 'Closed' }],
    ['settleTable', { table: 'T5', method: 'cash' }],
  ])('%s sends nothing when the user refuses', async (name, args) => {
    const { run, writes, shown } = setup({ confirm: async () => false });
    await expect(run(name, args)).rejects.toThrow('The user did not approve');
    expect(writes()).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('lists', () => {
  // Scope is `active` unless given. The query is form-encoded, so a comma becomes %2C and a space
  // becomes +, unlike the %20 used for an id inside a path.
  it('listOrders form-encodes scope, limit and status', async () => {
    const { run, calls, shown } = setup();
    const result = (await run('listOrders', { status: 'placed,accepted' })) as unknown[];
    expect(calls[0]!.path).toBe('/staff/orders?scope=active&limit=50&status=placed%2Caccepted');
    expect(result).toHaveLength(2);
    expect(shown).toEqual(['/orders']);
    await run('listOrders', { scope: 'all time', status: '' });
    expect(calls[1]!.path).toBe('/staff/orders?scope=all+time&limit=50');
  });

  // The free table gets zero guests and orders but a null total, which keeps "no bill" apart from
  // a bill of ₹0. For T5, `orders` is the `orderCount` of 3, not the `activeOrders` of 0, and the
  // total is the full 50000 paise, not reduced by the 10000 paid.
  it('listTables answers each table with its seating or zeros', async () => {
    const { run } = setup();
    expect(await run('listTables')).toEqual([
      {
        id: 'tb1',
        table: 'T3',
        area: 'Main',
        seats: 4,
        state: 'free',
        guests: 0,
        orders: 0,
        total: null,
        booking: null,
      },
      {
        id: 'tb2',
        table: 'T5',
        area: 'Main',
        seats: 2,
        state: 'occupied',
        guests: 2,
        orders: 3,
        total: '₹500',
        booking: null,
      },
    ]);
  });

  // The price is the dish's own 25000 paise, even for Paneer Tikka, whose sizes cost 20000 and
  // 30000. Sold-out dishes are still found and marked as unavailable.
  it('findMenuItems matches lower-cased names and names the category', async () => {
    const { run } = setup();
    expect(await run('findMenuItems', { query: 'TIKKA' })).toEqual([
      { id: 'm1', name: 'Chicken Tikka', category: 'Starters', price: '₹250', available: true },
      { id: 'm2', name: 'Paneer Tikka', category: 'Starters', price: '₹250', available: true },
    ]);
    expect(await run('findMenuItems', { query: 'jamun' })).toEqual([
      expect.objectContaining({ category: '', available: false }),
    ]);
  });

  // The fake returns the three stock items, so it is the tool that leaves out Paneer Block, which
  // is not low.
  it('listLowStock gives quantities in the unit', async () => {
    const { run, shown } = setup();
    expect(await run('listLowStock')).toEqual([
      { id: 's1', name: 'Onion', onHand: '2.5 kg', reorderAt: '3 kg' },
      { id: 's3', name: 'Cups', onHand: '12 pcs', reorderAt: '20 pcs' },
    ]);
    expect(shown).toEqual(['/inventory']);
  });

  it.each([
    [undefined, '/admin/day-close'],
    ['2025-03-14', '/admin/day-close?date=2025-03-14'],
  ])('dayClosePreview with date %p asks %s', async (date, path) => {
    const { run, calls } = setup();
    expect(await run('dayClosePreview', { date })).toEqual({ date: 'today' });
    expect(calls[0]!.path).toBe(path);
  });
});

describe('menu and store', () => {
  // The id goes out percent-encoded but comes back in the answer as given. It is not looked up in
  // the menu first: "a b" is no dish there and the call still succeeds.
  it('setItemAvailability encodes the id and takes booleans only', async () => {
    const { run, writes } = setup();
    await expect(run('setItemAvailability', { itemId: 'a b', available: false })).resolves.toEqual({
      itemId: 'a b',
      available: false,
    });
    expect(writes()).toEqual([
      { path: '/admin/items/a%20b/availability', init: { method: 'PATCH', body: { isAvailable: false } } },
    ]);
    // Text must be refused, not converted: 'false' is a truthy string, so a plain conversion would
    // put a dish on sale when asked to take it off.
    for (const available of ['false', 'true', 1, undefined]) {
      await expect(run('setItemAvailability', { itemId: 'm3', available })).rejects.toThrow(
        'available must be true or false',
      );
    }
    expect(writes()).toHaveLength(1);
  });

  // A null in the second column marks arguments that must fail. The text 'true' is not accepted
  // for `isOpen`, so that case has nothing left to send. The fake replies with an empty object, so
  // the successful answers are built from the settings sent.
  it.each([
    [{}, null],
    [{ isOpen: 'true' }, null],
    [{ busyMode: 'paused' }, { busyMode: 'paused' }],
    [{ isOpen: false, busyMode: '' }, { isOpen: false }],
  ])('setStoreStatus %p sends %p', async (args, settings) => {
    const { run, writes } = setup();
    if (settings === null) {
      await expect(run('setStoreStatus', args)).rejects.toThrow('Give isOpen and/or busyMode');
      expect(writes()).toEqual([]);
    } else {
      await expect(run('setStoreStatus', args)).resolves.toEqual(settings);
      expect(writes()).toEqual([{ path: '/admin/store', init: { method: 'PATCH', body: { settings } } }]);
    }
  });
});

describe('tables', () => {
  // A table can be named by its bare number, its label in either case, or its id; the request and
  // the route then use the id, and the answer uses the label.
  it.each(['5', 't5', 'T5', 'tb2'])('finds T5 from %p and seats it', async (asked) => {
    const { run, writes, shown } = setup();
    expect(await run('seatTable', { table: asked, guests: 3 })).toEqual({
      table: 'T5',
      seated: true,
      guests: 3,
    });
    expect(writes()).toEqual([
      { path: '/staff/tables/tb2/seat', init: { method: 'POST', body: { guests: 3 } } },
    ]);
    expect(shown).toEqual(['/tables/tb2']);
  });

  // With no guest count the body stays empty while the answer says null. An unknown table fails
  // with the list of real labels, which gives the caller something to choose from.
  it('seats without a guest count when none is given, and names every table when none matches', async () => {
    const { run, writes } = setup();
    expect(await run('seatTable', { table: 'T3' })).toEqual({ table: 'T3', seated: true, guests: null });
    expect(writes()[0]!.init!.body).toEqual({});
    await expect(run('seatTable', { table: 'T9' })).rejects.toThrow('No table "T9". Tables: T3, T5');
  });

  // The amount comes from the settle reply, 40000 paise or ₹400, and not from the table's total of
  // 50000, part of which was already paid.
  it('settleTable asks naming the table, then answers what was paid', async () => {
    const { run, writes, asked } = setup();
    expect(await run('settleTable', { table: 'T5', method: 'upi' })).toEqual({
      table: 'T5',
      paid: '₹400',
      method: 'upi',
    });
    expect(asked).toEqual(['Settle table T5?']);
    expect(writes()).toEqual([
      { path: '/staff/tables/tb2/settle', init: { method: 'POST', body: { method: 'upi' } } },
    ]);
  });
});

describe('createWalkInOrder', () => {
  // Quantity 0 is raised to 1 and 80 is lowered to 50. "half" picks v1, while no size picks the
  // default v2 although Half is listed first. "a large lassi please" is matched because it
  // contains the dish's name, and a dish without sizes sends a null variant. The phone loses its
  // country code and spaces, and the request key gets the prefix "ai-".
  it('turns names into lines, sizes by name or default, quantities held within 1 to 50', async () => {
    const { run, writes, shown } = setup();
    const result = await run(
      'createWalkInOrder',
      {
        orderType: 'dine_in',
        table: 'T3',
        items: [
          { name: 'paneer-tikka!', qty: 0, variant: 'half' },
          { name: 'paneer tikka', qty: 80 },
          { name: 'a large lassi please', qty: 2 },
        ],
        customerName: 'Asha',
        customerPhone: '+91 98765 43210',
      },
      { requestKey: 'mabc-1-r4' },
    );
    expect(result).toMatchObject({ id: 'new1', code: 'QVR-9' });
    expect(writes()).toEqual([
      {
        path: '/staff/orders/offline',
        init: {
          method: 'POST',
          body: {
            orderType: 'dine_in',
            tableId: 'tb1',
            lines: [
              { itemId: 'm2', variantId: 'v1', addonIds: [], qty: 1 },
              { itemId: 'm2', variantId: 'v2', addonIds: [], qty: 50 },
              { itemId: 'm4', variantId: null, addonIds: [], qty: 2 },
            ],
            customerName: 'Asha',
            customerPhone: '9876543210',
            idempotencyKey: 'ai-mabc-1-r4',
          },
        },
      },
    ]);
    expect(shown).toEqual(['/orders/new1']);
  });

  // Two calls with the same request key send the same idempotency key, which lets a server
  // recognise a repeat. Without a request key the two calls get different random keys and count as
  // separate orders: four writes, three distinct keys. T404 matches no table, yet a takeaway order
  // succeeds because its table is not looked up.
  it('keeps one key per widget request and draws a fresh one without it', async () => {
    const { run, writes } = setup();
    const args = { orderType: 'takeaway', items: [{ name: 'Lassi', qty: 1 }], table: 'T404' };
    await run('createWalkInOrder', args, { requestKey: 'k-1-r2' });
    await run('createWalkInOrder', args, { requestKey: 'k-1-r2' });
    await run('createWalkInOrder', args);
    await run('createWalkInOrder', args);
    const keys = writes().map((w) => (w.init!.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).toMatch(/^ai-\d+-[0-9a-z]{8}$/);
    expect(new Set(keys).size).toBe(3);
    expect(writes()[0]!.init!.body).not.toHaveProperty('tableId');
    expect(writes()[0]!.init!.body).not.toHaveProperty('customerPhone');
  });

  // One bad line fails the whole order: the Lassi in the first case is fine, but it is not placed
  // without the sold-out dish. An unknown size is an error too and does not fall back to the
  // default one.
  it.each([
    [
      [
        { name: 'Lassi', qty: 1 },
        { name: 'Gulab Jamun', qty: 1 },
      ],
      'dine_in',
      'Gulab Jamun is sold out',
    ],
    [[{ name: 'Pizza', qty: 1 }], 'takeaway', 'No dish called "Pizza"'],
    [[{ name: '???', qty: 1 }], 'takeaway', 'No dish called "???"'],
    [[{ name: 'Paneer Tikka', qty: 1, variant: 'Jumbo' }], 'takeaway', 'No Paneer Tikka size called "Jumbo"'],
    [[{ name: 'Lassi', qty: 1 }], 'dine_in', 'No table "". Tables: T3, T5'],
  ])('%p fails and places nothing', async (items, orderType, message) => {
    const { run, writes } = setup();
    // Only the first case, the one with two items, gets a real table, so it reaches the sold-out
    // check. The last case is dine-in without a table and must fail for that reason.
    await expect(
      run('createWalkInOrder', {
        orderType,
        items,
        table: orderType === 'dine_in' && items.length > 1 ? 'T3' : undefined,
      }),
    ).rejects.toThrow(message);
    expect(writes()).toEqual([]);
  });

  // The phone lists are shared test data; here each entry pairs the text typed with the ten digits
  // that must be sent.
  it.each(READABLE_PHONES)('sends a customer phone %j as %s', async (typed, ten) => {
    const { run, writes } = setup();
    await run('createWalkInOrder', {
      orderType: 'takeaway',
      items: [{ name: 'Lassi', qty: 1 }],
      customerPhone: typed,
    });
    expect(writes()[0]!.init!.body).toMatchObject({ customerPhone: ten });
  });

  // Blank entries are filtered out, so this covers text that was really typed but cannot be read
  // as a number. Such a phone stops the order instead of being dropped from it.
  it.each(UNREADABLE_PHONES.filter(([, typed]) => typed.trim() !== ''))(
    'refuses a customer phone with %s and places nothing',
    async (_, typed) => {
      const { run, writes } = setup();
      await expect(
        run('createWalkInOrder', {
          orderType: 'takeaway',
          items: [{ name: 'Lassi', qty: 1 }],
          customerPhone: typed,
        }),
      ).rejects.toThrow('Enter a valid 10-digit Indian mobile number');
      expect(writes()).toEqual([]);
    },
  );
});

describe('stock', () => {
  // The tool takes whole units and rupees and multiplies up: 2.5 kg is sent as 2500 and ₹349.50 as
  // 34950. `paidNow` is sent as false when not given.
  it('recordStockPurchase sends thousandths and paise', async () => {
    const { run, writes } = setup();
    expect(
      await run('recordStockPurchase', { item: 'onion', quantity: 2.5, totalCost: 349.5, supplier: '' }),
    ).toEqual({
      item: 'Onion',
      added: '2.5 kg',
      cost: '₹349.50',
    });
    expect(writes()[0]!.init!.body).toEqual({
      type: 'purchase',
      stockItemId: 's1',
      quantity: 2500,
      totalCost: 34950,
      paidNow: false,
    });
    // Without a cost the body has no `totalCost` and the answer says null, so an unknown cost is
    // not recorded as zero. "paneer" finds Paneer Block by part of its name.
    expect(
      await run('recordStockPurchase', { item: 'paneer', quantity: 1, paidNow: true, supplier: 'Amul' }),
    ).toMatchObject({ cost: null });
    expect(writes()[1]!.init!.body).toEqual({
      type: 'purchase',
      stockItemId: 's2',
      quantity: 1000,
      supplier: 'Amul',
      paidNow: true,
    });
  });

  // Pieces are sent in thousandths as well, so 3 becomes 3000. A note that is too long is cut and
  // the wastage is still recorded.
  it('recordWastage cuts the note to 140 characters', async () => {
    const { run, writes } = setup();
    expect(await run('recordWastage', { item: 'Cups', quantity: 3, note: 'n'.repeat(200) })).toEqual({
      item: 'Cups',
      wasted: '3 pcs',
    });
    expect(writes()[0]!.init!.body).toEqual({
      type: 'wastage',
      stockItemId: 's3',
      quantity: 3000,
      note: 'n'.repeat(140),
    });
  });

  it('names the ingredient it could not find', async () => {
    const { run, writes } = setup();
    await expect(run('recordWastage', { item: 'Saffron', quantity: 1 })).rejects.toThrow(
      'No ingredient called "Saffron"',
    );
    expect(writes()).toEqual([]);
  });
});

// An exact match, compared without case or punctuation, beats a partial one: "TIKKA" gives Tikka
// although Chicken Tikka stands earlier and contains it. Partial matches work both ways, the text
// inside a name or a name inside the text. The last case also contains Tikka and Paneer, and the
// fuller name must win.
describe('pickByName', () => {
  const list = [
    { name: 'Chicken Tikka' },
    { name: '' },
    { name: 'Paneer Tikka' },
    { name: 'Tikka' },
    { name: 'Paneer' },
  ];
  it.each([
    ['paneer-tikka!', 'Paneer Tikka'],
    ['TIKKA', 'Tikka'],
    ['chick', 'Chicken Tikka'],
    ['large paneer tikka plate', 'Paneer Tikka'],
  ])('%s finds %s', (name, found) => {
    expect(pickByName(list, name).name).toBe(found);
  });

  // An empty string is contained in any text, so without this rule a name such as "--" would match
  // whatever was asked, and "!!" would match some entry at random. When the caller gives no word
  // for the kind of thing, the message says ingredient.
  it('an entry with an empty normal form never matches, nor an empty name', () => {
    expect(() => pickByName([{ name: '--' }], 'anything')).toThrow('No ingredient called "anything"');
    expect(() => pickByName(list, '!!')).toThrow('No ingredient called "!!"');
  });
});

describe('openOrderBill', () => {
  // The file name in the answer is built from the invoice number, INV-7, while the address opened
  // is the one the bill-link route returned.
  it('shows the order first and opens the bill where it can', async () => {
    const opened: string[] = [];
    const { run, shown } = setup({
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    });
    expect(await run('openOrderBill', { order: ORDER_ID })).toEqual({ opened: 'Bill-INV-7.pdf' });
    expect(opened).toEqual(['https://bills.example/b.pdf']);
    expect(shown).toEqual([`/orders/${ORDER_ID}`]);
  });

  // No `openUrl` is given here. The tool does not fail: it answers `opened: false` with a note on
  // what to ask the user. The link request has a method but no body, and still counts as a write.
  it('answers with the note without a browser, after the link was made', async () => {
    const { run, writes } = setup();
    expect(await run('openOrderBill', { order: ORDER_ID })).toEqual({
      opened: false,
      note: 'Could not open it here: ask the user to tap the Bill card on the order.',
    });
    expect(writes()).toEqual([{ path: `/staff/orders/${ORDER_ID}/bill-link`, init: { method: 'POST' } }]);
  });
});

// Moving the screen is a side effect, so an error thrown by `show` must not turn a completed read
// into a failure; both tables still come back.
it('a failing screen never fails the tool', async () => {
  const { run } = setup({
    show: () => {
      throw new Error('no navigator');
    },
  });
  await expect(run('listTables')).resolves.toHaveLength(2);
});
