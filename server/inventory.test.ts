/*
 * Checks stock keeping through the HTTP API of a running server: listing, recorded movements,
 * limits, roles, and the stock that orders take and give back. Quantities are whole thousandths of
 * a unit (2600 is 2.6 kg) and money is in paise (38,000 is ₹380). The tests lean on the seeded
 * demo store, where paneer starts at 2600 and one paneer tikka uses 250. Each test expects that
 * starting stock again, so changes made by one must not reach the next. Most checks read the stock
 * back through the list instead of trusting the answer to the write.
 */
import type { Socket } from 'socket.io-client';

import type { StockItem } from '../domain';
import { serverSuite, caughtUp, collect, connect, demoToken, nextEvent } from '../testing/server';

/**
 * Only these two roles have a token ready; a test that needs another signs it in itself.
 */
const suite = serverSuite({ signIn: { owner: 'owner', kitchen: 'kitchen' } });
const { api, tokens } = suite;

type InventoryList = {
  items: StockItem[];
  summary: { itemCount: number; lowCount: number; negativeCount: number; totalValue: number };
};

const DEMO = 'demo-cafe';
const PANEER = 'stk_demo_paneer';
const TIKKA = 'demo_itm_paneer_tikka';

/**
 * The token says who is asking and `store` which store is meant; a request needs both.
 */
const as = (token: string) => ({ token, store: DEMO });

/**
 * Reads the whole list as the owner and picks one row, so it shows what the server holds now. An
 * unknown id throws here, which is clearer than a later failure on an undefined row.
 */
async function stock(id: string): Promise<StockItem> {
  const list = await api.get<InventoryList>('/admin/inventory', as(tokens.owner));
  const item = list.body.items.find((row) => row.id === id);
  if (!item) throw new Error(`no stock item ${id}`);
  return item;
}

/**
 * `note` comes before the spread, so a test can still give its own.
 */
const record = (token: string, body: Record<string, unknown>) =>
  api.post('/admin/inventory/movements', { note: '', ...body }, as(token));

/** A customer's takeaway order of paneer tikka, waiting to be accepted. */
async function paneerOrder(qty: number): Promise<{ id: string }> {
  // Places the order through the simulation route, which the server defines only in its dev and
  // test modes.
  const placed = await api.post('/__sim/orders', {
    store: DEMO,
    orderType: 'takeaway',
    order: { lines: [{ itemId: TIKKA, qty }], paymentMethod: 'cod' },
  });
  // Stops here if the order was not placed, before a test goes on with a missing id.
  expect(placed.status).toBe(201);
  return placed.body;
}

const move = (id: string, body: Record<string, unknown>) =>
  api.post(`/staff/orders/${id}/transition`, body, as(tokens.kitchen));

describe('the stock list', () => {
  it('sums its items and flags what is low or below zero', async () => {
    const { status, body } = await api.get<InventoryList>('/admin/inventory', as(tokens.kitchen));
    expect(status).toBe(200);
    const { items, summary } = body;
    expect(summary.itemCount).toBe(items.length);
    // An item exactly at its reorder level already counts as low.
    expect(summary.lowCount).toBe(items.filter((i) => i.onHand <= i.reorderLevel).length);
    expect(summary.negativeCount).toBe(items.filter((i) => i.onHand < 0).length);
    // Without an item below zero in the seed, the check above could pass by comparing 0 with 0.
    expect(summary.negativeCount).toBeGreaterThan(0);
    expect(summary.totalValue).toBe(items.reduce((sum, i) => sum + i.value, 0));
    const eggs = items.find((i) => i.name === 'Eggs')!;
    expect(eggs).toMatchObject({ isLow: true, value: 0 });
    // 2600 thousandths at 38,000 paise per kg: 2.6 × 38,000 = 98,800.
    expect(items.find((i) => i.id === PANEER)).toMatchObject({ dishes: 2, isLow: false, value: 98_800 });
  });

  it('refuses a rider', async () => {
    const rider = await demoToken(api, 'rider');
    const answer = await api.get('/admin/inventory', as(rider));
    expect(answer.status).toBe(403);
  });

  it('gives an item its history, the latest first, and refuses an item of another store', async () => {
    const history = await api.get(`/admin/inventory/movements?stockItemId=${PANEER}`, as(tokens.owner));
    expect(history.status).toBe(200);
    const times = history.body.map((m: { createdAt: string }) => m.createdAt);
    // Sorts a copy, since `sort` would reorder `times` itself and the comparison would then prove
    // nothing. The times compare as text, and equal ones pass in either order.
    expect([...times].sort().reverse()).toEqual(times);
    // The list runs from latest to oldest, so the opening stock is its last entry.
    expect(history.body.at(-1)).toMatchObject({ type: 'opening' });
    const foreign = await api.get('/admin/inventory/movements?stockItemId=stk_mj_paneer', as(tokens.owner));
    expect(foreign.status).toBe(404);
  });
});

describe('recording a movement', () => {
  // The last column is the signed change. Usage and wastage are sent as positive amounts and
  // stored as negative ones, while a count sends the new total and is stored as the difference:
  // 1000 - 2600 = -1600.
  it.each([
    ['usage', { quantity: 500 }, -500],
    ['wastage', { quantity: 250 }, -250],
    ['purchase', { quantity: 2000, paidNow: false }, 2000],
    ['count', { countedQuantity: 1000 }, 1000 - 2600],
  ])('%s moves the stock by what it says', async (type, fields, change) => {
    const answer = await record(tokens.owner, { type, stockItemId: PANEER, ...fields });
    expect(answer.status).toBe(201);
    expect(answer.body.item.onHand).toBe(2600 + change);
    // A count has no movement type of its own; it is kept as an adjustment.
    expect(answer.body.movement).toMatchObject({
      type: type === 'count' ? 'adjustment' : type,
      quantity: change,
    });
    expect((await stock(PANEER)).onHand).toBe(2600 + change);
  });

  it('records nothing for a count that matches the books', async () => {
    const before = await api.get(`/admin/inventory/movements?stockItemId=${PANEER}`, as(tokens.owner));
    const answer = await record(tokens.owner, { type: 'count', stockItemId: PANEER, countedQuantity: 2600 });
    expect(answer.status).toBe(201);
    // `toEqual` also rules out extra fields, so this proves that the answer carries no `movement`.
    expect(answer.body).toEqual({ item: expect.objectContaining({ onHand: 2600 }) });
    const after = await api.get(`/admin/inventory/movements?stockItemId=${PANEER}`, as(tokens.owner));
    expect(after.body).toHaveLength(before.body.length);
  });

  it('averages the cost of a purchase and books one paid in cash as a day expense', async () => {
    // The old stock is worth 98,800 and the purchase 84,000, together 182,800 paise for 4.6 kg.
    // That gives 39,739 per kg after rounding.
    const answer = await record(tokens.owner, {
      type: 'purchase',
      stockItemId: PANEER,
      quantity: 2000,
      totalCost: 84_000,
      paidNow: true,
    });
    expect(answer.status).toBe(201);
    expect(answer.body.expenseId).toEqual(expect.any(String));
    // (2.6 kg × ₹380 + ₹840) ÷ 4.6 kg
    expect((await stock(PANEER)).costPerUnit).toBe(Math.round((2600 * 38_000 + 84_000 * 1000) / 4600));
    // The expense must carry the full total, and its note gives the quantity in kg, not in
    // thousandths.
    const expenses = await api.get('/admin/expenses', as(tokens.owner));
    expect(expenses.body.find((e: { id: string }) => e.id === answer.body.expenseId)).toMatchObject({
      category: 'Groceries & produce',
      amount: 84_000,
      paidBy: 'cash',
      note: 'Paneer · 2 kg',
    });
  });

  it('books no expense for a purchase not paid now', async () => {
    const answer = await record(tokens.owner, {
      type: 'purchase',
      stockItemId: PANEER,
      quantity: 1000,
      totalCost: 40_000,
      paidNow: false,
    });
    // A total cost alone books nothing; `paidNow` decides.
    expect(answer.body.expenseId).toBeUndefined();
  });

  it.each([
    ['purchase', { quantity: 1000, paidNow: false }, 403],
    ['count', { countedQuantity: 0 }, 403],
    ['usage', { quantity: 100 }, 201],
    ['wastage', { quantity: 100 }, 201],
  ])('lets kitchen staff record %s: %s', async (type, fields, status) => {
    const answer = await record(tokens.kitchen, { type, stockItemId: PANEER, ...fields });
    expect(answer.status).toBe(status);
    // A refusal must also leave the stock alone, so the starting 2600 is read back.
    if (status === 403) {
      expect(answer.body.error).toBe('Kitchen and cashier staff can record only stock used or wasted.');
      expect((await stock(PANEER)).onHand).toBe(2600);
    }
  });

  // The three cases fail for different reasons: nothing to record, a fraction of the smallest
  // amount, and an unknown item. The exact sentence is checked, but the status only has to be 400
  // or more.
  it.each([
    [{ type: 'usage', stockItemId: PANEER, quantity: 0 }, 'Enter a quantity'],
    [{ type: 'usage', stockItemId: PANEER, quantity: 0.5 }, 'Quantities are whole milli-units'],
    [{ type: 'usage', stockItemId: 'stk_nope', quantity: 1 }, 'We couldn’t find that stock item.'],
  ])('refuses %j', async (body, message) => {
    const answer = await record(tokens.owner, body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.error).toBe(message);
  });
});

describe('what no kitchen could mean', () => {
  const PAST = 'Paneer can’t go past 10,00,000 kg either way: check the quantity.';
  // The limit is 1,000,000,000 thousandths, or 10,00,000 kg, and it holds for the resulting stock:
  // an adjustment of 999,999,000 is below it, but with the 2600 on hand it ends 1,600 over. A
  // count is itself the result, so it is refused with a different sentence. The two money cases
  // are each one paisa over their ceiling.
  it.each([
    [
      'a purchase past the limit',
      { type: 'purchase', quantity: 1_000_000_000, totalCost: 100, paidNow: true },
      PAST,
    ],
    ['an adjustment past the limit', { type: 'adjustment', quantity: 999_999_000 }, PAST],
    [
      'a count past the limit',
      { type: 'count', countedQuantity: 1_000_000_001 },
      'Enter at most 10,00,000 units',
    ],
    [
      'a purchase total past the bill ceiling',
      { type: 'purchase', quantity: 1000, totalCost: 1_000_000_001 },
      'A purchase can total at most ₹1,00,00,000.',
    ],
    [
      'a cost per unit past the money ceiling',
      { type: 'purchase', quantity: 1000, unitCost: 10_000_001 },
      'Enter a cost of ₹0 to ₹1,00,000 per unit',
    ],
  ])('refuses %s with 400 and its sentence, and changes nothing', async (_, fields, message) => {
    // Item, history and expenses are all read beforehand, because a purchase paid now touches all
    // three and a half-done refusal could show in just one.
    const before = await stock(PANEER);
    const moves = await api.get(`/admin/inventory/movements?stockItemId=${PANEER}`, as(tokens.owner));
    const expenses = await api.get('/admin/expenses', as(tokens.owner));
    const answer = await record(tokens.owner, { stockItemId: PANEER, ...fields });
    expect([answer.status, answer.body.error]).toEqual([400, message]);
    expect(await stock(PANEER)).toEqual(before);
    expect(
      (await api.get(`/admin/inventory/movements?stockItemId=${PANEER}`, as(tokens.owner))).body,
    ).toEqual(moves.body);
    expect((await api.get('/admin/expenses', as(tokens.owner))).body).toEqual(expenses.body);
  });

  it('takes stock up to the limit and no further', async () => {
    // Exactly the limit is accepted, so the purchase of a single thousandth that follows is the
    // smallest one that can fail.
    const to = 1_000_000_000;
    const first = await record(tokens.owner, { type: 'count', stockItemId: PANEER, countedQuantity: to });
    expect(first.status).toBe(201);
    const again = await record(tokens.owner, {
      type: 'purchase',
      stockItemId: PANEER,
      quantity: 1,
      paidNow: false,
    });
    expect([again.status, again.body.error]).toEqual([400, PAST]);
    expect((await stock(PANEER)).onHand).toBe(to);
  });
});

describe('stock and orders', () => {
  let socket: Socket;

  beforeEach(async () => {
    // Connected before the test acts, so an event caused by its first order cannot be missed.
    socket = await connect(suite.server.url, { token: tokens.owner, store: DEMO });
  });

  afterEach(() => socket.close());

  it('takes a dish’s ingredients when its order is accepted and puts them back when it is cancelled', async () => {
    const order = await paneerOrder(2);
    // Placing an order takes nothing; only acceptance does, here 2 × 250 = 500.
    expect((await stock(PANEER)).onHand).toBe(2600);
    expect((await move(order.id, { to: 'accepted', etaMinutes: 15 })).status).toBe(200);
    expect((await stock(PANEER)).onHand).toBe(2100);
    await move(order.id, { to: 'preparing' });
    // A later step must not take the ingredients a second time.
    expect((await stock(PANEER)).onHand).toBe(2100);
    await move(order.id, { to: 'cancelled', reason: 'Customer asked to cancel' });
    expect((await stock(PANEER)).onHand).toBe(2600);
    const history = await api.get(`/admin/inventory/movements?stockItemId=${PANEER}`, as(tokens.owner));
    // The return is newest and so comes first. Cancelling adds a movement that offsets the first
    // one and leaves both in the history.
    expect(history.body.slice(0, 2)).toMatchObject([
      { type: 'order_return', quantity: 500 },
      { type: 'order', quantity: -500 },
    ]);
  });

  it('takes nothing for an order rejected before it was accepted', async () => {
    const order = await paneerOrder(3);
    await move(order.id, { to: 'rejected', reason: 'Kitchen too busy' });
    // Nothing was taken, so nothing may be given back: a wrong return would show as 2600 + 750 =
    // 3350.
    expect((await stock(PANEER)).onHand).toBe(2600);
  });

  it('says once that an item runs low, when an order takes it to its reorder level', async () => {
    const lows = collect(socket, 'inventory.low');
    const first = await paneerOrder(2);
    await move(first.id, { to: 'accepted', etaMinutes: 15 });
    // An empty list means something only after the socket has had its chance to hear of the
    // acceptance, so this wait must stay ahead of the check.
    await caughtUp(api, socket, { orderId: first.id });
    expect(lows).toEqual([]);
    const second = await paneerOrder(1);
    // Starts listening before the order is accepted; the other way round, the event could pass
    // unheard.
    const heard = nextEvent(socket, 'inventory.low');
    await move(second.id, { to: 'accepted', etaMinutes: 15 });
    // Two dishes left 2100, which is not yet low; the third takes it to 1850 and sets off the
    // warning.
    expect(await heard).toEqual({ name: 'Paneer', onHand: 1850, unit: 'kg' });
    const third = await paneerOrder(1);
    await move(third.id, { to: 'accepted', etaMinutes: 15 });
    await caughtUp(api, socket, { orderId: third.id });
    // The last order brings the stock to 1600, but it was low already, so no second event follows.
    expect(lows).toHaveLength(1);
  });

  it('says so when a recorded use takes an item low', async () => {
    const heard = nextEvent(socket, 'inventory.low');
    await record(tokens.kitchen, { type: 'usage', stockItemId: PANEER, quantity: 600 });
    // 2600 - 600 = 2000 is low, while the 2100 in the test above was not, so the seeded reorder
    // level must stay between the two for both tests to hold.
    expect(await heard).toEqual({ name: 'Paneer', onHand: 2000, unit: 'kg' });
  });
});
