/*
 * Checks what the assistant's tool requests send and what they leave in the cache, over a fake
 * fetch or a sender that only records paths; the widget token's request is covered too. The cache,
 * token and store id are module state, so each test starts from an empty cache and the same
 * session.
 */
import { installFakeFetch } from '../testing/core';
import { sampleOrder } from '../testing/domain';
import { setApiStore, setApiToken } from './api';
import { queryClient } from './cache';
import { API_URL } from './config';
import { requestAIToken } from './resources';
import { toolRequests } from './toolRequests';

beforeEach(() => {
  queryClient.clear();
  setApiToken('tok');
  setApiStore('s1');
});

describe("the assistant's requests", () => {
  it('go as the signed-in user, marked as the assistant, and a moved order lands in the cache', async () => {
    const moved = sampleOrder({ id: 'o1', status: 'accepted' });
    const server = installFakeFetch(API_URL, {
      'GET /staff/tables': { json: [] },
      'POST /staff/orders/o1/transition': { json: moved },
    });
    // No sender is given, so the requests take the default one through the real API client, which
    // adds the headers checked below.
    const requests = toolRequests();
    await requests.tables();
    await expect(requests.moveOrder('o1', { to: 'accepted' })).resolves.toEqual(moved);
    expect(server.requests.map((r) => [r.headers['x-via'], r.headers.Authorization])).toEqual([
      ['assistant', 'Bearer tok'],
      ['assistant', 'Bearer tok'],
    ]);
    // The reply is cached under the order's own path and the store id, though nothing had read
    // that order before.
    expect(queryClient.getQueryData(['api', '/staff/orders/o1', 's1'])).toEqual(moved);
  });

  it('encode every id they put into a path', async () => {
    const sent: string[] = [];
    const requests = toolRequests(async (path) => {
      sent.push(path);
      return {};
    });
    // Unencoded, this id would climb out of the tables path and start a query; encoded, it stays
    // one path segment.
    await requests.seatTable('../admin?x=1', {});
    await requests.setAvailability('a/b', true);
    await requests.dayClose('2025-01-01&x');
    expect(sent).toEqual([
      '/staff/tables/..%2Fadmin%3Fx%3D1/seat',
      '/admin/items/a%2Fb/availability',
      '/admin/day-close?date=2025-01-01%26x',
    ]);
  });
});

describe('the widget token', () => {
  it('is asked for the session each time, and is undefined when the answer holds none', async () => {
    const server = installFakeFetch(API_URL, { 'GET /ai-mode/token?session=m1': { json: { token: 't1' } } });
    await expect(requestAIToken('m1')).resolves.toBe('t1');
    // The second answer is a web page instead of JSON, and the call still resolves, only without a
    // token.
    server.route('GET /ai-mode/token?session=m1', { text: '<html>portal</html>' });
    await expect(requestAIToken('m1')).resolves.toBeUndefined();
    expect(server.sent('GET /ai-mode/token?session=m1')).toHaveLength(2);
  });
});
