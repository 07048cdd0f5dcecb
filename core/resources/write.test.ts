/*
 * Checks what `write` promises, by running one sample write against a fake server that records
 * each request. Every test starts with an empty cache and store `s1`, lets `save` call `api` at
 * once, and compares the promise it gets back with what the server received. Between them they
 * cover a failed answer, a store switch in mid-flight and a device that reads as offline.
 */
import { onlineManager } from '@tanstack/react-query';

import { installFakeFetch } from '../../testing/core';
import { API_URL } from '../config';
import { api, setApiStore } from '../api';
import { queryClient } from '../cache';
import { write } from './write';

const save = write('test.save', (id: string) => api(`/things/${id}`, { method: 'PUT', body: {} }));

beforeEach(() => {
  queryClient.clear();
  setApiStore('s1');
});

// `onlineManager` is one object for the whole module, so an offline state left behind would reach
// the tests that follow.
afterEach(() => onlineManager.setOnline(true));

describe('a write', () => {
  it('runs as a mutation of the one cache, once, and leaves it when done', async () => {
    const server = installFakeFetch(API_URL, { 'PUT /things/a': { status: 503, json: { error: 'Busy' } } });
    const done = save('a');
    // Looked up before anything is awaited: the mutation is already pending when `save` returns,
    // under `write` plus the name given above.
    expect(queryClient.isMutating({ mutationKey: ['write', 'test.save'] })).toBe(1);
    await expect(done).rejects.toMatchObject({ status: 503, message: 'Busy' });
    expect(server.sent('PUT /things/a')).toHaveLength(1);
    expect(queryClient.isMutating()).toBe(0);
  });

  it('goes to the store of the moment it was asked for, whatever changes meanwhile', async () => {
    const server = installFakeFetch(API_URL, { 'PUT /things/a': { json: { ok: true }, delayMs: 5 } });
    const done = save('a');
    // `save` has already called `api` with `s1`, and the 5 ms delay keeps the answer outstanding
    // across the switch. Were `send` called later, from the mutation, the header could read `s2`.
    setApiStore('s2');
    await expect(done).resolves.toEqual({ ok: true });
    expect(server.sent('PUT /things/a')[0]!.headers['x-store']).toBe('s1');
  });

  it('is sent while the device reads as offline, so its failure shows at once instead of waiting', async () => {
    onlineManager.setOnline(false);
    const server = installFakeFetch(API_URL, { 'PUT /things/a': { network: true } });
    // Under the default network mode the mutation would pause offline and this promise would stay
    // open; `networkMode: 'always'` lets the failure through.
    await expect(save('a')).rejects.toMatchObject({ status: 0 });
    expect(server.sent('PUT /things/a')).toHaveLength(1);
  });
});
