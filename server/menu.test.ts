/*
 * Drives the menu routes of a running server over HTTP, plus a socket for the push, to check who
 * may change the menu and what staff, customers and quotes see afterwards. A typical test writes
 * through an admin route and reads the result back through the small helpers below, which fetch
 * afresh on each call, so it sees stored state and not just the reply to the write. Prices are in
 * paise: 29000 is ₹290.
 */
import { serverSuite, caughtUp, collect, connect, until } from '../testing/server';
import type { MenuCategory, MenuItem, Order } from './types';

const suite = serverSuite({
  signIn: { owner: 'owner', kitchen: 'kitchen', cashier: { phone: '9000066666' } },
});
const { api, tokens } = suite;

type Menu = { categories: MenuCategory[]; items: MenuItem[] };

const DAL = 'demo_itm_dal_makhani';
const PANEER = 'demo_itm_paneer_tikka';
const CURRIES = 'demo_cat_curries';

/**
 * The status is not checked here, so a refused request shows up in the calling test as missing
 * categories or items.
 */
const adminMenu = async (token = tokens.owner): Promise<Menu> =>
  (await api.get('/admin/menu', { token })).body;
/**
 * Asks with the owner's token as well, so a difference from adminMenu comes from the route and not
 * from the caller.
 */
const publicMenu = async (): Promise<Menu> => (await api.get('/menu', { token: tokens.owner })).body;
/**
 * Gives undefined when no entry has the id, which the removal test relies on.
 */
const item = async (id: string) => (await adminMenu()).items.find((entry) => entry.id === id);
/**
 * Quotes one unit for takeaway. A line that can't be sold is reported in the body's errors, which
 * the sold-out and removal tests compare as a whole list, so an extra message fails them too.
 */
const quote = async (itemId: string) =>
  (
    await api.post(
      '/cart/quote',
      { lines: [{ itemId, qty: 1 }], orderType: 'takeaway' },
      { token: tokens.owner },
    )
  ).body;

/**
 * A complete, valid item body. Its price is 0 while the default size costs 29000, so a saved price
 * of 29000 must come from that size. The default is listed second, which lets a test see it moved
 * to the front. The spread is shallow: overriding variants or addonGroups replaces the whole list.
 */
const newItem = (over: Record<string, unknown> = {}) => ({
  categoryId: CURRIES,
  name: 'Malai Kofta',
  description: 'Cottage cheese dumplings in a cashew gravy',
  imageUrl: '',
  price: 0,
  costPrice: 9000,
  isVeg: true,
  isAvailable: true,
  isBestseller: false,
  prepMinutes: 18,
  sort: 40,
  tags: ['rich'],
  variants: [
    { name: 'Half', price: 16000, isDefault: false },
    { name: 'Full', price: 29000, isDefault: true },
  ],
  addonGroups: [
    {
      name: 'Breads',
      minSelect: 0,
      maxSelect: 2,
      addons: [{ name: 'Butter naan', price: 6000 }],
    },
  ],
  ...over,
});

describe('reading the menu', () => {
  it('gives staff every category and item, hidden and sold out included, while customers see neither hidden', async () => {
    const festive = { name: 'Festive', emoji: '🪔', imageUrl: '', sort: 90, isActive: false };
    const added = await api.post('/admin/categories', festive, { token: tokens.owner });
    expect(added.status).toBe(201);
    const menu = await adminMenu(tokens.kitchen);
    expect(menu.categories.find((c) => c.id === added.body.id)).toMatchObject(festive);
    // Needs a sold-out item in the starting data, as this test switches none off.
    expect(menu.items.some((entry) => !entry.isAvailable)).toBe(true);
    expect((await publicMenu()).categories.map((c) => c.id)).not.toContain(added.body.id);
  });
});

describe('the sold-out switch', () => {
  // The roles come with functions, so a token is read when the test runs and not when this table
  // is built during collection.
  it.each([
    ['kitchen', () => tokens.kitchen],
    ['cashier', () => tokens.cashier],
    ['owner', () => tokens.owner],
  ])(
    'lets the %s switch an item off, tells every device, and the customer menu and quote follow',
    async (_, token) => {
      // Listening begins before the change, because a push sent earlier would be missed.
      const socket = await connect(suite.server.url, { token: tokens.owner });
      const pushed = collect(socket, 'menu.updated');
      try {
        const res = await api.patch(
          `/admin/items/${DAL}/availability`,
          { isAvailable: false },
          { token: token() },
        );
        expect(res.status).toBe(200);
        expect((await item(DAL))?.isAvailable).toBe(false);
        expect((await publicMenu()).items.find((entry) => entry.id === DAL)?.isAvailable).toBe(false);
        expect((await quote(DAL)).errors).toEqual(['Dal Makhani is sold out right now.']);
        // The push travels apart from the HTTP reply and may arrive after it.
        await until(() => pushed.length > 0);
        // and no second one after it
        await caughtUp(api, socket);
        expect(pushed).toHaveLength(1);
      } finally {
        // Closes the connection even when an expectation above has failed.
        socket.close();
      }
    },
  );

  it.each([
    ['a missing flag', {}, 400, 'Say whether the item is in stock.'],
    [
      'an unknown item',
      { isAvailable: false },
      404,
      'We couldn’t find this item. It may have been removed from the menu.',
    ],
  ])('refuses %s with a sentence', async (_, body, status, error) => {
    // The empty body goes to an existing item, so its 400 is about the flag alone; the 404 row
    // pairs a valid body with an unknown id.
    const id = status === 404 ? 'nope' : DAL;
    const res = await api.patch(`/admin/items/${id}/availability`, body, { token: tokens.kitchen });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
  });
});

describe('rights', () => {
  const category = { name: 'Rolls', emoji: '🌯', imageUrl: '', sort: 5, isActive: true };
  // The bodies have the shapes that the owner's tests send with success, so the refusal is down to
  // the role.
  it.each([
    ['POST', '/admin/categories', category],
    ['PATCH', `/admin/categories/${CURRIES}`, category],
    ['POST', '/admin/items', newItem()],
    ['PUT', `/admin/items/${DAL}`, newItem()],
    ['DELETE', `/admin/items/${DAL}`, undefined],
  ])('refuses the kitchen and cashiers %s %s, and changes nothing', async (method, path, body) => {
    // Compared whole after both attempts, so a write made in spite of a 403 would show.
    const before = await adminMenu();
    for (const token of [tokens.kitchen, tokens.cashier]) {
      const res = await api.call(method, path, { token, body });
      expect(res.status).toBe(403);
      expect(res.body.error).toBe('Only the owner or a manager can change the menu.');
    }
    expect(await adminMenu()).toEqual(before);
  });
});

describe('categories', () => {
  it('renames, hides and shows one, keeping its id and image', async () => {
    const body = { name: '  Gravies ', emoji: '🍲', imageUrl: '/uploads/x.jpg', sort: 30, isActive: false };
    const res = await api.patch(`/admin/categories/${CURRIES}`, body, { token: tokens.owner });
    expect(res.status).toBe(200);
    const saved = (await adminMenu()).categories.find((c) => c.id === CURRIES);
    // The name is stored without its outer blanks, and the other fields exactly as sent.
    expect(saved).toEqual({ ...body, id: CURRIES, name: 'Gravies' });
    // Hiding a category takes its items off the customer menu as well, though no item was changed.
    expect((await publicMenu()).items.some((entry) => entry.categoryId === CURRIES)).toBe(false);
  });

  it.each([
    ['an unknown id', 'nope', { name: 'X' }, 404, 'We couldn’t find this category.'],
    ['a blank name', CURRIES, { name: '  ' }, 400, 'Enter the category name'],
    [
      'a script address',
      CURRIES,
      { name: 'X', imageUrl: 'javascript:alert(1)' },
      400,
      'Use an uploaded photo or an http(s) image address.',
    ],
  ])('refuses %s', async (_, id, body, status, error) => {
    const res = await api.patch(`/admin/categories/${id}`, body, { token: tokens.owner });
    expect([res.status, res.body.error]).toEqual([status, error]);
  });
});

describe('items', () => {
  it('adds an item with sizes, priced and led by its default size, and the quote takes it', async () => {
    const res = await api.post('/admin/items', newItem(), { token: tokens.owner });
    expect(res.status).toBe(201);
    const saved = await item(res.body.id);
    // The price of 0 that was sent gives way to the default size's 29000.
    expect(saved).toMatchObject({ name: 'Malai Kofta', price: 29000, categoryId: CURRIES });
    expect(saved?.variants.map((v) => [v.name, v.isDefault])).toEqual([
      ['Full', true],
      ['Half', false],
    ]);
    // newItem sends no ids for sizes or add-ons, so these were made by the server.
    expect(saved?.variants.every((v) => typeof v.id === 'string' && v.id !== '')).toBe(true);
    expect(saved?.addonGroups[0].addons[0].id).toEqual(expect.any(String));
    // A lower bound, since the total can also carry packaging and tax.
    expect((await quote(res.body.id)).total).toBeGreaterThanOrEqual(29000);
    expect((await publicMenu()).items.some((entry) => entry.id === res.body.id)).toBe(true);
  });

  it('replaces an item whole: sizes sent back keep their ids, new and foreign ids get new ones', async () => {
    const before = (await item(PANEER))!;
    const [half] = before.variants;
    const body = newItem({
      name: 'Paneer Tikka',
      categoryId: before.categoryId,
      variants: [
        { id: half.id, name: 'Half', price: 19000, isDefault: true },
        { id: 'demo_var_someone_elses', name: 'Party (12 pcs)', price: 45000, isDefault: false },
      ],
      addonGroups: [],
    });
    expect((await api.call('PUT', `/admin/items/${PANEER}`, { token: tokens.owner, body })).status).toBe(200);
    const after = (await item(PANEER))!;
    // Half is now the default size, so the item's price follows it to 19000.
    expect(after.price).toBe(19000);
    expect(after.variants[0]).toEqual({ id: half.id, name: 'Half', price: 19000, isDefault: true });
    expect(after.variants[1].id).not.toBe('demo_var_someone_elses');
    // Nothing is merged from the old item: the empty list clears its add-on groups, and its tags
    // become those of newItem.
    expect(after.addonGroups).toEqual([]);
    expect(after.tags).toEqual(['rich']);
  });

  it('keeps an uploaded photo’s source through a later save that leaves the photo alone', async () => {
    const photo = { imageUrl: '/uploads/ast_1.jpg', imageSource: 'upload', imageAssetId: 'ast_1' };
    await api.call('PUT', `/admin/items/${DAL}`, { token: tokens.owner, body: newItem(photo) });
    // Sends the same address without imageSource or imageAssetId; as the photo is unchanged, both
    // must survive.
    await api.call('PUT', `/admin/items/${DAL}`, {
      token: tokens.owner,
      body: newItem({ imageUrl: '/uploads/ast_1.jpg' }),
    });
    expect(await item(DAL)).toMatchObject(photo);
    // newItem's imageUrl is empty, so this save removes the photo, and the asset id has to go with
    // it.
    await api.call('PUT', `/admin/items/${DAL}`, {
      token: tokens.owner,
      body: newItem({ imageSource: 'url' }),
    });
    const removed = await item(DAL);
    expect([removed?.imageUrl, removed?.imageSource, removed?.imageAssetId]).toEqual(['', 'url', undefined]);
  });

  // Each row spoils one field of a valid body, so the message belongs to that field.
  it.each([
    ['a category of no menu', { categoryId: 'nope' }, 'Choose a category of this menu.'],
    ['a blank name', { name: ' ' }, 'Enter the dish name'],
    ['a prep time above 120', { prepMinutes: 121 }, 'Preparation time: 1 to 120 minutes'],
    [
      'a script address',
      { imageUrl: 'javascript:alert(1)' },
      'Use an uploaded photo or an http(s) image address.',
    ],
  ])('refuses %s with the message', async (_, over, error) => {
    const res = await api.post('/admin/items', newItem(over), { token: tokens.owner });
    expect([res.status, res.body.error]).toEqual([400, error]);
  });

  it('removes an item from both menus and the quote, while past orders keep it', async () => {
    const orders: Order[] = (await api.get('/staff/orders?scope=all&limit=200', { token: tokens.owner }))
      .body;
    const withDal = orders.filter((order) => order.lines.some((line) => line.itemId === DAL));
    // Without such an order the loop at the end would check nothing and still pass.
    expect(withDal.length).toBeGreaterThan(0);

    expect((await api.del(`/admin/items/${DAL}`, undefined, { token: tokens.owner })).status).toBe(204);
    expect(await item(DAL)).toBeUndefined();
    expect((await publicMenu()).items.some((entry) => entry.id === DAL)).toBe(false);
    // A removed item is reported without a name, whereas the sold-out message names the dish.
    expect((await quote(DAL)).errors).toEqual(['An item in your cart is no longer on the menu.']);
    // Deleting again is a 404, not a second 204.
    expect((await api.del(`/admin/items/${DAL}`, undefined, { token: tokens.owner })).status).toBe(404);

    const after: Order[] = (await api.get('/staff/orders?scope=all&limit=200', { token: tokens.owner })).body;
    for (const order of withDal) {
      expect(after.find((o) => o.id === order.id)?.lines).toEqual(order.lines);
    }
  });
});
