/*
 * Checks the day's settlement at two levels. The first suite feeds hand-made orders and expenses
 * straight to dayTotals and compares the figures; the second goes through the admin endpoints of a
 * running server, adding expenses, closing today and reading the result back. The endpoint tests
 * write to the store they share, and closing today can't be repeated, so a new test should not
 * count on today still being open.
 */
import { istDateOf } from '../domain';
import type { Order } from '../domain';
import type { ExpenseRec } from './data/dayClose';
import { dayTotals } from './rules/dayTotals';
import { serverSuite } from '../testing/server';

const { api, tokens } = serverSuite({
  signIn: { owner: { phone: '9876543210' }, manager: { phone: '9812345670' }, kitchen: 'kitchen' },
});

const MASALA = 'masala-junction';

/**
 * Call options for one signed-in person, with the store named so that the request is about this
 * one.
 */
const as = (token: string) => ({ token, store: MASALA });
/**
 * A function, not a constant, so each use asks the clock again; the day is the Indian one, which
 * can differ from the UTC date.
 */
const today = () => istDateOf(Date.now());
/**
 * The defaults are paid by UPI, so they raise the expenses but not the cash expenses. The spaces
 * around the note are there to be trimmed by the server.
 */
const expense = (spentOn: string, amount = 45_000, paidBy = 'upi') => ({
  category: 'Dairy',
  amount,
  note: '  10 L milk  ',
  spentOn,
  paidBy,
});

describe('day figures', () => {
  // A delivered cash order at 11:30 Indian time; each case overrides only what it is about. The
  // casts let it leave out the fields the totals don't need.
  const order = (over: Partial<Order>): Order =>
    ({
      status: 'delivered',
      createdAt: '2026-12-26T06:00:00Z',
      subtotal: 1000,
      discount: 100,
      tax: 45,
      total: 1000,
      paymentMethod: 'cod',
      paymentStatus: 'cod_collected',
      paidMethod: 'cash',
      customer: { name: 'A', phone: '9000000001' },
      lines: [{ name: 'Dosa', qty: 1 }] as Order['lines'],
      ...over,
    }) as Order;

  it('counts money by how it was paid, leaves out dropped orders and other days, and nets the expenses', () => {
    const orders = [
      order({}),
      order({ paidMethod: 'upi', customer: { name: 'B', phone: '9000000002' } }),
      order({ paidMethod: 'card', lines: [{ name: 'Vada', qty: 5 }] as Order['lines'] }),
      order({ paymentMethod: 'online', paymentStatus: 'paid', paidMethod: 'online' }),
      order({ status: 'preparing', paymentStatus: 'cod_pending', paidMethod: null }),
      order({ status: 'cancelled', paymentStatus: 'cod_pending', paidMethod: null }),
      order({ status: 'payment_pending', paymentStatus: 'payment_pending' as Order['paymentStatus'] }),
      // 23:00 IST on the 25th: the day before
      order({ createdAt: '2026-12-25T17:30:00Z', customer: { name: 'B', phone: '9000000002' } }),
    ];
    const spent = [
      { amount: 300, paidBy: 'cash' },
      { amount: 200 },
      { amount: 50, paidBy: 'card' },
    ] as ExpenseRec[];
    const totals = dayTotals(orders, '2026-12-26', spent);
    // Five orders count: four collected and one still being prepared, which is the uncollected
    // 1000. An expense without paidBy counts as cash, so cash expenses are 300 + 200 and the
    // drawer holds 1000 - 500. The net is 4000 collected - 550 spent = 3450. B is a repeat
    // customer through the order of the day before. Vada wins with 5 against 4 Dosa; the dropped
    // orders would have lifted Dosa to 6.
    expect(totals).toMatchObject({
      orders: 5,
      cancelled: 1,
      cash: 1000,
      upi: 1000,
      card: 1000,
      upiCard: 2000,
      online: 1000,
      totalCollected: 4000,
      uncollected: 1000,
      grossSales: 5000,
      discounts: 500,
      netSales: 4500,
      expenses: 550,
      cashExpenses: 500,
      netAfterExpenses: 3450,
      cashInDrawer: 500,
      newCustomers: 1,
      repeatCustomers: 1,
      topItem: 'Vada',
    });
  });
});

describe('day close endpoints', () => {
  it('counts an expense into an open day and keeps a closed day frozen', async () => {
    const before = await api.get(`/admin/day-close?date=${today()}`, as(tokens.manager));
    expect(before.status).toBe(200);
    expect(before.body.closed).toBe(false);

    const added = await api.post('/admin/expenses', expense(today()), as(tokens.manager));
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ category: 'Dairy', amount: 45_000, note: '10 L milk', paidBy: 'upi' });
    const after = await api.get(`/admin/day-close?date=${today()}`, as(tokens.manager));
    // Compared with the figures read before, so the test doesn't depend on what the day already
    // held.
    expect(after.body.totals.expenses).toBe(before.body.totals.expenses + 45_000);
    expect(after.body.totals.cashExpenses).toBe(before.body.totals.cashExpenses);

    const closed = await api.post('/admin/day-close', { date: today() }, as(tokens.manager));
    expect(closed.status).toBe(200);
    expect(closed.body).toMatchObject({ closed: true, totals: after.body.totals });
    expect(typeof closed.body.closedAt).toBe('string');

    // An expense is still accepted after the close and shows in the list, but the settled totals
    // stay as they were.
    await api.post('/admin/expenses', expense(today(), 10_000, 'cash'), as(tokens.manager));
    const frozen = await api.get(`/admin/day-close?date=${today()}`, as(tokens.manager));
    expect(frozen.body.totals).toEqual(after.body.totals);
    const list = await api.get('/admin/expenses', as(tokens.manager));
    // Two were posted above, so the other two were there before this test.
    expect(list.body.filter((e: { spentOn: string }) => e.spentOn === today())).toHaveLength(4);

    const days = await api.get('/admin/day-closes', as(tokens.manager));
    expect(days.body[0]).toMatchObject({ date: today(), totals: after.body.totals });
  });

  it('refuses a second close, a day not begun and a date that is no date, each with a sentence', async () => {
    const days = await api.get('/admin/day-closes', as(tokens.owner));
    expect(days.body.length).toBeGreaterThan(0);
    const again = await api.post('/admin/day-close', { date: days.body[0].date }, as(tokens.owner));
    expect(again.status).toBe(409);
    expect(again.body.error).toBe(`${days.body[0].date} is already closed. Its settlement is locked.`);

    const future = await api.post('/admin/day-close', { date: '2999-01-01' }, as(tokens.owner));
    expect(future.status).toBe(400);
    expect(future.body.error).toMatch(/not started/);

    // One has the right form but no such day, one has a two-digit year and one is empty.
    for (const date of ['2026-02-30', '26-12-01', '']) {
      const bad = await api.get(`/admin/day-close?date=${date}`, as(tokens.owner));
      expect(bad.status).toBe(400);
    }
    const noAmount = await api.post('/admin/expenses', expense(today(), 0), as(tokens.owner));
    expect(noAmount.status).toBe(400);
  });

  it('lets only the owner delete an expense and only owners and managers in at all', async () => {
    const list = await api.get('/admin/expenses', as(tokens.owner));
    const id = list.body[0].id;

    const refused = await api.del(`/admin/expenses/${id}`, undefined, as(tokens.manager));
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('Only the owner can do this.');

    // The same id the manager was refused: 204 here shows that the refusal left the expense in
    // place, and 404 on the repeat that it is now gone.
    const deleted = await api.del(`/admin/expenses/${id}`, undefined, as(tokens.owner));
    expect(deleted.status).toBe(204);
    const gone = await api.del(`/admin/expenses/${id}`, undefined, as(tokens.owner));
    expect(gone.status).toBe(404);
    const after = await api.get('/admin/expenses', as(tokens.owner));
    expect(after.body.map((e: { id: string }) => e.id)).not.toContain(id);

    for (const [method, path] of [
      ['GET', '/admin/day-close'],
      ['GET', '/admin/day-closes'],
      ['GET', '/admin/expenses'],
      ['POST', '/admin/day-close'],
    ] as const) {
      // Only the POST gets a body, since fetch allows none on a GET.
      const answer = await api.call(method, path, {
        token: tokens.kitchen,
        body: method === 'POST' ? { date: today() } : undefined,
      });
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe('Only the owner or a manager can do this.');
    }
  });
});
