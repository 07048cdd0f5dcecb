/*
 * Checks the customer segments at their limits and the admin customer list as the API serves it.
 * The segment cases call the function directly with a fixed clock, while the others send requests
 * with the tokens of two staff sign-ins. The last test changes the server's state: it places an
 * order, then moves the simulated clock and reads the list again.
 */
import { DAY_MS } from '../domain';
import { segmentOf } from './data/customers';
import { serverSuite } from '../testing/server';

const { api, tokens } = serverSuite({ signIn: { owner: 'owner', kitchen: 'kitchen' } });

type Row = {
  userId: string;
  name: string;
  phone: string;
  segment: string;
  orders: number;
  spend: number;
  aov: number;
};
const customers = async (query = ''): Promise<Row[]> =>
  (await api.get(`/admin/customers${query}`, { token: tokens.owner })).body;

describe('segments', () => {
  const now = Date.parse('2026-12-27T00:00:00Z');
  // The cases sit on both sides of a limit: 7 orders is Returning and 8 is Regular, and exactly 21
  // days still counts as recent while 21.01 does not. Dormant wins over the order count, so 30
  // orders with the last 40 days ago is Dormant.
  it.each([
    [1, 2, 'New'],
    [2, 2, 'Returning'],
    [7, 20, 'Returning'],
    [8, 21, 'Regular'],
    [1, 21.01, 'Dormant'],
    [30, 40, 'Dormant'],
  ])('%i orders, the last %p days ago, is %s', (orders, daysAgo, segment) => {
    expect(segmentOf(orders, now - daysAgo * DAY_MS, now)).toBe(segment);
  });
});

describe('the customer list', () => {
  it('is worked out from the orders, for owners and managers only', async () => {
    const rows = await customers();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.phone).toMatch(/^[6-9]\d{9}$/);
      expect(row.aov).toBe(Math.round(row.spend / row.orders));
    }
    // Just the spends are compared, so two customers with equal spend may come in either order.
    expect(rows.map((r) => r.spend)).toEqual([...rows.map((r) => r.spend)].sort((a, b) => b - a));
    const refused = await api.get('/admin/customers', { token: tokens.kitchen });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('Only the owner or a manager can do this.');
  });

  it.each([
    ['a phone', '?search=9811122233', ['Rahul Verma']],
    ['a name, any case', '?search=sneha', ['Sneha Kulkarni']],
    ['a phone with its country code', `?search=${encodeURIComponent('+91 98111 22233')}`, ['Rahul Verma']],
  ])('matches %s', async (_name, query, names) => {
    expect((await customers(query)).map((r) => r.name)).toEqual(names);
  });

  it('takes in a new customer’s first order as New, and everyone as Dormant after three quiet weeks', async () => {
    const menu = (await api.get('/menu', { token: tokens.owner })).body as {
      items: {
        id: string;
        isAvailable: boolean;
        variants: unknown[];
        addonGroups: { minSelect: number }[];
      }[];
    };
    // The order below sends no variant and no add-ons, so it needs an available dish that requires
    // neither.
    const dish = menu.items.find(
      (i) => i.isAvailable && i.variants.length === 0 && i.addonGroups.every((g) => g.minSelect === 0),
    )!;
    const lines = [{ itemId: dish.id, qty: 1, variantId: null, addonIds: [] }];
    await api.post('/__sim/orders', {
      orderType: 'takeaway',
      order: { lines, contactPhone: '9123400009', customerName: 'Zoya', paymentMethod: 'cod' },
    });
    const [zoya] = await customers('?search=9123400009');
    expect(zoya).toMatchObject({ name: 'Zoya', segment: 'New', orders: 1 });
    // Four steps of 6 days make 24, past the 21-day limit. The set must hold exactly Dormant, so
    // an empty list fails too.
    for (let i = 0; i < 4; i++) await api.post('/__sim/clock', { advanceMinutes: 6 * 24 * 60 });
    expect(new Set((await customers()).map((r) => r.segment))).toEqual(new Set(['Dormant']));
  });
});
