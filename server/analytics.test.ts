/*
 * Tests the sales report and the customer funnel at two levels: through the admin routes, and by
 * calling rangeBounds and analyticsReport directly. The route tests mostly compare figures with
 * each other, or before and after an order, because the totals depend on when the data was made.
 * The direct tests pass in both the orders and the moment, so they can expect exact counts.
 */
import { DAY_MS } from '../domain';
import { buildSeed, seedSecrets } from './seed';
import { analyticsReport, rangeBounds } from './views/analytics';
import { emptyDb } from './state';
import type { Order } from './types';
import { sampleOrder } from '../testing/domain';
import { serverSuite } from '../testing/server';

const { api, tokens } = serverSuite({ signIn: { owner: 'owner', kitchen: 'kitchen' } });

/**
 * The status is checked before the body is handed on, so a refused request shows up as a wrong
 * status and not as a missing figure in some later check.
 */
const report = async (range: string) => {
  const res = await api.get(`/admin/analytics?range=${range}`, { token: tokens.owner });
  expect(res.status).toBe(200);
  return res.body;
};

describe('range bounds', () => {
  // 10:00 IST on 17 December 2026
  const now = Date.parse('2026-12-17T04:30:00Z');
  // IST is UTC+5:30, so its midnight is 18:30 UTC on the day before. Today counts as one of the
  // seven days: 7d starts at 18:30 UTC on the 10th, which is the 11th in IST, and runs to the end
  // of the 17th.
  it.each([
    ['today', '2026-12-16T18:30:00.000Z', '2026-12-17T18:30:00.000Z'],
    ['yesterday', '2026-12-15T18:30:00.000Z', '2026-12-16T18:30:00.000Z'],
    ['7d', '2026-12-10T18:30:00.000Z', '2026-12-17T18:30:00.000Z'],
  ] as const)('%s runs from IST midnight to the next, end exclusive', (range, from, to) => {
    const bounds = rangeBounds(range, now);
    expect([new Date(bounds.from).toISOString(), new Date(bounds.to).toISOString()]).toEqual([from, to]);
  });

  it('gives 90 whole days for 90d', () => {
    const { from, to } = rangeBounds('90d', now);
    expect((to - from) / DAY_MS).toBe(90);
  });
});

describe('GET /admin/analytics', () => {
  it('is refused to kitchen staff with a sentence, and a range it does not know with a 400', async () => {
    const refused = await api.get('/admin/analytics?range=7d', { token: tokens.kitchen });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('Only the owner or a manager can do this.');
    const funnel = await api.get('/admin/analytics/funnel?days=7', { token: tokens.kitchen });
    expect(funnel.status).toBe(403);
    const bad = await api.get('/admin/analytics?range=8d', { token: tokens.owner });
    expect(bad.status).toBe(400);
    expect(bad.body.error).toBe('Pick a range: today, yesterday, 7d, 30d or 90d.');
    // The funnel takes 1 and 30 days in the tests below but not 2, so the window is a choice among
    // set values and not any number.
    expect((await api.get('/admin/analytics/funnel?days=2', { token: tokens.owner })).status).toBe(400);
  });

  it('adds up: the hours, the days, the types and the payment methods each hold every counted order', async () => {
    const body = await report('30d');
    const total = (list: { orders: number }[]) => list.reduce((sum, entry) => sum + entry.orders, 0);
    expect(body.orders).toBeGreaterThan(100);
    // The lists have a fixed length, so an hour or a day without orders must still have its entry.
    expect(body.byHour).toHaveLength(24);
    expect(body.byDay).toHaveLength(30);
    // The four lists split the same set of orders, so an order left out of one or counted twice in
    // it breaks its sum.
    for (const list of [body.byHour, body.byDay, body.byType, body.byPayment])
      expect(total(list)).toBe(body.orders);
    expect(body.onlineRevenue + body.codRevenue).toBe(body.revenue);
    expect(body.newCustomers + body.repeatCustomers).toBeGreaterThan(0);
    expect(body.cancelled).toBeGreaterThan(0);
    expect(body.topItems[0].revenue).toBeGreaterThanOrEqual(body.topItems[1].revenue);
    // An item's margin can be null, so one item with a figure is enough.
    expect(body.topItems.some((item: { margin: number | null }) => item.margin !== null)).toBe(true);
  });

  it('moves when an order comes in today', async () => {
    const before = await report('today');
    const placed = await api.post('/__sim/orders', { orderType: 'delivery' });
    expect(placed.status).toBe(201);
    const after = await report('today');
    expect(after.orders).toBe(before.orders + 1);
    expect(after.revenue).toBe(before.revenue + placed.body.total);
  });

  it('keeps the range label and bounds the screen shows', async () => {
    const body = await report('7d');
    expect(body.range.label).toBe('Last 7 days');
    expect(Date.parse(body.range.to) - Date.parse(body.range.from)).toBe(7 * DAY_MS);
    expect(body.byDay).toHaveLength(7);
  });
});

describe('GET /admin/analytics/funnel', () => {
  it('narrows step by step, ending with the real website customers', async () => {
    const res = await api.get('/admin/analytics/funnel?days=30', { token: tokens.owner });
    expect(res.status).toBe(200);
    const reached = res.body.steps.map((step: { reached: number }) => step.reached);
    expect(res.body.steps.map((step: { name: string }) => step.name)).toEqual([
      'visited',
      'browsed',
      'signed_in',
      'checkout',
      'ordered',
    ]);
    // Neighbouring steps may be equal, but no step may reach more than the one before it.
    for (let i = 1; i < reached.length; i++) expect(reached[i]).toBeLessThanOrEqual(reached[i - 1]);
    // The last step counts customers and not orders: someone who orders twice adds one here and
    // two to placed, which is why placed may be larger.
    expect(reached[4]).toBe(res.body.orders.customers);
    expect(res.body.orders.placed).toBeGreaterThanOrEqual(res.body.orders.customers);
    expect(res.body.otherOrders.staff).toBeGreaterThan(0);
  });

  it('counts a longer window at least as large as a shorter one', async () => {
    const day = await api.get('/admin/analytics/funnel?days=1', { token: tokens.owner });
    const month = await api.get('/admin/analytics/funnel?days=30', { token: tokens.owner });
    // The one-day window lies inside the 30-day one, so its visitors are among those of the longer
    // window.
    expect(month.body.steps[0].reached).toBeGreaterThanOrEqual(day.body.steps[0].reached);
  });
});

describe('new and repeat customers', () => {
  const now = Date.parse('2026-12-17T04:30:00Z');
  const daysAgo = (n: number) => new Date(now - n * DAY_MS).toISOString();
  /** A small history: who ordered when, and one order that did not go ahead. */
  const history: [customer: string, days: number, status?: Order['status']][] = [
    ['asha', 40],
    ['asha', 5],
    ['bilal', 5],
    ['bilal', 2],
    ['chitra', 100],
    ['chitra', 2],
    ['dev', 60, 'rejected'],
    ['dev', 3],
  ];
  function db() {
    const made = emptyDb();
    // A row without a status counts as delivered, so only dev's first order, marked rejected, is
    // left out of the count.
    history.forEach(([customer, days, status = 'delivered'], i) => {
      const at = daysAgo(days);
      made.orders.set(`o${i}`, {
        storeId: 's1',
        seatingId: null,
        idempotencyKey: null,
        kotPrintedAt: null,
        deliveryPin: null,
        order: sampleOrder({
          id: `o${i}`,
          status,
          createdAt: at,
          events: [{ status: 'placed', at }],
          customer: { id: `usr_${customer}`, name: customer },
        }),
      });
    });
    return made;
  }

  // The same four customers ordered in each range, so each row adds up to 4. In 7d and 30d bilal
  // and dev are new. In 90d asha's order of 40 days ago falls inside and makes her new too, while
  // chitra's of 100 days ago stays outside. If dev's rejected order counted, the first two rows
  // would give 1 and 3.
  it.each([
    // asha first ordered 40 days ago, bilal 5, chitra 100; dev's first order was rejected, so it is 3
    ['7d', 2, 2],
    ['30d', 2, 2],
    ['90d', 3, 1],
  ] as const)(
    'counts a customer new in %s only when their first order falls in it',
    (range, fresh, repeat) => {
      const report = analyticsReport(db(), 's1', range, now);
      expect([report.newCustomers, report.repeatCustomers]).toEqual([fresh, repeat]);
    },
  );

  // The seed places its history relative to the moment it is built and the ranges run on whole IST
  // days, so the seeded figures are read at a fixed moment (5:30 pm IST) rather than the clock's.
  it.each([
    ['7d', 0, 14],
    ['90d', 3, 11],
  ] as const)('reads the seeded regulars as returning: %s', (range, fresh, repeat) => {
    const at = Date.parse('2026-12-27T12:00:00Z');
    const seeded = buildSeed(at, seedSecrets({ demoPassword: 'seed-check', staffAccessCode: '000000' }));
    // The seed is built and read at the same moment, so no order can slip over a range's edge
    // between the two.
    const body = analyticsReport(seeded, 'st_demo_cafe', range, at);
    // Both rows add up to 14 customers: the wider range takes in the first order of three of them,
    // which moves those three from returning to new.
    expect([body.newCustomers, body.repeatCustomers]).toEqual([fresh, repeat]);
  });
});
