/*
 * Checks when the assistant's configuration is requested and what the hook shows before, during
 * and after a request, against a fake server that records what it was sent. Tests mount the hook
 * through `mount`, let replies arrive with `settle`, and compare the hook's result with the
 * requests recorded under `KEY`. Rerendering with another status or store stands for a change of
 * user or shop. The last table calls the reply reader directly, without the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFakeFetch, type FakeServer } from '../../testing/core';
import { setApiStore, setApiToken } from '../api';
import { API_URL } from '../config';
import { readAIModeConfig, useAIModeConfig } from './aiMode';

/**
 * `extra` is no part of the configuration; it is there to be dropped.
 */
const ON = { enabled: true, server: 'https://ai.example', appKey: 'k1', tenant: 's1', extra: 1 };
const KEY = 'GET /ai-mode/config';

let server: FakeServer;
beforeEach(() => {
  server = installFakeFetch(API_URL, { [KEY]: { json: ON } });
  setApiToken('tok');
  setApiStore('s1');
});

const settle = () =>
  act(async () => {
    // Waits on a real zero-delay timer so pending promise callbacks run first. Under fake timers
    // this would hang, so the failure cases below advance the clock themselves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function mount(ops: boolean, store: string | null = 's1') {
  return renderHook(({ o, s }: { o: boolean; s: string | null }) => useAIModeConfig(o, s), {
    initialProps: { o: ops, s: store },
  });
}

describe('the assistant configuration', () => {
  it('is asked once for an operating user, with the token and store, and keeps only its four fields', async () => {
    const { result } = mount(true);
    await settle();
    expect(result.current).toEqual({
      enabled: true,
      server: 'https://ai.example',
      appKey: 'k1',
      tenant: 's1',
    });
    const sent = server.sent(KEY);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer tok', 'x-store': 's1' });
  });

  it('is never asked for anyone outside the operating roles', async () => {
    const { result } = mount(false);
    await settle();
    expect(result.current).toBeNull();
    expect(server.sent(KEY)).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 403, json: { error: 'No.' } }],
    ['a server error', { status: 500, json: { error: 'Broken.' } }],
    ['no answer', { network: true }],
    ['an answer that is no object', { json: [1, 2] }],
  ])('after %s is none, and is not asked again', async (_case, reply) => {
    // The test holds the clock: a retry or a poll, however long it waited first, comes round in this minute.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The `finally` restores real timers even when an expectation fails; later tests need them for
    // `settle`.
    try {
      server.route(KEY, reply);
      const { result, rerender } = mount(true);
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      // A new props object with equal values leaves the effect's dependencies unchanged, so even a
      // rerender after a failure sends nothing.
      rerender({ o: true, s: 's1' });
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(result.current).toBeNull();
      expect(server.sent(KEY)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is asked again when the operating status changes, and forgotten at once when it is lost', async () => {
    const { result, rerender } = mount(true);
    await settle();
    rerender({ o: false, s: 's1' });
    // Checked before `settle`, because the hook resets during the render itself and not once a
    // reply arrives.
    expect(result.current).toBeNull();
    await settle();
    rerender({ o: true, s: 's1' });
    await settle();
    expect(result.current?.enabled).toBe(true);
    expect(server.sent(KEY)).toHaveLength(2);
  });

  it('drops a reply that comes back after the status changed', async () => {
    let answer: (() => void) | undefined;
    // Holds the reply open until the test calls `answer`, so the status can change while the
    // request is under way.
    server.route(KEY, () => new Promise((resolve) => (answer = () => resolve({ json: ON }))));
    const { result, rerender } = mount(true);
    // Gives the request time to reach the route, which is what sets `answer`.
    await settle();
    rerender({ o: false, s: 's1' });
    await act(async () => answer?.());
    await settle();
    expect(result.current).toBeNull();
  });

  it('is asked afresh for another store, without showing the last store’s meanwhile', async () => {
    const { result, rerender } = mount(true);
    await settle();
    // Changed before the rerender, since the rerender is what sends the second store's request.
    server.route(KEY, { json: { ...ON, tenant: 's2' } });
    rerender({ o: true, s: 's2' });
    expect(result.current).toBeNull();
    await settle();
    expect(result.current?.tenant).toBe('s2');
  });

  // Only a literal `true` enables and only strings are kept, so 'true' reads as false and the
  // server 5 as undefined. Null and the bare string 'on' are no objects and give null.
  it.each([
    [
      { enabled: 'true', server: 5 },
      { enabled: false, server: undefined, appKey: undefined, tenant: undefined },
    ],
    [null, null],
    ['on', null],
  ])('reads %j as %j', (reply, config) => {
    expect(readAIModeConfig(reply)).toEqual(config);
  });
});
