/*
 * Exercises the shared React Query cache for staff and store data: merging pushed orders and store
 * records into it, invalidating by path prefix, and reading it through hooks. Entries sit under
 * `['api', path, slug]`, so a test seeds that key, calls the function under test and reads the
 * same key back. The query client, the API client's slug, the current store and the session are
 * module-level state shared by the tests, which is why they are set again before each one.
 * Requests go to a fake fetch whose log shows how often a path was asked and with which headers.
 * The clock stands just after midnight IST, so the edge of "today" lies ten minutes back.
 */
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { z } from 'zod';

import { orderListAnswer, type Order } from '../domain';
import { sampleOrder } from '../testing/domain';
import { setApiStore } from './api';
import {
  belongsIn,
  invalidate,
  queryClient,
  setApiData,
  upsertOrder,
  useDebounced,
  usePullRefresh,
  type AdminStore,
} from './cache';
import {
  ACTIVE_ORDERS_PATH,
  apiKey,
  TODAY_ORDERS_PATH,
  UNREADABLE_ANSWER_TEXT,
  upsertStore,
  useApi,
  useStaffOrder,
  useStaffOrders,
} from './resources';
import { API_URL } from './config';
import { useCurrentStore } from './currentStore';
import { installFakeFetch, promisesSettled, type FakeReply } from '../testing/core';
import { useAuth } from './session';

// 00:10 IST on 6 January 2025.
const NOW = Date.parse('2025-01-05T18:40:00Z');

/**
 * The default times are 00:05 IST, five minutes before `NOW`, so an order made here counts as
 * today's unless `over` moves it. `over` is spread last and wins over the defaults, including the
 * times.
 */
function order(id: string, over: Partial<Order> = {}): Order {
  const at = '2025-01-05T18:35:00Z';
  return sampleOrder({ id, code: `QVR-${id}`, createdAt: at, updatedAt: at, ...over });
}

/**
 * Moves the API client's slug and the current-store state together; if one lagged, the `x-store`
 * header and the cache key could name different stores. It calls no React hook despite its name,
 * so it may run in `beforeEach`.
 */
function useStore(slug: string | null) {
  setApiStore(slug);
  useCurrentStore.setState({ current: slug ? { slug, name: slug } : null });
}

/**
 * The key is spelled out instead of built with `apiKey`, so a change to the key's layout fails
 * these tests. The comma in `<T,>` keeps a `.tsx` parser from reading it as a JSX tag.
 */
const data = <T,>(path: string, slug = 's1') => queryClient.getQueryData<T>(['api', path, slug]);
/**
 * The list is stored as given, not copied, so a later `toBe` on the same array proves that nothing
 * wrote to the entry in between.
 */
const seed = (path: string, list: Order[], slug = 's1') =>
  queryClient.setQueryData(['api', path, slug], list);

// The mock pins `Date.now` alone; timers stay real, so `waitFor` and the fake replies still make
// progress.
beforeEach(() => {
  queryClient.clear();
  useStore('s1');
  useAuth.setState({ token: 'tok', ready: true });
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Clearing the client also drops the entries' garbage-collection timers, which could otherwise
// outlive the test.
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

// Membership decides only whether an order that a list lacks may be added. A list that already
// holds the order replaces it whatever this answers, as the `upsertOrder` tests show.
describe('belongsIn', () => {
  // The rows hold path, order and expected answer. Filtered, searched and full lists refuse even a
  // fitting order; the active list goes by status, today's list by status and IST day. A creation
  // time without a zone is read as UTC, and an unreadable one keeps the order out.
  it.each([
    ['a placed order in the active list', ACTIVE_ORDERS_PATH, order('a'), true],
    ['a delivered order in the active list', ACTIVE_ORDERS_PATH, order('a', { status: 'delivered' }), false],
    ['a placed order in today’s list', TODAY_ORDERS_PATH, order('a'), true],
    [
      'a delivered order of today in today’s list',
      TODAY_ORDERS_PATH,
      order('a', { status: 'delivered' }),
      true,
    ],
    ['any order in the full list', '/staff/orders?scope=all', order('a'), false],
    ['any order in a status list', '/staff/orders?scope=active&status=placed', order('a'), false],
    ['any order in a search list', '/staff/orders?search=98765&scope=today', order('a'), false],
    ['a status list where status comes first', '/staff/orders?status=placed', order('a'), false],
    [
      'a payment-pending order in today’s list',
      TODAY_ORDERS_PATH,
      order('a', { status: 'payment_pending' }),
      false,
    ],
    // The IST day turns at 18:30 UTC.
    [
      'one from 23:50 IST yesterday',
      TODAY_ORDERS_PATH,
      order('a', { createdAt: '2025-01-05T18:20:00Z' }),
      false,
    ],
    ['one from 00:05 IST today', TODAY_ORDERS_PATH, order('a', { createdAt: '2025-01-05T18:35:00Z' }), true],
    ['a zone-less server time', TODAY_ORDERS_PATH, order('a', { createdAt: '2025-01-05 18:35:00' }), true],
    ['an unreadable creation time', TODAY_ORDERS_PATH, order('a', { createdAt: 'soon' }), false],
  ])('%s', (_name, path, candidate, expected) => {
    // The clock is an argument, so the day boundary is tested without relying on the `Date.now`
    // mock.
    expect(belongsIn(path, candidate, NOW)).toBe(expected);
  });
});

describe('upsertOrder', () => {
  it('puts a new placed order in front of the live lists only', () => {
    const held = [order('old', { createdAt: '2025-01-05T18:31:00Z' })];
    const other = [
      '/staff/orders?scope=all',
      '/staff/orders?scope=active&status=placed',
      '/staff/orders?search=1047',
    ];
    // One array goes under all five paths and under the second store, so the identity checks below
    // tell an untouched entry from one rewritten with equal content.
    for (const path of [ACTIVE_ORDERS_PATH, TODAY_ORDERS_PATH, ...other]) seed(path, held);
    seed(ACTIVE_ORDERS_PATH, held, 's2');

    const incoming = order('new');
    upsertOrder(incoming);

    expect(data<Order[]>(ACTIVE_ORDERS_PATH)).toEqual([incoming, held[0]]);
    expect(data<Order[]>(TODAY_ORDERS_PATH)).toEqual([incoming, held[0]]);
    for (const path of other) expect(data(path)).toBe(held);
    // An order record names no store, so another store's lists are never touched.
    expect(data(ACTIVE_ORDERS_PATH, 's2')).toBe(held);
    expect(data('/staff/orders/new')).toBe(incoming);
    // The merge has to build a new array; pushing into the cached one would also change the other
    // entries that share it here.
    expect(held).toHaveLength(1);
  });

  // A delivered order no longer belongs in the active list, and a status list accepts no
  // additions, yet both keep the row at its position with the new record. The two versions of `b`
  // carry the same `updatedAt`, which counts as new enough.
  it('replaces a held order in place with a new list, even out of scope', () => {
    const before = [order('a'), order('b'), order('c')];
    seed(ACTIVE_ORDERS_PATH, before);
    seed('/staff/orders?scope=active&status=placed', before);

    const delivered = order('b', { status: 'delivered' });
    upsertOrder(delivered);

    for (const path of [ACTIVE_ORDERS_PATH, '/staff/orders?scope=active&status=placed']) {
      const after = data<Order[]>(path)!;
      expect(after.map((o) => o.id)).toEqual(['a', 'b', 'c']);
      expect(after[1]).toEqual(delivered);
      // React Query and React notice a change by reference, so the list must be a new array. The
      // check on `before[1]` shows that the old record was not edited either.
      expect(after).not.toBe(before);
    }
    expect(before[1].status).toBe('placed');
  });

  // One expectation covers both halves: `b` is absent because a payment-pending order is not
  // added, and `a` shows the total of 500 because it was already held.
  it('replaces a payment-pending order that today’s list holds but never adds one', () => {
    seed(TODAY_ORDERS_PATH, [order('a', { status: 'payment_pending' })]);
    upsertOrder(order('b', { status: 'payment_pending' }));
    const paid = order('a', { status: 'payment_pending', total: 500 });
    upsertOrder(paid);
    expect(data<Order[]>(TODAY_ORDERS_PATH)).toEqual([paid]);
  });

  it('keeps the records it did not change, and shares fetched data as usual', async () => {
    const held = [order('a'), order('b')];
    seed(ACTIVE_ORDERS_PATH, held);
    upsertOrder(order('c'));
    const merged = data<Order[]>(ACTIVE_ORDERS_PATH)!;
    expect(merged[1]).toBe(held[0]);
    expect(merged[2]).toBe(held[1]);

    // The JSON round trip yields an answer equal in content but made of new objects. The cache
    // must still hold the old reference, as React Query's structural sharing gives, so an
    // unchanged answer causes no new render.
    await queryClient.fetchQuery({
      queryKey: ['api', ACTIVE_ORDERS_PATH, 's1'],
      queryFn: async () => JSON.parse(JSON.stringify(merged)) as Order[],
    });
    expect(data(ACTIVE_ORDERS_PATH)).toBe(merged);
  });

  it('reads a list again when a read under way began before the merged order existed', async () => {
    const key = ['api', ACTIVE_ORDERS_PATH, 's1'];
    seed(ACTIVE_ORDERS_PATH, [order('a')]);
    let server = [order('a')];
    // Holds the resolver of the hanging first read. Its length also tells the query function
    // whether a read is the first one, and tells the test that this read has begun.
    const early: ((list: Order[]) => void)[] = [];
    const observer = new QueryObserver(queryClient, {
      queryKey: key,
      // The first read hangs until the test answers it; later reads answer with the server's list.
      queryFn: () =>
        early.length === 0 ? new Promise<Order[]>((resolve) => early.push(resolve)) : Promise.resolve(server),
      staleTime: 0,
    });
    const stop = observer.subscribe(() => undefined);
    // The merge must come while the first read is under way; upserting sooner would not produce
    // the overlap this test is about.
    await waitFor(() => expect(early).toHaveLength(1));

    // The order is placed after the server answered that read, and arrives as an event first.
    server = [order('b'), order('a')];
    upsertOrder(order('b'));
    // This answer lacks `b`, so taken as final it would wipe out the order just merged. The list
    // must end as `b`, `a`.
    early[0]([order('a')]);

    await waitFor(() => expect(queryClient.getQueryState(key)?.fetchStatus).toBe('idle'));
    expect(data<Order[]>(ACTIVE_ORDERS_PATH)?.map((o) => o.id)).toEqual(['b', 'a']);
    stop();
  });

  // The shared list is requested with a limit of 200, but merging does not enforce it: 200 rows
  // become 201. An order dated 2020 still goes to the front, because position follows arrival and
  // not creation time.
  it('never trims or sorts a full list', () => {
    const full = Array.from({ length: 200 }, (_, i) => order(`o${i}`));
    seed(ACTIVE_ORDERS_PATH, full);
    upsertOrder(order('late', { createdAt: '2020-01-01T00:00:00Z' }));
    const after = data<Order[]>(ACTIVE_ORDERS_PATH)!;
    expect(after).toHaveLength(201);
    expect(after[0].id).toBe('late');
    expect(after.slice(1)).toEqual(full);
  });

  it('leaves a list that has not loaded without data and still writes the order', () => {
    // Creates an entry without data, as for a list that is still loading. Writing the order there
    // would make a one-row list look like a complete answer.
    queryClient.getQueryCache().build(queryClient, { queryKey: ['api', ACTIVE_ORDERS_PATH, 's1'] });
    upsertOrder(order('a'));
    expect(data(ACTIVE_ORDERS_PATH)).toBeUndefined();
    expect(data('/staff/orders/a')).toEqual(order('a'));
  });

  // Encoding the slashes and the question mark keeps the id a single path segment, so it can't
  // point at another path or start a query string. The final count of one shows that the two
  // payloads without an id created no entry.
  it('encodes the id in the order’s own path and keeps a payload without one out', () => {
    upsertOrder(order('a/../b?x'));
    expect(data('/staff/orders/a%2F..%2Fb%3Fx')).toBeDefined();
    upsertOrder({ code: 'x' });
    upsertOrder(null);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(1);
  });

  it('writes under the empty slug when there is no current store', () => {
    useStore(null);
    upsertOrder(order('a'));
    expect(data('/staff/orders/a', '')).toEqual(order('a'));
  });

  describe('a payload that is no whole order', () => {
    const held = order('a', { status: 'accepted' });
    // All of these carry the id `a`, which is enough to ask the server for the order. Those with
    // status `ready` would also show if merged by mistake, since the held order is `accepted`.
    const broken: [string, unknown][] = [
      ['an id and a status alone', { id: 'a', status: 'ready' }],
      ['events that are text', { ...held, status: 'ready', events: 'x' }],
      ['a line that is null', { ...held, status: 'ready', lines: [null] }],
      ['no customer', { ...held, status: 'ready', customer: null }],
      ['a total as text', { ...held, status: 'ready', total: '250.00' }],
      ['an unknown status', { ...held, status: 'teleported' }],
    ];

    it.each(broken)('is kept out of the cache and the order read again: %s', async (_name, payload) => {
      // Its `updatedAt` is four minutes later than the held one's, so the merge does not turn it
      // away as outdated.
      const fresh = order('a', { status: 'ready', updatedAt: '2025-01-05T18:39:00Z' });
      const server = installFakeFetch(API_URL, { 'GET /staff/orders/a': { json: fresh } });
      seed(ACTIVE_ORDERS_PATH, [held]);
      queryClient.setQueryData(['api', '/staff/orders/a', 's1'], held);

      upsertOrder(payload);
      // Checked before anything is awaited: the broken payload itself must leave both copies as
      // they were. Only the server's answer changes them afterwards.
      expect(data<Order[]>(ACTIVE_ORDERS_PATH)).toEqual([held]);
      expect(data('/staff/orders/a')).toBe(held);

      await waitFor(() => expect(data<Order[]>(ACTIVE_ORDERS_PATH)).toEqual([fresh]));
      expect(data('/staff/orders/a')).toEqual(fresh);
      expect(server.sent('GET /staff/orders/a')).toHaveLength(1);
      expect(server.sent('GET /staff/orders/a')[0].headers['x-store']).toBe('s1');
    });

    it('asks once for a burst about one order, and reads the lists again when the answer is no order either', async () => {
      let reads = 0;
      // The first answer is not an order, which forces the fallback to the lists. A second read
      // would get a valid order, but the count below allows only one read for the six payloads.
      const server = installFakeFetch(API_URL, {
        'GET /staff/orders/a': () => ({ json: reads++ === 0 ? { id: 'a' } : order('a') }),
        [`GET ${ACTIVE_ORDERS_PATH}`]: { json: [order('a', { status: 'ready' })] },
      });
      // The list needs a mounted reader, since invalidation refetches entries in use and merely
      // marks others. Its first load is request one, the fallback request two.
      const hook = renderHook(() => useApi(ACTIVE_ORDERS_PATH, orderListAnswer), { wrapper });
      await waitFor(() => expect(data<Order[]>(ACTIVE_ORDERS_PATH)).toHaveLength(1));

      for (const [, payload] of broken) upsertOrder(payload);
      await waitFor(() => expect(server.sent(`GET ${ACTIVE_ORDERS_PATH}`)).toHaveLength(2));
      expect(server.sent('GET /staff/orders/a')).toHaveLength(1);
      hook.unmount();
    });

    // With no id there is no single order to ask for, so the current store's lists are marked
    // stale while their rows stay. Nothing observes them here, so the mark remains visible.
    it('without a usable id reads the store’s order lists again', async () => {
      installFakeFetch(API_URL);
      seed(ACTIVE_ORDERS_PATH, [held]);
      seed(ACTIVE_ORDERS_PATH, [held], 's2');
      upsertOrder({ code: 'QVR-a', status: 'ready' });
      expect(queryClient.getQueryState(['api', ACTIVE_ORDERS_PATH, 's1'])?.isInvalidated).toBe(true);
      expect(queryClient.getQueryState(['api', ACTIVE_ORDERS_PATH, 's2'])?.isInvalidated).toBe(false);
      expect(data(ACTIVE_ORDERS_PATH)).toEqual([held]);
    });

    it('drops the answer of a read that lands after a store switch', async () => {
      let answer: (reply: FakeReply) => void = () => undefined;
      installFakeFetch(API_URL, {
        'GET /staff/orders/a': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
      });
      upsertOrder({ id: 'a' });
      // The switch falls between request and answer. The late order belongs to `s1`, so writing it
      // under the slug now current would show one store's order in another.
      useStore('s2');
      seed(ACTIVE_ORDERS_PATH, [], 's2');
      answer({ json: order('a') });
      // Lets the answer be processed first; without this wait the checks for absence would pass
      // before anything had a chance to be written.
      await promisesSettled();
      expect(data('/staff/orders/a')).toBeUndefined();
      expect(data('/staff/orders/a', 's2')).toBeUndefined();
      expect(data(ACTIVE_ORDERS_PATH, 's2')).toEqual([]);
    });
  });

  describe('an update older than the held record', () => {
    const held = order('a', { status: 'ready', updatedAt: '2025-01-05T18:38:00Z' });

    // The held record is from 18:38 UTC. A time without a zone is read as UTC, so 18:37:59 is one
    // second too old; 00:09 IST is 18:39 UTC and newer; 00:08 IST is the same instant and is
    // taken. A time that can't be read does not block the update.
    it.each([
      // Compared as instants: 23:59 IST is 18:29 UTC, though its text sorts after the held one.
      ['an older one with an offset', '2025-01-05T23:59:00+05:30', false],
      ['an older one without a zone', '2025-01-05 18:37:59', false],
      ['a newer one with an offset', '2025-01-06T00:09:00+05:30', true],
      ['one of the same instant', '2025-01-06T00:08:00+05:30', true],
      ['one whose time does not read', 'soon', true],
    ])('%s', (_name, updatedAt, taken) => {
      seed(ACTIVE_ORDERS_PATH, [held]);
      seed(TODAY_ORDERS_PATH, [order('b'), held]);
      queryClient.setQueryData(['api', '/staff/orders/a', 's1'], held);
      const incoming = order('a', { status: 'accepted', updatedAt });
      upsertOrder(incoming);
      const expected = taken ? incoming : held;
      expect(data<Order[]>(ACTIVE_ORDERS_PATH)).toEqual([expected]);
      expect(data<Order[]>(TODAY_ORDERS_PATH)![1]).toBe(expected);
      expect(data('/staff/orders/a')).toEqual(expected);
    });

    // The incoming 18:35 loses to the active list's 18:38 but beats today's 18:30. The order's own
    // path holds nothing to compare with, so it is written there.
    it('is judged against each copy on its own', () => {
      seed(ACTIVE_ORDERS_PATH, [held]);
      seed(TODAY_ORDERS_PATH, [order('a', { updatedAt: '2025-01-05T18:30:00Z' })]);
      const incoming = order('a', { status: 'accepted', updatedAt: '2025-01-05T18:35:00Z' });
      upsertOrder(incoming);
      expect(data<Order[]>(ACTIVE_ORDERS_PATH)).toEqual([held]);
      expect(data<Order[]>(TODAY_ORDERS_PATH)).toEqual([incoming]);
      expect(data('/staff/orders/a')).toEqual(incoming);
    });
  });
});

describe('upsertStore and setApiData', () => {
  const store = (zones: AdminStore['zones']) => ({ id: 1, slug: 's1', name: 'Cafe', zones }) as AdminStore;
  const towerA = [{ id: 'z1', name: 'Tower A' }] as AdminStore['zones'];
  const towerB = [{ id: 'z2', name: 'Tower B' }] as AdminStore['zones'];

  // The admin record takes the new name but keeps Tower A, although the payload brings Tower B.
  // The public record is the incoming object itself, towers included.
  it('keeps the cached towers and writes the public store record as it came', () => {
    queryClient.setQueryData(['api', '/admin/store', 's1'], store(towerA));
    const incoming = { ...store(towerB), name: 'Cafe Two' };
    upsertStore(incoming);
    expect(data<AdminStore>('/admin/store')).toEqual({ ...incoming, zones: towerA });
    expect(data('/store')).toBe(incoming);
  });

  it('takes the incoming towers when nothing is cached', () => {
    upsertStore(store(towerB));
    expect(data<AdminStore>('/admin/store')?.zones).toBe(towerB);
  });

  // Leaving out the second argument of `apiKey` means the client's current slug, while null means
  // no store and gives an empty last part.
  it('writes direct data under the API client’s slug', () => {
    setApiData('/admin/support/summary', { open: 2 });
    expect(data('/admin/support/summary')).toEqual({ open: 2 });
    expect(apiKey('/x')).toEqual(['api', '/x', 's1']);
    expect(apiKey('/x', null)).toEqual(['api', '/x', '']);
    expect(apiKey('/x', 's9')).toEqual(['api', '/x', 's9']);
  });
});

describe('invalidate', () => {
  it('refetches the entries on screen under the prefix, of every store, and only marks the rest', async () => {
    // Records slug and path together, so reads of the same path for two stores can be told apart.
    const fetched: string[] = [];
    const watch = (path: string, slug: string) => {
      const observer = new QueryObserver(queryClient, {
        queryKey: ['api', path, slug],
        queryFn: async () => {
          fetched.push(`${slug}${path}`);
          return [];
        },
      });
      return observer.subscribe(() => undefined);
    };
    const stops = [
      watch(ACTIVE_ORDERS_PATH, 's1'),
      watch('/staff/orders/a', 's1'),
      watch(ACTIVE_ORDERS_PATH, 's2'),
      watch('/staff/tables', 's1'),
    ];
    await waitFor(() => expect(fetched).toHaveLength(4));
    // Seeded without an observer, this entry stands for a list that no screen shows: it must be
    // marked stale but not fetched.
    seed(TODAY_ORDERS_PATH, []);
    fetched.length = 0;

    await invalidate('/staff/orders');

    // Sorted because the order in which the refetches start is not part of the rule. The prefix is
    // matched against the path text, so it covers both `/staff/orders/a` and `/staff/orders?…`,
    // but not `/staff/tables`.
    expect(fetched.sort()).toEqual([
      's1/staff/orders/a',
      `s1${ACTIVE_ORDERS_PATH}`,
      `s2${ACTIVE_ORDERS_PATH}`,
    ]);
    expect(queryClient.getQueryState(['api', TODAY_ORDERS_PATH, 's1'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['api', '/staff/tables', 's1'])?.isInvalidated).toBe(false);
    stops.forEach((stop) => stop());
  });
});

/**
 * Provides the same client that `data`, `seed` and `upsertOrder` work on, so the hooks and the
 * direct cache calls see the same entries.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

describe('useApi', () => {
  it('keys by the current store and sends that store', async () => {
    const server = installFakeFetch(API_URL, { 'GET /staff/orders/a': { json: order('a') } });
    const { result } = renderHook(() => useStaffOrder('a'), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(order('a')));
    expect(server.sent('GET /staff/orders/a')[0].headers['x-store']).toBe('s1');
    expect(data('/staff/orders/a')).toEqual(order('a'));
  });

  it('reads a shared list once for every screen that shows it', async () => {
    const server = installFakeFetch(API_URL, { [`GET ${ACTIVE_ORDERS_PATH}`]: { json: [order('a')] } });
    const { result } = renderHook(
      () => [useStaffOrders('scope=active&limit=200'), useStaffOrders('scope=active&limit=200')],
      { wrapper },
    );
    await waitFor(() => expect(result.current[1].data).toHaveLength(1));
    expect(server.sent(`GET ${ACTIVE_ORDERS_PATH}`)).toHaveLength(1);
  });

  it.each([
    ['a null path', null, 'tok'],
    ['an empty path', '', 'tok'],
    ['no token', '/admin/store', null],
  ])('makes no request with %s', async (_name, path, token) => {
    useAuth.setState({ token });
    const server = installFakeFetch(API_URL, { 'GET /admin/store': { json: {} } });
    const { result } = renderHook(() => useApi(path, z.unknown()), { wrapper });
    // An empty async `act` flushes effects and pending promises, giving a wrongly enabled query
    // the chance to send its request before the count is checked.
    await act(async () => undefined);
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);
  });

  // The caller's `enabled` is combined with the hook's own conditions, so `true` can't force a
  // request while there is no token.
  it('lets the caller switch an entry off but never on', async () => {
    useAuth.setState({ token: null });
    const server = installFakeFetch(API_URL, { 'GET /admin/store': { json: {} } });
    renderHook(() => useApi('/admin/store', z.unknown(), { enabled: true }), { wrapper });
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
  });

  // The number counts all requests, the first included: 1 means no retry and 3 means two. A
  // request without an answer surfaces as an `ApiError` of status 0, hence the `?? 0` in the last
  // check.
  it.each([
    ['a 404', { status: 404, json: { error: 'Not found' } }, 1],
    ['a 401', { status: 401, json: { error: 'Sign in' } }, 1],
    ['a 503', { status: 503 }, 3],
    ['no answer', { network: true }, 3],
  ] as [string, FakeReply, number][])(
    'asks %s as often as the retry rule allows',
    async (_name, reply, times) => {
      const server = installFakeFetch(API_URL, { 'GET /admin/store': reply });
      // Without the delay between attempts, all three fit within the time `waitFor` allows.
      const { result } = renderHook(() => useApi('/admin/store', z.unknown(), { retryDelay: 0 }), {
        wrapper,
      });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(server.sent('GET /admin/store')).toHaveLength(times);
      expect(result.current.error?.status).toBe(reply.status ?? 0);
    },
  );

  // `api` turns unparsable text into null and returns it for a 2xx status, so a portal page is no
  // failure at that level; the schema check has to reject it. Asking again would not help, so one
  // request is expected.
  it.each([
    [
      'no JSON (a portal page)',
      { status: 200, text: '<html><body>Sign in to the hotel Wi-Fi</body></html>' },
    ],
    ['an empty object', { json: {} }],
    ['a list', { json: [order('a')] }],
    ['a wrong-typed field', { json: { ...order('a'), total: 'lots' } }],
  ] as [string, FakeReply][])(
    'fails a single record answered with %s, once and without a retry',
    async (_name, reply) => {
      const server = installFakeFetch(API_URL, { 'GET /staff/orders/a': reply });
      const { result } = renderHook(() => useStaffOrder('a'), { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.error?.message).toBe(UNREADABLE_ANSWER_TEXT);
      expect(result.current.data).toBeUndefined();
      expect(server.sent('GET /staff/orders/a')).toHaveLength(1);
    },
  );

  // Of the five rows only `a` and `c` are whole orders, and dropping the others raises no error. A
  // list wrapped in an object is refused as a whole, even though the order inside it is valid.
  it('keeps the good rows of a list and drops the ones that fail, but fails an answer that is no list', async () => {
    const server = installFakeFetch(API_URL, {
      [`GET ${ACTIVE_ORDERS_PATH}`]: { json: [null, order('a'), { id: 'b' }, 7, order('c')] },
    });
    const { result } = renderHook(() => useStaffOrders('scope=active&limit=200'), { wrapper });
    await waitFor(() => expect(result.current.data?.map((row) => row.id)).toEqual(['a', 'c']));
    expect(result.current.error).toBeNull();
    server.route(`GET ${ACTIVE_ORDERS_PATH}`, { json: { orders: [order('a')] } });
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.error?.message).toBe(UNREADABLE_ANSWER_TEXT));
    // the good rows of the last answer stay on screen
    expect(result.current.data?.map((row) => row.id)).toEqual(['a', 'c']);
  });

  it('gives new keys to every screen on a store switch', async () => {
    const server = installFakeFetch(API_URL, {
      'GET /admin/store': (request) => ({ json: { slug: request.headers['x-store'] } }),
    });
    const { result } = renderHook(() => useApi('/admin/store', z.looseObject({ slug: z.string() })), {
      wrapper,
    });
    await waitFor(() => expect(result.current.data?.slug).toBe('s1'));
    // The store change re-renders the mounted hook, so it runs inside `act`. The request log then
    // shows one read per store, each with its own header.
    act(() => useStore('s2'));
    await waitFor(() => expect(result.current.data?.slug).toBe('s2'));
    expect(server.requests.map((r) => r.headers['x-store'])).toEqual(['s1', 's2']);
  });
});

describe('screen utilities', () => {
  it('debounces a value until it has stayed unchanged', () => {
    jest.useFakeTimers();
    try {
      const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounced(value, 300), {
        initialProps: { value: '' },
      });
      expect(result.current).toBe('');
      // Each change restarts the 300 ms wait. The last one comes 200 ms in and has 100 ms behind
      // it when the loop ends, so 199 more leave it one short and the final millisecond releases
      // `dal`.
      for (const value of ['d', 'da', 'dal']) {
        rerender({ value });
        act(() => jest.advanceTimersByTime(100));
      }
      expect(result.current).toBe('');
      act(() => jest.advanceTimersByTime(199));
      expect(result.current).toBe('');
      act(() => jest.advanceTimersByTime(1));
      expect(result.current).toBe('dal');
    } finally {
      // Runs even when an expectation fails, because fake timers left on would stall the waiting
      // in later tests.
      jest.useRealTimers();
    }
  });

  // `failing` rejects at once while `slow` waits for `finish`, so `refreshing` staying true shows
  // that the first failure does not end the refresh. Awaiting `done` without a catch also shows
  // that the rejection is not passed on to the caller.
  it('clears refreshing only when every fetch has settled, failed ones too', async () => {
    let finish: () => void = () => undefined;
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    const failing = () => Promise.reject(new Error('offline'));
    const { result } = renderHook(() => usePullRefresh(slow, failing));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    // Finishing and awaiting inside `act` applies the state update that clears `refreshing` before
    // it is read.
    await act(async () => {
      finish();
      await done;
    });
    expect(result.current.refreshing).toBe(false);
  });
});
