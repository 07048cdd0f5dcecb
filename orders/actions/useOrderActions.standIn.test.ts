/*
 * Drives the order actions hook through whole flows against a server that applies its own order
 * rules, then checks both ends. Each case finds a seeded order in the status it needs, calls the
 * hook inside act, and compares the request sent, the order the server now holds, the query cache
 * and the toast. Reads and moves made directly through the server's api go round the hook, so they
 * serve as setup or as independent proof. Cache entries have to be seeded before the hook runs,
 * since the merge and invalidation checks look at those entries.
 */
import { act } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as Print from 'expo-print';

import type { Order } from '../../domain';
import { ACTIVE_ORDERS_PATH, orderPath, queryClient, usePrefs } from '../../core';
import { onStandIn } from '../../testing/orders';
import { answerAlert, freshCase, setup, toastNow } from './useOrderActions.testing';

// Printing resolves at once here; the ticket case swaps in a printer that never answers.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));
jest.mock('../../core/cache', () => {
  const actual = jest.requireActual('../../core/cache');
  return { ...actual, upsertOrder: jest.fn(actual.upsertOrder) };
});

beforeEach(() => {
  freshCase();
});

afterEach(() => jest.restoreAllMocks());

// The order flows run against the stand-in server itself, with its own order rules and seeded orders.
describe('against the stand-in server', () => {
  const standIn = onStandIn('owner');
  const STORE = standIn.store;
  // Cache keys are made of 'api', the path and the store id, so a list seeded here is found by the
  // hook only while this store is the current one.
  const storeKey = ['api', ACTIVE_ORDERS_PATH, STORE];
  const tablesAt = ['api', '/staff/tables', STORE];
  const asStaff = standIn.as;

  // Asks the server anew on each call, so moves made earlier in a case are reflected. It throws
  // when nothing matches, which makes a changed seed fail with a clear message instead of an
  // undefined order further on.
  async function activeOrder(match: (order: Order) => boolean): Promise<Order> {
    const listed = (await standIn.api.get<Order[]>(ACTIVE_ORDERS_PATH, asStaff)).body;
    const order = listed.find(match);
    if (!order) throw new Error('the seed holds no such order');
    return order;
  }

  // Reads the order from the server, not from the query cache, so it shows that a change really
  // arrived.
  const held = async (order: Order) => (await standIn.api.get<Order>(orderPath(order.id), asStaff)).body;
  // Moves the order without the hook, as another device would: no pending mark, toast or cache
  // merge follows.
  const move = (order: Order, body: object) =>
    standIn.api.post(`${orderPath(order.id)}/transition`, body, asStaff);
  // Lists the hook's own requests for one order, oldest first. Direct api calls are not among
  // them: the dine-in case moves its order to ready directly and still finds the hand-over at
  // index 0.
  const sentTo = (order: Order, action = 'transition') =>
    standIn.bridge.sent(`POST ${orderPath(order.id)}/${action}`);

  it('accepts with the time, merges the answer, toasts and marks the order while it runs', async () => {
    const order = await activeOrder((o) => o.status === 'placed' && o.orderType === 'delivery');
    queryClient.setQueryData(storeKey, [order]);
    const { result } = setup();
    let done!: Promise<Order | null>;
    // The call is started in a synchronous act and awaited in a second one, which leaves a gap
    // where the pending mark can be seen before the answer lands.
    act(() => {
      done = result.current.accept(order, 20);
    });
    expect(result.current.pending[order.id]).toBe('accepted');
    let returned: Order | null = null;
    await act(async () => {
      returned = await done;
    });
    expect(sentTo(order)[0].json).toEqual({ to: 'accepted', etaMinutes: 20 });
    expect(returned).toMatchObject({ id: order.id, status: 'accepted', etaMinutes: 20 });
    expect((await held(order)).status).toBe('accepted');
    // The list was seeded with the order still placed, so accepted here can only come from merging
    // the answer.
    expect(queryClient.getQueryData<Order[]>(storeKey)?.[0].status).toBe('accepted');
    expect(toastNow()).toEqual({ message: `${order.code} accepted · ETA 20 min`, kind: 'success' });
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    // A finished mark is set to null and its key stays, so this is not undefined.
    expect(result.current.pending[order.id]).toBeNull();
    expect(Print.printAsync).not.toHaveBeenCalled();
  });

  it('prints the ticket of the accepted order when asked to, without waiting for the printer', async () => {
    usePrefs.setState({ autoPrintKot: true });
    // This printer's promise never settles. If accept awaited it, the act below would hang until
    // the test timed out.
    (Print.printAsync as jest.Mock).mockImplementation(() => new Promise(() => undefined));
    const order = await activeOrder((o) => o.status === 'placed');
    const { result } = setup();
    let returned: Order | null = null;
    await act(async () => {
      returned = await result.current.accept(order, 15);
    });
    expect(returned).not.toBeNull();
    expect(Print.printAsync).toHaveBeenCalledTimes(1);
    expect((Print.printAsync as jest.Mock).mock.calls[0][0].html).toContain(`KOT ${order.code}`);
  });

  it('moves an accepted order to preparing without a toast or haptic', async () => {
    const order = await activeOrder((o) => o.status === 'accepted');
    queryClient.setQueryData(storeKey, [order]);
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, 'preparing');
    });
    expect((await held(order)).status).toBe('preparing');
    expect(queryClient.getQueryData<Order[]>(storeKey)?.[0].status).toBe('preparing');
    expect(toastNow()).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('asks how a cash takeaway was paid, then sends it with the hand-over', async () => {
    // The answer has to be in place before the hand-over starts, because the hook asks in the
    // middle of the transition and waits for the choice.
    const alert = answerAlert('UPI');
    // cod_pending is what makes the hook ask: the money is still to be collected, so the method
    // has to be recorded.
    const order = await activeOrder(
      (o) => o.status === 'ready' && o.orderType === 'takeaway' && o.paymentStatus === 'cod_pending',
    );
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, 'delivered');
    });
    expect(alert.mock.calls[0][0]).toBe(`Collected · ${order.code}`);
    // The button label UPI becomes the value upi, sent in the same request as the move, so the
    // order is never delivered with its payment method still to follow.
    expect(sentTo(order)[0].json).toEqual({ to: 'delivered', paidMethod: 'upi' });
    expect(await held(order)).toMatchObject({ status: 'delivered', paidMethod: 'upi' });
    expect(toastNow()).toEqual({ message: `${order.code} collected · UPI`, kind: 'success' });
  });

  it('asks nothing of a dine-in order and reloads the tables', async () => {
    const alert = answerAlert('Cash');
    const preparing = await activeOrder((o) => o.orderType === 'dine_in' && o.status === 'preparing');
    // The order found is still preparing, so it is moved to ready first and read back; the hook
    // needs the record with its new status.
    expect((await move(preparing, { to: 'ready' })).status).toBe(200);
    const order = await held(preparing);
    // An empty list is enough: invalidation marks an entry that already exists, and without one
    // there would be no state to check.
    queryClient.setQueryData(tablesAt, []);
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, 'delivered');
    });
    // An answer was ready, so the silence shows that the hook never asked, and the body below
    // carries no paidMethod.
    expect(alert).not.toHaveBeenCalled();
    expect(sentTo(order)[0].json).toEqual({ to: 'delivered' });
    expect((await held(order)).status).toBe('delivered');
    expect(toastNow()?.message).toBe(`${order.code} served`);
    expect(queryClient.getQueryState(tablesAt)?.isInvalidated).toBe(true);
  });

  it('sends a delivery out without a toast, and delivers one paid online without asking how it was paid', async () => {
    const alert = answerAlert('Cash');
    const ready = await activeOrder((o) => o.status === 'ready' && o.orderType === 'delivery');
    const [rider] = (await standIn.api.get<{ id: string }[]>('/staff/riders', asStaff)).body;
    // The rider is assigned directly, and the order is read again before the hook gets it, so the
    // hook works from a record that includes the rider.
    expect(
      (await standIn.api.post(`${orderPath(ready.id)}/assign`, { riderId: rider.id }, asStaff)).status,
    ).toBe(200);
    const out = await activeOrder((o) => o.status === 'out_for_delivery' && o.paymentStatus === 'paid');
    const { result } = setup();
    await act(async () => {
      await result.current.transition(await held(ready), 'out_for_delivery');
    });
    expect((await held(ready)).status).toBe('out_for_delivery');
    expect(toastNow()).toBeNull();
    await act(async () => {
      await result.current.transition(out, 'delivered');
    });
    expect(alert).not.toHaveBeenCalled();
    expect(sentTo(out)[0].json).toEqual({ to: 'delivered' });
    expect((await held(out)).status).toBe('delivered');
    // The request named no method, so "Online" comes from the paidMethod on the order the server
    // returned.
    expect(toastNow()?.message).toBe(`${out.code} delivered · Online`);
  });

  it('leaves an empty reason out of a reject, and the tables alone for an order not at a table', async () => {
    const order = await activeOrder((o) => o.status === 'placed' && o.orderType === 'takeaway');
    queryClient.setQueryData(tablesAt, []);
    const { result } = setup();
    await act(async () => {
      // Three spaces trim to an empty reason, so the body holds the target status alone.
      await result.current.transition(order, 'rejected', '   ');
    });
    expect(sentTo(order)[0].json).toEqual({ to: 'rejected' });
    expect((await held(order)).status).toBe('rejected');
    expect(toastNow()?.message).toBe(`${order.code} rejected`);
    // The seeded entry must exist for this to read false; with no entry the state would be
    // undefined and the check would fail.
    expect(queryClient.getQueryState(tablesAt)?.isInvalidated).toBe(false);
  });

  it('shows the server’s refusal as an error, keeps the cache and clears the mark', async () => {
    const order = await activeOrder((o) => o.status === 'placed');
    // another device accepts it first; this one still shows it waiting
    expect((await move(order, { to: 'accepted', etaMinutes: 15 })).status).toBe(200);
    queryClient.setQueryData(storeKey, [order]);
    const { result } = setup();
    // Starts as an order rather than null, so the null checked below must have come from accept.
    let returned: Order | null = order;
    await act(async () => {
      returned = await result.current.accept(order, 20);
    });
    // Repeats the refused request directly to learn the server's own wording. The order is still
    // accepted, so the same refusal comes back and the toast can be compared without fixing its
    // text here.
    const refusal = await move(order, { to: 'accepted', etaMinutes: 20 });
    expect(refusal.status).toBeGreaterThanOrEqual(400);
    expect(returned).toBeNull();
    expect(toastNow()).toEqual({ message: refusal.body.error, kind: 'error' });
    // The cache keeps the outdated placed order, because a refusal carries no order to merge.
    expect(queryClient.getQueryData(storeKey)).toEqual([order]);
    expect(result.current.pending[order.id]).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('gives a ready delivery a rider and takes them away again', async () => {
    const order = await activeOrder((o) => o.status === 'ready' && o.orderType === 'delivery');
    const [rider] = (await standIn.api.get<{ id: string; name: string }[]>('/staff/riders', asStaff)).body;
    const { result } = setup();
    await act(async () => {
      await result.current.assign(order, rider.id, rider.name);
    });
    expect(sentTo(order, 'assign')[0].json).toEqual({ riderId: rider.id });
    expect((await held(order)).rider?.id).toBe(rider.id);
    expect(toastNow()?.message).toBe(`${rider.name} assigned to ${order.code}`);
    await act(async () => {
      await result.current.assign(order, null);
    });
    // Removal sends an explicit null, not a body without riderId. Index 1 is the second assign
    // request of this case.
    expect(sentTo(order, 'assign')[1].json).toEqual({ riderId: null });
    // The server may return the removed rider as null or leave the field out; both pass.
    expect((await held(order)).rider ?? null).toBeNull();
    expect(toastNow()?.message).toBe(`Rider removed from ${order.code}`);
  });

  it('marks a refund paid back with no body', async () => {
    // Reads all orders, not just the active list, since an order awaiting its refund may already
    // be closed.
    const all = (await standIn.api.get<Order[]>('/staff/orders?scope=all&limit=200', asStaff)).body;
    const order = all.find((o) => o.paymentStatus === 'refund_pending');
    if (!order) throw new Error('the seed holds no refund to pay back');
    const { result } = setup();
    await act(async () => {
      await result.current.refunded(order);
    });
    const sent = sentTo(order, 'refunded')[0];
    expect(sent.json).toBeUndefined();
    // With no body there is no content type to declare, so the header must be missing too.
    expect(sent.headers['Content-Type']).toBeUndefined();
    expect((await held(order)).paymentStatus).toBe('refunded');
    expect(toastNow()?.message).toBe(`${order.code} marked refunded`);
  });
});
