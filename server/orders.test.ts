/*
 * Drives the staff order routes of a running server: lists and search, status moves, live events,
 * counter orders, quotes, riders and bills. Tests that need an existing order pick one from the
 * seeded data with findOrder, act on it, then check the reply, a fresh read or the pushed event.
 * The users owner and arjun belong to different stores, which shows that one store neither reads
 * nor hears the other's orders. Socket tests start collecting before the change and call caughtUp
 * before claiming that nothing more arrived. Amounts are in paise.
 */
import type { Socket } from 'socket.io-client';

import { floorLabel, invoicePaymentLine, istDateOf, matchesOrderSearch, placedAt } from '../domain';
import { istStamp } from './bills';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { serverSuite, caughtUp, collect, connect, demoToken, nextEvent, until } from '../testing/server';
import type { Order } from './types';

const suite = serverSuite({
  signIn: {
    owner: 'owner',
    // Signs in through the password route and hands back just the token, which the tests read as
    // tokens.arjun.
    arjun: async (api) =>
      (await api.post('/auth/password', { loginId: 'arjun.mehta', password: DEFAULT_DEMO_PASSWORD })).body
        .token,
  },
});
const { api, tokens } = suite;

/**
 * Checks the status itself, so a refused list fails here and not later on a body that is no array.
 * Tests that expect a refusal call api.get directly.
 */
const list = async (query: string, token = tokens.owner) => {
  const res = await api.get<Order[]>(`/staff/orders?${query}`, { token });
  expect(res.status).toBe(200);
  return res.body;
};

/**
 * Returns the first listed order whose fields equal all those in match. It looks through 200
 * orders at most, the list's upper limit, and throws when none fits, so a gap in the seeded data
 * isn't mistaken for a failed move.
 */
async function findOrder(
  match: Partial<Pick<Order, 'status' | 'orderType' | 'paymentStatus'>>,
): Promise<Order> {
  const all = await list('scope=all&limit=200');
  // Object.entries gives plain string keys, hence the cast to look them up on an order.
  const found = all.find((o) =>
    Object.entries(match).every(([key, value]) => (o as unknown as Record<string, unknown>)[key] === value),
  );
  if (!found) throw new Error(`no seeded order like ${JSON.stringify(match)}`);
  return found;
}

/**
 * Leaves the response unchecked, since callers use it for refusals as well as for moves that
 * succeed.
 */
const move = (id: string, body: unknown, token = tokens.owner) =>
  api.post(`/staff/orders/${id}/transition`, body, { token });

describe('order lists', () => {
  it('keeps the live statuses in the active scope, newest first', async () => {
    const active = await list('scope=active&limit=200');
    expect(active.length).toBeGreaterThanOrEqual(8);
    // Equal sets mean that no other status slips in and also that the seeded data holds each of
    // these five.
    expect(new Set(active.map((o) => o.status))).toEqual(
      new Set(['placed', 'accepted', 'preparing', 'ready', 'out_for_delivery']),
    );
    const times = active.map((o) => Date.parse(o.createdAt));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in whatever order it came.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('takes today by the IST date and leaves out orders awaiting payment', async () => {
    const today = await list('scope=today&limit=200');
    // The IST day begins at 18:30 UTC, so an order placed at 18:40 UTC already counts for the next
    // date.
    const istToday = istDateOf(Date.now());
    expect(today.every((o) => istDateOf(Date.parse(o.createdAt)) === istToday)).toBe(true);
    expect(today.some((o) => o.status === 'payment_pending')).toBe(false);
    // Shows that the store does have orders awaiting payment, which the all scope keeps.
    const all = await list('scope=all&limit=200');
    expect(all.some((o) => o.status === 'payment_pending')).toBe(true);
  });

  it('limits to 50 by default and 200 at most', async () => {
    // The store needs at least 200 seeded orders for these lengths to be the limits. A limit that
    // is too high is cut to 200, while 0 or a word is refused, as the next test shows.
    expect(await list('scope=all')).toHaveLength(50);
    expect(await list('scope=all&limit=5000')).toHaveLength(200);
    expect(await list('limit=3')).toHaveLength(3);
  });

  // %2C is an encoded comma. One unknown status refuses the whole list, although placed beside it
  // is valid.
  it.each([
    ['scope=later', 'The list scope must be active, today or all.'],
    ['limit=ten', 'The list limit must be a whole number of at least 1.'],
    ['limit=0', 'The list limit must be a whole number of at least 1.'],
    ['status=placed%2Cserved', '“served” is not an order status.'],
  ])('refuses %s', async (query, error) => {
    const res = await api.get(`/staff/orders?${query}`, { token: tokens.owner });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
  });

  it('filters by one status or a comma-separated list', async () => {
    const ready = await list('scope=all&limit=200&status=ready');
    expect(ready.length).toBeGreaterThan(0);
    expect(ready.every((o) => o.status === 'ready')).toBe(true);
    const two = await list('scope=all&limit=200&status=placed%2Caccepted');
    expect(new Set(two.map((o) => o.status))).toEqual(new Set(['placed', 'accepted']));
  });

  it('searches code, code digits, phone digits, names and tables, keys in any order', async () => {
    const target = await findOrder({ status: 'out_for_delivery' });
    // Keeps only the digits of the code. The code as written, in lower case and as bare digits
    // must each find the order.
    const digits = target.code.replace(/\D/g, '');
    for (const term of [target.code, target.code.toLowerCase(), digits]) {
      const found = await list(`scope=all&limit=200&search=${encodeURIComponent(term)}`);
      expect(found.map((o) => o.id)).toContain(target.id);
      // The digits may also occur elsewhere in an order, such as in a phone number, so a hit
      // counts if they appear anywhere in its data.
      expect(found.every((o) => o.code.includes(digits) || JSON.stringify(o).includes(digits))).toBe(true);
    }
    const phone = target.customer.phone!;
    // Nine digits are only part of the number, so a partial match must do. An order whose code
    // happens to contain them is a fair hit too.
    const byPhone = await list(`scope=all&search=${phone.slice(-9)}&limit=200`);
    expect(byPhone.length).toBeGreaterThan(0);
    expect(byPhone.every((o) => o.customer.phone === phone || o.code.includes(phone.slice(-9)))).toBe(true);
    // "+" in a form-encoded query is a blank.
    const name = target.customer.name;
    // Sent in capitals, so matching has to ignore case, while the results are compared with the
    // name as stored.
    const byName = await list(`search=${name.toUpperCase().replace(' ', '+')}&scope=all&limit=200`);
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((o) => o.customer.name === name)).toBe(true);
    const atTable = await list('scope=active&limit=200&search=t1');
    expect(atTable.length).toBeGreaterThan(0);
    // The label must be exactly T1, so an order at T10 among the results would fail.
    expect(atTable.every((o) => o.table?.label === 'T1')).toBe(true);
  });

  it('answers one order of the store and refuses another store’s', async () => {
    const mine = await findOrder({ status: 'placed' });
    expect((await api.get(`/staff/orders/${mine.id}`, { token: tokens.owner })).body.id).toBe(mine.id);
    // Reading with arjun's token yields the id of an order that really exists. The owner gets the
    // same 404 for it as for an id that doesn't exist.
    const theirs = (await list('scope=all&limit=1', tokens.arjun))[0];
    const res = await api.get(`/staff/orders/${theirs.id}`, { token: tokens.owner });
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('We couldn’t find that order.');
    expect((await api.get('/staff/orders/not-a-real-id', { token: tokens.owner })).status).toBe(404);
  });
});

describe('transitions', () => {
  it('accepts with a promised time and an invoice number', async () => {
    const order = await findOrder({ status: 'placed', orderType: 'delivery' });
    // Taken before the request, so the time the server needs can only push the promise later.
    // Twenty minutes are 1,200,000 ms, and the checks accept 1,199,000 up to just under 1,205,000.
    const before = Date.now();
    const res = await move(order.id, { to: 'accepted', etaMinutes: 20 });
    expect(res.status).toBe(200);
    const o = res.body;
    expect(o).toMatchObject({ status: 'accepted', etaMinutes: 20 });
    expect(o.invoiceNumber).toMatch(/^INV\/\d{2}-\d{2}\/\d{4}$/);
    expect(Date.parse(o.promisedAt!) - before).toBeGreaterThanOrEqual(20 * 60_000 - 1000);
    expect(Date.parse(o.promisedAt!) - before).toBeLessThan(20 * 60_000 + 5000);
    // The newest event stands last and names the user who made the move.
    expect(o.events.at(-1)).toMatchObject({ status: 'accepted', actorName: 'Kavya Rao' });
    // A takeaway order is accepted here without etaMinutes, so the promised time is optional.
    const next = await move((await findOrder({ status: 'placed', orderType: 'takeaway' })).id, {
      to: 'accepted',
    });
    // Takes the part after the last slash as a number: INV/26-27/0042 gives 42, and the next
    // accepted order must then give 43.
    const seq = (n: string) => Number(n.split('/').at(-1));
    expect(seq(next.body.invoiceNumber!)).toBe(seq(o.invoiceNumber!) + 1);
  });

  // The const assertion keeps the literal types, which findOrder needs for its match and which let
  // the reason check below narrow the body.
  it.each([
    ['accepted', 'delivery', { to: 'preparing' }, 'preparing'],
    ['preparing', 'delivery', { to: 'ready' }, 'ready'],
    ['ready', 'delivery', { to: 'out_for_delivery' }, 'out_for_delivery'],
    ['out_for_delivery', 'delivery', { to: 'delivered' }, 'delivered'],
    ['placed', 'delivery', { to: 'cancelled', reason: '  Customer called  ' }, 'cancelled'],
    ['accepted', 'delivery', { to: 'cancelled', reason: 'Cannot deliver to this flat' }, 'cancelled'],
    ['preparing', 'delivery', { to: 'cancelled' }, 'cancelled'],
    ['payment_pending', 'delivery', { to: 'cancelled' }, 'cancelled'],
  ] as const)('moves a %s %s order by %j', async (status, orderType, body, to) => {
    const order = await findOrder({ status, orderType });
    const res = await move(order.id, body);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(to);
    expect(res.body.events).toHaveLength(order.events.length + 1);
    // Applies to the rows that send a reason; outer blanks are dropped before it is stored.
    if ('reason' in body) expect(res.body.cancelReason).toBe(body.reason.trim());
    // Money taken online is owed back once the order is off; nothing else changes its payment.
    const owed = order.paymentStatus === 'paid' && to === 'cancelled';
    // The delivered row sends no paidMethod, so its payment status must stay as it was, even if
    // the cash is still due.
    expect(res.body.paymentStatus).toBe(owed ? 'refund_pending' : order.paymentStatus);
  });

  it('records how an unpaid order was paid when it is handed over', async () => {
    const order = await findOrder({ status: 'ready', orderType: 'takeaway', paymentStatus: 'cod_pending' });
    // A UPI payment at handover still ends as cod_collected: the status says the money was taken
    // then, and paidMethod says how.
    const res = await move(order.id, { to: 'delivered', paidMethod: 'upi' });
    expect(res.body).toMatchObject({
      status: 'delivered',
      paidMethod: 'upi',
      paymentStatus: 'cod_collected',
    });
  });

  it('puts a paid order up for refund when it is rejected, and the refund mark closes it', async () => {
    const order = await findOrder({ status: 'placed', paymentStatus: 'paid' });
    const res = await move(order.id, { to: 'rejected', reason: 'Kitchen too busy' });
    expect(res.body).toMatchObject({
      status: 'rejected',
      paymentStatus: 'refund_pending',
      cancelReason: 'Kitchen too busy',
    });
    const refunded = await api.post<Order>(`/staff/orders/${order.id}/refunded`, undefined, {
      token: tokens.owner,
    });
    expect(refunded.body.paymentStatus).toBe('refunded');
    // Only a pending refund can be marked, so the repeat is a conflict and not a silent success.
    const twice = await api.post(`/staff/orders/${order.id}/refunded`, undefined, { token: tokens.owner });
    expect(twice.status).toBe(409);
  });

  // A takeaway order has no delivery leg, a placed one can't skip to ready, a delivered one can't
  // be cancelled, and one on its way can't go back to the kitchen.
  it.each([
    [{ status: 'ready', orderType: 'takeaway' }, 'out_for_delivery'],
    [{ status: 'placed', orderType: 'delivery' }, 'ready'],
    [{ status: 'delivered', orderType: 'delivery' }, 'cancelled'],
    [{ status: 'out_for_delivery', orderType: 'delivery' }, 'preparing'],
  ] as const)('refuses to move a %j order to %s, changing nothing', async (match, to) => {
    const order = await findOrder(match);
    const res = await move(order.id, { to });
    expect(res.status).toBe(409);
    expect(res.body.error).toMatch(/^This order is “.+” and can’t be moved to “.+”\.$/);
    // Compares the whole order, events included, so a refused move may not leave a trace in the
    // history either.
    expect((await api.get(`/staff/orders/${order.id}`, { token: tokens.owner })).body).toEqual(order);
  });

  it('refuses a rider handing over a ready order, which staff may', async () => {
    const rider = await demoToken(api, 'rider');
    const order = await findOrder({ status: 'ready', orderType: 'delivery' });
    // Both moves below concern the same order and target, so only the caller's role differs. The
    // rider's refusal must also leave the order ready, or the kitchen's move would fail.
    await api.post(`/staff/orders/${order.id}/assign`, { riderId: 'usr_imran' }, { token: tokens.owner });
    expect((await move(order.id, { to: 'delivered' }, rider)).status).toBe(409);
    expect((await move(order.id, { to: 'delivered' }, await demoToken(api, 'kitchen'))).status).toBe(200);
  });

  // These bodies are refused as malformed with 400, unlike the 409 for a well-formed move the
  // order's status forbids. Four minutes and 201 characters each lie just outside their limit.
  it.each([
    ['a move to placed', { to: 'placed' }],
    ['a promised time under 5 minutes', { to: 'accepted', etaMinutes: 4 }],
    ['online as a collected method', { to: 'delivered', paidMethod: 'online' }],
    ['a reason of 201 characters', { to: 'cancelled', reason: 'x'.repeat(201) }],
    ['no target', {}],
  ])('refuses %s with the first issue', async (_case, body) => {
    const order = await findOrder({ status: 'placed' });
    const res = await move(order.id, body);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
    // The single sentence in error comes with the list of issues in details.
    expect(Array.isArray(res.body.details)).toBe(true);
  });
});

describe('realtime', () => {
  let demoSocket: Socket;
  let otherSocket: Socket;

  // Each test gets a new pair of sockets, one for each store, so events heard in one test can't
  // reach the next.
  beforeEach(async () => {
    demoSocket = await connect(suite.server.url, { token: tokens.owner });
    otherSocket = await connect(suite.server.url, { token: tokens.arjun, store: 'masala-junction' });
  });

  afterEach(() => {
    demoSocket.close();
    otherSocket.close();
  });

  it('sends order.updated to the store’s sockets and not to another store’s', async () => {
    const elsewhere = collect(otherSocket, 'order.updated');
    const order = await findOrder({ status: 'placed', orderType: 'delivery' });
    // The promise is made before the move and awaited after it. Awaiting it here would wait for an
    // event that nothing has caused yet.
    const heard = nextEvent<Order>(demoSocket, 'order.updated');
    await move(order.id, { to: 'accepted', etaMinutes: 15 });
    expect(await heard).toMatchObject({ id: order.id, status: 'accepted' });
    // An empty list could also mean that an event is still on its way, so the other socket is
    // brought up to date first.
    await caughtUp(api, otherSocket, { store: 'masala-junction' });
    expect(elsewhere).toEqual([]);
  });

  // The connection itself is rejected, and the message tells the three cases apart: no valid
  // session, staff of another store, and not staff at all.
  it('refuses a bad token, a store the user is not staff of and a customer', async () => {
    await expect(connect(suite.server.url, { token: 'nope' })).rejects.toThrow('Your session has ended');
    await expect(connect(suite.server.url, { token: tokens.arjun, store: 'demo-cafe' })).rejects.toThrow(
      'You are not on the staff of this store.',
    );
    await expect(
      connect(suite.server.url, { token: await demoToken(api, 'customer-oskan') }),
    ).rejects.toThrow('Only the store’s staff can do this.');
  });

  it('raises alerts for orders left waiting and orders past their time, to their store only', async () => {
    const alerts = collect<{ orderId: string; kind: string }>(demoSocket, 'order.alert');
    // The reply lists the alerts just raised, and the expected pushes are worked out from it.
    const raised = (await api.post('/__sim/alerts')).body as { orderId: string; kind: string }[];
    expect(raised.map((a) => a.kind)).toEqual(expect.arrayContaining(['late', 'unaccepted']));
    // The owner's active orders decide which of the raised alerts this socket should hear.
    const mine = new Set((await list('scope=active&limit=200')).map((o) => o.id));
    // Uses >= so that a surplus alert ends the wait and then fails the exact comparison below,
    // where an equality could time out.
    await until(() => alerts.length >= raised.filter((a) => mine.has(a.orderId)).length);
    await caughtUp(api, demoSocket);
    expect(alerts).toEqual(raised.filter((a) => mine.has(a.orderId)));
    const waiting = raised.find((a) => a.kind === 'unaccepted') as { waitingSeconds?: number } | undefined;
    // An order left unaccepted is reported only after more than three minutes.
    expect(waiting?.waitingSeconds).toBeGreaterThan(180);
    // Within a minute the same alert is not raised again.
    expect((await api.post('/__sim/alerts')).body).toEqual([]);
  });
});

describe('counter orders', () => {
  // The blanks around the name and the country code and spaces in the phone number are there to be
  // cleaned: the stored order has the bare name and ten digits.
  const takeaway = (key: string) => ({
    orderType: 'takeaway',
    lines: [{ itemId: 'demo_itm_butter_naan', qty: 2 }],
    customerName: '  Ritu  ',
    customerPhone: '+91 98450 11122',
    idempotencyKey: key,
  });

  it('creates the order accepted and once per key', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const created = collect<Order>(socket, 'order.created');
      const first = await api.post<Order>('/staff/orders/offline', takeaway('app-3f9c2a1e-key'), {
        token: tokens.owner,
      });
      expect(first.status).toBe(201);
      // The order skips placed and starts as accepted, so it has an invoice number at once. Two
      // naans at 6000 make the subtotal of 12000.
      expect(first.body).toMatchObject({
        status: 'accepted',
        channel: 'offline',
        orderType: 'takeaway',
        paymentMethod: 'cod',
        paymentStatus: 'cod_pending',
        customer: { name: 'Ritu', phone: '9845011122' },
        subtotal: 12000,
        deliveryFee: 0,
      });
      expect(first.body.invoiceNumber).toMatch(/^INV\//);
      // Repeating the key returns the first order with 200 in place of 201. The checks below make
      // sure that the repeat sent no second order.created and left one order in the list.
      const again = await api.post<Order>('/staff/orders/offline', takeaway('app-3f9c2a1e-key'), {
        token: tokens.owner,
      });
      expect(again.status).toBe(200);
      expect(again.body.id).toBe(first.body.id);
      await until(() => created.length > 0);
      await caughtUp(api, socket);
      expect(created.map((o) => o.id)).toEqual([first.body.id]);
      const mine = await list(`scope=all&limit=200&search=${encodeURIComponent(first.body.code)}`);
      expect(mine).toHaveLength(1);
    } finally {
      socket.close();
    }
  });

  it('seats a dine-in order at its table', async () => {
    const res = await api.post<Order>(
      '/staff/orders/offline',
      {
        orderType: 'dine_in',
        tableId: 'tbl_demo_cafe_t10',
        lines: [{ itemId: 'demo_itm_dal_makhani', qty: 1 }],
        idempotencyKey: 'app-dine-in-01',
      },
      { token: tokens.owner },
    );
    expect(res.status).toBe(201);
    expect(res.body.table).toEqual({ id: 'tbl_demo_cafe_t10', label: 'T10' });
    // The table's own view has to agree with the order. T10 must be free beforehand, or orderCount
    // would exceed 1 and the total would include other orders.
    const table = (await api.get('/staff/tables/tbl_demo_cafe_t10', { token: tokens.owner })).body;
    expect(table.state).toBe('occupied');
    expect(table.bill.seating).toMatchObject({ orderCount: 1, activeOrders: 1, total: res.body.total });
  });

  // Each row changes part of a valid takeaway order. A table of the other store gets the same
  // answer as one that doesn't exist, and expect.any stands where the wording is left open.
  it.each([
    [{ lines: [{ itemId: 'demo_itm_rasmalai', qty: 1 }] }, 'Rasmalai (2 pcs) is sold out right now.'],
    [{ orderType: 'delivery' }, expect.any(String)],
    [{ idempotencyKey: 'short' }, expect.any(String)],
    [{ orderType: 'dine_in', tableId: 'tbl_nowhere' }, 'We couldn’t find that table.'],
    [{ orderType: 'dine_in', tableId: 'tbl_masala_junction_t1' }, 'We couldn’t find that table.'],
  ])('refuses %j and places nothing', async (change, error) => {
    const before = await list('scope=all&limit=1');
    const res = await api.post(
      '/staff/orders/offline',
      { ...takeaway('app-refused-key'), ...change },
      { token: tokens.owner },
    );
    expect(res.status).toBeGreaterThanOrEqual(400);
    // This has to be toEqual, because toBe would compare with the expect.any matcher itself.
    expect(res.body.error).toEqual(error);
    expect(await list('scope=all&limit=1')).toEqual(before);
  });
});

describe('quotes', () => {
  it('prices what it can and lists the rest in errors', async () => {
    const res = await api.post(
      '/cart/quote',
      {
        orderType: 'takeaway',
        lines: [
          { itemId: 'demo_itm_butter_naan', qty: 3 },
          { itemId: 'gone', qty: 1 },
          { itemId: 'demo_itm_rasmalai', qty: 1 },
        ],
      },
      { token: tokens.owner },
    );
    // A cart with unsellable lines still gets a quote, whereas placing a counter order with a
    // sold-out item is refused.
    expect(res.status).toBe(200);
    // The messages follow the order of the lines, and the refused lines add nothing to the sums.
    expect(res.body.errors).toEqual([
      'An item in your cart is no longer on the menu.',
      'Rasmalai (2 pcs) is sold out right now.',
    ]);
    // 3 × ₹60 plus ₹15 packaging, 5 % GST on top, no delivery fee for takeaway.
    expect(res.body).toMatchObject({
      subtotal: 18000,
      deliveryFee: 0,
      packagingFee: 1500,
      tax: 975,
      total: 20475,
    });
  });

  it('charges the delivery fee only on delivery orders', async () => {
    // Only the order type varies, so the difference between 2900 and 0 comes from it alone.
    const body = (orderType: string) => ({ orderType, lines: [{ itemId: 'demo_itm_butter_naan', qty: 1 }] });
    expect((await api.post('/cart/quote', body('delivery'), { token: tokens.owner })).body.deliveryFee).toBe(
      2900,
    );
    expect((await api.post('/cart/quote', body('dine_in'), { token: tokens.owner })).body.deliveryFee).toBe(
      0,
    );
  });
});

describe('riders, bills and tickets', () => {
  it('lists the store’s riders and assigns one without changing the status', async () => {
    const riders = (await api.get('/staff/riders', { token: tokens.owner })).body;
    expect(riders.map((r: { name: string }) => r.name).sort()).toEqual(['Deepak Yadav', 'Imran Khan']);
    const order = await findOrder({ status: 'ready', orderType: 'delivery' });
    // Passing null takes the rider off the order.
    const assign = (riderId: string | null) =>
      api.post<Order>(`/staff/orders/${order.id}/assign`, { riderId }, { token: tokens.owner });
    const res = await assign('usr_deepak');
    expect(res.body).toMatchObject({ status: 'ready', rider: { id: 'usr_deepak', name: 'Deepak Yadav' } });
    // An assignment is logged as an event that repeats the current status, so the history can grow
    // without a move.
    expect(res.body.events.at(-1)).toMatchObject({ status: 'ready', note: 'Rider assigned' });
    // Assigning the same rider again adds no event.
    expect((await assign('usr_deepak')).body.events).toHaveLength(res.body.events.length);
    const removed = await assign(null);
    expect(removed.body.rider).toBeNull();
    expect(removed.body.events.at(-1)?.note).toBe('Rider unassigned');
    expect((await assign('usr_ramesh')).status).toBe(404);
    // A takeaway order can't have a rider, so a rider who was accepted above is now refused with
    // 409.
    const takeawayOrder = await findOrder({ orderType: 'takeaway', status: 'ready' });
    expect(
      (
        await api.post(
          `/staff/orders/${takeawayOrder.id}/assign`,
          { riderId: 'usr_deepak' },
          { token: tokens.owner },
        )
      ).status,
    ).toBe(409);
  });

  it('hands out a signed link to the bill PDF', async () => {
    const order = await findOrder({ status: 'accepted' });
    const link = (await api.post(`/staff/orders/${order.id}/bill-link`, undefined, { token: tokens.owner }))
      .body.url as string;
    expect(link.startsWith(`${suite.server.url}/bills/${order.id}.pdf?`)).toBe(true);
    // Fetched without a token: the signature in the link is what grants access, as the altered one
    // below shows.
    const pdf = await fetch(link);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with these five characters, so this checks the content as well as the
    // header.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // Change the signature's first character to one it surely is not.
    const spoiled = link.replace(/sig=(.)/, (_, first: string) => `sig=${first === 'A' ? 'B' : 'A'}`);
    expect((await fetch(spoiled)).status).toBe(403);
    expect(
      (await api.post(`/staff/orders/${order.id}/kot-printed`, undefined, { token: tokens.owner })).status,
    ).toBe(204);
  });

  it('names where the order goes on the bill as the board does: a table, else the tower', async () => {
    // Decoding as latin1 turns each byte into one character, so the file can be searched as text.
    // That relies on the page text being stored uncompressed.
    const billText = async (id: string) => {
      const link = (await api.post(`/staff/orders/${id}/bill-link`, undefined, { token: tokens.owner })).body
        .url;
      return Buffer.from(await (await fetch(link)).arrayBuffer()).toString('latin1');
    };
    const atCounter = await api.post<Order>(
      '/staff/orders/offline',
      {
        orderType: 'dine_in',
        lines: [{ itemId: 'demo_itm_dal_makhani', qty: 1 }],
        idempotencyKey: 'app-counter-bill-01',
      },
      { token: tokens.owner },
    );
    // No tableId was sent, so the order has no table and the bill names the counter.
    expect(atCounter.body.table).toBeNull();
    expect(await billText(atCounter.body.id)).toContain('(Table Counter)');
    const delivery = await findOrder({ orderType: 'delivery', status: 'accepted' });
    const { flat, floor, zoneName } = delivery.address;
    expect(await billText(delivery.id)).toContain(`(Deliver to: ${flat}, ${floorLabel(floor)}, ${zoneName})`);
  });

  it('prints the bill in IST with the invoice’s FSSAI number, place of supply and payment', async () => {
    const billText = async (id: string) => {
      const link = (await api.post(`/staff/orders/${id}/bill-link`, undefined, { token: tokens.owner })).body
        .url;
      return Buffer.from(await (await fetch(link)).arrayBuffer()).toString('latin1');
    };
    const order = await findOrder({ status: 'accepted' });
    const text = await billText(order.id);
    // The expected time is built with istStamp, whose own output the next test pins to fixed
    // values.
    expect(text).toContain(`Order ${order.code} - ${istStamp(placedAt(order))}`);
    expect(text).not.toContain('UTC');
    expect(text).toContain('FSSAI Lic. No.: 11226999000789');
    // The PDF escapes the brackets of "Karnataka (29)".
    expect(text).toContain('Place of supply: Karnataka \\(29\\)');
    expect(text).toContain(invoicePaymentLine(order));
  });

  it('reads a bill’s time on the IST clock', () => {
    // IST is 5 hours 30 minutes ahead of UTC: 14:13 becomes 19:43, written as 7:43 pm.
    expect(istStamp('2026-12-27T14:13:00.000Z')).toBe('27 Dec 2026, 7:43 pm IST');
    expect(istStamp('2026-12-27T18:40:00.000Z')).toBe('28 Dec 2026, 12:10 am IST');
    expect(istStamp('2026-12-27T06:30:00.000Z')).toBe('27 Dec 2026, 12:00 pm IST');
  });

  it('finds an order by its tower and flat together, as the board does', async () => {
    const delivery = await findOrder({ orderType: 'delivery', status: 'accepted' });
    // Tower and flat are separate fields, so comparing the term with one field at a time would
    // miss the order.
    const term = `${delivery.address.zoneName} ${delivery.address.flat}`;
    const found = await list(`scope=all&limit=200&search=${encodeURIComponent(term)}`);
    expect(found.map((o) => o.id)).toContain(delivery.id);
    // Holds the server's results to the shared matcher from the domain code.
    expect(found.every((o) => matchesOrderSearch(o, term))).toBe(true);
  });

  it('lists sold-out items and leaves hidden categories out of the menu', async () => {
    const menu = (await api.get('/menu', { token: tokens.arjun, store: 'masala-junction' })).body;
    // A sold-out item stays listed with its flag off, while a hidden category disappears together
    // with its item.
    expect(menu.items.find((i: { name: string }) => i.name === 'Rasmalai (2 pcs)')).toMatchObject({
      isAvailable: false,
    });
    expect(menu.categories.map((c: { name: string }) => c.name)).not.toContain('Diwali specials');
    expect(menu.items.map((i: { name: string }) => i.name)).not.toContain('Kaju Katli Box');
  });
});
