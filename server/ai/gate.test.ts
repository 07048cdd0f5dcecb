/*
 * Shuts and opens the local AI server through the app server's /__sim/ai-server route, then looks
 * at the effect from outside with real https requests to the AI origin. Bodies without a proper
 * "up" value and a server booted with no AI server are covered too. Each test boots its own server
 * and closes it in a finally block, so a failed expectation leaves no port listening.
 */
import { request } from 'node:https';

import { boot, client } from '../../testing/server';

/** A GET that trusts only the given certificate; resolves with the status, or the error's code. */
function get(url: string, ca: string): Promise<number | string> {
  return new Promise((resolve) => {
    // With no shared agent each request opens a new connection, which is what shows whether the
    // door accepts one now.
    const req = request(url, { ca, method: 'GET', agent: false }, (res) => {
      // The body must be drained, or "end" never comes and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end();
  });
}

describe('the door to the local AI server in test mode', () => {
  it('shuts like a stopped server and opens again at the same origin with the same certificate', async () => {
    const server = await boot();
    try {
      const api = client(server.url);
      const origin = server.aiOrigin!;
      const ca = server.aiCertificate!;
      const script = `${origin}/embed.js`;
      expect(await get(script, ca)).toBe(200);

      expect((await api.post('/__sim/ai-server', { up: false })).body).toEqual({ up: false });
      expect(await get(script, ca)).toBe('ECONNREFUSED');

      await api.post('/__sim/ai-server', { up: true });
      expect(await get(script, ca)).toBe(200);

      await api.post('/__sim/ai-server', { up: false });
      // The reset alone has to reopen the door that was just shut.
      await api.post('/__sim/reset');
      expect(await get(script, ca)).toBe(200);
    } finally {
      await server.close();
    }
  });

  it.each([
    [{ up: 'no' }, 400],
    [{}, 400],
  ])('refuses %j', async (body, status) => {
    const server = await boot();
    try {
      expect((await client(server.url).post('/__sim/ai-server', body)).status).toBe(status);
    } finally {
      await server.close();
    }
  });

  it('answers 404 where no local AI server runs', async () => {
    const server = await boot({ settings: { aiStandIn: false } });
    try {
      const answer = await client(server.url).post('/__sim/ai-server', { up: false });
      expect(answer).toMatchObject({ status: 404, body: { error: 'No local AI server runs here.' } });
    } finally {
      await server.close();
    }
  });
});
