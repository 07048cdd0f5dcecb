/*
 * Exercises sign-in over HTTP: phone codes, passwords, demo personas and the Google redirect, then
 * what the resulting token may read. A typical case asks for a code or posts credentials, takes
 * the token from the reply and calls /me or /me/stores with it to see the role and stores. The
 * cases share one server that is not reset between them, so those that use up codes or tries keep
 * to their own phone numbers, login or address. Cases needing another mode or listening address
 * boot a separate server and close it in a finally block.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_STAFF_ACCESS_CODE } from './config';
import { serverSuite, boot, client, demoToken, phoneToken } from '../testing/server';

/**
 * Without a reset, wrong tries and used codes outlive the case that made them. A new case that
 * fails on purpose needs a phone number or login that no other case depends on.
 */
const suite = serverSuite({ resetEachCase: false });
const { api } = suite;

describe('sign-in options', () => {
  it('offers Google, passwords and the five personas in order', async () => {
    const res = await api.get('/auth/options');
    expect(res.status).toBe(200);
    expect(res.body.google).toBe(true);
    expect(res.body.googleSignInUrl).toBe(`${suite.server.url}/auth/google/start`);
    expect(res.body.password).toBe(true);
    // Compared as a list, so a persona that is added, removed or moved fails here.
    expect(res.body.demoPersonas.map((p: { id: string }) => p.id)).toEqual([
      'owner',
      'kitchen',
      'rider',
      'customer-oskan',
      'customer-velmi',
    ]);
    expect(res.body.demoPersonas[0]).toMatchObject({ label: 'Owner', summary: expect.any(String) });
  });

  it('offers no Google page in demo mode', async () => {
    const demo = await boot({ mode: 'demo' });
    try {
      const demoApi = client(demo.url);
      expect((await demoApi.get('/auth/options')).body).toMatchObject({ google: false, googleSignInUrl: '' });
      // Hiding the option is not enough: the page itself must also answer 404 in this mode.
      expect(
        (await demoApi.get('/auth/google/start?redirect_uri=qvradmin%3A%2F%2Fauth-callback')).status,
      ).toBe(404);
    } finally {
      await demo.close();
    }
  });
});

describe('phone sign-in', () => {
  it('hands back the code, cleans the number and signs a new number in with no staff store', async () => {
    // Spaces, the +91 prefix and the dash all have to go, leaving 7000012345. The verify call
    // below sends that plain form, so it succeeds only if both spellings lead to the same number.
    const asked = await api.post('/auth/otp/request', { phone: ' +91 70000-12345 ' });
    expect(asked.status).toBe(200);
    expect(asked.body.devCode).toMatch(/^\d{6}$/);
    expect(asked.body.staffCode).toBeUndefined();
    const verified = await api.post('/auth/otp/verify', { phone: '7000012345', code: asked.body.devCode });
    expect(verified.status).toBe(200);
    const token = verified.body.token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The token is good, so the store list answers with an empty array, while /me needs a role in
    // some store and answers 403. A 401 would wrongly say that the session had ended.
    expect((await api.get('/me/stores', { token })).body).toEqual([]);
    const me = await api.get('/me', { token });
    expect(me.status).toBe(403);
    expect(me.body.error).toBe('You are not on the staff of any store.');
  });

  it('signs a staff member into their one store', async () => {
    const token = await phoneToken(api, '9812345670');
    const stores = await api.get('/me/stores', { token });
    expect(stores.body).toEqual([
      {
        slug: 'masala-junction',
        name: 'Masala Junction',
        role: 'manager',
        url: 'https://quorvi.in/masala-junction',
      },
    ]);
    const me = await api.get('/me', { token, store: 'masala-junction' });
    expect(me.body).toEqual({ id: 'usr_priya', name: 'Priya Sharma', role: 'manager', phone: '9812345670' });
  });

  it('lets staff with an access code type it instead of an SMS code', async () => {
    const asked = await api.post('/auth/otp/request', { phone: '9823456781' });
    // The whole body is compared, so this also proves that no devCode is handed out for a number
    // that signs in with an access code.
    expect(asked.body).toEqual({ staffCode: true });
    const wrong = await api.post('/auth/otp/verify', { phone: '9823456781', code: '000000' });
    expect(wrong.status).toBe(400);
    const ok = await api.post('/auth/otp/verify', { phone: '9823456781', code: DEFAULT_STAFF_ACCESS_CODE });
    expect(ok.status).toBe(200);
    expect((await api.get('/me', { token: ok.body.token })).body.role).toBe('kitchen');
  });

  it('keeps a deactivated staff member out of the store list', async () => {
    // Deactivation does not stop the phone sign-in itself. The token is issued, and it is the
    // store list and the store's own check that keep this person out.
    const token = await phoneToken(api, '9731245680');
    expect((await api.get('/me/stores', { token })).body).toEqual([]);
    expect((await api.get('/me', { token, store: 'masala-junction' })).status).toBe(403);
  });

  it('takes a code once, and stops after five wrong ones', async () => {
    const phone = '7000054321';
    const asked = await api.post('/auth/otp/request', { phone });
    // Picks a guess that cannot be the real code: 111111 normally, or 222222 when the real code
    // happens to be 111111. Otherwise the case would fail on a rare random draw.
    const wrongCode = asked.body.devCode === '111111' ? '222222' : '111111';
    // Tries one to four get the "not right" sentence and leave the code alive. The fifth ends the
    // code, so its answer changes to "expired".
    for (let i = 0; i < 4; i++) {
      const res = await api.post('/auth/otp/verify', { phone, code: wrongCode });
      expect(res.body.error).toBe('That code is not right. Check it and try again.');
    }
    const fifth = await api.post('/auth/otp/verify', { phone, code: wrongCode });
    expect(fifth.body.error).toBe('This code has expired. Ask for a new one.');
    // This is the correct code, sent as the sixth try. It must still be refused, which shows that
    // the limit holds for the number and not just for wrong guesses.
    const late = await api.post('/auth/otp/verify', { phone, code: asked.body.devCode });
    // A refused sign-in is never a 401, and keeps to the statuses of the other refusals.
    expect(late.status).toBe(403);
    expect(late.body.error).toBe('Too many wrong codes. Wait a few minutes, then ask for a new code.');

    // A fresh number is needed because the first one is now blocked. The same code is sent twice,
    // and only the first use signs in.
    const other = '7000054322';
    const code = (await api.post('/auth/otp/request', { phone: other })).body.devCode;
    expect((await api.post('/auth/otp/verify', { phone: other, code })).status).toBe(200);
    expect((await api.post('/auth/otp/verify', { phone: other, code })).body.error).toBe(
      'This code has expired. Ask for a new one.',
    );
  });
});

describe('password sign-in', () => {
  it('answers the token with the stores, the login ID cleaned first', async () => {
    // Both the spaces around the login ID and its capitals must be dropped for it to match
    // arjun.mehta.
    const res = await api.post('/auth/password', {
      loginId: '  Arjun.Mehta ',
      password: DEFAULT_DEMO_PASSWORD,
    });
    expect(res.status).toBe(200);
    expect(res.body.stores.map((s: { slug: string; role: string }) => `${s.slug}:${s.role}`)).toEqual([
      'masala-junction:owner',
      'dosa-darbar:owner',
    ]);
    const me = await api.get('/me', { token: res.body.token, store: 'dosa-darbar' });
    expect(me.body).toMatchObject({ id: 'usr_arjun', role: 'owner' });
  });

  it('signs the platform team in with no store', async () => {
    const res = await api.post('/auth/password', { loginId: 'neha.kapoor', password: DEFAULT_DEMO_PASSWORD });
    expect(res.body.stores).toEqual([]);
  });

  it('never trims the password', async () => {
    // The login ID is right and the password differs only by one leading space, so a 400 here can
    // come only from that space being kept.
    const res = await api.post('/auth/password', {
      loginId: 'arjun.mehta',
      password: ` ${DEFAULT_DEMO_PASSWORD}`,
    });
    expect(res.status).toBe(400);
  });
});

describe('demo sign-in', () => {
  it.each([
    ['owner', 'owner', 'Kavya Rao'],
    ['kitchen', 'kitchen', 'Ravi Kumar'],
    ['rider', 'rider', 'Imran Khan'],
    ['customer-oskan', 'customer', 'Oskan'],
  ])('signs in as %s', async (persona, role, name) => {
    const res = await api.post('/auth/demo', { persona });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ role, name });
    // The demo token carries its own store: no x-store needed.
    const me = await api.get('/me', { token: res.body.token });
    expect(me.body.role).toBe(role);
  });

  it('binds the demo token to the demo store only', async () => {
    // The token works with no store header because it carries its store, and naming a different
    // store in the header must not widen it.
    const token = await demoToken(api);
    expect((await api.get('/admin/store', { token })).body.slug).toBe('demo-cafe');
    const elsewhere = await api.get('/admin/store', { token, store: 'masala-junction' });
    expect(elsewhere.status).toBe(403);
    expect(elsewhere.body.error).toBe('You are not on the staff of this store.');
  });
});

describe('Google sign-in', () => {
  const redirect = 'qvradmin://auth-callback';
  // Hands back the redirect reply itself, so the cases can read its status and location header.
  // This depends on the client not following redirects.
  const start = (query: string) => api.get(`/auth/google/start?${query}`);

  it('returns to the app with a code and the state, and the code works once', async () => {
    const res = await start(`redirect_uri=${encodeURIComponent(redirect)}&state=abc-123`);
    expect(res.status).toBe(302);
    const back = new URL(res.headers.get('location')!);
    // The protocol property of a URL includes the colon, hence "qvradmin:".
    expect(back.protocol).toBe('qvradmin:');
    expect(back.searchParams.get('state')).toBe('abc-123');
    const code = back.searchParams.get('code')!;
    // The redirect address sent at the exchange must be the one the sign-in started with, or the
    // code is refused.
    const wrongRedirect = await api.post('/auth/google/exchange', { code, redirectUri: 'qvradmin://other' });
    expect(wrongRedirect.status).toBe(400);

    // A second sign-in gets a code of its own, so the checks below do not depend on what the
    // refused exchange did to the first code.
    const res2 = await start(`redirect_uri=${encodeURIComponent(redirect)}&state=s2`);
    const code2 = new URL(res2.headers.get('location')!).searchParams.get('code')!;
    const ok = await api.post('/auth/google/exchange', { code: code2, redirectUri: redirect });
    expect(ok.status).toBe(200);
    expect(ok.body.stores).toHaveLength(2);
    const again = await api.post('/auth/google/exchange', { code: code2, redirectUri: redirect });
    expect(again.body.error).toBe('This Google sign-in has expired. Please try again.');
  });

  it('accepts a loopback web build and refuses any other address', async () => {
    const web = await start(
      `redirect_uri=${encodeURIComponent('http://localhost:8081/auth-callback')}&state=x`,
    );
    expect(web.status).toBe(302);
    for (const bad of ['https://evil.example/cb', 'javascript:alert(1)', 'http://localhost.evil.example/']) {
      const res = await start(`redirect_uri=${encodeURIComponent(bad)}&state=x`);
      expect(res.status).toBe(400);
      // A refusal must not carry a location header, or the browser could still be sent to the
      // address that was turned down.
      expect(res.headers.get('location')).toBeNull();
    }
  });

  it('passes on a refusal and signs in accounts without a store', async () => {
    // The deny hint plays a user who refuses on the Google page. The app is still called back,
    // with an error in place of a code.
    const denied = await start(`redirect_uri=${encodeURIComponent(redirect)}&state=q&login_hint=deny`);
    expect(new URL(denied.headers.get('location')!).searchParams.get('error')).toBe('access_denied');
    const other = await start(
      `redirect_uri=${encodeURIComponent(redirect)}&state=q&login_hint=${encodeURIComponent('farhan.ali@gmail.com')}`,
    );
    const code = new URL(other.headers.get('location')!).searchParams.get('code');
    const res = await api.post('/auth/google/exchange', { code, redirectUri: redirect });
    expect(res.body.stores).toEqual([]);
  });
});

describe('refused sign-ins', () => {
  // A wrong password and an unknown login ID share one sentence, so the reply does not reveal
  // whether the login exists. The persona in capitals shows that persona ids are matched exactly,
  // unlike login IDs.
  it.each([
    [
      'a malformed phone',
      '/auth/otp/request',
      { phone: '0987654321' },
      'Enter a valid 10-digit Indian mobile number',
    ],
    ['a short code', '/auth/otp/verify', { phone: '9876543210', code: '12' }, 'Enter the 6-digit code'],
    [
      'a code never asked for',
      '/auth/otp/verify',
      { phone: '9876500000', code: '123456' },
      'This code has expired. Ask for a new one.',
    ],
    [
      'a wrong password',
      '/auth/password',
      { loginId: 'arjun.mehta', password: 'not-the-password' },
      'The login ID or password is not right.',
    ],
    [
      'an unknown login ID',
      '/auth/password',
      { loginId: 'nobody.here', password: 'whatever-123' },
      'The login ID or password is not right.',
    ],
    ['a persona in capitals', '/auth/demo', { persona: 'OWNER' }, expect.any(String)],
    [
      'an unknown Google code',
      '/auth/google/exchange',
      { code: 'nope', redirectUri: 'qvradmin://auth-callback' },
      'This Google sign-in has expired. Please try again.',
    ],
  ])('refuses %s with a sentence and never 401', async (_case, path, body, error) => {
    // A stale token goes along on purpose. These routes must judge the body alone, because a 401
    // means an ended session and would be the wrong answer to a mistyped code.
    const res = await api.post(path, body, { token: 'a-stale-token-from-before' });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).not.toBe(401);
    expect(res.body.error).toEqual(error);
  });

  it('gives the field path of each issue in details', async () => {
    // The phone is a number here, not text, so this covers the wrong type as well. It must give
    // the same readable sentence as a malformed number, with the path naming the field.
    const res = await api.post('/auth/otp/request', { phone: 12 });
    expect(res.status).toBe(400);
    expect(res.body.details).toEqual([
      { message: 'Enter a valid 10-digit Indian mobile number', path: ['phone'] },
    ]);
  });
});

describe('the signed-in user', () => {
  it('answers 401 for a missing or unknown token', async () => {
    // No token and an unknown token are both 401, in contrast to the 403 given to a known user who
    // lacks a role in the store.
    expect((await api.get('/me')).status).toBe(401);
    const res = await api.get('/me', { token: 'made-up' });
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('Your session has ended. Please sign in again.');
  });

  it('gives the role in the store x-store names, else in the first staff store', async () => {
    const token = (
      await api.post('/auth/password', { loginId: 'arjun.mehta', password: DEFAULT_DEMO_PASSWORD })
    ).body.token;
    expect((await api.get('/me', { token })).body.role).toBe('owner');
    expect((await api.get('/me', { token, store: 'dosa-darbar' })).body.role).toBe('owner');
    // The store exists but this user is not on its staff, so the answer is 403; a slug that
    // matches no store is 404.
    const notHere = await api.get('/me', { token, store: 'demo-cafe' });
    expect(notHere.status).toBe(403);
    expect(notHere.body.error).toBe('You are not on the staff of this store.');
    expect((await api.get('/me', { token, store: 'no-such-store' })).status).toBe(404);
  });

  it('registers and removes a device push token', async () => {
    const token = await demoToken(api);
    expect(
      (await api.post('/me/push-token', { token: 'ExponentPushToken[abc]', platform: 'android' }, { token }))
        .status,
    ).toBe(204);
    // An unknown platform is refused before the token's own form matters; the valid call above
    // used android.
    expect((await api.post('/me/push-token', { token: 'x', platform: 'windows' }, { token })).status).toBe(
      400,
    );
    expect((await api.del('/me/push-token', { token: 'ExponentPushToken[abc]' }, { token })).status).toBe(
      204,
    );
  });
});

describe('sign-in limits', () => {
  /** A password sign-in sent from a given loopback address, as another client would. */
  function signInFrom(localAddress: string, password: string): Promise<{ status: number; body: any }> {
    const { hostname, port } = new URL(suite.server.url);
    const data = JSON.stringify({ loginId: 'sanjay.gupta', password });
    return new Promise((resolve, reject) => {
      // The length header counts bytes, not characters, so a password outside ASCII would still be
      // sent whole.
      const req = request(
        {
          host: hostname,
          port,
          path: '/auth/password',
          method: 'POST',
          localAddress,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  }

  it('locks out the address that keeps failing, never the owner signing in from elsewhere', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await signInFrom('127.0.0.2', 'not-the-password')).status).toBe(400);
    }
    const locked = await signInFrom('127.0.0.2', DEFAULT_DEMO_PASSWORD);
    expect([locked.status, locked.body.error]).toEqual([
      403,
      'Too many wrong tries. Wait a few minutes and try again.',
    ]);
    // Same login and password from another address. Tries are therefore not counted on the login
    // alone, which would let a stranger shut the owner out.
    const elsewhere = await signInFrom('127.0.0.3', DEFAULT_DEMO_PASSWORD);
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.body.token).toEqual(expect.any(String));
  });
});

describe('sign-in codes and the Google page', () => {
  // Already encoded, so it goes into the query strings below as it is; encoding it again would
  // change the address.
  const redirect = encodeURIComponent('qvradmin://auth-callback');

  it.each([
    ['exp://evil.example/--/auth-callback', 400],
    ['exp://203.0.113.9:8081/--/auth-callback', 400],
    ['blob:http://localhost:8081/4b1e-auth', 400],
    ['exp://192.168.1.20:8081/--/auth-callback', 302],
    ['exp://10.0.0.7:8081/--/auth-callback', 302],
    ['exp://127.0.0.1:8081/--/auth-callback', 302],
  ])('returns to %s only on this machine or the local network (%i)', async (address, status) => {
    const res = await api.get(`/auth/google/start?redirect_uri=${encodeURIComponent(address)}&state=s`);
    expect(res.status).toBe(status);
    if (status !== 302) expect(res.headers.get('location')).toBeNull();
  });

  // The first IPv4 address of this machine that is not loopback, or undefined when there is no
  // network, in which case the cases below are skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (external ? it : it.skip).each(['dev', 'demo'] as const)(
    'hands codes and the Google page only to callers on this machine, in %s mode',
    async (mode) => {
      const wide = await boot({ host: '0.0.0.0', mode });
      try {
        // Both clients run on this machine, but far connects through the external address, so the
        // server sees a caller that is not on loopback. Only the address differs between the two.
        const far = client(`http://${external}:${new URL(wide.url).port}`);
        const near = client(wide.url);
        const asked = await far.post('/auth/otp/request', { phone: '9811100001' });
        // The request still succeeds, but the empty body shows that the code is withheld from a
        // distant caller.
        expect([asked.status, asked.body]).toEqual([200, {}]);
        expect((await far.get('/auth/options')).body.google).toBe(false);
        expect((await far.get(`/auth/google/start?redirect_uri=${redirect}&state=s`)).status).toBe(404);
        expect((await near.post('/auth/otp/request', { phone: '9811100001' })).body.devCode).toMatch(
          /^\d{6}$/,
        );
        // Demo mode has no Google page even for a near caller, so this half applies to dev alone.
        if (mode === 'dev') {
          expect((await near.get('/auth/options')).body.google).toBe(true);
          expect((await near.get(`/auth/google/start?redirect_uri=${redirect}&state=s`)).status).toBe(302);
        }
      } finally {
        await wide.close();
      }
    },
  );
});
