/*
 * Checks the local AI server first on its own, started by startAIStandIn, and then as part of the
 * whole server made by boot, which tells the app its address through /ai-mode/config. The first
 * suite shares one running server among its tests; the second boots one for each test. Requests
 * are real https, and trust comes from the certificate handed to get, so the certificate is tested
 * along with the replies.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';

import { boot, client, demoToken } from '../../testing/server';
import { AI_STAND_IN_MODES, aiStandInAllowed, startAIStandIn, type AIStandIn } from './standIn';

interface Fetched {
  status: number;
  type: string | undefined;
  body: string;
}

/** A GET that trusts only the certificate given, so a wrong name or a wrong key fails the request. */
function get(origin: string, path: string, ca: string | undefined): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { ca, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks; the body is later compared with the file character by character.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const EMBED = readFileSync(join(__dirname, 'embed.js'), 'utf8');

describe('the local AI server', () => {
  let ai: AIStandIn;
  beforeAll(async () => {
    ai = await startAIStandIn('test');
  });
  afterAll(() => ai.close());

  it('serves the widget over https on loopback with a certificate of its own', async () => {
    expect(ai.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const res = await get(ai.origin, '/embed.js', ai.certificate);
    expect(res).toEqual({ status: 200, type: 'text/javascript; charset=utf-8', body: EMBED });
    // The server cuts the path at the "?" before it compares, so a version query still finds the
    // script.
    expect((await get(ai.origin, '/embed.js?v=2', ai.certificate)).status).toBe(200);
  });

  it('answers nothing but the widget', async () => {
    // The server compares the path with one exact string, so another case or ending is a 404. The
    // URL parser resolves the ".." before sending, so the third path arrives as
    // /server/ai/standIn.ts.
    for (const path of ['/', '/embed.json', '/../server/ai/standIn.ts', '/EMBED.JS']) {
      expect((await get(ai.origin, path, ai.certificate)).status).toBe(404);
    }
  });

  it('is not trusted by a client that was not told about it', async () => {
    // With no certificate given, Node falls back on its default roots, which don't include a
    // self-signed one.
    await expect(get(ai.origin, '/embed.js', undefined)).rejects.toMatchObject({
      code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
    });
  });

  it('makes a new certificate at every start', async () => {
    const other = await startAIStandIn('dev');
    try {
      expect(other.certificate).not.toBe(ai.certificate);
      // Both certificates are made out to the same address, so the name can't tell the two servers
      // apart; the new key is what fails the request.
      await expect(get(other.origin, '/embed.js', ai.certificate)).rejects.toBeDefined();
    } finally {
      await other.close();
    }
  });

  // The mode is matched exactly, so an empty string and "DEV" in capitals are refused too. That
  // check comes before the certificate is made or a port taken.
  it.each(['production', 'staging', '', 'DEV'])('never starts in mode "%s"', async (mode) => {
    expect(aiStandInAllowed(mode)).toBe(false);
    await expect(startAIStandIn(mode)).rejects.toThrow(`does not run in ${mode} mode`);
  });

  it('runs in the dev, test and demo modes only', () => {
    expect(AI_STAND_IN_MODES).toEqual(['dev', 'test', 'demo']);
  });
});

describe('the stand-in server with the local AI server', () => {
  it.each(['test', 'demo'] as const)('in %s mode answers the config with its address', async (mode) => {
    const server = await boot({ mode });
    try {
      const api = client(server.url);
      const token = await demoToken(api, 'kitchen');
      const config = (await api.get('/ai-mode/config', { token })).body;
      expect(server.aiOrigin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      expect(config).toEqual({ enabled: true, server: server.aiOrigin, appKey: '', tenant: 'demo-cafe' });
      expect((await api.get('/ai-mode/token?session=m1x2', { token })).body.token).toEqual(
        expect.any(String),
      );
    } finally {
      await server.close();
    }
  });

  it('stops the local AI server with itself', async () => {
    const server = await boot();
    const origin = server.aiOrigin!;
    await server.close();
    // A refused connection fails before TLS begins, so no certificate is needed here; a server
    // still running would give a certificate error instead.
    await expect(get(origin, '/embed.js', undefined)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  // The last value in a row is the address the config should give, and null means that AI mode is
  // reported as off.
  it.each([
    ['a server is set', { aiServer: 'https://ai.quorvi.example' }, 'https://ai.quorvi.example'],
    ['it is turned off', { aiStandIn: false }, null],
  ])('starts none when %s', async (_case, settings, expected) => {
    const server = await boot({ settings });
    try {
      expect(server.aiOrigin).toBeNull();
      const api = client(server.url);
      const config = (await api.get('/ai-mode/config', { token: await demoToken(api, 'owner') })).body;
      expect(config.enabled).toBe(expected !== null);
      if (expected) expect(config.server).toBe(expected);
    } finally {
      await server.close();
    }
  });
});
