import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as Print from 'expo-print';
import { Alert } from 'react-native';

import type { Order } from '../../domain';
import {
  ACTIVE_ORDERS_PATH,
  API_URL,
  queryClient,
  setApiStore,
  upsertOrder,
  usePrefs,
  useToast,
} from '../../core';
import { installFakeFetch, type FakeRequest, type FakeServer } from '../../core/fakeFetch';
import { testOrder } from '../testOrder';
import { useOrderActions } from './useOrderActions';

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

const TRANSITION = 'POST /staff/orders/o1/transition';
const activeKey = ['api', ACTIVE_ORDERS_PATH, 's1'];
const tablesKey = ['api', '/staff/tables', 's1'];

let server: FakeServer;

/** Answers a transition with the order moved to the requested status, plus any fields given. */
function replyWith(base: Order, extra: Partial<Order> = {}) {
  return (request: FakeRequest) => ({
    json: { ...base, status: (request.json as { to: string }).to, ...extra },
  });
}

function answerAlert(choice: string | null) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    if (choice === null) options?.onDismiss?.();
    else buttons?.find((b) => b.text === choice)?.onPress?.();
  });
}

const toastNow = () => {
  const { message, kind } = useToast.getState();
  return message === null ? null : { message, kind };
};
const cachedActive = () => queryClient.getQueryData<Order[]>(activeKey);

function setup() {
  return renderHook(() => useOrderActions());
}

beforeEach(() => {
  queryClient.clear();
  setApiStore('s1');
  useToast.getState().hide();
  usePrefs.setState({ autoPrintKot: false });
  (Print.printAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
  (Haptics.notificationAsync as jest.Mock).mockClear();
  server = installFakeFetch(API_URL);
});

afterEach(() => jest.restoreAllMocks());

describe('accept', () => {
  it('sends the time, merges the answer, toasts and marks the order while it runs', async () => {
    const order = testOrder();
    queryClient.setQueryData(activeKey, [order]);
    server.route(TRANSITION, (r) => ({ ...replyWith(order, { etaMinutes: 20 })(r), delayMs: 20 }));
    const { result } = setup();
    let done!: Promise<Order | null>;
    act(() => {
      done = result.current.accept(order, 20);
    });
    expect(result.current.pending.o1).toBe('accepted');
    let returned: Order | null = null;
    await act(async () => {
      returned = await done;
    });
    expect(server.sent(TRANSITION)[0].json).toEqual({ to: 'accepted', etaMinutes: 20 });
    expect(returned).toMatchObject({ id: 'o1', status: 'accepted' });
    expect(cachedActive()?.[0].status).toBe('accepted');
    expect(toastNow()).toEqual({ message: 'QVR-1047 accepted · ETA 20 min', kind: 'success' });
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(result.current.pending.o1).toBeNull();
    expect(Print.printAsync).not.toHaveBeenCalled();
  });

  it('prints the ticket of the accepted order when asked to, without waiting for the printer', async () => {
    usePrefs.setState({ autoPrintKot: true });
    (Print.printAsync as jest.Mock).mockImplementation(() => new Promise(() => undefined));
    const order = testOrder();
    server.route(TRANSITION, replyWith(order, { code: 'QVR-2000', etaMinutes: 15 }));
    const { result } = setup();
    let returned: Order | null = null;
    await act(async () => {
      returned = await result.current.accept(order, 15);
    });
    expect(returned).not.toBeNull();
    expect(Print.printAsync).toHaveBeenCalledTimes(1);
    expect((Print.printAsync as jest.Mock).mock.calls[0][0].html).toContain('KOT QVR-2000');
  });
});

describe('transition', () => {
  it.each(['preparing', 'out_for_delivery'] as const)('moves to %s without a toast or haptic', async (to) => {
    const order = testOrder({ status: to === 'preparing' ? 'accepted' : 'ready' });
    queryClient.setQueryData(activeKey, [order]);
    server.route(TRANSITION, replyWith(order));
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, to);
    });
    expect(cachedActive()?.[0].status).toBe(to);
    expect(toastNow()).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('asks how a cash takeaway was paid, then sends it with the hand-over', async () => {
    const alert = answerAlert('UPI');
    const order = testOrder({
      status: 'ready',
      orderType: 'takeaway',
      paymentMethod: 'cod',
      paymentStatus: 'cod_pending',
    });
    server.route(TRANSITION, replyWith(order, { paidMethod: 'upi', paymentStatus: 'cod_collected' }));
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, 'delivered');
    });
    expect(alert.mock.calls[0][0]).toBe('Collected · QVR-1047');
    expect(alert.mock.calls[0][1]).toBe('How did the customer pay ₹250?');
    expect(server.sent(TRANSITION)[0].json).toEqual({ to: 'delivered', paidMethod: 'upi' });
    expect(toastNow()).toEqual({ message: 'QVR-1047 collected · UPI', kind: 'success' });
  });

  it('asks nothing of a dine-in order and reloads the tables', async () => {
    const alert = answerAlert('Cash');
    const order = testOrder({
      status: 'ready',
      orderType: 'dine_in',
      paymentMethod: 'cod',
      paymentStatus: 'cod_pending',
    });
    queryClient.setQueryData(tablesKey, []);
    server.route(TRANSITION, replyWith(order));
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, 'delivered');
    });
    expect(alert).not.toHaveBeenCalled();
    expect(server.sent(TRANSITION)[0].json).toEqual({ to: 'delivered' });
    expect(toastNow()?.message).toBe('QVR-1047 served');
    expect(queryClient.getQueryState(tablesKey)?.isInvalidated).toBe(true);
  });

  it('asks nothing of an order paid online and leaves the tables alone for other orders', async () => {
    const alert = answerAlert('Cash');
    const order = testOrder({ status: 'out_for_delivery' });
    queryClient.setQueryData(tablesKey, []);
    server.route(TRANSITION, replyWith(order));
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, 'delivered');
    });
    expect(alert).not.toHaveBeenCalled();
    expect(server.sent(TRANSITION)[0].json).toEqual({ to: 'delivered' });
    expect(toastNow()?.message).toBe('QVR-1047 delivered');
    expect(queryClient.getQueryState(tablesKey)?.isInvalidated).toBe(false);
  });

  it('sends nothing and shows nothing when the question is dismissed', async () => {
    answerAlert(null);
    const order = testOrder({ status: 'ready', paymentMethod: 'cod', paymentStatus: 'cod_pending' });
    const { result } = setup();
    let returned: Order | null = testOrder();
    await act(async () => {
      returned = await result.current.transition(order, 'delivered');
    });
    expect(returned).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(toastNow()).toBeNull();
    expect(result.current.pending).toEqual({});
  });

  it('leaves an empty reason out of a reject', async () => {
    const order = testOrder();
    server.route(TRANSITION, replyWith(order));
    const { result } = setup();
    await act(async () => {
      await result.current.transition(order, 'rejected', '   ');
    });
    expect(server.sent(TRANSITION)[0].json).toEqual({ to: 'rejected' });
    expect(toastNow()?.message).toBe('QVR-1047 rejected');
  });

  it('shows a refusal as an error, keeps the cache and clears the mark', async () => {
    const order = testOrder();
    queryClient.setQueryData(activeKey, [order]);
    server.route(TRANSITION, { status: 409, json: { error: 'This order was already accepted.' } });
    const { result } = setup();
    let returned: Order | null = order;
    await act(async () => {
      returned = await result.current.transition(order, 'cancelled', 'Closing soon');
    });
    expect(returned).toBeNull();
    expect(toastNow()).toEqual({ message: 'This order was already accepted.', kind: 'error' });
    expect(cachedActive()).toEqual([order]);
    expect(result.current.pending.o1).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('reads the lists again instead of reporting a failure when merging the answer goes wrong', async () => {
    const order = testOrder({ status: 'preparing' });
    queryClient.setQueryData(activeKey, [order]);
    (upsertOrder as jest.Mock).mockImplementationOnce(() => {
      throw new Error('merge broke');
    });
    server.route(TRANSITION, replyWith(order));
    const { result } = setup();
    let returned: Order | null = null;
    await act(async () => {
      returned = await result.current.transition(order, 'ready');
    });
    expect(returned).toMatchObject({ status: 'ready' });
    expect(toastNow()).toEqual({ message: 'QVR-1047 is ready', kind: 'success' });
    expect(queryClient.getQueryState(activeKey)?.isInvalidated).toBe(true);
  });

  it.each([
    ['an empty answer', { text: '' }],
    ['a partial record', { json: { id: 'o1', code: 'QVR-1047', status: 'ready' } }],
    ['a record with a broken line', { json: testOrder({ status: 'ready', lines: [null as never] }) }],
  ])('treats %s as a change to read back, without a toast', async (_name, reply) => {
    const order = testOrder({ status: 'preparing' });
    queryClient.setQueryData(activeKey, [order]);
    server.route(TRANSITION, reply);
    const { result } = setup();
    let returned: Order | null = order;
    await act(async () => {
      returned = await result.current.transition(order, 'ready');
    });
    expect(returned).toBeNull();
    expect(toastNow()).toBeNull();
    expect(queryClient.getQueryState(activeKey)?.isInvalidated).toBe(true);
  });

  it('keeps a reply that lands after a store switch out of the new store', async () => {
    const order = testOrder({ status: 'accepted' });
    const otherKey = ['api', ACTIVE_ORDERS_PATH, 's2'];
    queryClient.setQueryData(activeKey, [order]);
    queryClient.setQueryData(otherKey, []);
    server.route(TRANSITION, (r) => ({ ...replyWith(order)(r), delayMs: 20 }));
    const { result } = setup();
    let done!: Promise<Order | null>;
    act(() => {
      done = result.current.transition(order, 'preparing');
    });
    setApiStore('s2');
    await act(async () => {
      await done;
    });
    expect(queryClient.getQueryData(otherKey)).toEqual([]);
    expect(queryClient.getQueryData(['api', '/staff/orders/o1', 's2'])).toBeUndefined();
    expect(result.current.pending.o1).toBeNull();
  });

  it('keeps one mark per order', async () => {
    const a = testOrder({ id: 'a', status: 'accepted' });
    const b = testOrder({ id: 'b', status: 'preparing' });
    server.route('POST /staff/orders/a/transition', (r) => ({ ...replyWith(a)(r), delayMs: 10 }));
    server.route('POST /staff/orders/b/transition', (r) => ({ ...replyWith(b)(r), delayMs: 30 }));
    const { result } = setup();
    let both!: Promise<unknown>;
    act(() => {
      both = Promise.all([result.current.transition(a, 'preparing'), result.current.transition(b, 'ready')]);
    });
    expect(result.current.pending).toEqual({ a: 'preparing', b: 'ready' });
    await act(async () => {
      await both;
    });
    expect(result.current.pending).toEqual({ a: null, b: null });
  });
});

describe('rider and refund', () => {
  it.each([
    ['r7', 'Vikram', { riderId: 'r7' }, 'Vikram assigned to QVR-1047'],
    [null, undefined, { riderId: null }, 'Rider removed from QVR-1047'],
  ])('assign %s', async (riderId, name, body, message) => {
    const order = testOrder({ status: 'ready' });
    server.route('POST /staff/orders/o1/assign', { json: order });
    const { result } = setup();
    await act(async () => {
      await result.current.assign(order, riderId, name);
    });
    expect(server.sent('POST /staff/orders/o1/assign')[0].json).toEqual(body);
    expect(toastNow()?.message).toBe(message);
  });

  it('marks a refund paid back with no body', async () => {
    const order = testOrder({ status: 'cancelled', paymentStatus: 'refund_pending' });
    server.route('POST /staff/orders/o1/refunded', { json: { ...order, paymentStatus: 'refunded' } });
    const { result } = setup();
    await act(async () => {
      await result.current.refunded(order);
    });
    const sent = server.sent('POST /staff/orders/o1/refunded')[0];
    expect(sent.body).toBeUndefined();
    expect(sent.headers['Content-Type']).toBeUndefined();
    expect(toastNow()?.message).toBe('QVR-1047 marked refunded');
  });
});
