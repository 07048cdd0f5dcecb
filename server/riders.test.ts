/*
 * Checks what a signed-in rider may do: the store's other staff routes and its socket are closed
 * to them, and their own deliveries can be moved along. The owner's token prepares and inspects
 * the state, and the rider's token makes the calls under test. The delivery tests follow one path:
 * find a ready delivery, assign it, send it out, then hand it over. The assignment has to come
 * before the rider's first move, which is otherwise refused.
 */
import { serverSuite, connect } from '../testing/server';
import type { Order } from './types';

const suite = serverSuite({ signIn: { owner: 'owner', rider: 'rider' } });
const { api, tokens } = suite;

const OPS_ONLY = 'Only the owner, managers, the kitchen and cashiers can do this.';
/**
 * Turns a table's label into its id: `T('T10')` gives `tbl_demo_cafe_t10`.
 */
const T = (label: string) => `tbl_demo_cafe_${label.toLowerCase()}`;

const orders = async () =>
  (await api.get<Order[]>('/staff/orders?scope=all&limit=200', { token: tokens.owner })).body;
/**
 * The `!` relies on the demo data holding a ready delivery; without one, the test stops at the
 * first use of `order.id`.
 */
const readyDelivery = async () =>
  (await orders()).find((o) => o.status === 'ready' && o.orderType === 'delivery')!;
/**
 * The default token is read at each call, not when this helper is defined.
 */
const move = (id: string, body: unknown, token = tokens.rider) =>
  api.post<Order>(`/staff/orders/${id}/transition`, body, { token });
/**
 * Uses the owner's token because assigning is itself refused to riders.
 */
const assign = (id: string, riderId: string) =>
  api.post(`/staff/orders/${id}/assign`, { riderId }, { token: tokens.owner });

describe('riders on the staff routes', () => {
  it('refuses a rider every staff route but their own moves, changing nothing', async () => {
    const order = await readyDelivery();
    // The third element is the request body, left out where the route needs none.
    const routes: [string, string, unknown?][] = [
      ['GET', '/staff/orders?scope=active&limit=200'],
      ['GET', `/staff/orders/${order.id}`],
      ['POST', `/staff/orders/${order.id}/assign`, { riderId: 'usr_imran' }],
      ['POST', `/staff/orders/${order.id}/kot-printed`],
      ['POST', `/staff/orders/${order.id}/bill-link`],
      [
        'POST',
        '/staff/orders/offline',
        {
          orderType: 'takeaway',
          lines: [{ itemId: 'demo_itm_butter_naan', qty: 1 }],
          idempotencyKey: 'rider-key-1',
        },
      ],
      ['POST', '/cart/quote', { lines: [{ itemId: 'demo_itm_butter_naan', qty: 1 }] }],
      ['GET', '/staff/riders'],
      ['GET', '/staff/tables'],
      ['GET', '/staff/tables/today'],
      ['GET', `/staff/tables/${T('T10')}`],
      ['POST', `/staff/tables/${T('T10')}/seat`, {}],
      ['POST', `/staff/tables/${T('T2')}/free`, {}],
      [
        'POST',
        `/staff/tables/${T('T10')}/reserve`,
        { name: 'Imran', at: new Date(Date.now() + 3_600_000).toISOString() },
      ],
      ['DELETE', `/staff/tables/${T('T3')}/reserve`],
    ];
    // Orders and tables are both captured, since the routes above could change either. One
    // comparison after the loop covers them all.
    const before = [await orders(), (await api.get('/staff/tables', { token: tokens.owner })).body];
    for (const [method, path, body] of routes) {
      const res = await api.call(method, path, { body, token: tokens.rider });
      // The path is part of the compared object so that a failure says which route let the rider
      // in.
      expect({ path, status: res.status, body: res.body }).toEqual({
        path,
        status: 403,
        body: { error: OPS_ONLY },
      });
    }
    expect([await orders(), (await api.get('/staff/tables', { token: tokens.owner })).body]).toEqual(before);
  });

  it('keeps a rider’s socket out of the store’s order events', async () => {
    // The token itself is valid, so the handshake gets as far as the role check in
    // `attachRealtime`, and the refusal's sentence reaches the client as the connection error.
    await expect(connect(suite.server.url, { token: tokens.rider })).rejects.toThrow(OPS_ONLY);
  });
});

describe('a rider’s own moves', () => {
  // Takes one order through three states: no rider, another rider, then this one. The last move
  // succeeds, which shows that the earlier refusals came from the assignment and not from the
  // order's status.
  it('refuses a move on an order assigned to another rider, or to none', async () => {
    const order = await readyDelivery();
    const unassigned = await move(order.id, { to: 'out_for_delivery' });
    expect([unassigned.status, unassigned.body]).toEqual([
      403,
      { error: 'This order is not assigned to you.' },
    ]);
    await assign(order.id, 'usr_deepak');
    const others = await move(order.id, { to: 'out_for_delivery' });
    expect(others.status).toBe(403);
    expect((await api.get<Order>(`/staff/orders/${order.id}`, { token: tokens.owner })).body.status).toBe(
      'ready',
    );

    await assign(order.id, 'usr_imran');
    expect((await move(order.id, { to: 'out_for_delivery' })).body.status).toBe('out_for_delivery');
  });

  it('hands over with the customer’s PIN when the store asks for one', async () => {
    const order = await readyDelivery();
    await assign(order.id, 'usr_imran');
    await move(order.id, { to: 'out_for_delivery' });
    // The simulation endpoint supplies the PIN, in place of the customer telling it to the rider.
    const { deliveryPin } = (await api.get(`/__sim/orders/${order.id}/delivery-pin`)).body;
    expect(deliveryPin).toMatch(/^\d{4}$/);
    // Switched on after the order has gone out, so the hand-over must follow the store's setting
    // as it stands at that point.
    await api.patch('/admin/store', { settings: { requireDeliveryPin: true } }, { token: tokens.owner });

    // Always differs from the real PIN: `0000` is tried unless that is the PIN, and then `1111`
    // is.
    const wrong = deliveryPin === '0000' ? '1111' : '0000';
    // A missing PIN and a wrong one have different sentences. Neither attempt may use up the
    // order, because the correct PIN is tried on it next.
    for (const [body, error] of [
      [{ to: 'delivered' }, 'Enter the delivery PIN the customer was given.'],
      [
        { to: 'delivered', deliveryPin: wrong },
        'That delivery PIN is not right. Ask the customer for it again.',
      ],
    ] as const) {
      const res = await move(order.id, body);
      expect([res.status, res.body]).toEqual([400, { error }]);
    }
    const done = await move(order.id, { to: 'delivered', deliveryPin });
    expect([done.status, done.body.status]).toEqual([200, 'delivered']);
  });

  it('hands over without a PIN when the store asks for none', async () => {
    const order = await readyDelivery();
    await assign(order.id, 'usr_imran');
    await move(order.id, { to: 'out_for_delivery' });
    // Set explicitly, so the test does not depend on the value the store had before.
    await api.patch('/admin/store', { settings: { requireDeliveryPin: false } }, { token: tokens.owner });
    expect((await move(order.id, { to: 'delivered' })).body.status).toBe('delivered');
  });
});
