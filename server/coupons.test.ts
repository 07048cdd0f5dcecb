/*
 * Checks coupons from their administration to their use in orders, through a running test server,
 * with one direct call on an empty database at the end. Coupons are created and changed through
 * the admin endpoints, spent by quotes, site orders and staff orders, and then read back from the
 * admin list to see their use counts. An order that cannot have its coupon is still placed, with a
 * null coupon code, so most checkout cases look at that field instead of a status. Uses belong to
 * a coupon's id, which the later cases prove by renaming coupons and closing orders.
 */
import type { Coupon } from '../domain';
import { returnCouponUse } from './data/stores';
import { emptyDb } from './state';
import { serverSuite } from '../testing/server';

const { api, tokens } = serverSuite({ signIn: { owner: 'owner', kitchen: 'kitchen' } });

/**
 * A complete, valid coupon without the id and use count that the server keeps. A limit of 0 does
 * not block use: a coupon with a usageLimit of 0 is used twice in a test below.
 */
const body = (over: Partial<Coupon> = {}) => ({
  code: 'TEST25',
  description: 'A test offer',
  type: 'percent',
  value: 25,
  minSubtotal: 0,
  maxDiscount: 0,
  firstOrderOnly: false,
  usageLimit: 0,
  perUserLimit: 0,
  startsAt: null,
  endsAt: null,
  isActive: true,
  ...over,
});

/**
 * The token defaults to the owner's; a test of rights passes another one.
 */
const put = (id: string, sent: unknown, token = tokens.owner) =>
  api.call('PUT', `/admin/coupons/${id}`, { body: sent, token });
const list = async (): Promise<Coupon[]> => (await api.get('/admin/coupons', { token: tokens.owner })).body;

/** A cart of the demo menu's first available dish, `qty` of it, and its price. */
async function cart(qty: number) {
  const menu = (await api.get('/menu', { token: tokens.owner })).body as {
    items: {
      id: string;
      price: number;
      isAvailable: boolean;
      variants: unknown[];
      addonGroups: { minSelect: number }[];
    }[];
  };
  // Such a dish can be ordered with a null variant and no add-ons, and its price is then simply
  // the menu price times the quantity. The menu has to offer at least one, or reading the id below
  // throws.
  const item = menu.items.find(
    (i) => i.isAvailable && i.variants.length === 0 && i.addonGroups.every((g) => g.minSelect === 0),
  )!;
  return { lines: [{ itemId: item.id, qty, variantId: null, addonIds: [] }], price: item.price * qty };
}

/** A takeaway the customer orders on the site, with a coupon. */
const customerOrder = (lines: unknown, couponCode: string, contactPhone: string) =>
  api.post('/__sim/orders', {
    orderType: 'takeaway',
    order: { lines, couponCode, contactPhone, paymentMethod: 'cod', customerName: 'Test' },
  });

describe('the coupon list and its writes', () => {
  it('lists the seeded coupons to owners and managers only', async () => {
    const coupons = await list();
    // Just the first two codes are compared, so more coupons in the seed do not break this.
    expect(coupons.map((c) => c.code).slice(0, 2)).toEqual(['WELCOME50', 'FEAST10']);
    const refused = await api.get('/admin/coupons', { token: tokens.kitchen });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('Only the owner or a manager can do this.');
    // The body is a valid one, so the refusal comes from the role and not from the content.
    expect((await put(coupons[0].id, body(), tokens.kitchen)).status).toBe(403);
  });

  it('creates a coupon first in the list, upper-casing its code, with no uses yet', async () => {
    const sent = body({
      code: 'test25',
      startsAt: '2026-02-28T18:30:00.000Z',
      endsAt: '2026-03-01T18:29:00.000Z',
    });
    const created = await api.post('/admin/coupons', sent, { token: tokens.owner });
    expect(created.status).toBe(201);
    // The upper-case code is written after the spread and replaces the lower-case one; everything
    // else, the two dates included, has to come back exactly as sent.
    expect(created.body).toMatchObject({ ...sent, code: 'TEST25', usedCount: 0 });
    expect((await list())[0]).toEqual(created.body);
  });

  it('replaces a coupon whole and keeps the count of its uses', async () => {
    const feast = (await list()).find((c) => c.code === 'FEAST10')!;
    // Takes out the id, which goes into the address, and the use count, which is not the client's
    // to set; the rest is sent whole because a PUT replaces the coupon.
    const { id, usedCount, ...rest } = feast;
    const saved = await put(id, { ...rest, isActive: false, value: 12 });
    expect(saved.status).toBe(200);
    // Comparing the whole object also shows that no field besides the two edited ones has changed.
    expect(saved.body).toEqual({ ...feast, isActive: false, value: 12, usedCount });
    expect((await list()).find((c) => c.id === id)).toEqual(saved.body);
  });

  // A code already taken answers 409, as it clashes with stored data, while a coupon that is wrong
  // in itself answers 400. The code in use is sent as FEAST10, which the seed holds.
  it.each([
    ['a percent above 100', body({ value: 150 }), 400, 'A percent coupon can take at most 100% off.'],
    [
      'an end before the start',
      body({ startsAt: '2026-03-02T00:00:00.000Z', endsAt: '2026-03-01T00:00:00.000Z' }),
      400,
      'The end must be after the start.',
    ],
    ['a code in use', body({ code: 'FEAST10' }), 409, 'Another coupon already uses the code FEAST10.'],
    ['a bad code', body({ code: 'no spaces' }), 400, 'Use 3 to 30 letters, digits, - or _ for the code'],
  ])('refuses %s with a sentence', async (_name, sent, status, error) => {
    const answer = await api.post('/admin/coupons', sent, { token: tokens.owner });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
  });

  it('answers an unknown coupon with a 404', async () => {
    // The body is valid, so the unknown id is the one reason left to refuse.
    const answer = await put('cpn_nothing', body());
    expect(answer.status).toBe(404);
    expect(answer.body.error).toBe('We couldn’t find that coupon.');
  });
});

describe('coupons at checkout', () => {
  it('prices a quote with a live coupon and refuses a paused one', async () => {
    const { lines, price } = await cart(30);
    const live = (await api.post('/cart/quote', { lines, couponCode: 'FEAST10' }, { token: tokens.owner }))
      .body;
    // A tenth of the price, rounded and capped at 10,000: a cart of 90,000 gets 9,000 off, while
    // one of 150,000 gets 10,000 and not 15,000.
    expect(live.discount).toBe(Math.min(Math.round(price / 10), 10_000));
    expect(live.couponCode).toBe('FEAST10');
    const paused = (
      await api.post('/cart/quote', { lines, couponCode: 'MONSOON20' }, { token: tokens.owner })
    ).body;
    // A coupon that cannot be used does not spoil the quote: the discount is 0 and the reason
    // comes as a message.
    expect(paused.discount).toBe(0);
    expect(paused.couponMessage).toBe('MONSOON20 is not a valid coupon right now.');
  });

  it('counts a customer order’s use, and holds the first-order and per-customer limits for that customer', async () => {
    const { lines } = await cart(30);
    await api.post('/admin/coupons', body({ code: 'ONCE', perUserLimit: 1 }), { token: tokens.owner });
    const first = await customerOrder(lines, 'ONCE', '9123400001');
    expect(first.body.couponCode).toBe('ONCE');
    const again = await customerOrder(lines, 'ONCE', '9123400001');
    // The customer's one use is spent, so the second order goes ahead without the coupon.
    expect(again.body.couponCode).toBeNull();
    const other = await customerOrder(lines, 'ONCE', '9123400002');
    expect(other.body.couponCode).toBe('ONCE');
    // Three orders asked for the coupon and two got it; the one that went without is not counted.
    expect((await list()).find((c) => c.code === 'ONCE')!.usedCount).toBe(2);

    // a seeded regular has ordered before, so a first-order coupon is not theirs
    const regular = await customerOrder(lines, 'WELCOME50', '9811122233');
    expect(regular.body.couponCode).toBeNull();
    const newcomer = await customerOrder(lines, 'WELCOME50', '9123400003');
    expect(newcomer.body.couponCode).toBe('WELCOME50');
  });
});

/** An order staff place at the counter or for a table, with a coupon and maybe the customer's phone. */
let counterKey = 0;
/**
 * Each call takes a fresh key, so placing the same cart again makes a new order instead of
 * replaying the last one. A table id turns the takeaway into a dine-in order, and an absent phone
 * or table is left out of the body altogether.
 */
const counterOrder = (lines: unknown, couponCode: string, customerPhone?: string, tableId?: string) =>
  api.post(
    '/staff/orders/offline',
    {
      orderType: tableId ? 'dine_in' : 'takeaway',
      ...(tableId ? { tableId } : {}),
      lines,
      couponCode,
      ...(customerPhone ? { customerPhone } : {}),
      idempotencyKey: `app-coupon-${counterKey++}`,
    },
    { token: tokens.owner },
  );

describe('coupons on orders staff place', () => {
  it.each([
    ['at the counter', undefined],
    ['for a table', 'tbl_demo_cafe_t10'],
  ])('hold the first-order and per-customer limits %s when a phone is given', async (_, table) => {
    const { lines } = await cart(30);
    // a seeded regular: a first-order coupon is never theirs, however often it is tried
    for (let n = 0; n < 3; n += 1) {
      // The order itself succeeds with 201 each time; just the coupon and its discount are
      // withheld.
      const regular = await counterOrder(lines, 'WELCOME50', '9811122233', table);
      expect(regular.status).toBe(201);
      expect([regular.body.couponCode, regular.body.discount]).toEqual([null, 0]);
    }
    // Written with a country code and spaces here and as ten bare digits below: the limit holds
    // only if both are read as one customer.
    const newcomer = await counterOrder(lines, 'WELCOME50', '+91 91234 00009', table);
    expect(newcomer.body.couponCode).toBe('WELCOME50');
    // once per customer: the same newcomer's second order, and the same phone on the site, go without it
    expect((await counterOrder(lines, 'WELCOME50', '9123400009', table)).body.couponCode).toBeNull();
    expect((await customerOrder(lines, 'WELCOME50', '9123400009')).body.couponCode).toBeNull();
  });

  it('apply a coupon’s store-wide rules to an order without a phone', async () => {
    const { lines } = await cart(30);
    // Without a phone there is no customer to hold personal limits against, but a paused coupon is
    // still refused and a live one still taken.
    expect((await counterOrder(lines, 'MONSOON20')).body.couponCode).toBeNull();
    expect((await counterOrder(lines, 'FEAST10')).body.couponCode).toBe('FEAST10');
  });
});

describe('a coupon’s uses, counted by coupon', () => {
  const move = (id: string, to: string) =>
    api.post(`/staff/orders/${id}/transition`, { to, reason: 'Duplicate order' }, { token: tokens.owner });
  // Looks a coupon up by id because its code changes during these tests, and a code may pass to
  // another coupon.
  const byId = async (id: string) => (await list()).find((c) => c.id === id)!;

  it('stay with the coupon through a rename, and a new coupon with the old code keeps its own', async () => {
    const { lines } = await cart(30);
    const first = (await api.post('/admin/coupons', body({ code: 'OLDCODE' }), { token: tokens.owner }))
      .body as Coupon;
    const used = await customerOrder(lines, 'OLDCODE', '9123400011');
    // The use is counted before the rename, so that there is something to carry over.
    expect((await byId(first.id)).usedCount).toBe(1);
    expect((await put(first.id, body({ code: 'NEWCODE' }))).status).toBe(200);
    const second = (await api.post('/admin/coupons', body({ code: 'OLDCODE' }), { token: tokens.owner }))
      .body as Coupon;
    await customerOrder(lines, 'OLDCODE', '9123400012');
    // Each coupon has one use: the first from before its rename, the second from the order placed
    // after it took over the old code.
    expect([(await byId(first.id)).usedCount, (await byId(second.id)).usedCount]).toEqual([1, 1]);

    expect((await move(used.body.id, 'cancelled')).status).toBe(200);
    // The cancelled order was placed with OLDCODE, which now belongs to the second coupon. The use
    // goes back to the first one, [1, 1] becoming [0, 1]; a lookup by code would have given [1,
    // 0].
    expect([(await byId(first.id)).usedCount, (await byId(second.id)).usedCount]).toEqual([0, 1]);
  });

  it('per customer follow the coupon, not a code another coupon once had', async () => {
    const { lines } = await cart(30);
    const first = (
      await api.post('/admin/coupons', body({ code: 'PERONE', perUserLimit: 1 }), { token: tokens.owner })
    ).body as Coupon;
    expect((await customerOrder(lines, 'PERONE', '9123400013')).body.couponCode).toBe('PERONE');
    // The per-customer limit is sent again because the update replaces the coupon whole; without
    // it the helper's 0 would take its place.
    await put(first.id, body({ code: 'RENAMED', perUserLimit: 1 }));
    await api.post('/admin/coupons', body({ code: 'PERONE', perUserLimit: 1 }), { token: tokens.owner });
    // the new PERONE was never used by this customer; the renamed one was
    expect((await customerOrder(lines, 'PERONE', '9123400013')).body.couponCode).toBe('PERONE');
    expect((await customerOrder(lines, 'RENAMED', '9123400013')).body.couponCode).toBeNull();
  });
});

describe('a coupon’s use on an order that does not go ahead', () => {
  const usedCount = async (code: string) => (await list()).find((c) => c.code === code)!.usedCount;
  const move = (id: string, to: string) =>
    api.post(`/staff/orders/${id}/transition`, { to, reason: 'Duplicate order' }, { token: tokens.owner });

  it.each(['rejected', 'cancelled'])('is given back once when the order is %s', async (to) => {
    const { lines } = await cart(30);
    await api.post('/admin/coupons', body({ code: 'BACK' }), { token: tokens.owner });
    const first = await customerOrder(lines, 'BACK', '9123400001');
    const second = await customerOrder(lines, 'BACK', '9123400002');
    // A third order with a different coupon, used at the end to show that closing it does not
    // touch this coupon's count.
    const plain = await customerOrder(lines, 'FEAST10', '9123400003');
    expect(await usedCount('BACK')).toBe(2);

    expect((await move(first.body.id, to)).status).toBe(200);
    expect(await usedCount('BACK')).toBe(1);
    // a closed order is not closed again, and its use is not given back twice
    expect((await move(first.body.id, to === 'rejected' ? 'cancelled' : 'rejected')).status).toBe(409);
    // Both ways of closing a closed order again are tried, the other final status above and the
    // same one here.
    expect((await move(first.body.id, to)).status).toBe(409);
    expect(await usedCount('BACK')).toBe(1);

    // an order with another coupon leaves this one's count alone
    expect((await move(plain.body.id, to)).status).toBe(200);
    expect(await usedCount('BACK')).toBe(1);
    // The order left open did carry the coupon, so the remaining count of 1 is its use.
    expect(second.body.couponCode).toBe('BACK');
  });

  // Calls the function directly, as the orders above give no easy way to reach a use handed back
  // at 0. The count must not drop to -1, and an id that no coupon has is passed over without an
  // error.
  it('keeps a count already at 0 there', () => {
    const db = emptyDb();
    const coupon = { id: 'cpn_zero', code: 'ZERO', usedCount: 0 } as Coupon;
    db.coupons.set('st_1', [coupon]);
    returnCouponUse(db, 'st_1', 'cpn_zero');
    expect(coupon.usedCount).toBe(0);
    expect(() => returnCouponUse(db, 'st_1', 'cpn_none')).not.toThrow();
  });
});
