/*
 * Exercises the device snapshot of the query cache in both directions, with mocked storage and a
 * clock moved by hand. Data put into `client` reaches `savedCache` through its cache subscription;
 * advancing the clock by 800 ms fires the delayed write, and `settle` lets its promises finish
 * before storage is inspected. The restore tests go the other way: they plant a snapshot in
 * storage, call `restoreSaved` and look at the cache. `forgetSaved` is tested against both a
 * waiting write and a read under way.
 */
import type { QueryClient } from '@tanstack/react-query';

/**
 * A type only, which loads nothing: the module itself must first be loaded in `beforeEach`, after
 * the registry is reset.
 */
type Saved = typeof import('./savedCache');

let saved: Saved;
let client: QueryClient;
let storage: {
  getItem: jest.Mock;
  setItem: jest.Mock;
  removeItem: jest.Mock;
  clear: () => Promise<void>;
};

/**
 * Written out, not imported: a changed `SAVED_KEY` fails these tests, just as it would leave the
 * snapshots already on devices unread.
 */
const KEY = 'qvradmin.saved.v1';
/**
 * The saved-entry check looks at the first two parts of a key and not at the slug, so entries of
 * several stores can sit in one snapshot.
 */
const menu = (slug = 'spice') => ['api', '/admin/menu', slug];
const store = (slug = 'spice') => ['api', '/admin/store', slug];

/** Lets pending promise callbacks (storage mocks, cache notifications) run. */
async function settle() {
  // Saving and restoring each pass through several awaits, and each needs a further turn of the
  // promise queue. Promises run without the faked clock, so this moves no timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
async function snapshot() {
  const text = await storage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}
const savedKeys = (snap: { queries: { queryKey: unknown[] }[] }) => snap.queries.map((q) => q.queryKey);

beforeEach(async () => {
  jest.useFakeTimers();
  // `savedCache` holds its on/off flag, timer and generation in module variables and subscribes to
  // the cache on loading. A fresh registry gives each test its own set; storage, cache and
  // `savedCache` must all be required after the reset, or they would not share one client and one
  // storage.
  jest.resetModules();
  storage = require('@react-native-async-storage/async-storage');
  await storage.clear();
  client = require('./cache').queryClient;
  saved = require('./savedCache');
  // Call counts start here, so the set-up does not count towards a test's own `setItem` calls.
  storage.setItem.mockClear();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('saving', () => {
  it('writes once, 800 ms after the last of a burst of menu fetches', async () => {
    for (let i = 0; i < 10; i++) {
      // `staleTime: 0` makes each round fetch again instead of being answered from the cache, so
      // ten success events restart the timer.
      await client.fetchQuery({ queryKey: menu(), queryFn: async () => ({ items: i }), staleTime: 0 });
      jest.advanceTimersByTime(50);
    }
    // The loop's last step already moved the clock 50 ms past the final fetch: 50 + 749 = 799, one
    // short of the delay. The next single millisecond fires the write.
    jest.advanceTimersByTime(749);
    await settle();
    expect(storage.setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    const snap = await snapshot();
    expect(snap.queries).toHaveLength(1);
    expect(snap.queries[0].state.data).toEqual({ items: 9 });
  });

  it('saves the menu and store entries of every store, and nothing else', async () => {
    client.setQueryData(['api', '/staff/orders?scope=active&limit=200', 'spice'], []);
    client.setQueryData(['api', '/admin/support/summary', 'spice'], { open: 1 });
    // Paths are matched whole, so the menu path with a query string is not a saved one.
    client.setQueryData(['api', '/admin/menu?full=1', 'spice'], {});
    client.setQueryData(['theme'], 'dusk');
    client.setQueryData(menu('spice'), { items: [] });
    client.setQueryData(store('dosa-hut'), { name: 'Dosa Hut' });
    client.setQueryData(['api', '/store', 'dosa-hut'], { name: 'Dosa Hut' });
    client.setQueryData(['api', '/menu', 'dosa-hut'], []);
    jest.advanceTimersByTime(800);
    await settle();
    // The snapshot lists entries in the order they entered the cache, which this comparison relies
    // on.
    expect(savedKeys(await snapshot())).toEqual([
      menu('spice'),
      store('dosa-hut'),
      ['api', '/store', 'dosa-hut'],
      ['api', '/menu', 'dosa-hut'],
    ]);
  });

  // Two separate rules are at work: a failed fetch raises no success event and so starts no timer,
  // and an entry in error is filtered out when a snapshot is taken.
  it('writes nothing for a failed menu fetch, and leaves out an entry whose last fetch failed', async () => {
    await client
      .fetchQuery({ queryKey: menu(), queryFn: () => Promise.reject(new Error('503')), retry: false })
      .catch(() => undefined);
    jest.advanceTimersByTime(800);
    await settle();
    expect(storage.setItem).not.toHaveBeenCalled();

    // These two successes start the timer. The refetch of `other` then fails, which keeps its data
    // but turns its status to error, so only the store entry is written.
    client.setQueryData(store(), { name: 'Spice' });
    client.setQueryData(menu('other'), { items: [] });
    await client
      .fetchQuery({
        queryKey: menu('other'),
        queryFn: () => Promise.reject(new Error('503')),
        retry: false,
        staleTime: 0,
      })
      .catch(() => undefined);
    jest.advanceTimersByTime(800);
    await settle();
    expect(savedKeys(await snapshot())).toEqual([store()]);
  });

  it('ignores a failed write and keeps the previous snapshot', async () => {
    client.setQueryData(menu(), { v: 1 });
    jest.advanceTimersByTime(800);
    await settle();
    // Rejects the second write alone; the storage keeps the text of the first, with `v: 1`.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    client.setQueryData(menu(), { v: 2 });
    jest.advanceTimersByTime(800);
    await settle();
    expect((await snapshot()).queries[0].state.data).toEqual({ v: 1 });
  });
});

describe('forgetSaved', () => {
  it('deletes the snapshot, drops a pending write and saves nothing until the next restore', async () => {
    client.setQueryData(menu(), { v: 1 });
    jest.advanceTimersByTime(800);
    await settle();
    // Starts a new 800 ms timer, which `forgetSaved` has to cancel or the deleted snapshot would
    // come back.
    client.setQueryData(menu(), { v: 2 });
    saved.forgetSaved();
    await settle();
    expect(await snapshot()).toBeNull();
    client.setQueryData(menu(), { v: 3 });
    jest.advanceTimersByTime(5000);
    await settle();
    expect(await snapshot()).toBeNull();

    // Finds no snapshot to put back, yet still turns saving on again, so `v: 4` is written.
    await saved.restoreSaved();
    client.setQueryData(menu(), { v: 4 });
    jest.advanceTimersByTime(800);
    await settle();
    expect((await snapshot()).queries[0].state.data).toEqual({ v: 4 });
  });

  it('wins over a restore that is still reading', async () => {
    await storage.setItem(
      KEY,
      JSON.stringify({ queries: [entry(menu(), { v: 'old' }, 1000)], mutations: [] }),
    );
    let release!: () => void;
    // Holds the read open until `release` is called, so that `forgetSaved` falls between the start
    // of the restore and its answer.
    storage.getItem.mockImplementationOnce(async (key: string) => {
      await new Promise<void>((r) => (release = r));
      return jest
        .requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock')
        .getItem(key);
    });
    // Not awaited yet: the call runs straight into the held read, and that is what assigns
    // `release` before it is used below.
    const restoring = saved.restoreSaved();
    saved.forgetSaved();
    release();
    await restoring;
    expect(client.getQueryData(menu())).toBeUndefined();
  });
});

/**
 * One query as the cache dehydrates it. `savedEntries` insists on an array key with a saved path,
 * a `success` status and a numeric `dataUpdatedAt`; it works out the hash anew, so the one given
 * here is not used.
 */
function entry(queryKey: unknown[], data: unknown, dataUpdatedAt: number) {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

describe('restoreSaved', () => {
  it('fills an empty cache with the saved entries, fetched at their saved time', async () => {
    const at = Date.now() - 60_000;
    const snap = { queries: [entry(menu(), { items: ['Dosa'] }, at), entry(store('b'), { name: 'B' }, at)] };
    await storage.setItem(KEY, JSON.stringify({ ...snap, mutations: [] }));
    await saved.restoreSaved();
    expect(client.getQueryData(menu())).toEqual({ items: ['Dosa'] });
    expect(client.getQueryData(store('b'))).toEqual({ name: 'B' });
    // The saved time has to survive, or minute-old data would pass for just fetched and a reader
    // would put off asking again.
    expect(client.getQueryState(menu())?.dataUpdatedAt).toBe(at);
    // The one call counted is this test's own `setItem` above.
    expect(storage.setItem).toHaveBeenCalledTimes(1); // restoring writes nothing back
  });

  it('keeps an entry whose data is newer than the saved copy', async () => {
    client.setQueryData(menu(), { items: ['fresh'] });
    await storage.setItem(
      KEY,
      JSON.stringify({ queries: [entry(menu(), { items: ['old'] }, 1)], mutations: [] }),
    );
    await saved.restoreSaved();
    expect(client.getQueryData(menu())).toEqual({ items: ['fresh'] });
  });

  // Each text is stopped at a later step than the one before: parsing throws, `queries` is no
  // array, and lastly a well-formed entry is dropped for its path, which leaves an empty list.
  it.each([
    ['text that is not JSON', '{"queries": ['],
    ['JSON of another shape', '{"queries": "menu"}'],
    [
      'entries that are not saved paths',
      JSON.stringify({ queries: [entry(['api', '/staff/orders?scope=all', 's'], [], 1)] }),
    ],
  ])('restores nothing from %s and leaves the cache alone', async (_label, text) => {
    // With an entry already present, the key list below shows both that nothing was added and that
    // nothing was lost.
    client.setQueryData(store(), { name: 'Spice' });
    await storage.setItem(KEY, text);
    await expect(saved.restoreSaved()).resolves.toBeUndefined();
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([store()]);
  });

  it('never fails when the read fails', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('locked'));
    await expect(saved.restoreSaved()).resolves.toBeUndefined();
  });
});
