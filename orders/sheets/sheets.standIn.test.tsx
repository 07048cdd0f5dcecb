import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Order } from '../../domain';
import { ACTIVE_ORDERS_PATH, orderPath, queryClient } from '../../core';
import { AcceptSheet } from './AcceptSheet';
import { ReasonSheet } from './ReasonSheet';
import { onStandIn, renderOrders } from '../../testing/orders';
import { RiderSheet } from './RiderSheet';
import { selected, tidyEachCase, toastNow } from './sheets.testing';

// Jest hoists mock calls above the imports, so the factory has to require its helper itself rather
// than use an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

// Called at the top level, so its hooks cover the whole file.
tidyEachCase();

// The sheets' requests as the stand-in answers them, with its own order rules and seeded orders.
describe('against the stand-in server', () => {
  const standIn = onStandIn('owner');
  // A function, so the store is read when a case asks for the key and not while the suite is being
  // set up.
  const listKey = () => ['api', ACTIVE_ORDERS_PATH, standIn.store];

  /** A seeded order the test picks, cached as the one active order. */
  async function activeOrder(match: (order: Order) => boolean): Promise<Order> {
    // Fetched afresh for each pick, because earlier cases may have changed orders on the server.
    const listed = (await standIn.api.get<Order[]>(ACTIVE_ORDERS_PATH, standIn.as)).body;
    const order = listed.find(match);
    // Fails with a clear message here instead of an undefined order breaking the render later.
    if (!order) throw new Error('the seed holds no such order');
    // The accept sheet looks its order up in this list and would close itself if the order were
    // absent.
    queryClient.setQueryData(listKey(), [order]);
    return order;
  }
  // Reads the server's own copy rather than the cache, so it proves that the change was stored.
  const held = async (order: Order) => (await standIn.api.get<Order>(orderPath(order.id), standIn.as)).body;
  const sentTo = (order: Order, action: string) =>
    standIn.bridge.sent(`POST ${orderPath(order.id)}/${action}`);
  // Changes the order on the server and leaves the cached list alone, so a sheet still sees the
  // order as it was picked.
  const moveOnServer = async (order: Order, body: object) => {
    const answer = await standIn.api.post(`${orderPath(order.id)}/transition`, body, standIn.as);
    // A refused setup would let a case test the wrong situation, so it stops the test at once.
    if (answer.status !== 200) throw new Error(`the stand-in refused the setting up: ${answer.status}`);
  };
  const placed = (o: Order) => o.status === 'placed';

  it('accepts with the chosen time and closes once, without calling it accepted elsewhere', async () => {
    const order = await activeOrder(placed);
    const onClose = jest.fn();
    await renderOrders(<AcceptSheet order={order} onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('15 min'));
    await act(async () => {
      fireEvent.press(screen.getByText('Accept · ETA 15 min'));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Exact equality also proves that no extra field goes out with the accept.
    expect(sentTo(order, 'transition')[0].json).toEqual({ to: 'accepted', etaMinutes: 15 });
    expect(await held(order)).toMatchObject({ status: 'accepted', etaMinutes: 15 });
    expect(toastNow()).toBe(`${order.code} accepted · ETA 15 min`);
    // The list catches up while the sheet slides away.
    await act(async () => queryClient.setQueryData(listKey(), [await held(order)]));
    // the cache tells the sheet on its next tick, and the sheet's effects run inside this act
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The order is now listed as accepted while the prop still names it. The count staying at one
    // shows that the sheet recognises its own success and does not report it as someone else's.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastNow()).toBe(`${order.code} accepted · ETA 15 min`);
  });

  it('stays open with its choice when the server refuses the accept', async () => {
    const order = await activeOrder(placed);
    // The server now holds a rejected order, which its rules will not move to accepted.
    await moveOnServer(order, { to: 'rejected', reason: 'Duplicate order' });
    const onClose = jest.fn();
    await renderOrders(<AcceptSheet order={order} onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('45 min'));
    await act(async () => {
      fireEvent.press(screen.getByText('Accept · ETA 45 min'));
    });
    await waitFor(() => expect(toastNow()).toMatch(/can’t be moved to/));
    expect(onClose).not.toHaveBeenCalled();
    // The chosen chip must survive the refusal, so staff need not pick it again.
    expect(selected(45)).toBe(true);
    expect((await held(order)).status).toBe('rejected');
  });

  it('sends the trimmed reason with the kind, then clears and closes', async () => {
    const order = await activeOrder(placed);
    const onClose = jest.fn();
    const view = await renderOrders(<ReasonSheet order={order} kind="cancelled" onClose={onClose} />);
    // The two spaces on either side must be missing from the request checked below.
    fireEvent.changeText(screen.getByPlaceholderText('Or type a reason…'), '  Customer called  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cancel order'));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sentTo(order, 'transition')[0].json).toEqual({ to: 'cancelled', reason: 'Customer called' });
    expect(await held(order)).toMatchObject({ status: 'cancelled', cancelReason: 'Customer called' });
    expect(toastNow()).toBe(`${order.code} cancelled`);
    // The order stays the same across this render, so the empty box comes from the sheet clearing
    // itself on success and not from a new order id.
    view.rerender(<ReasonSheet order={order} kind="cancelled" onClose={onClose} />);
    expect(screen.getByPlaceholderText('Or type a reason…').props.value).toBe('');
  });

  it('keeps the reason when the server refuses', async () => {
    const order = await activeOrder(placed);
    // Cancelling first makes the later rejection an impossible move, which forces the refusal.
    await moveOnServer(order, { to: 'cancelled', reason: 'Customer called' });
    const onClose = jest.fn();
    await renderOrders(<ReasonSheet order={order} kind="rejected" onClose={onClose} />);
    fireEvent.press(screen.getByText('Duplicate order'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Reject order'));
    });
    await waitFor(() => expect(toastNow()).toMatch(/can’t be moved to/));
    expect(onClose).not.toHaveBeenCalled();
    // A preset is stored as ordinary text, so it is still in the box after the failure.
    expect(screen.getByPlaceholderText('Or type a reason…').props.value).toBe('Duplicate order');
  });

  it('lists the store’s riders with their load and gives the order to the one chosen', async () => {
    // The order needs to be without a rider, as the check that no unassign row appears depends on
    // it.
    const order = await activeOrder(
      (o) => o.orderType === 'delivery' && o.rider === null && o.status === 'ready',
    );
    type Rider = { id: string; name: string; phone: string; activeOrders: number };
    const riders = (await standIn.api.get<Rider[]>('/staff/riders', standIn.as)).body;
    // With at least two riders, choosing the last one shows that the pressed row decides, not
    // simply the first in the list.
    expect(riders.length).toBeGreaterThan(1);
    const chosen = riders[riders.length - 1];
    // A rider without a name is listed by phone.
    const shown = chosen.name || chosen.phone;
    const onClose = jest.fn();
    await renderOrders(<RiderSheet order={order} onClose={onClose} />);
    await waitFor(() => expect(screen.getByText(`Rider for ${order.code}`)).toBeTruthy());
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    for (const rider of riders) {
      const load = rider.activeOrders === 0 ? 'Free' : `${rider.activeOrders} active`;
      // Several riders can share a load, so one or more matches are accepted.
      expect(screen.getAllByText(load).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Unassign rider')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText(shown));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sentTo(order, 'assign')[0].json).toEqual({ riderId: chosen.id });
    // Confirms that the server recorded the rider, beyond the request having been sent.
    expect((await held(order)).rider?.id).toBe(chosen.id);
  });
});
