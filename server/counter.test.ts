/*
 * Places orders through the staff counter endpoint of a running test server and checks what is
 * answered and what ends up on the order board. Before each test the ids already on the board are
 * noted, and whatever appears later counts as placed by that test, so a refusal can be proved to
 * have left nothing behind. The cases cover repeated order keys, an answer held back by the
 * simulation, roles, dishes of hidden categories and the reading of phone numbers. Several cases
 * reuse one key and still expect a new order first, so they rely on not sharing placed orders.
 */
import { serverSuite, demoToken } from '../testing/server';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';
import type { Order } from './types';

/**
 * Keeps rising through both phone tables, so two rows with the same ten digits and the same typed
 * length still send different idempotency keys.
 */
let counter = 0;

const { api, tokens } = serverSuite({ signIn: { owner: 'owner', masalaOwner: { phone: '9876543210' } } });

/**
 * The snapshot and the later reads share this one query, so comparing their ids compares like with
 * like.
 */
const allOrders = async () =>
  (await api.get<Order[]>('/staff/orders?scope=all&limit=200', { token: tokens.owner })).body;

/**
 * Ids on the board before the running test acts; filled again for each test, as orders placed by
 * one would otherwise show up as new in the next.
 */
let seeded: Set<string>;

beforeEach(async () => {
  seeded = new Set((await allOrders()).map((o) => o.id));
});

/** The orders placed since the seed, newest first. */
const counterOrders = async () => (await allOrders()).filter((o) => !seeded.has(o.id));

/**
 * The overrides are spread last and replace whole properties: passing lines with a qty of 3 leaves
 * one line of 3, not the default line plus another.
 */
const order = (key: string, over: Record<string, unknown> = {}) => ({
  orderType: 'takeaway',
  lines: [{ itemId: 'demo_itm_butter_naan', qty: 2 }],
  customerPhone: '98450 11122',
  idempotencyKey: key,
  ...over,
});

/**
 * A refusal comes back as a status and a body like a success does, so tests read the error text
 * without catching anything.
 */
const send = (body: unknown) =>
  api.post<Order & { error?: string }>('/staff/orders/offline', body, { token: tokens.owner });

describe('a repeated order key', () => {
  it('answers the first order for the same request, however it was written', async () => {
    const first = await send(order('app-repeat-same'));
    expect(first.status).toBe(201);
    // The phone written another way and the keys in another order are still the same request.
    const again = await send({
      idempotencyKey: 'app-repeat-same',
      customerPhone: '+91-98450-11122',
      lines: [{ qty: 2, itemId: 'demo_itm_butter_naan' }],
      orderType: 'takeaway',
    });
    // The status tells a replay from a new order: 201 when the order was created, 200 when the key
    // led back to it.
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    // One id in the list proves that the second request did not add an order behind its 200.
    expect((await counterOrders()).map((o) => o.id)).toEqual([first.body.id]);
  });

  // Each row starts from the same valid order and changes what is being ordered or for whom; the
  // key stays the same, so the 409 can come from nothing but the changed content.
  it.each([
    ['another count', { lines: [{ itemId: 'demo_itm_butter_naan', qty: 3 }] }],
    ['another dish', { lines: [{ itemId: 'demo_itm_garlic_naan', qty: 2 }] }],
    ['another phone', { customerPhone: '9845011123' }],
    ['a name added', { customerName: 'Ritu' }],
    ['a table', { orderType: 'dine_in', tableId: 'tbl_demo_cafe_t10' }],
  ])('refuses %s under a used key with 409 and places nothing', async (_, change) => {
    const first = await send(order('app-repeat-edit'));
    expect(first.status).toBe(201);
    const edited = await send(order('app-repeat-edit', change));
    expect(edited.status).toBe(409);
    expect(edited.body.error).toMatch(/already used for a different order/);
    expect((await counterOrders()).map((o) => o.id)).toEqual([first.body.id]);
  });

  it('places an edited order sent with a new key', async () => {
    await send(order('app-first-key'));
    const second = await send(
      order('app-second-key', { lines: [{ itemId: 'demo_itm_butter_naan', qty: 3 }] }),
    );
    expect(second.status).toBe(201);
    // The board lists the newest first, which would give 3 before 2; sorting makes the check
    // independent of that order.
    expect((await counterOrders()).map((o) => o.lines[0].qty).sort()).toEqual([2, 3]);
  });
});

describe('a late answer', () => {
  it('saves the order at once and answers it after the delay; a retry meanwhile gets the same order', async () => {
    // The list holds one delay and the first order uses it up, which is why the retry below is
    // answered without the clock being moved.
    expect((await api.post('/__sim/late-answers', { delaysMs: [1500] })).status).toBe(204);
    // The server's clock is the test's: the held answer waits until the test moves it on, however long
    // the reads and the retry below take on a loaded machine.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The three functions left real let requests and promises go on while timeouts and the date
    // stand still. The finally block puts the real timers back even when an expectation fails, so
    // later tests do not run on a stopped clock.
    try {
      const started = Date.now();
      let answered = false;
      // Not awaited, because the answer cannot come before the clock moves; the flag shows from
      // outside whether it has arrived.
      const slow = send(order('app-late-key')).finally(() => {
        answered = true;
      });
      let saved: Order[] = [];
      // Nothing signals the moment of saving, so the board is read again and again until the order
      // shows up.
      while (saved.length === 0) saved = await counterOrders();
      const retry = await send(order('app-late-key'));
      // The order was on the board, and a retry answered, while the first answer was still held.
      expect(answered).toBe(false);
      expect(retry.status).toBe(200);
      expect(retry.body.id).toBe(saved[0].id);
      // Checks the delay on both sides of its edge: at 1499 ms the answer is still held, and one
      // more millisecond makes the full 1500.
      await jest.advanceTimersByTimeAsync(1499);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const answer = await slow;
      // The date is faked as well, so this measures the time the test moved on and not how long
      // the machine took.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
      expect(answer.status).toBe(201);
      expect(answer.body.id).toBe(saved[0].id);
      expect(await counterOrders()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is refused with a sentence for a delay it does not take', async () => {
    const res = await api.post('/__sim/late-answers', { delaysMs: [0] });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('rights', () => {
  it('refuses a rider with 403 and a sentence, and places nothing', async () => {
    // The same body is accepted from the owner in the other tests, so the 403 comes from the role
    // and not from the order.
    const rider = await demoToken(api, 'rider');
    const res = await api.post('/staff/orders/offline', order('app-rider-key'), { token: rider });
    expect(res.status).toBe(403);
    expect(res.body.error).toMatch(/\.$/);
    expect(await counterOrders()).toEqual([]);
  });
});

describe('a dish of a hidden category', () => {
  // Finds the category through the dish and reads it afresh on each call, so the test does not
  // depend on a category id.
  const naanCategory = async () => {
    const menu = (await api.get('/admin/menu', { token: tokens.owner })).body;
    const naan = menu.items.find((i: { id: string }) => i.id === 'demo_itm_butter_naan');
    return menu.categories.find((c: { id: string }) => c.id === naan.categoryId);
  };
  const showCategory = async (isActive: boolean) => {
    // The current values are sent back unchanged, so that the visibility is the one thing the
    // update alters.
    const { id, name, emoji, imageUrl, sort } = await naanCategory();
    const res = await api.patch(
      `/admin/categories/${id}`,
      { name, emoji, imageUrl, sort, isActive },
      { token: tokens.owner },
    );
    expect(res.status).toBe(200);
  };
  const lines = [{ itemId: 'demo_itm_butter_naan', qty: 2 }];

  it('is refused as a sold-out one by the quote, the counter and the customers’ site alike', async () => {
    await showCategory(false);
    const quote = (await api.post('/cart/quote', { lines, orderType: 'takeaway' }, { token: tokens.owner }))
      .body;
    // A quote reports the refusal inside its body, with no lines and a total of 0, while the two
    // order endpoints below answer 400.
    expect(quote).toMatchObject({ lines: [], total: 0, errors: ['Butter Naan is sold out right now.'] });

    const counter = await send(order('app-hidden-dish'));
    expect(counter.status).toBe(400);
    expect(counter.body.error).toBe('Butter Naan is sold out right now.');

    const site = await api.post('/__sim/orders', {
      orderType: 'takeaway',
      order: { lines, contactPhone: '9123400009', paymentMethod: 'cod', customerName: 'Test' },
    });
    expect(site.status).toBe(400);
    expect(await counterOrders()).toEqual([]);
  });

  it('is in no order of the seed and in no order the simulation places', async () => {
    const masala = { token: tokens.masalaOwner, store: 'masala-junction' };
    const menu = (await api.get('/admin/menu', masala)).body;
    const hidden = new Set(
      menu.categories.filter((c: { isActive: boolean }) => !c.isActive).map((c: { id: string }) => c.id),
    );
    const hiddenDishes = new Set(
      menu.items
        .filter((i: { categoryId: string }) => hidden.has(i.categoryId))
        .map((i: { id: string }) => i.id),
    );
    // Guards the loop further down: with no hidden dishes its check would pass without testing
    // anything.
    expect(hiddenDishes.size).toBeGreaterThan(0);
    // Simulated carts are filled at random, so a single order could miss a hidden dish by luck;
    // thirty make that unlikely.
    for (let n = 0; n < 30; n++) {
      const placed = await api.post('/__sim/orders', { orderType: 'delivery', store: 'masala-junction' });
      expect(placed.status).toBe(201);
    }
    const orders = (await api.get<Order[]>('/staff/orders?scope=all&limit=200', masala)).body;
    // More than the 30 just placed means that seeded orders are in the list too, so both kinds get
    // checked.
    expect(orders.length).toBeGreaterThan(30);
    for (const order of orders) {
      // An order without lines would pass the next check for the wrong reason, so it is ruled out
      // first.
      expect(order.lines.length).toBeGreaterThan(0);
      expect(order.lines.filter((line) => hiddenDishes.has(line.itemId))).toEqual([]);
    }
  });

  it('is priced and placed again once its category is shown', async () => {
    await showCategory(false);
    // The category is hidden first so that showing it is a real change and not a repeat of its
    // starting state.
    await showCategory(true);
    const quote = (await api.post('/cart/quote', { lines, orderType: 'takeaway' }, { token: tokens.owner }))
      .body;
    expect(quote.errors).toEqual([]);
    expect(quote.lines).toHaveLength(1);
    expect((await send(order('app-shown-dish'))).status).toBe(201);
  });
});

describe('the customer’s phone', () => {
  // Each row pairs what was typed with the ten digits to be kept; the title prints the typed text
  // as JSON, which makes its spaces visible.
  it.each(READABLE_PHONES)('reads %j by the phone rule and keeps %s', async (typed, ten) => {
    const placed = await send(
      order(`app-phone-${ten}-${typed.length}-${counter++}`, { customerPhone: typed }),
    );
    expect(placed.status).toBe(201);
    expect(placed.body.customer.phone).toBe(ten);
  });

  it.each(UNREADABLE_PHONES)(
    'refuses a phone with %s with the phone sentence and places nothing',
    async (_, typed) => {
      const refused = await send(order(`app-phone-bad-${counter++}`, { customerPhone: typed }));
      expect(refused.status).toBe(400);
      expect(refused.body.error).toBe('Enter a valid 10-digit Indian mobile number');
      expect(await counterOrders()).toEqual([]);
    },
  );
});
