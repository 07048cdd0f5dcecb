import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Order } from '../../domain';
import { ACTIVE_ORDERS_PATH, API_URL, orderPath, queryClient, useToast, type AdminStore } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { AcceptSheet } from './AcceptSheet';
import { ReasonSheet } from './ReasonSheet';
import { onStandIn, renderOrders, signedIn, testOrder } from '../../testing/orders';
import { RiderSheet } from './RiderSheet';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

let server: FakeServer;
const A = testOrder({ id: 'a', code: 'QVR-1' });
const B = testOrder({ id: 'b', code: 'QVR-2' });

const seed = (path: string, data: unknown) => queryClient.setQueryData(['api', path, 's1'], data);
const storeWith = (etaMaxMinutes: number, busyMode = 'normal') =>
  ({
    settings: { etaMinMinutes: 10, etaMaxMinutes, busyMode },
    acceptingOrders: true,
  }) as unknown as AdminStore;
const selected = (minutes: number) =>
  screen.getByLabelText(`${minutes} min`).props.accessibilityState?.checked === true;
const toastNow = () => useToast.getState().message;

afterAll(() => {
  queryClient.clear();
  useToast.getState().hide();
});

beforeEach(() => useToast.getState().hide());

// The sheets' requests as the stand-in answers them, with its own order rules and seeded orders.
describe('against the stand-in server', () => {
  const standIn = onStandIn('owner');
  const listKey = () => ['api', ACTIVE_ORDERS_PATH, standIn.store];

  /** A seeded order the test picks, cached as the one active order. */
  async function activeOrder(match: (order: Order) => boolean): Promise<Order> {
    const listed = (await standIn.api.get<Order[]>(ACTIVE_ORDERS_PATH, standIn.as)).body;
    const order = listed.find(match);
    if (!order) throw new Error('the seed holds no such order');
    queryClient.setQueryData(listKey(), [order]);
    return order;
  }
  const held = async (order: Order) => (await standIn.api.get<Order>(orderPath(order.id), standIn.as)).body;
  const sentTo = (order: Order, action: string) =>
    standIn.bridge.sent(`POST ${orderPath(order.id)}/${action}`);
  const moveOnServer = async (order: Order, body: object) => {
    const answer = await standIn.api.post(`${orderPath(order.id)}/transition`, body, standIn.as);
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
    expect(sentTo(order, 'transition')[0].json).toEqual({ to: 'accepted', etaMinutes: 15 });
    expect(await held(order)).toMatchObject({ status: 'accepted', etaMinutes: 15 });
    expect(toastNow()).toBe(`${order.code} accepted · ETA 15 min`);
    // The list catches up while the sheet slides away.
    await act(async () => queryClient.setQueryData(listKey(), [await held(order)]));
    // the cache tells the sheet on its next tick, and the sheet's effects run inside this act
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastNow()).toBe(`${order.code} accepted · ETA 15 min`);
  });

  it('stays open with its choice when the server refuses the accept', async () => {
    const order = await activeOrder(placed);
    await moveOnServer(order, { to: 'rejected', reason: 'Duplicate order' });
    const onClose = jest.fn();
    await renderOrders(<AcceptSheet order={order} onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('45 min'));
    await act(async () => {
      fireEvent.press(screen.getByText('Accept · ETA 45 min'));
    });
    await waitFor(() => expect(toastNow()).toMatch(/can’t be moved to/));
    expect(onClose).not.toHaveBeenCalled();
    expect(selected(45)).toBe(true);
    expect((await held(order)).status).toBe('rejected');
  });

  it('sends the trimmed reason with the kind, then clears and closes', async () => {
    const order = await activeOrder(placed);
    const onClose = jest.fn();
    const view = await renderOrders(<ReasonSheet order={order} kind="cancelled" onClose={onClose} />);
    fireEvent.changeText(screen.getByPlaceholderText('Or type a reason…'), '  Customer called  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cancel order'));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sentTo(order, 'transition')[0].json).toEqual({ to: 'cancelled', reason: 'Customer called' });
    expect(await held(order)).toMatchObject({ status: 'cancelled', cancelReason: 'Customer called' });
    expect(toastNow()).toBe(`${order.code} cancelled`);
    view.rerender(<ReasonSheet order={order} kind="cancelled" onClose={onClose} />);
    expect(screen.getByPlaceholderText('Or type a reason…').props.value).toBe('');
  });

  it('keeps the reason when the server refuses', async () => {
    const order = await activeOrder(placed);
    await moveOnServer(order, { to: 'cancelled', reason: 'Customer called' });
    const onClose = jest.fn();
    await renderOrders(<ReasonSheet order={order} kind="rejected" onClose={onClose} />);
    fireEvent.press(screen.getByText('Duplicate order'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Reject order'));
    });
    await waitFor(() => expect(toastNow()).toMatch(/can’t be moved to/));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Or type a reason…').props.value).toBe('Duplicate order');
  });

  it('lists the store’s riders with their load and gives the order to the one chosen', async () => {
    const order = await activeOrder(
      (o) => o.orderType === 'delivery' && o.rider === null && o.status === 'ready',
    );
    type Rider = { id: string; name: string; phone: string; activeOrders: number };
    const riders = (await standIn.api.get<Rider[]>('/staff/riders', standIn.as)).body;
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
      expect(screen.getAllByText(load).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Unassign rider')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText(shown));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sentTo(order, 'assign')[0].json).toEqual({ riderId: chosen.id });
    expect((await held(order)).rider?.id).toBe(chosen.id);
  });
});

// What needs no server (the sheets' own state on a seeded cache) and failures the stand-in cannot
// be made to produce on cue: a fake answers these.
describe('on a fake server', () => {
  beforeEach(() => {
    signedIn();
    server = installFakeFetch(API_URL);
  });

  describe('AcceptSheet', () => {
    it.each([
      ['a store promising 25 min', storeWith(25), 20],
      ['a busy store promising 30 min', storeWith(30, 'busy'), 45],
      ['a store not loaded yet', undefined, 30],
    ])('starts %s on the nearest chip', async (_, store, chip) => {
      if (store) seed('/admin/store', store);
      seed(ACTIVE_ORDERS_PATH, [A]);
      await renderOrders(<AcceptSheet order={A} onClose={jest.fn()} />);
      expect(selected(chip)).toBe(true);
      expect(screen.getByText(`Accept · ETA ${chip} min`)).toBeTruthy();
      expect(screen.getByText('Accept QVR-1')).toBeTruthy();
    });

    it('keeps a choice for the same order only', async () => {
      seed('/admin/store', storeWith(30));
      seed(ACTIVE_ORDERS_PATH, [A, B]);
      const onClose = jest.fn();
      const view = await renderOrders(<AcceptSheet order={A} onClose={onClose} />);
      fireEvent.press(screen.getByLabelText('45 min'));
      view.rerender(<AcceptSheet order={null} onClose={onClose} />);
      view.rerender(<AcceptSheet order={A} onClose={onClose} />);
      expect(selected(45)).toBe(true);
      view.rerender(<AcceptSheet order={null} onClose={onClose} />);
      view.rerender(<AcceptSheet order={B} onClose={onClose} />);
      expect(selected(30)).toBe(true);
      fireEvent.press(screen.getByLabelText('10 min'));
      view.rerender(<AcceptSheet order={A} onClose={onClose} />);
      expect(selected(30)).toBe(true);
    });

    it.each([
      ['accepted on another device', [{ ...A, status: 'accepted' as const }]],
      ['no longer among the active orders', [B]],
    ])('closes with a note when the order was %s', async (_, list) => {
      seed(ACTIVE_ORDERS_PATH, [A]);
      const onClose = jest.fn();
      await renderOrders(<AcceptSheet order={A} onClose={onClose} />);
      expect(onClose).not.toHaveBeenCalled();
      await act(async () => seed(ACTIVE_ORDERS_PATH, list));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(useToast.getState()).toMatchObject({ message: 'QVR-1 was already accepted', kind: 'info' });
    });
  });

  describe('ReasonSheet', () => {
    const action = (label: string) => screen.getByLabelText(label);
    const isDisabled = (label: string) => action(label).props.accessibilityState?.disabled === true;

    it('needs a reason that says something', async () => {
      await renderOrders(<ReasonSheet order={A} kind="rejected" onClose={jest.fn()} />);
      expect(screen.getByText('Reject QVR-1?')).toBeTruthy();
      expect(isDisabled('Reject order')).toBe(true);
      fireEvent.changeText(screen.getByPlaceholderText('Or type a reason…'), '   ');
      expect(isDisabled('Reject order')).toBe(true);
      expect(screen.getByPlaceholderText('Or type a reason…').props.maxLength).toBe(200);
    });

    it('lets a preset replace the typed text, and typing make the preset inactive again', async () => {
      await renderOrders(<ReasonSheet order={A} kind="rejected" onClose={jest.fn()} />);
      const box = screen.getByPlaceholderText('Or type a reason…');
      fireEvent.changeText(box, 'Out of paneer');
      fireEvent.press(screen.getByText('Kitchen too busy'));
      expect(box.props.value).toBe('Kitchen too busy');
      const chip = () => screen.getByText('Kitchen too busy').parent?.parent;
      expect(screen.getAllByRole('button').some((b) => b.props.accessibilityState?.selected)).toBe(true);
      fireEvent.changeText(box, 'Kitchen too busy!');
      expect(screen.getAllByRole('button').some((b) => b.props.accessibilityState?.selected)).toBe(false);
      expect(chip()).toBeTruthy();
    });

    it.each([
      [
        'paid',
        'This order was paid online before. Refund the customer yourself (UPI or cash), then mark it refunded. The customer sees your reason.',
      ],
      ['cod_pending', 'The customer is notified with your reason.'],
      ['pending', 'The customer is notified with your reason.'],
    ] as const)('hints for a %s order', async (paymentStatus, hint) => {
      await renderOrders(
        <ReasonSheet order={testOrder({ paymentStatus })} kind="cancelled" onClose={jest.fn()} />,
      );
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.getByText('Cancel QVR-1047?')).toBeTruthy();
    });

    it('clears the reason on Keep order', async () => {
      const onClose = jest.fn();
      await renderOrders(<ReasonSheet order={A} kind="rejected" onClose={onClose} />);
      fireEvent.press(screen.getByText('Duplicate order'));
      fireEvent.press(screen.getByLabelText('Keep order'));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.getByPlaceholderText('Or type a reason…').props.value).toBe('');
    });
  });

  describe('RiderSheet', () => {
    const riders = [
      { id: 'r1', name: 'Vikram', phone: '9000000001', activeOrders: 0 },
      { id: 'r2', name: '', phone: '9000000002', activeOrders: 3 },
    ];

    it('reads nothing while closed', async () => {
      server.route('GET /staff/riders', { json: riders });
      await renderOrders(<RiderSheet order={null} onClose={jest.fn()} />);
      expect(server.sent('GET /staff/riders')).toHaveLength(0);
    });

    it('offers to unassign before the road only, and stays open when a change fails', async () => {
      server.route('GET /staff/riders', { json: riders });
      server.route('POST /staff/orders/a/assign', { status: 500, json: { error: 'Rider busy' } });
      const onClose = jest.fn();
      const rider = { id: 'r1', name: 'Vikram', phone: '9000000001' };
      const view = await renderOrders(
        <RiderSheet order={{ ...A, status: 'ready', rider }} onClose={onClose} />,
      );
      await waitFor(() => expect(screen.getByText('Free')).toBeTruthy());
      await act(async () => {
        fireEvent.press(screen.getByText('Unassign rider'));
      });
      await waitFor(() => expect(toastNow()).toBe('Rider busy'));
      expect(server.sent('POST /staff/orders/a/assign')[0].json).toEqual({ riderId: null });
      expect(onClose).not.toHaveBeenCalled();
      view.rerender(<RiderSheet order={{ ...A, status: 'out_for_delivery', rider }} onClose={onClose} />);
      expect(screen.queryByText('Unassign rider')).toBeNull();
    });

    it('says so when there are no riders, and offers a retry when the list fails', async () => {
      server.route('GET /staff/riders', { json: [] });
      const view = await renderOrders(<RiderSheet order={A} onClose={jest.fn()} />);
      await waitFor(() => expect(screen.getByText('No riders yet')).toBeTruthy());
      expect(screen.getByText('Add riders under Staff.')).toBeTruthy();
      queryClient.clear();
      server.route('GET /staff/riders', { status: 403, json: { error: 'Not allowed' } });
      view.rerender(<RiderSheet order={B} onClose={jest.fn()} />);
      await waitFor(() => expect(screen.getByText('Not allowed')).toBeTruthy());
      expect(screen.getByText('Try again')).toBeTruthy();
    });
  });
});
