/*
 * Runs the HTTP server and checks it from outside: cross-origin grants, malformed bodies, rights
 * by role, store settings, uploads, the assistant's configuration, the simulation endpoints and
 * the start from the command line. Most tests share one server and its signed-in tokens; those
 * that need another mode, host or setting boot their own and close it in a finally block. Refusals
 * are often proved by reading the store before and after and comparing. Tests of live events start
 * listening before they act, so that an event can't slip by between the request and the wait.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { isLoopbackAddress, isLoopbackOrigin, originAllowed } from './net';
import {
  serverSuite,
  boot,
  client,
  collect,
  connect,
  demoToken,
  caughtUp,
  nextEvent,
  pause,
  until,
} from '../testing/server';

const suite = serverSuite({
  boot: { settings: { corsOrigins: ['https://admin.example.in'], aiStandIn: false } },
  signIn: { owner: 'owner', kitchen: 'kitchen' },
});
const { api, tokens } = suite;

/** Everything the app can read of the demo store, to show a refused write changed nothing. */
async function snapshot() {
  // Read as the owner, whose rights cover each of these paths. A route that changes something not
  // readable here would go unnoticed by the tests that compare snapshots, so add its path when
  // adding such a route.
  const paths = [
    '/staff/orders?scope=all&limit=200',
    '/staff/tables',
    '/staff/tables/today',
    '/admin/store',
    '/admin/support/summary',
    '/staff/riders',
    '/menu',
    '/me',
    '/me/stores',
  ];
  // The list of tables comes first because its ids give the detail paths.
  const tables = (await api.get('/staff/tables', { token: tokens.owner })).body as { id: string }[];
  paths.push(...tables.map((t) => `/staff/tables/${t.id}`));
  // Promise.all keeps the order of its input, so the answer at an index belongs to the path at
  // that index, whichever came back first.
  const answers = await Promise.all(paths.map((p) => api.get(p, { token: tokens.owner })));
  return answers.map((a, i) => ({ path: paths[i], status: a.status, body: a.body }));
}

describe('CORS', () => {
  // Uses fetch directly because these tests look at the raw response headers and set the origin
  // themselves.
  const preflight = (origin: string) =>
    fetch(`${suite.server.url}/staff/orders/x/transition`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,x-store,content-type',
      },
    });

  // Only the last of these is in the settings. The first two are let in for being loopback
  // origins, on different ports.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'https://admin.example.in'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Levels out letter case and the spaces around commas, so only the names and their order are
      // compared.
      const list = (name: string) =>
        res.headers
          .get(name)
          ?.toLowerCase()
          .split(/\s*,\s*/);
      expect(list('access-control-allow-methods')).toEqual(['get', 'post', 'put', 'patch', 'delete']);
      expect(list('access-control-allow-headers')).toEqual([
        'authorization',
        'x-store',
        'content-type',
        'accept',
        'x-via',
      ]);
    },
  );

  // The second starts with a loopback name but is another host, so a check of the beginning alone
  // would let it in. The last is the literal text browsers send for an origin they won't disclose.
  // A browser blocks the call when the header is absent, which is why the status isn't checked.
  it.each(['https://evil.example', 'http://localhost.evil.example:8081', 'null'])(
    'gives %s no grant',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('tells loopback hosts and origins apart', () => {
    expect(isLoopbackAddress('127.0.0.1')).toBe(true);
    // An IPv4 peer appears in this IPv6-mapped form on a socket that takes both families, so the
    // prefix must not hide a loopback address, nor turn a private one into loopback.
    expect(isLoopbackAddress('::ffff:127.0.0.1')).toBe(true);
    expect(isLoopbackAddress('::1')).toBe(true);
    expect(isLoopbackAddress('10.0.0.7')).toBe(false);
    expect(isLoopbackAddress('::ffff:192.168.1.4')).toBe(false);
    expect(isLoopbackOrigin('http://[::1]:3000')).toBe(true);
    // The host alone isn't enough: the scheme must fit too.
    expect(isLoopbackOrigin('file://localhost/x')).toBe(false);
    // A slash at the end of the origin doesn't spoil the match with the configured one.
    expect(originAllowed('https://admin.example.in/', ['https://admin.example.in'])).toBe(true);
  });
});

describe('bad requests', () => {
  // The first order with this status. It throws when there is none, so the demo data must hold a
  // placed and a rejected order.
  const order = async (status: string) =>
    (
      (await api.get(`/staff/orders?scope=all&limit=200&status=${status}`, { token: tokens.owner })).body as {
        id: string;
      }[]
    )[0].id;

  /** Method, path, and whether the action takes fields (the others ignore whatever body comes). */
  async function writeRoutes(): Promise<[string, string, boolean][]> {
    const placed = await order('placed');
    // Holds a rejected order, despite its name; it is the target of the refund mark.
    const cancelled = await order('rejected');
    return [
      ['POST', '/auth/otp/request', true],
      ['POST', '/auth/otp/verify', true],
      ['POST', '/auth/google/exchange', true],
      ['POST', '/auth/password', true],
      ['POST', '/auth/demo', true],
      ['POST', '/me/push-token', true],
      ['DELETE', '/me/push-token', true],
      ['POST', `/staff/orders/${placed}/transition`, true],
      ['POST', `/staff/orders/${placed}/assign`, true],
      ['POST', `/staff/orders/${cancelled}/refunded`, false],
      ['POST', `/staff/orders/${placed}/kot-printed`, false],
      ['POST', `/staff/orders/${placed}/bill-link`, false],
      ['POST', '/staff/orders/offline', true],
      ['POST', '/cart/quote', true],
      ['POST', '/staff/tables/tbl_demo_cafe_t10/seat', true],
      ['POST', '/staff/tables/tbl_demo_cafe_t2/free', false],
      ['POST', '/staff/tables/tbl_demo_cafe_t10/reserve', true],
      ['DELETE', '/staff/tables/tbl_demo_cafe_t3/reserve', false],
      ['POST', '/staff/tables/tbl_demo_cafe_t2/settle', true],
      ['PATCH', '/admin/store', true],
      ['POST', '/admin/uploads', false],
    ];
  }

  // The order matters: the test of statuses and sentences below picks entries 0, 2 and 3 by
  // position. The padding of 1,100,000 characters takes the third just past 1 MB, which is
  // 1,048,576 bytes.
  const unreadable: [string, { text: string; type?: string }][] = [
    ['broken JSON', { text: '{"to": "accepted",', type: 'application/json' }],
    ['an empty JSON body', { text: '', type: 'application/json' }],
    [
      'a JSON body over 1 MB',
      { text: JSON.stringify({ pad: 'x'.repeat(1_100_000) }), type: 'application/json' },
    ],
    ['an unknown media type', { text: '<xml/>', type: 'application/xml' }],
  ];

  // These parse as JSON, so they get past the reader and must be stopped by each route's own
  // check. The last one gathers wrongly typed fields for many routes in one body, so a new route
  // that takes fields should have its own added here. Values such as the phone have the right
  // digits but are numbers, to show that nothing is converted silently.
  const wrongShapes: [string, string][] = [
    ['a JSON array', '[1, 2, 3]'],
    ['a JSON string', '"accepted"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    [
      'fields of the wrong types',
      JSON.stringify({
        to: 5,
        lines: 'naan',
        method: 7,
        persona: ['owner'],
        phone: 9876543210,
        code: 123456,
        loginId: {},
        password: 12345678,
        token: 1,
        platform: true,
        riderId: 5,
        name: 5,
        at: 5,
        guests: '4',
        settings: 'open',
        idempotencyKey: 12345678,
        orderType: 'delivery',
        redirectUri: 1,
      }),
    ],
  ];

  it('answers every malformed body of every write route with an error and changes nothing', async () => {
    // Taken before the first bad request and compared once at the end, so one changed record in
    // the whole run fails the test.
    const before = await snapshot();
    const routes = await writeRoutes();
    for (const [method, route] of routes) {
      // Unreadable bodies go to routes without fields as well, since the body has to be read
      // before the route acts. Several statuses are right here, so any from 400 to 499 will do.
      for (const [label, raw] of unreadable) {
        const res = await api.call(method, route, { raw, token: tokens.owner });
        // Route and label are put into both sides so that a failure shows which case broke; the
        // status here is a boolean.
        expect({
          route,
          label,
          status: res.status >= 400 && res.status < 500,
          error: typeof res.body?.error,
        }).toEqual({
          route,
          label,
          status: true,
          error: 'string',
        });
      }
    }
    for (const [method, route, takesFields] of routes) {
      // These routes ignore the body, so a valid JSON one would let them do their work and change
      // the snapshot.
      if (!takesFields) continue;
      for (const [label, text] of wrongShapes) {
        const res = await api.call(method, route, {
          raw: { text, type: 'application/json' },
          token: tokens.owner,
        });
        // Unlike above, the status must be exactly 400: the body was readable and only its content
        // is wrong.
        expect({ route, label, status: res.status, error: typeof res.body?.error }).toEqual({
          route,
          label,
          status: 400,
          error: 'string',
        });
      }
    }
    expect(await snapshot()).toEqual(before);
  });

  it('maps the body errors to their statuses and sentences', async () => {
    const call = (raw: { text: string; type?: string }) =>
      api.call('POST', '/cart/quote', { raw, token: tokens.owner });
    expect((await call(unreadable[0][1])).body).toEqual({ error: 'The request could not be read.' });
    const big = await call(unreadable[2][1]);
    expect(big.status).toBe(413);
    expect(big.body).toEqual({ error: 'The request is too large.' });
    expect((await call(unreadable[3][1])).status).toBe(415);
  });

  it('answers unknown routes and methods with 404 and a sentence', async () => {
    // Apart from the first, these paths resemble ones that exist for another method. A wrong
    // method is answered with 404 like an unknown address, not with 405.
    for (const [method, route] of [
      ['GET', '/nowhere'],
      ['POST', '/staff/orders'],
      ['PUT', '/admin/store'],
      ['DELETE', '/staff/orders/x'],
    ]) {
      const res = await api.call(method, route, { token: tokens.owner });
      expect({ route, status: res.status, body: res.body }).toEqual({
        route,
        status: 404,
        body: { error: 'There is nothing at this address.' },
      });
    }
  });
});

describe('rights', () => {
  // The suite signs in only the owner and the kitchen, so these two get a token when a case asks
  // for one.
  const customer = () => demoToken(api, 'customer-velmi');
  const rider = () => demoToken(api, 'rider');

  // The fourth case mixes a field the kitchen may change, isOpen, with one it may not,
  // deliveryFee. The request must be refused as a whole, with the store not even closed. The
  // sentence differs by route, as it names the roles that are let in.
  it.each([
    ['kitchen', 'GET', '/admin/support/summary', undefined, 'Only the owner or a manager can do this.'],
    [
      'kitchen',
      'PATCH',
      '/admin/store',
      { settings: { taxRateBps: 1200 } },
      'Only the owner or a manager can change these settings.',
    ],
    [
      'kitchen',
      'PATCH',
      '/admin/store',
      { name: 'Kitchen Café' },
      'Only the owner or a manager can change these settings.',
    ],
    [
      'kitchen',
      'PATCH',
      '/admin/store',
      { settings: { isOpen: false, deliveryFee: 0 } },
      'Only the owner or a manager can change these settings.',
    ],
    ['kitchen', 'POST', '/admin/uploads', undefined, 'Only the owner or a manager can do this.'],
    ['customer', 'GET', '/staff/orders?scope=active', undefined, 'Only the store’s staff can do this.'],
    [
      'customer',
      'POST',
      '/cart/quote',
      { lines: [{ itemId: 'x', qty: 1 }] },
      'Only the store’s staff can do this.',
    ],
    [
      'rider',
      'GET',
      '/admin/store',
      undefined,
      'Only the owner, managers, the kitchen and cashiers can do this.',
    ],
    [
      'rider',
      'GET',
      '/ai-mode/config',
      undefined,
      'Only the owner, managers, the kitchen and cashiers can do this.',
    ],
  ])('refuses %s %s %s with 403', async (who, method, route, body, error) => {
    const token = who === 'kitchen' ? tokens.kitchen : who === 'customer' ? await customer() : await rider();
    // Taken after the sign-in above, so that nothing the sign-in does can count as a change by the
    // refused request.
    const before = await snapshot();
    const res = await api.call(method, route, { body, token });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ error });
    expect(await snapshot()).toEqual(before);
  });

  // The counterpart of the mixed case above: the same route accepts the kitchen when only the pace
  // and the opening are sent.
  it('lets every ops role open, close and pace the store', async () => {
    const res = await api.patch(
      '/admin/store',
      { settings: { busyMode: 'busy', isOpen: true } },
      { token: tokens.kitchen },
    );
    expect(res.status).toBe(200);
    expect(res.body.settings.busyMode).toBe('busy');
  });

  it('refuses the refund mark to the kitchen', async () => {
    const rejected = (
      await api.get('/staff/orders?scope=all&limit=200&status=rejected', { token: tokens.owner })
    ).body[0];
    const res = await api.post(`/staff/orders/${rejected.id}/refunded`, undefined, { token: tokens.kitchen });
    expect(res.status).toBe(403);
  });
});

describe('the store record', () => {
  it('changes only the fields sent and tells the store’s devices', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const before = (await api.get('/admin/store', { token: tokens.owner })).body;
      // Starts listening before the request, as the event may arrive ahead of the response.
      const heard = nextEvent(socket, 'store.updated');
      const res = await api.patch(
        '/admin/store',
        {
          settings: {
            etaMinMinutes: 30,
            etaMaxMinutes: 45,
            busyMode: 'busy',
            integrations: { webhooks: [] },
          },
          junk: 1,
        },
        { token: tokens.owner },
      );
      expect(res.status).toBe(200);
      // The busy mode adds 15 minutes to both ends of the label: 30 becomes 45 and 45 becomes 60.
      // The saved minutes stay 30 and 45, as the next check shows, so the addition can't pile up
      // with each save.
      expect(res.body.etaLabel).toBe('45–60 min');
      // Built from the settings before the change, so the integrations sent along must have been
      // left out, as must any other setting that moved.
      expect(res.body.settings).toEqual({
        ...before.settings,
        etaMinMinutes: 30,
        etaMaxMinutes: 45,
        busyMode: 'busy',
      });
      expect(res.body.name).toBe(before.name);
      // The event carries the same record as the answer, so a device can use it without asking
      // again.
      expect(await heard).toEqual(res.body);
    } finally {
      socket.close();
    }
  });

  // Only the blanks around the name go; the ampersand and the lower-case gstin come back as typed.
  // A pause overrides both the open state and the label with minutes.
  it('saves the profile cleaned, and closes the ordering when paused', async () => {
    const res = await api.patch(
      '/admin/store',
      { name: '  Demo Café & Bar ', gstin: '29abc', fssai: '123', settings: { busyMode: 'paused' } },
      { token: tokens.owner },
    );
    expect(res.body).toMatchObject({
      name: 'Demo Café & Bar',
      gstin: '29abc',
      fssai: '123',
      acceptingOrders: false,
      etaLabel: 'Ordering paused',
    });
  });

  // The cover address starts with two slashes, which a browser reads as another host and not as a
  // path on this server. A name of blanks alone is empty once trimmed.
  it.each([
    [{ settings: { taxRateBps: 2801 } }],
    [{ settings: { etaMinMinutes: 121 } }],
    [{ name: '   ' }],
    [{ logoUrl: 'javascript:alert(1)' }],
    [{ coverUrl: '//evil.example/x.png' }],
    [{ settings: { upiId: 'not a upi id' } }],
  ])('refuses %j and keeps the store as it was', async (body) => {
    const before = (await api.get('/admin/store', { token: tokens.owner })).body;
    const res = await api.patch('/admin/store', body, { token: tokens.owner });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
    expect((await api.get('/admin/store', { token: tokens.owner })).body).toEqual(before);
  });
});

describe('what no store can mean', () => {
  const HOURS = 'Opening hours must be times from 00:00 to 23:59.';
  // The amounts are sent in paise: ₹1,00,000 is 10,000,000, so 10,000,001 is the first value
  // refused.
  const AMOUNT = 'Fees and order amounts can be at most ₹1,00,000.';
  const NAME = 'The store needs a name with at least one letter or digit.';

  // A longest time of 5 sent alone is checked against the shortest one already saved, so the rule
  // holds for the merged settings and not just for the fields sent. The names are made of
  // characters that show nothing. One of them, U+3164, is classed as a letter in Unicode, so a
  // plain test for letters would accept it.
  it.each([
    [{ settings: { openTime: '99:99' } }, HOURS],
    [{ settings: { closeTime: '00:61' } }, HOURS],
    [{ settings: { openTime: '24:00' } }, HOURS],
    [
      { settings: { etaMinMinutes: 120, etaMaxMinutes: 5 } },
      'The shortest delivery time can’t be longer than the longest.',
    ],
    [{ settings: { etaMaxMinutes: 5 } }, 'The shortest delivery time can’t be longer than the longest.'],
    [{ settings: { deliveryFee: Number.MAX_SAFE_INTEGER } }, AMOUNT],
    [{ settings: { packagingFee: 10_000_001 } }, AMOUNT],
    [{ settings: { freeDeliveryAbove: 10_000_001 } }, AMOUNT],
    [{ settings: { minOrder: 1e12 } }, AMOUNT],
    [{ name: '\u200b\u200b\u2060' }, NAME],
    [{ name: '\u3164 \ufeff' }, NAME],
  ])('refuses %j with its sentence and keeps the store as it was', async (body, error) => {
    const before = (await api.get('/admin/store', { token: tokens.owner })).body;
    const res = await api.patch<{ error: string }>('/admin/store', body, { token: tokens.owner });
    // Comparing the pair shows the sentence too when the status is wrong.
    expect([res.status, res.body.error]).toEqual([400, error]);
    expect((await api.get('/admin/store', { token: tokens.owner })).body).toEqual(before);
  });

  // Each limit is inclusive: the first and last minute of a day, an amount of exactly 10,000,000,
  // equal shortest and longest times, and a name of a single letter outside ASCII.
  it('takes the edges of each range', async () => {
    const res = await api.patch(
      '/admin/store',
      {
        name: 'Ā',
        settings: {
          openTime: '00:00',
          closeTime: '23:59',
          etaMinMinutes: 30,
          etaMaxMinutes: 30,
          deliveryFee: 10_000_000,
        },
      },
      { token: tokens.owner },
    );
    expect(res.status).toBe(200);
    expect(res.body.settings).toMatchObject({
      openTime: '00:00',
      closeTime: '23:59',
      deliveryFee: 10_000_000,
    });
  });

  // The time itself is well formed, so only its distance from today can be the reason for the
  // refusal.
  it('refuses a booking decades ahead', async () => {
    const res = await api.post(
      '/staff/tables/tbl_demo_cafe_t10/reserve',
      { name: 'Mr. Rao', at: '2056-12-27T13:30:00.000Z', guests: 2 },
      { token: tokens.owner },
    );
    expect([res.status, res.body.error]).toEqual([
      400,
      'Tables can be booked for today or tomorrow. Choose a time in those two days.',
    ]);
  });
});

describe('uploads', () => {
  function png(width: number, height: number, size = 64): Buffer {
    // 33 bytes hold the signature of 8 and the whole first chunk: 4 for its length, 4 for its
    // type, 13 of data and 4 of checksum. A larger size only adds zeros, to test the size limits.
    const b = Buffer.alloc(Math.max(size, 33));
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
    // The length of the chunk's data comes before its type. Width and height follow as the first
    // two numbers of that data; the checksum stays zero and there are no pixels, so this is a
    // header and not a picture that could be shown.
    b.writeUInt32BE(13, 8);
    b.write('IHDR', 12, 'ascii');
    b.writeUInt32BE(width, 16);
    b.writeUInt32BE(height, 20);
    return b;
  }
  // The frame header gives the height before the width, each as two bytes with the high one first:
  // 1200 is written as 4 and 176, since 4 × 256 + 176 = 1200.
  function jpeg(width: number, height: number): Buffer {
    // SOI, an APP0 segment, then a baseline frame header.
    return Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]),
      Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3]),
      Buffer.alloc(32),
    ]);
  }
  // No content type is set on the request, because fetch must add it with the form's boundary. The
  // file name ends in .jpg for PNG data as well.
  const upload = (data: Buffer, type: string, token = tokens.owner, field = 'file') => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(data)], { type }), 'photo.jpg');
    return fetch(`${suite.server.url}/admin/uploads`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
  };

  it('stores a photo and serves it from the server’s own origin', async () => {
    const image = jpeg(1200, 1200);
    const res = await upload(image, 'image/jpeg');
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.url).toMatch(/^\/uploads\/[\w-]+\.jpg$/);
    expect(body.assetId).toEqual(expect.any(String));
    // The address in the answer is a path, so the server's own is put before it. The bytes must
    // come back unchanged, with the header that stops a browser from guessing another type.
    const served = await fetch(suite.server.url + body.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(image);
  });

  // Each case breaks one rule and keeps the others: 399 is one pixel too narrow at an allowed
  // height, and 5,242,881 is one byte over 5 × 1024 × 1024 at allowed dimensions. The text file
  // claims an image type, so its content must be what decides.
  it.each([
    ['a photo below 400 × 300', png(399, 300), 'image/png', 400],
    ['a photo above 6000 pixels', png(6001, 800), 'image/png', 400],
    ['a text file calling itself a JPEG', Buffer.from('hello, not an image at all'), 'image/jpeg', 415],
    ['a photo over 5 MB', png(800, 600, 5_242_881), 'image/png', 413],
    ['a form body far over the limit', png(800, 600, 6_000_000), 'image/png', 413],
  ])('refuses %s', async (_case, data, type, status) => {
    const res = await upload(data, type);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toEqual(expect.any(String));
  });

  it('refuses a form without the file field', async () => {
    const res = await upload(png(800, 600), 'image/png', tokens.owner, 'picture');
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBe('Choose a photo to upload.');
  });
});

describe('support summary and assistant', () => {
  it('counts the store’s tickets by status', async () => {
    expect((await api.get('/admin/support/summary', { token: tokens.owner })).body).toEqual({
      open: 4,
      answered: 1,
      closed: 1,
    });
  });

  it('reports the assistant off unless an https server is set', async () => {
    expect((await api.get('/ai-mode/config', { token: tokens.kitchen })).body).toMatchObject({
      enabled: false,
    });
    expect((await api.get('/ai-mode/token?session=abc123', { token: tokens.kitchen })).status).toBe(404);
    // The first lacks https and leaves the assistant off. The second has a path and a slash at its
    // end, which are cut so that only the origin reaches the app.
    for (const aiServer of ['http://ai.example.in', 'https://ai.example.in/widget/']) {
      // The setting is given at boot, so each value needs its own server and its own sign-in.
      const other = await boot({ settings: { aiServer, aiAppKey: 'app-key-1' } });
      try {
        const otherApi = client(other.url);
        const token = await demoToken(otherApi, 'owner');
        const config = (await otherApi.get('/ai-mode/config', { token })).body;
        if (aiServer.startsWith('http:')) {
          expect(config.enabled).toBe(false);
        } else {
          expect(config).toEqual({
            enabled: true,
            server: 'https://ai.example.in',
            appKey: 'app-key-1',
            tenant: 'demo-cafe',
          });
          const res = await otherApi.get('/ai-mode/token?session=k3j9x0', { token });
          expect(res.body.token).toEqual(expect.any(String));
          // The session here decodes to a tag in angle brackets, which is refused though the
          // assistant is on.
          expect((await otherApi.get('/ai-mode/token?session=%3Cscript%3E', { token })).status).toBe(400);
        }
      } finally {
        await other.close();
      }
    }
  });
});

describe('the simulation endpoints', () => {
  it('exist only in the dev and test modes', async () => {
    const demo = await boot({ mode: 'demo' });
    try {
      const res = await client(demo.url).post('/__sim/reset');
      expect(res.status).toBe(404);
    } finally {
      await demo.close();
    }
  });

  it('keeps placing customer orders in demo mode while the store takes orders', async () => {
    // An order every 40 ms keeps the test short and lets ten turns pass in the 400 ms wait below.
    const demo = await boot({ mode: 'demo', settings: { demoOrderEveryMs: 40 } });
    try {
      const demoApi = client(demo.url);
      const kitchenToken = await demoToken(demoApi, 'kitchen');
      const socket = await connect(demo.url, { token: kitchenToken });
      try {
        const order = await nextEvent(socket, 'order.created');
        expect(order).toMatchObject({ channel: 'online', code: expect.stringMatching(/^QVR-\d+$/) });
        expect(order.status).toBe('placed');

        const pace = (busyMode: string) =>
          demoApi.patch('/admin/store', { settings: { busyMode } }, { token: kitchenToken });
        // The pause's own store.updated comes in behind every order placed before it.
        const paused = nextEvent(socket, 'store.updated');
        expect((await pace('paused')).body.acceptingOrders).toBe(false);
        await paused;
        // Starts only after the pause was heard, so orders placed just before it aren't counted
        // against it.
        const whilePaused = collect(socket, 'order.created');
        // ten of the generator's turns go by without an order
        await pause(400);
        expect(whilePaused).toEqual([]);
        // An order after resuming shows that the generator was still running, so the silence came
        // from the pause.
        await pace('normal');
        await nextEvent(socket, 'order.created');
      } finally {
        socket.close();
      }
    } finally {
      await demo.close();
    }
  });

  // An address of this machine on a real network. Without one the test below is skipped, as it has
  // no way to appear as an outside peer.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (external ? it : it.skip)('answer nothing to a peer off the loopback host', async () => {
    // Listens on every interface, or the outside address could not connect at all.
    const wide = await boot({ host: '0.0.0.0' });
    try {
      const port = new URL(wide.url).port;
      const far = client(`http://${external}:${port}`);
      expect((await far.post('/__sim/reset')).status).toBe(404);
      // An ordinary route answers the same peer, so the 404 above is about where the request comes
      // from and not about a lost connection.
      expect((await far.get('/auth/options')).status).toBe(200);
      expect((await client(wide.url).post('/__sim/reset')).status).toBe(204);
    } finally {
      await wide.close();
    }
  });

  it('places a customer order that reaches the board', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const heard = nextEvent(socket, 'order.created');
      const res = await api.post('/__sim/orders', { orderType: 'delivery' });
      expect(res.status).toBe(201);
      expect(res.body).toMatchObject({ status: 'placed', channel: 'online', orderType: 'delivery' });
      expect((await heard).id).toBe(res.body.id);
    } finally {
      socket.close();
    }
    const waiting = await api.post('/__sim/orders', { orderType: 'takeaway', awaitingPayment: true });
    // This request leaves the payment method open, so the expected status follows from the one in
    // the answer: awaiting payment has an effect only on an order paid online.
    const paid = waiting.body.paymentMethod === 'online';
    expect(waiting.body.status).toBe(paid ? 'payment_pending' : 'placed');
    const bad = await api.post('/__sim/orders', { order: { lines: [], paymentMethod: 'cod' } });
    expect(bad.status).toBe(400);
  });
});

describe('customer-side happenings', () => {
  it('announces an order waiting for its online payment only once it is paid', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const created = collect<{ id: string; status: string }>(socket, 'order.created');
      const waiting = await api.post('/__sim/orders', {
        orderType: 'takeaway',
        awaitingPayment: true,
        order: { lines: [{ itemId: 'demo_itm_butter_naan', qty: 2 }], paymentMethod: 'online' },
      });
      expect(waiting.body).toMatchObject({ status: 'payment_pending', paymentStatus: 'pending' });
      // Without waiting for the socket to catch up, the list could be empty merely because an
      // event was still on its way.
      await caughtUp(api, socket);
      expect(created).toEqual([]);
      const paid = await api.post(`/__sim/orders/${waiting.body.id}/paid`);
      expect(paid.body).toMatchObject({ status: 'placed', paymentStatus: 'paid' });
      await until(() => created.length > 0);
      await caughtUp(api, socket);
      // Compares the whole list after catching up again, so a second announcement of the same
      // order would fail as well.
      expect(created.map((o) => [o.id, o.status])).toEqual([[waiting.body.id, 'placed']]);
    } finally {
      socket.close();
    }
  });

  it('files a support ticket and tells the store the new counts', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      const heard = nextEvent(socket, 'support.ticket');
      const res = await api.post('/__sim/support-ticket', {
        topic: 'order',
        message: '  The gulab jamun was cold.  ',
        contact: '+91 98111 22233',
        orderCode: 'qvr-1044',
      });
      expect(res.status).toBe(201);
      // The contact loses its spaces and country code, leaving ten digits, and the order code is
      // put in capitals.
      expect(res.body).toMatchObject({ status: 'open', contact: '9811122233', orderCode: 'QVR-1044' });
      // One more open ticket than the four in the summary test above, with the other counts
      // unchanged.
      expect(await heard).toEqual({ summary: { open: 5, answered: 1, closed: 1 } });
    } finally {
      socket.close();
    }
    const bad = await api.post('/__sim/support-ticket', {
      topic: 'order',
      message: 'Hello there',
      contact: 'nobody',
    });
    expect(bad.body.error).toBe('Enter a 10-digit mobile number or an email address');
  });

  it('moves a rider and tells the store', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    try {
      // Needs an order out for delivery, as that gives a rider whose position can be read back
      // through the order.
      const away = (
        await api.get('/staff/orders?scope=active&limit=200&status=out_for_delivery', { token: tokens.owner })
      ).body[0];
      const heard = nextEvent(socket, 'rider.location');
      const res = await api.post('/__sim/rider-location', {
        riderId: away.rider.id,
        lat: 12.93,
        lng: 77.62,
        heading: null,
      });
      expect(res.status).toBe(200);
      // The null heading is passed on as it is, not dropped.
      expect(await heard).toEqual({ riderId: away.rider.id, lat: 12.93, lng: 77.62, heading: null });
      const after = (await api.get(`/staff/orders/${away.id}`, { token: tokens.owner })).body;
      expect(after.riderLocation).toMatchObject({ lat: 12.93, lng: 77.62, at: expect.any(String) });
      // Latitude ends at 90, so 91 is refused.
      expect(
        (await api.post('/__sim/rider-location', { riderId: away.rider.id, lat: 91, lng: 0 })).status,
      ).toBe(400);
    } finally {
      socket.close();
    }
  });
});

describe('npm run server', () => {
  it('starts on the port from the setting and prints its address', async () => {
    const root = path.resolve(__dirname, '..');
    // Port 0 lets the system pick a free one, so the test can't clash with a running server. The
    // real address is then known only from what the process prints.
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', QVR_MODE: 'test' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        // Shorter than the test's own limit of 30 seconds, so a silent server fails with this
        // message and the cleanup still has time to run.
        const timer = setTimeout(() => reject(new Error('no address printed')), 20_000);
        child.stdout.on('data', (chunk: Buffer) => {
          const m = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
        // Reports an early exit at once. After the address was found this does nothing, as a
        // promise settles only once.
        child.once('exit', () => reject(new Error('server exited')));
      });
      expect((await client(line).get('/auth/options')).status).toBe(200);
    } finally {
      // wait for it to go, or its pipes keep this test worker alive after the run
      const gone = child.exitCode !== null || child.signalCode !== null ? null : once(child, 'exit');
      // The wait for the exit is set up before the signal, or a quick exit could be missed; it is
      // null when the process has already ended.
      child.kill('SIGTERM');
      await gone;
    }
  }, 30_000);
});
