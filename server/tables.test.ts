/*
 * Follows dine-in tables through their states: free, reserved, occupied, bill requested and free
 * again. The cases act through the staff endpoints, use the simulation routes to play the guests
 * and move the server's clock, and then read the table again. The seeded tables are the starting
 * points, with T1 waiting for the kitchen, T2 having a bill to collect, T3 booked and T4 occupied,
 * so a case can break when that seed changes.
 */
import { serverSuite, caughtUp, collect, connect, demoToken, until } from '../testing/server';
import { bookingSlot, REFUSED_BOOKINGS } from '../testing/bookings';
import type { Order } from './types';

const suite = serverSuite({ signIn: { owner: 'owner' } });
const { api, tokens } = suite;

/**
 * Seeded ids contain the label in lower case: T('T10') gives tbl_demo_cafe_t10.
 */
const T = (label: string) => `tbl_demo_cafe_${label.toLowerCase()}`;

const table = async (label: string) =>
  (await api.get(`/staff/tables/${T(label)}`, { token: tokens.owner })).body;
/**
 * The action is the last part of the path, such as seat or settle. The token defaults to the
 * owner's and is read at the time of the call; pass another to act in a different role.
 */
const act = (label: string, action: string, body?: unknown, token = tokens.owner) =>
  api.post(`/staff/tables/${T(label)}/${action}`, body, { token });

describe('the table list', () => {
  it('lists every table by position, then label with numbers read as numbers', async () => {
    const rows = (await api.get('/staff/tables', { token: tokens.owner })).body;
    // As plain text T10 would come between T1 and T2; reading the number puts it after T4.
    expect(rows.map((t: { label: string }) => t.label)).toEqual([
      'T1',
      'T2',
      'T3',
      'T4',
      'T10',
      'T11',
      'T12',
    ]);
    // A table out of use stays in this list, so whoever shows it has to look at isActive.
    expect(rows.find((t: { label: string }) => t.label === 'T12').isActive).toBe(false);
    // The first five rows are T1 to T4 and T10. Later cases build on exactly these states.
    expect(rows.map((t: { state: string }) => t.state).slice(0, 5)).toEqual([
      'occupied',
      'bill_requested',
      'reserved',
      'occupied',
      'free',
    ]);
  });

  it('shows a table’s bill with every order of the visit', async () => {
    const detail = await table('T2');
    expect(detail.table).toEqual({ id: T('T2'), label: 'T2', area: 'Ground floor', seats: 4 });
    expect(detail.bill.orders).toHaveLength(2);
    // The total is added up from the orders themselves, so the seating's own total is checked
    // against its parts. With activeOrders at 0 nothing is left in the kitchen, which is what lets
    // T2 be settled further down.
    const total = detail.bill.orders.reduce((sum: number, o: Order) => sum + o.total, 0);
    expect(detail.bill.seating).toMatchObject({
      status: 'bill_requested',
      total,
      orderCount: 2,
      activeOrders: 0,
    });
    expect((await api.get('/staff/tables/nope', { token: tokens.owner })).status).toBe(404);
  });
});

describe('seating and booking', () => {
  it('seats a free table with or without a guest count', async () => {
    // The guest count is optional, and a missing one is stored as null, not 0.
    expect((await act('T10', 'seat', {})).status).toBe(204);
    expect(await table('T10')).toMatchObject({
      state: 'occupied',
      bill: { seating: { guests: null, orderCount: 0 } },
    });
    expect((await act('T11', 'seat', undefined)).status).toBe(204);
    // T10 was seated by the first call, so even a valid guest count now meets a conflict.
    expect((await act('T10', 'seat', { guests: 3 })).status).toBe(409);
  });

  // 400 is for a bad guest count, 409 for a table that cannot be seated in its present state: T12
  // is out of use and T1 is occupied.
  it.each([
    ['T10', { guests: 41 }, 400],
    ['T10', { guests: 'two' }, 400],
    ['T12', {}, 409],
    ['T1', {}, 409],
  ])('refuses to seat %s with %j', async (label, body, status) => {
    const before = await table(label);
    const res = await act(label, 'seat', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
    expect(await table(label)).toEqual(before);
  });

  /** 7:30 pm in India on the server's next day, always a time it takes. */
  const tomorrowEvening = async () => {
    // Advancing by 0 minutes moves nothing and returns the server's time, which can run ahead of
    // this machine's clock.
    const { now } = (await api.post('/__sim/clock', { advanceMinutes: 0 })).body;
    // India is 330 minutes ahead of UTC. Adding them before cutting off the date gives the Indian
    // day: 20:00 UTC becomes 01:30 of the next day.
    const istDay = new Date(Date.parse(now) + 330 * 60_000).toISOString().slice(0, 10);
    // 7:30 pm at +05:30 is 14:00 UTC of that day; one day in milliseconds is then added.
    return new Date(Date.parse(`${istDay}T19:30:00+05:30`) + 86_400_000);
  };

  it('books a free table and cancels the booking, telling the devices each time', async () => {
    const at = await tomorrowEvening();
    const socket = await connect(suite.server.url, { token: tokens.owner });
    const heard = collect(socket, 'table.updated');
    const res = await act('T10', 'reserve', { name: '  Mrs. Iyer ', at: at.toISOString(), guests: 4 });
    expect(res.status).toBe(204);
    expect(await table('T10')).toMatchObject({
      state: 'reserved',
      reservation: { for: 'Mrs. Iyer', at: at.toISOString(), guests: 4 },
    });
    // A reserved table takes no second booking, even for the same time.
    expect((await act('T10', 'reserve', { name: 'Someone', at: at.toISOString() })).status).toBe(409);
    expect(
      (await api.del(`/staff/tables/${T('T10')}/reserve`, undefined, { token: tokens.owner })).status,
    ).toBe(204);
    expect((await table('T10')).state).toBe('free');
    // The booking is already gone, so cancelling again is a conflict and not a silent success.
    expect(
      (await api.del(`/staff/tables/${T('T10')}/reserve`, undefined, { token: tokens.owner })).status,
    ).toBe(409);
    await until(() => heard.length >= 2);
    // The wait above ends at the second event. Catching up before the exact count gives a third
    // one, sent by either of the two refused calls, the chance to be seen.
    await caughtUp(api, socket);
    socket.close();
    expect(heard).toHaveLength(2);
  });

  // The second time has no zone and could mean different moments in different places, so it is
  // refused; the first has a Z and fails on the blank name alone.
  it.each([
    [{ name: '   ', at: '2026-12-26T13:30:00.000Z' }, 'Who is the table for?'],
    [{ name: 'Mr. Rao', at: '2026-12-26T13:30:00' }, 'Choose the time of the booking'],
  ])('refuses the booking %j', async (body, error) => {
    const res = await act('T10', 'reserve', body);
    expect(res.body.error).toBe(error);
    expect((await table('T10')).state).toBe('free');
  });

  // Each booking is paired with its description so that %s prints the words and not the object.
  it.each(REFUSED_BOOKINGS.map((b) => [b.what, b] as const))(
    'refuses a booking %s with the sentence the booking sheet shows',
    async (_, booking) => {
      const { now } = (await api.post('/__sim/clock', { advanceMinutes: 0 })).body;
      // The slot is worked out from the server's present time, so these cases do not go stale as
      // the calendar moves on.
      const at = new Date(bookingSlot(booking, Date.parse(now))).toISOString();
      const res = await act('T10', 'reserve', { name: booking.name, at, guests: booking.guests });
      expect([res.status, res.body.error]).toEqual([400, booking.sentence]);
      expect((await table('T10')).state).toBe('free');
    },
  );

  // Minutes counted from 7:30 pm tomorrow. 13 hours back is 6:30 am, 4 and a half hours on is
  // midnight, and 48 hours back is 7:30 pm yesterday, which lies within the opening hours and so
  // can fail only for being in the past.
  it.each([
    [
      'before 7:00 am',
      -13 * 60,
      'Tables can be booked from 7:00 am to 11:30 pm. Choose a time in those hours.',
    ],
    [
      'after 11:30 pm',
      4 * 60 + 30,
      'Tables can be booked from 7:00 am to 11:30 pm. Choose a time in those hours.',
    ],
    ['a day gone by', -48 * 60, 'That time has already gone by. Choose a later time.'],
  ])('refuses a booking %s, telling why, and tells no device of a change', async (_, shiftMinutes, error) => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const heard = collect(socket, 'table.updated');
      const at = new Date((await tomorrowEvening()).getTime() + shiftMinutes * 60_000);
      const res = await act('T10', 'reserve', { name: 'Mr. Rao', at: at.toISOString(), guests: 2 });
      expect([res.status, res.body.error]).toEqual([400, error]);
      expect((await table('T10')).state).toBe('free');
      await caughtUp(api, socket);
      expect(heard).toHaveLength(0);
    } finally {
      socket.close();
    }
  });

  it('keeps a later booking when guests sit down early, and uses up one that is due', async () => {
    await act('T3', 'seat', {});
    const seated = await table('T3');
    expect(seated.state).toBe('occupied');
    expect(seated.reservation).not.toBeNull();
    // Freeing the table brings the booking back into view, because sitting down early did not use
    // it up.
    await act('T3', 'free', {});
    expect((await table('T3')).state).toBe('reserved');

    // Moves the server's clock close enough to the booking for the next guests to count as the
    // ones who booked.
    await api.post('/__sim/clock', { advanceMinutes: 150 });
    await act('T3', 'seat', {});
    // The seat request gave no guest count; the 2 comes from the booking, which is now used up.
    expect(await table('T3')).toMatchObject({
      state: 'occupied',
      reservation: null,
      bill: { seating: { guests: 2 } },
    });
  });
});

describe('freeing and settling', () => {
  it('settles the bill with the method and frees the table', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const heard = collect(socket, 'table.updated');
      const before = await table('T2');
      // Taken before settling, as the base for the comparison of sales below.
      const today = (await api.get('/staff/tables/today', { token: tokens.owner })).body;
      const res = await act('T2', 'settle', { method: 'upi' });
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ total: before.bill.seating.total });
      expect(await table('T2')).toMatchObject({ state: 'free', bill: null });
      for (const o of before.bill.orders as Order[]) {
        const after = (await api.get<Order>(`/staff/orders/${o.id}`, { token: tokens.owner })).body;
        // Settling touches only orders whose cash was still due and records the method on them;
        // the others keep their payment status.
        if (o.paymentStatus === 'cod_pending')
          expect(after).toMatchObject({ paymentStatus: 'cod_collected', paidMethod: 'upi' });
        else expect(after.paymentStatus).toBe(o.paymentStatus);
      }
      const later = (await api.get('/staff/tables/today', { token: tokens.owner })).body;
      // The day's sales grow by the whole total of the visit, the same amount the settle call
      // returned.
      expect(later.sales).toBe(today.sales + before.bill.seating.total);
      expect(typeof later.avgMinutes).toBe('number');
      await until(() => heard.length > 0);
      expect(heard.length).toBeGreaterThan(0);
    } finally {
      socket.close();
    }
  });

  // Payment and kitchen block separately: T2 is fully served but unpaid, while T1 still has orders
  // being made and can be neither freed nor settled.
  it.each([
    ['free', 'T2', {}, 'This table still has a bill to collect. Settle it first.'],
    ['free', 'T1', {}, 'Orders for this table are still in the kitchen. Wait until they are served.'],
    [
      'settle',
      'T1',
      { method: 'cash' },
      'Orders for this table are still in the kitchen. Wait until they are served.',
    ],
    ['free', 'T10', {}, 'No guests are seated at this table.'],
    ['settle', 'T2', { method: 'cheque' }, expect.any(String)],
  ])('refuses to %s %s', async (action, label, body, error) => {
    const before = await table(label);
    const res = await act(label, action, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // toEqual is needed here because the last row expects any string, a matcher that toBe would
    // not understand.
    expect(res.body.error).toEqual(error);
    expect(await table(label)).toEqual(before);
  });

  it('frees a table with nothing to collect, serving the ready orders', async () => {
    expect((await act('T4', 'free', {})).status).toBe(204);
    expect((await table('T4')).state).toBe('free');

    // The simulated guest orders at a table nobody has seated, and that seats it: otherwise
    // freeing it below would be refused. Paid online, the order leaves nothing to collect.
    const placed = await api.post<Order>(`/__sim/tables/${T('T10')}/order`, { paymentMethod: 'online' });
    expect(placed.status).toBe(201);
    expect(placed.body).toMatchObject({
      orderType: 'dine_in',
      paymentStatus: 'paid',
      table: { label: 'T10' },
    });
    // Walks the order up to ready and stops there, so the step to delivered is left to the freeing
    // of the table.
    for (const to of ['accepted', 'preparing', 'ready']) {
      await api.post(`/staff/orders/${placed.body.id}/transition`, { to }, { token: tokens.owner });
    }
    expect((await act('T10', 'free', {})).status).toBe(204);
    expect(
      (await api.get<Order>(`/staff/orders/${placed.body.id}`, { token: tokens.owner })).body.status,
    ).toBe('delivered');
  });

  it('leaves settling to the owner, managers and cashiers', async () => {
    const kitchen = await demoToken(api, 'kitchen');
    const res = await act('T2', 'settle', { method: 'cash' }, kitchen);
    expect(res.status).toBe(403);
    expect(res.body.error).toBe('Only the owner, a manager or a cashier can do this.');
    // The same request works for the cashier, which also shows that the kitchen's refused attempt
    // left the bill unsettled.
    expect((await act('T2', 'settle', { method: 'cash' }, await phoneCashier())).status).toBe(200);
  });

  // Signs the cashier in by phone code. The answer to the request contains the code as devCode, so
  // no message has to be received.
  async function phoneCashier(): Promise<string> {
    const asked = await api.post('/auth/otp/request', { phone: '9000066666' });
    return (await api.post('/auth/otp/verify', { phone: '9000066666', code: asked.body.devCode })).body.token;
  }
});

describe('what the guests do', () => {
  it('asks for the bill and claims a UPI payment', async () => {
    // The guests' calls carry no staff token. T1 can ask for its bill while its orders are still
    // in the kitchen, though staff could not settle it yet.
    expect((await api.post(`/__sim/tables/${T('T1')}/bill-request`)).status).toBe(204);
    expect((await table('T1')).state).toBe('bill_requested');
    expect((await api.post(`/__sim/tables/${T('T1')}/payment-claim`)).status).toBe(204);
    expect((await table('T1')).bill.seating.paymentClaimedAt).toEqual(expect.any(String));
    // Nobody sits at T10, so there is no bill to ask for.
    expect((await api.post(`/__sim/tables/${T('T10')}/bill-request`)).status).toBe(409);
  });
});
