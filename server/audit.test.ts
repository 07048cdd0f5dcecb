/*
 * Makes changes through the API and then reads the audit log back to see what each one left there.
 * Most cases follow one path: write as the owner, fetch the newest entry with latest, and match
 * its entity, action, before and after, often with the shared actor fields in by. Because latest
 * looks at one entry only, it must be called straight after the write it checks, before another
 * write adds its own. The stock cases also need the seeded quantity untouched when they start.
 */
import { serverSuite } from '../testing/server';
import type { Order } from './types';

// Every write a store makes lands in its audit log: what it was, what it became, who did it.

const { api, tokens } = serverSuite({ signIn: { owner: 'owner' } });

/**
 * The shape of before and after depends on the entity, and before is null for a creation, so both
 * stay loosely typed and the cases match only the fields they care about.
 */
type Entry = {
  log: { entity: string; action: string; before: any; after: any };
  actorName: string | null;
  actorPhone: string | null;
  via: string | null;
};

const owner = () => ({ token: tokens.owner });
/**
 * Relies on the log being answered newest first: entry 0 is taken as the last write made.
 */
const latest = async (): Promise<Entry> =>
  ((await api.get<Entry[]>('/admin/audit', owner())).body as Entry[])[0]!;
const count = async () => ((await api.get<Entry[]>('/admin/audit', owner())).body as Entry[]).length;
/**
 * Spread into the expected entries. A null via stands for a change made without the assistant
 * header that the last case sends.
 */
const by = { actorName: 'Kavya Rao', via: null };

const coupon = { code: 'LOGGED', type: 'flat', value: 5_000, isActive: true };

/** A customer's takeaway from the ordering site, placed and waiting. */
const customerOrder = async (paymentMethod: 'cod' | 'online' = 'cod') =>
  (
    await api.post<Order>('/__sim/orders', {
      orderType: 'takeaway',
      order: { lines: [{ itemId: 'demo_itm_butter_naan', qty: 2 }], paymentMethod },
    })
  ).body;

describe('the audit log', () => {
  it('holds a coupon’s creation, its change and its pause, each with before and after', async () => {
    const created = (await api.post('/admin/coupons', coupon, owner())).body;
    expect(await latest()).toMatchObject({
      log: { entity: 'coupon', action: 'create', before: null, after: { id: created.id, code: 'LOGGED' } },
      ...by,
    });
    await api.call('PUT', `/admin/coupons/${created.id}`, { ...owner(), body: { ...coupon, value: 6_000 } });
    expect((await latest()).log).toMatchObject({
      action: 'update',
      before: { value: 5_000 },
      after: { value: 6_000 },
    });
    // The value stays at 6_000 here, so isActive is the only difference from the stored coupon,
    // and the entry is expected to say pause where the earlier change said update.
    await api.call('PUT', `/admin/coupons/${created.id}`, {
      ...owner(),
      body: { ...coupon, value: 6_000, isActive: false },
    });
    expect((await latest()).log).toMatchObject({
      action: 'pause',
      before: { isActive: true },
      after: { isActive: false },
    });
  });

  // Each row starts from 2600 in stock. The purchase gives 2600 + 1000 = 3600 and the use 2600 -
  // 600 = 2000, while a count replaces the figure, so counting 0 leaves 0. A movement carried over
  // from another row would break these sums.
  it.each([
    ['a purchase', { type: 'purchase', quantity: 1000, paidNow: false }, 'purchase', 3600],
    ['a count that writes the stock off to 0', { type: 'count', countedQuantity: 0 }, 'count', 0],
    ['a use', { type: 'usage', quantity: 600 }, 'usage', 2000],
  ])('holds %s with the stock before and after', async (_, fields, action, onHand) => {
    const res = await api.post(
      '/admin/inventory/movements',
      { stockItemId: 'stk_demo_paneer', note: '', ...fields },
      owner(),
    );
    expect(res.status).toBe(201);
    expect(await latest()).toMatchObject({
      log: {
        entity: 'stock_item',
        action,
        before: { id: 'stk_demo_paneer', onHand: 2600 },
        after: { id: 'stk_demo_paneer', onHand },
      },
      ...by,
    });
  });

  it('holds nothing for a count that matches the books', async () => {
    // The number of entries is compared, since the newest entry alone could not show that nothing
    // was added.
    const before = await count();
    await api.post(
      '/admin/inventory/movements',
      { type: 'count', stockItemId: 'stk_demo_paneer', countedQuantity: 2600 },
      owner(),
    );
    expect(await count()).toBe(before);
  });

  it('holds a support reply and a close', async () => {
    await api.patch('/admin/support/tickets/tkt_demo_1', { reply: 'Sending it now.' }, owner());
    expect(await latest()).toMatchObject({
      log: {
        entity: 'support_ticket',
        action: 'reply',
        before: { id: 'tkt_demo_1', status: 'open' },
        after: { id: 'tkt_demo_1', status: 'answered', staffReply: 'Sending it now.' },
      },
      ...by,
    });
    await api.patch('/admin/support/tickets/tkt_demo_1', { status: 'closed' }, owner());
    expect((await latest()).log).toMatchObject({
      action: 'close',
      before: { status: 'answered' },
      after: { status: 'closed' },
    });
  });

  it('holds a table’s settlement with its amount and method', async () => {
    // The bill is read before settling, because the logged total is compared with the seating that
    // was open at that moment.
    const table = (await api.get('/staff/tables/tbl_demo_cafe_t2', owner())).body;
    const res = await api.post('/staff/tables/tbl_demo_cafe_t2/settle', { method: 'upi' }, owner());
    expect(res.status).toBe(200);
    expect(await latest()).toMatchObject({
      log: {
        entity: 'table',
        action: 'settle',
        before: { id: 'tbl_demo_cafe_t2', label: 'T2' },
        after: { id: 'tbl_demo_cafe_t2', total: table.bill.seating.total, method: 'upi' },
      },
      ...by,
    });
  });

  it('holds an order’s rejection with its reason, and a refund', async () => {
    // Paid online, so the order is already paid when it is rejected and moves to refund_pending.
    // The refund step below starts from that state; the helper's default of cash would not suit
    // it.
    const order = await customerOrder('online');
    await api.post(
      `/staff/orders/${order.id}/transition`,
      { to: 'rejected', reason: 'Out of naan' },
      owner(),
    );
    expect(await latest()).toMatchObject({
      log: {
        entity: 'order',
        action: 'reject',
        before: { id: order.id, code: order.code, status: 'placed', paymentStatus: 'paid' },
        after: { status: 'rejected', paymentStatus: 'refund_pending', reason: 'Out of naan' },
      },
      ...by,
    });
    await api.post(`/staff/orders/${order.id}/refunded`, undefined, owner());
    expect((await latest()).log).toMatchObject({
      entity: 'order',
      action: 'refund',
      before: { paymentStatus: 'refund_pending' },
      after: { paymentStatus: 'refunded' },
    });
  });

  it('says when the user’s assistant made the change, under the user’s name', async () => {
    const order = await customerOrder();
    // Uses call because this request needs its own x-via header. The entry must keep the owner's
    // name as the actor and mention the assistant only in via.
    await api.call('POST', `/staff/orders/${order.id}/transition`, {
      ...owner(),
      headers: { 'x-via': 'assistant' },
      body: { to: 'rejected', reason: 'Closing early' },
    });
    expect(await latest()).toMatchObject({
      log: { action: 'reject' },
      actorName: 'Kavya Rao',
      via: 'assistant',
    });
  });
});
