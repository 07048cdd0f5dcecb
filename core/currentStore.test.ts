/*
 * Checks that the chosen store stays in step in three places: the API client's slug, the zustand
 * state and the text in AsyncStorage. Loading goes from storage to the other two, while setting
 * changes those two at once and writes to storage without waiting. The cases therefore check
 * memory immediately and storage only after a turn of the event loop. The last group covers which
 * membership rows the app keeps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, getApiStore, setApiStore } from './api';
import { API_URL } from './config';
import { loadCurrentStore, setCurrentStore, staffStores, STORE_KEY, useCurrentStore } from './currentStore';
import { installFakeFetch } from '../testing/core';

/**
 * The cast changes only the type; the mockRejectedValueOnce calls below need AsyncStorage to be a
 * Jest mock already.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

beforeEach(async () => {
  // Storage, API client and state all outlive a single case, so each must be reset or one case's
  // store would show up in the next.
  await AsyncStorage.clear();
  setApiStore(null);
  useCurrentStore.setState({ current: null });
});

describe('loadCurrentStore', () => {
  it.each([
    [
      'a slug and a name',
      '{"slug":"spice-route","name":"Spice Route"}',
      { slug: 'spice-route', name: 'Spice Route' },
    ],
    ['a slug and no name', '{"slug":"spice-route"}', { slug: 'spice-route', name: 'spice-route' }],
    ['a numeric name', '{"slug":"spice-route","name":42}', { slug: 'spice-route', name: 'spice-route' }],
    ['an empty slug', '{"slug":"","name":"Spice Route"}', null],
    ['a numeric slug', '{"slug":7,"name":"Spice Route"}', null],
    ['no slug', '{"name":"Spice Route"}', null],
    ['text that is not JSON', 'spice-route', null],
    ['JSON null', 'null', null],
    ['a JSON text', '"spice-route"', null],
    ['nothing stored', null, null],
  ])('a stored value with %s', async (_, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(STORE_KEY, stored);
    // A slug set beforehand shows that loading overwrites it: for an unusable stored value the
    // client must end at null, not keep "left-over".
    setApiStore('left-over');
    await expect(loadCurrentStore()).resolves.toEqual(expected);
    expect(useCurrentStore.getState().current).toEqual(expected);
    expect(getApiStore()).toBe(expected?.slug ?? null);
  });

  it('loads no store when the device fails to read, and sends no x-store then', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(loadCurrentStore()).resolves.toBeNull();
    const server = installFakeFetch(API_URL, { 'GET /me': { json: {} } });
    await api('/me');
    // The failed read counts as nothing stored, so the client's slug is null and the request
    // carries no store header.
    expect(server.requests[0].headers['x-store']).toBeUndefined();
  });
});

describe('setCurrentStore', () => {
  it('names the store on requests and in the state at once, and keeps exactly slug and name', async () => {
    const ref = { slug: 'tiffin-box', name: 'Tiffin Box' };
    // The extra role gets past the type check through `as never`; the stored text leaves it out
    // because setCurrentStore builds it from slug and name alone.
    setCurrentStore({ ...ref, role: 'owner' } as never);
    expect(getApiStore()).toBe('tiffin-box');
    expect(useCurrentStore.getState().current?.slug).toBe('tiffin-box');
    // setCurrentStore returns before the write is done and gives no promise to await, so this lets
    // pending callbacks run before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(STORE_KEY)).toBe('{"slug":"tiffin-box","name":"Tiffin Box"}');
    await expect(loadCurrentStore()).resolves.toEqual(ref);
  });

  it('null clears the API client’s slug at once, even when removing the stored key fails', async () => {
    await AsyncStorage.setItem(STORE_KEY, '{"slug":"tiffin-box","name":"Tiffin Box"}');
    setCurrentStore({ slug: 'tiffin-box', name: 'Tiffin Box' });
    // The rejection is used up by the next removeItem call, the one that setCurrentStore(null)
    // makes.
    storage.removeItem.mockRejectedValueOnce(new Error('disk'));
    setCurrentStore(null);
    expect(getApiStore()).toBeNull();
    expect(useCurrentStore.getState().current).toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
    // The key still being there proves that the removal really failed, so the cleared slug and
    // state above did not depend on it.
    expect(await AsyncStorage.getItem(STORE_KEY)).not.toBeNull();
  });

  it('survives a storage layer that throws before it even answers', () => {
    // This throws directly instead of returning a rejected promise. setCurrentStore passes
    // fireAndForget a function, not a promise, so the throw happens inside that call, after the
    // slug has been set.
    storage.setItem.mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    expect(() => setCurrentStore({ slug: 'a', name: 'A' })).not.toThrow();
    expect(getApiStore()).toBe('a');
  });
});

describe('staffStores', () => {
  const row = (slug: string, role: string) => ({ slug, name: slug, role, url: `https://q.example/${slug}` });

  it('keeps the rows of owners, managers, kitchen and cashiers in their order', () => {
    const rows = [
      row('a', 'rider'),
      row('b', 'kitchen'),
      row('c', 'customer'),
      row('d', 'owner'),
      row('e', 'cashier'),
      row('f', 'manager'),
    ];
    expect(staffStores(rows).map((r) => r.slug)).toEqual(['b', 'd', 'e', 'f']);
  });

  it('of a rider and a kitchen row gives the kitchen row; of nothing, nothing', () => {
    expect(staffStores([row('a', 'rider'), row('b', 'kitchen')])).toEqual([row('b', 'kitchen')]);
    expect(staffStores([])).toEqual([]);
    // null fails the Array.isArray check in staffStores and gives an empty list, so callers need
    // no check of their own.
    expect(staffStores(null)).toEqual([]);
  });
});
