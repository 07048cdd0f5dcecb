/*
 * Checks that a change event echoing this app's own write causes no further read, while the next
 * such event does. The first two tests look at the marks themselves; the last runs a write, a live
 * socket and a query observer together against a fake server and counts the requests. Marks and
 * cache are shared by the whole module, so both are emptied before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryObserver } from '@tanstack/react-query';

import { installFakeFetch, type FakeServer, type FakeSocket } from '../testing/core';
import { signedIn } from '../testing/screens';
import { api } from './api';
import { queryClient } from './cache';
import { API_URL } from './config';
import { expectOwnEcho, forgetOwnEchoes, OWN_ECHO_WAIT_MS, takeOwnEcho } from './ownEchoes';
import { useRealtime } from './realtime';
import { apiKey, handChatBack, seatTable } from './resources';

jest.mock('socket.io-client', () => require('../testing/core').fakeSocketModule());
const { sockets } = jest.requireMock('socket.io-client') as { sockets: FakeSocket[] };
const socket = () => sockets[sockets.length - 1]!;

let server: FakeServer;
beforeEach(() => {
  forgetOwnEchoes();
  queryClient.clear();
  signedIn();
  server = installFakeFetch(API_URL, {
    'GET /staff/tables': { json: [] },
    'POST /staff/tables/t1/seat': { json: null },
    'POST /admin/whatsapp/threads/w1/assistant': { json: { ok: true } },
    'GET /admin/whatsapp/threads?filter=all': { json: { threads: [] } },
  });
});

describe("an own write's echo", () => {
  it('is used up once per write, lapses after a while, and leaves other resources alone', () => {
    expectOwnEcho('tables', 1000);
    expect(takeOwnEcho('menu', 1001)).toBe(false);
    expect(takeOwnEcho('tables', 1001)).toBe(true);
    expect(takeOwnEcho('tables', 1002)).toBe(false);
    expectOwnEcho('whatsapp', 1000);
    // The limit itself already counts as lapsed: 11000 - 1000 is not below 10000.
    expect(takeOwnEcho('whatsapp', 1000 + OWN_ECHO_WAIT_MS)).toBe(false);
  });

  it('is not awaited for a write that failed', async () => {
    server.route('POST /staff/tables/t1/seat', { status: 409, json: { error: 'Taken' } });
    await expect(seatTable('t1')).rejects.toMatchObject({ status: 409 });
    // Had the mark outlived the refusal, a later change made elsewhere would pass for this write's
    // echo and not be read.
    expect(takeOwnEcho('tables')).toBe(false);
  });

  it.each([
    ['a table action', 'table.updated', '/staff/tables', () => seatTable('t1')],
    [
      'a chat handed back',
      'whatsapp.message',
      '/admin/whatsapp/threads?filter=all',
      () => handChatBack('w1'),
    ],
  ])('of %s reads nothing again; a change made elsewhere still does', async (_what, event, path, send) => {
    const live = renderHook(() => useRealtime());
    await act(async () => socket().deliver('connect'));
    // a reader on screen, so a stale entry is read again at once
    const reader = new QueryObserver(queryClient, {
      queryKey: apiKey(path),
      queryFn: () => api(path),
    });
    const unsubscribe = reader.subscribe(() => undefined);
    const reads = () => server.sent(`GET ${path}`).length;
    await waitFor(() => expect(reader.getCurrentResult().isSuccess).toBe(true));
    await act(async () => {
      await send();
    });
    // the write reads the resource again itself, once
    await waitFor(() => expect(reads()).toBe(2));
    // A read still under way could blur the count, so the event is delivered only once it has
    // settled.
    await waitFor(() => expect(reader.getCurrentResult().isFetching).toBe(false));
    await act(async () => socket().deliver(event));
    // Gives a read started by the event the chance to show up; without this the next check could
    // pass too early.
    await act(async () => {});
    expect(reads()).toBe(2);
    // The write left a single mark and the first event used it up, so this one counts as a change
    // made elsewhere.
    await act(async () => socket().deliver(event));
    await waitFor(() => expect(reads()).toBe(3));
    unsubscribe();
    live.unmount();
  });
});
