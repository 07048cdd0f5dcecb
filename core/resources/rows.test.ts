/*
 * Checks how a record returned by a write is merged into a cached list, and when that list is
 * marked stale instead. The tests share one query client and one path, and look at both the held
 * rows and the query's state, since a merge shows in the first and an invalidation in the second.
 */
import { z } from 'zod';

import { setApiStore } from '../api';
import { queryClient } from '../cache';
import { apiKey } from './read';
import { putRow } from './rows';

const row = z.looseObject({ id: z.string(), name: z.string() });
const PATH = '/admin/things';
const held = () => queryClient.getQueryData(apiKey(PATH));
const state = () => queryClient.getQueryState(apiKey(PATH));

// Keys include the store slug, so it is set before a test builds one.
beforeEach(() => {
  queryClient.clear();
  setApiStore('s1');
});

describe('a record a write answered with', () => {
  it('replaces its row in a held list, or goes first when new', () => {
    queryClient.setQueryData(apiKey(PATH), [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ]);
    expect(putRow(PATH, row, { id: 'b', name: 'B2' })).toEqual({ id: 'b', name: 'B2' });
    // No held row has id "c", so it goes first; "b" keeps its place after "a".
    putRow(PATH, row, { id: 'c', name: 'C' });
    expect(held()).toEqual([
      { id: 'c', name: 'C' },
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B2' },
    ]);
    expect(state()?.isInvalidated).toBe(false);
  });

  it('never makes a list the cache does not hold out of its one row', () => {
    expect(putRow(PATH, row, { id: 'c', name: 'C' })).toEqual({ id: 'c', name: 'C' });
    expect(held()).toBeUndefined();
  });

  it('leaves a list whose read failed to be read again, its error kept until then', async () => {
    // Without retries the rejection settles at once, leaving an entry with an error and no data.
    await queryClient
      .fetchQuery({ queryKey: apiKey(PATH), queryFn: () => Promise.reject(new Error('down')), retry: false })
      .catch(() => undefined);
    putRow(PATH, row, { id: 'c', name: 'C' });
    expect(held()).toBeUndefined();
    expect(state()?.status).toBe('error');
    expect(state()?.isInvalidated).toBe(true);
  });

  it('reads a held list again, unchanged, when the answer is not the record', () => {
    queryClient.setQueryData(apiKey(PATH), [{ id: 'a', name: 'A' }]);
    expect(putRow(PATH, row, null)).toBeNull();
    expect(held()).toEqual([{ id: 'a', name: 'A' }]);
    // No screen observes the query, so the mark stays instead of starting a fetch.
    expect(state()?.isInvalidated).toBe(true);
  });
});
