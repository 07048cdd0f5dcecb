/*
 * Runs optimisticWrite against real query caches and checks what the cache holds before and after
 * the request settles. Tests seed a menu under KEY, start writes, often with replies settled by
 * hand, and read the cache between the steps. The order in which replies and newer data land is
 * what tells the cases apart. The plain list lens is also tested on its own, without a cache.
 */
import { QueryClient } from '@tanstack/react-query';

import { fieldListLens, listLens, optimisticWrite } from './optimistic';

type Item = { id: string; name: string; available: boolean };
type Menu = { items: readonly Item[]; note: string };

const KEY = ['api', '/admin/menu', 'spice'] as const;

function menuOf(...items: Item[]): Menu {
  return { items, note: 'seed' };
}

const dal: Item = { id: 'dal', name: 'Dal', available: true };
const naan: Item = { id: 'naan', name: 'Naan', available: true };

/**
 * The executor runs inside the Promise constructor, so resolve and reject are set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const clients: QueryClient[] = [];
// splice(0) empties the list as it hands back the clients, so none is cleared again after a later
// test.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function setup(data: Menu | undefined) {
  // An infinite gcTime keeps entries that no observer watches, and leaves no collection timer
  // running after the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(client);
  if (data !== undefined) client.setQueryData(KEY, data);
  const read = () => client.getQueryData<Menu>(KEY);
  const availability = () =>
    Object.fromEntries((read()?.items ?? []).map((item) => [item.id, item.available]));
  return { client, read, availability };
}

function switchOff(client: QueryClient, id: string, send: () => Promise<unknown>) {
  return optimisticWrite(client, {
    key: KEY,
    id,
    lens: fieldListLens<Menu, 'items', Item>('items'),
    change: (item) => ({ ...item, available: false }),
    send,
  });
}

describe('optimisticWrite', () => {
  it('shows the change before the server answers and keeps it when the server agrees', async () => {
    const { client, availability } = setup(menuOf(dal, naan));
    const reply = deferred<string>();
    const write = switchOff(client, 'dal', () => reply.promise);
    // optimisticWrite awaits cancelQueries before it touches the cache, so the change is not there
    // yet when switchOff returns. One timer turn lets that step finish while the reply is still
    // pending.
    await new Promise((next) => setTimeout(next, 0));
    expect(availability()).toEqual({ dal: false, naan: true });
    reply.resolve('ok');
    await expect(write).resolves.toBe('ok');
    expect(availability()).toEqual({ dal: false, naan: true });
  });

  it('rolls back only its own entity, over a read that landed meanwhile and a write to another entity that succeeded', async () => {
    const { client, read, availability } = setup(menuOf(dal, naan));
    const dalReply = deferred<void>();
    const naanReply = deferred<void>();
    const dalWrite = switchOff(client, 'dal', () => dalReply.promise);
    const naanWrite = switchOff(client, 'naan', () => naanReply.promise);
    await new Promise((next) => setTimeout(next, 0));
    expect(availability()).toEqual({ dal: false, naan: false });

    naanReply.resolve();
    await naanWrite;
    // A refetch lands: the server already has naan off and a renamed dish, and dal (not yet written) on.
    client.setQueryData<Menu>(KEY, {
      items: [
        { ...dal, name: 'Dal tadka', available: false },
        { ...naan, available: false },
      ],
      note: 'refetched',
    });

    dalReply.reject(new Error('Only the owner or manager can change the menu.'));
    await expect(dalWrite).rejects.toThrow('Only the owner or manager');
    expect(availability()).toEqual({ dal: true, naan: false });
    // The rollback writes the entity as it was before its change, into the answer as it stands now.
    expect(read()?.note).toBe('refetched');
    // The rollback swaps the whole record, not just the changed field, so the refetched name Dal
    // tadka goes too.
    expect(read()?.items[0]?.name).toBe('Dal');
  });

  it('leaves the cache alone when it holds nothing, or no longer holds the entity', async () => {
    const empty = setup(undefined);
    // With nothing cached there is no entity to change, yet send still runs and its error reaches
    // the caller. The rollback is skipped, so no entry appears.
    await expect(switchOff(empty.client, 'dal', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(empty.read()).toBeUndefined();

    const { client, read } = setup(menuOf(dal));
    const reply = deferred<void>();
    const write = switchOff(client, 'dal', () => reply.promise);
    await new Promise((next) => setTimeout(next, 0));
    // dal vanishes between the change and the refusal. The rollback still runs, but the lens finds
    // no dal in the new list and returns it as it is, so dal is not brought back.
    client.setQueryData<Menu>(KEY, menuOf(naan));
    reply.reject(new Error('gone'));
    await expect(write).rejects.toThrow('gone');
    expect(read()).toEqual(menuOf(naan));
  });

  it('cancels a read under way so its older answer cannot undo the change', async () => {
    const { client, availability } = setup(menuOf(dal));
    const stale = deferred<Menu>();
    const fetching = client
      .fetchQuery({ queryKey: KEY, queryFn: () => stale.promise, staleTime: 0 })
      .catch(() => undefined);
    // The fetch is under way when the write starts. cancelQueries drops it, so the answer resolved
    // next never reaches the cache; the catch above absorbs the cancellation should the fetch
    // reject with it.
    const write = switchOff(client, 'dal', () => Promise.resolve());
    stale.resolve(menuOf(dal));
    await write;
    await fetching;
    expect(availability()).toEqual({ dal: false });
  });
});

describe('listLens', () => {
  it('replaces the matching record and leaves a list without it as it was', () => {
    const lens = listLens<Item>();
    const list = [dal, naan];
    expect(lens.get(list, 'naan')).toBe(naan);
    expect(lens.set(list, 'naan', { ...naan, available: false })).toEqual([
      dal,
      { ...naan, available: false },
    ]);
    // toBe asks for the same array, not an equal one: fieldListLens compares references to tell
    // that nothing changed.
    expect(lens.set(list, 'roti', naan)).toBe(list);
    expect(list).toEqual([dal, naan]);
  });
});
