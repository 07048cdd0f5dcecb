/*
 * Checks how a link state maps to online or offline, and that a read invalidated while offline
 * waits for the network. The second test works on the app's shared queryClient, so the hook after
 * each test sets the device online and empties that cache.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { setDeviceOnline } from '../testing/core';
import { queryClient } from './cache';
import { isOnline } from './network';

afterEach(() => {
  act(() => setDeviceOnline(true));
  queryClient.clear();
});

describe('the device network', () => {
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('reads isConnected %s as online %s', (isConnected, online) => {
    expect(isOnline({ isConnected })).toBe(online);
  });

  it('pauses reads while offline and takes them up on return, without anyone asking again', async () => {
    // As the app's cache provider does, so the cache hears the network come back.
    queryClient.mount();
    let reads = 0;
    const stop = new QueryObserver(queryClient, {
      queryKey: ['api', '/staff/tables', 's1'],
      queryFn: async () => ++reads,
    }).subscribe(() => undefined);
    await waitFor(() => expect(reads).toBe(1));

    act(() => setDeviceOnline(false));
    // Invalidating marks the read stale and, as it has an observer, starts a refetch, which pauses
    // before it calls queryFn: reads stays at 1.
    await act(async () => queryClient.invalidateQueries({ queryKey: ['api', '/staff/tables'] }));
    expect(reads).toBe(1);
    expect(queryClient.getQueryState(['api', '/staff/tables', 's1'])?.fetchStatus).toBe('paused');

    act(() => setDeviceOnline(true));
    await waitFor(() => expect(reads).toBe(2));
    stop();
    queryClient.unmount();
  });
});
