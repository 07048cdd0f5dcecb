/*
 * Tests how the server treats requests below the level of a route's own rules: encoding, content
 * type, arrival time, origin and host name. Ordinary calls go through the suite's client, while
 * `rawExchange` opens a TCP socket for those that need control over the timing of bytes or the
 * Host header. Tests of a refused change also read the state back, since a refusal that came after
 * the write would still answer with the right status.
 */
import { connect as connectTcp } from 'node:net';

import { serverSuite } from '../testing/server';

/**
 * The short limit of 400 ms lets the slow-body test finish quickly, but bodies sent by the other
 * tests must arrive within it too.
 */
const suite = serverSuite({ boot: { settings: { bodyTimeoutMs: 400 } }, signIn: { owner: 'owner' } });
const { api, tokens } = suite;

/** Writes `head` to the server as it stands, then `drip` one byte at a time; resolves with all it answered. */
function rawExchange(head: string, drip = '', everyMs = 100): Promise<string> {
  const { port } = new URL(suite.server.url);
  return new Promise((resolve, reject) => {
    const socket = connectTcp(Number(port), '127.0.0.1');
    let answer = '';
    let left = drip;
    // The first byte of `drip` goes out one interval after the start, not together with the head.
    const timer = setInterval(() => {
      if (left && !socket.destroyed) {
        socket.write(left[0]);
        left = left.slice(1);
      }
    }, everyMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // The promise settles when the connection closes, so a request that expects a normal answer
    // sends `Connection: close`; a kept-alive socket would leave it waiting.
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    // The server may drop the connection while bytes are still being written. An answer received
    // before that error is still the result, and the `close` that follows cannot settle the
    // promise again.
    socket.on('error', (err) => {
      clearInterval(timer);
      if (answer) resolve(answer);
      else reject(err);
    });
    socket.write(head);
  });
}

describe('request bodies', () => {
  it('refuses a body that is not UTF-8 and saves nothing of it', async () => {
    const before = (await api.get('/admin/store', { token: tokens.owner })).body;
    // The JSON is well formed apart from two bytes: 0xe9 opens a three-byte sequence that never
    // comes, and 0xff never occurs in UTF-8. A lenient decoder would put replacement characters
    // there and save the name.
    const bytes = Buffer.concat([Buffer.from('{"name":"Caf'), Buffer.from([0xe9, 0xff]), Buffer.from('"}')]);
    const res = await api.call('PATCH', '/admin/store', {
      raw: { text: bytes, type: 'application/json' },
      token: tokens.owner,
    });
    expect([res.status, res.body]).toEqual([400, { error: 'The request is not valid UTF-8 text.' }]);
    expect((await api.get('/admin/store', { token: tokens.owner })).body).toEqual(before);
  });

  it('still reads UTF-8 text of every script', async () => {
    const res = await api.patch('/admin/store', { name: 'Café ममता 🍛' }, { token: tokens.owner });
    expect(res.body.name).toBe('Café ममता 🍛');
  });

  it('reads a form only on the upload route', async () => {
    // `fetch` sets the multipart content type itself when given a `FormData` body.
    const form = new FormData();
    form.append('guests', '4');
    const res = await fetch(`${suite.server.url}/staff/tables/tbl_demo_cafe_t10/seat`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${tokens.owner}` },
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ error: 'Send the request as JSON.' });
    const table = (await api.get('/staff/tables/tbl_demo_cafe_t10', { token: tokens.owner })).body;
    expect(table.state).toBe('free');
  });

  it('cuts off a body that trickles in past its time', async () => {
    // The body is 53 ASCII characters, so `length` equals its byte count. At one byte per 100 ms
    // it needs about 5.3 seconds, and the limit passes after roughly four bytes. No single gap is
    // long, so the limit has to cover the whole body.
    const body = JSON.stringify({ lines: [{ itemId: 'demo_itm_butter_naan', qty: 1 }] });
    const answer = await rawExchange(
      [
        'POST /cart/quote HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: Bearer ${tokens.owner}`,
        'Content-Type: application/json',
        `Content-Length: ${body.length}`,
        '',
        '',
      ].join('\r\n'),
      body,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"error":"The request took too long to arrive. Please try again."}');
  });

  it('reads a body that arrives in time', async () => {
    // Two bytes at 10 ms apart take about 20 ms, well within the limit.
    const body = '{}';
    const answer = await rawExchange(
      [
        'POST /__sim/alerts HTTP/1.1',
        'Host: 127.0.0.1',
        'Connection: close',
        'Content-Type: application/json',
        `Content-Length: ${body.length}`,
        '',
        '',
      ].join('\r\n'),
      body,
      10,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('the simulation endpoints', () => {
  const storeName = async () => (await api.get('/admin/store', { token: tokens.owner })).body.name;

  it('refuse a page of another site, even from a browser on this machine', async () => {
    await api.patch('/admin/store', { name: 'Changed Café' }, { token: tokens.owner });
    // `null` is what browsers send for a page with an opaque origin, and the last one begins like
    // a local address, so comparing only the start of the string would let it in.
    for (const headers of [
      { origin: 'https://evil.example' },
      { origin: 'null' },
      { origin: 'http://localhost.evil.example:8081' },
    ]) {
      const res = await api.post('/__sim/reset', undefined, { headers });
      expect({ headers, status: res.status }).toEqual({ headers, status: 404 });
    }
    expect(await storeName()).toBe('Changed Café');
    const local = await api.post('/__sim/reset', undefined, { headers: { origin: 'http://localhost:8081' } });
    expect(local.status).toBe(204);
    expect(await storeName()).not.toBe('Changed Café');
  });

  it('refuse a request for another host name, as a rebound name would send', async () => {
    await api.patch('/admin/store', { name: 'Changed Café' }, { token: tokens.owner });
    const answer = await rawExchange(
      ['POST /__sim/reset HTTP/1.1', 'Host: evil.example:4000', 'Connection: close', '', ''].join('\r\n'),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
    expect(await storeName()).toBe('Changed Café');
  });
});
