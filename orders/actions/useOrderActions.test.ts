/*
 * Puts the order actions hook through dismissed questions, broken answers and overlapping
 * requests, using a fake server whose reply and delay each case sets. A case seeds the cache if it
 * needs to, routes the transition request, runs the hook and then checks what was returned, shown,
 * cached and marked as pending. The rule behind the broken answers is that a change the server may
 * have made is read back, not reported as failed. Every case gets a new server from freshCase, so
 * routes and recorded requests do not carry over.
 */
import { act } from '@testing-library/react-native';

import type { Order } from '../../domain';
import { ACTIVE_ORDERS_PATH, queryClient, setApiStore, upsertOrder } from '../../core';
import type { FakeRequest, FakeServer } from '../../testing/core';
import { testOrder } from '../../testing/orders';
import { answerAlert, freshCase, setup, toastNow } from './useOrderActions.testing';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));
// Keeps the real merge behind a mock function, so one case can make a single call throw while the
// others merge as usual.
jest.mock('../../core/cache', () => {
  const actual = jest.requireActual('../../core/cache');
  return { ...actual, upsertOrder: jest.fn(actual.upsertOrder) };
});

const TRANSITION = 'POST /staff/orders/o1/transition';
const activeKey = ['api', ACTIVE_ORDERS_PATH, 's1'];

let server: FakeServer;

/** Answers a transition with the order moved to the requested status, plus any fields given. */
function replyWith(base: Order, extra: Partial<Order> = {}) {
  // The extra fields are spread last, so they win over both the base order and the requested
  // status.
  return (request: FakeRequest) => ({
    json: { ...base, status: (request.json as { to: string }).to, ...extra },
  });
}

beforeEach(() => {
  server = freshCase();
});

afterEach(() => jest.restoreAllMocks());

// Failures and races the stand-in cannot be made to produce on cue: a fake answers these.
describe('transition, on a fake server', () => {
  it('sends nothing and shows nothing when the question is dismissed', async () => {
    answerAlert(null);
    const order = testOrder({ status: 'ready', paymentMethod: 'cod', paymentStatus: 'cod_pending' });
    const { result } = setup();
    let returned: Order | null = testOrder();
    await act(async () => {
      returned = await result.current.transition(order, 'delivered');
    });
    expect(returned).toBeNull();
    // The question comes before the request, so dismissing it leaves nothing to undo.
    expect(server.requests).toHaveLength(0);
    expect(toastNow()).toBeNull();
    // The map is empty, not { o1: null }: the order is marked only once the question has been
    // answered.
    expect(result.current.pending).toEqual({});
  });

  it('reads the lists again instead of reporting a failure when merging the answer goes wrong', async () => {
    const order = testOrder({ status: 'preparing' });
    queryClient.setQueryData(activeKey, [order]);
    // Fails one merge only; later calls reach the real function again.
    (upsertOrder as jest.Mock).mockImplementationOnce(() => {
      throw new Error('merge broke');
    });
    server.route(TRANSITION, replyWith(order));
    const { result } = setup();
    let returned: Order | null = null;
    await act(async () => {
      returned = await result.current.transition(order, 'ready');
    });
    // The server did make the move, so the caller still gets the order and the success toast; only
    // the cached list is stale, and it is marked for reloading.
    expect(returned).toMatchObject({ status: 'ready' });
    expect(toastNow()).toEqual({ message: 'QVR-1047 is ready', kind: 'success' });
    expect(queryClient.getQueryState(activeKey)?.isInvalidated).toBe(true);
  });

  // None of these replies is a whole order, although the request itself succeeded. The hook must
  // not merge them or announce success, so it returns null and invalidates the list to fetch the
  // true state.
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
    // The 20 ms delay keeps the reply on its way while the store is switched below.
    server.route(TRANSITION, (r) => ({ ...replyWith(order)(r), delayMs: 20 }));
    const { result } = setup();
    let done!: Promise<Order | null>;
    act(() => {
      done = result.current.transition(order, 'preparing');
    });
    // The request began under s1, so its reply belongs to s1 even though s2 is current when it
    // lands.
    setApiStore('s2');
    await act(async () => {
      await done;
    });
    expect(queryClient.getQueryData(otherKey)).toEqual([]);
    // The single order's entry is checked as well as the list, since a merge under the wrong store
    // could write to either.
    expect(queryClient.getQueryData(['api', '/staff/orders/o1', 's2'])).toBeUndefined();
    // The mark is cleared all the same; otherwise the order would look busy for good.
    expect(result.current.pending.o1).toBeNull();
  });

  it('keeps one mark per order', async () => {
    const a = testOrder({ id: 'a', status: 'accepted' });
    const b = testOrder({ id: 'b', status: 'preparing' });
    // The replies land at 10 ms and 30 ms, so order a finishes while b is still running, and
    // ending one must not disturb the other's mark.
    server.route('POST /staff/orders/a/transition', (r) => ({ ...replyWith(a)(r), delayMs: 10 }));
    server.route('POST /staff/orders/b/transition', (r) => ({ ...replyWith(b)(r), delayMs: 30 }));
    const { result } = setup();
    let both!: Promise<unknown>;
    act(() => {
      both = Promise.all([result.current.transition(a, 'preparing'), result.current.transition(b, 'ready')]);
    });
    // Both marks stand side by side, each under its order's id with its own target status.
    expect(result.current.pending).toEqual({ a: 'preparing', b: 'ready' });
    await act(async () => {
      await both;
    });
    expect(result.current.pending).toEqual({ a: null, b: null });
  });
});
