/*
 * Pins how the app talks to its server: what a request carries, how answers and failures become
 * values or errors, and how error texts, asset addresses and image uploads are prepared. Each
 * network test installs a fake fetch whose routes are keyed by method and path, makes the call,
 * then looks at the recorded request or the outcome. The token, the current store and the handler
 * for 401 answers live in module-wide slots, so they are cleared before each test. The timeout
 * tests replace the clock, and the real one is put back afterwards.
 */
import {
  api,
  ApiError,
  assetUrl,
  errorMessage,
  setApiStore,
  setApiToken,
  setUnauthorizedHandler,
  SHOWN_TEXT_MAX,
  shownText,
  uploadImage,
} from './api';
import { API_URL } from './config';
import { failure, installFakeFetch } from '../testing/core';

/**
 * A read that timed out can simply be repeated, but a write may have reached the server, so its
 * sentence warns against blindly sending it twice.
 */
const READ_TIMEOUT = 'The Quorvi server is taking too long. Check the internet connection and try again.';
const WRITE_TIMEOUT =
  'The Quorvi server is taking too long. It may have saved this: check before trying again.';
const UNREACHABLE = "Can't reach the Quorvi server. Check the internet connection.";

beforeEach(() => {
  // The setters write to slots that outlive a single test. Without these resets a token left by
  // one case would add an Authorization header in the next.
  setApiToken(null);
  setApiStore(null);
  setUnauthorizedHandler(null);
});

afterEach(() => {
  // Fake timers left in place would stall later tests that wait on a real setTimeout, such as the
  // cancellation during the body.
  jest.useRealTimers();
});

describe('the request envelope', () => {
  it('sends the token and the current store, and reads the slots when the call starts', async () => {
    const server = installFakeFetch(API_URL, { 'GET /staff/orders?scope=active': { json: [] } });
    setApiToken('tok-1');
    setApiStore('spice-route');
    // Deliberately not awaited: the slots are changed while the call is still open, and the
    // request must keep tok-1 and spice-route. Otherwise switching store in mid-call could send a
    // request under the wrong one.
    const pending = api('/staff/orders?scope=active');
    setApiToken('tok-2');
    setApiStore('other');
    await pending;
    expect(global.fetch).toHaveBeenCalledWith(`${API_URL}/staff/orders?scope=active`, expect.anything());
    expect(server.requests[0].method).toBe('GET');
    // The comparison covers the whole header set, so a Content-Type or x-via on a plain read would
    // fail here.
    expect(server.requests[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
      'x-store': 'spice-route',
    });
  });

  it('marks a request the assistant makes, and no other', async () => {
    const server = installFakeFetch(API_URL, { 'POST /admin/coupons': { json: {} } });
    await api('/admin/coupons', { body: {}, via: 'assistant' });
    await api('/admin/coupons', { body: {} });
    // The second call shows that the mark belongs to one request and does not stick to those after
    // it.
    expect(server.requests.map((r) => r.headers['x-via'])).toEqual(['assistant', undefined]);
  });

  // Leaving the option out and passing null are different: the first means the current store, the
  // second means no store at all. An empty slug sends no header either.
  it.each([
    ['no store option: the current store', { current: 'spice-route' }, 'spice-route'],
    ['store null: none, though a store is current', { current: 'spice-route', store: null }, undefined],
    ['another store named', { current: 'spice-route', store: 'tiffin-box' }, 'tiffin-box'],
    ['no current store and no option: none', { current: null }, undefined],
    ['an empty slug: none', { current: '' }, undefined],
  ] as const)('x-store with %s', async (_, { current, ...options }, expected) => {
    // The rest pattern keeps that difference, since a row without a store key yields options
    // without one, not options with an undefined store.
    const server = installFakeFetch(API_URL, { 'GET /me': { json: {} } });
    setApiStore(current);
    await api('/me', options);
    expect(server.requests[0].headers['x-store']).toBe(expected);
    expect(server.requests[0].headers.Authorization).toBeUndefined();
  });

  // What counts is whether a body was given, not whether it is truthy: null is sent as the JSON
  // text "null" and still makes the call a POST. A named method wins over that default.
  it.each([
    ['a body: POST with JSON', { body: { phone: '9876543210' } }, 'POST', '{"phone":"9876543210"}', true],
    ['a null body still counts', { body: null }, 'POST', 'null', true],
    [
      'a DELETE with a body stays a DELETE',
      { method: 'DELETE', body: { token: 'x' } },
      'DELETE',
      '{"token":"x"}',
      true,
    ],
    ['no body: GET without one', {}, 'GET', undefined, false],
  ])('%s', async (_, options, method, body, json) => {
    // The only route is the expected method, and a 204 keeps the answer out of the way, as this
    // table is about what was sent.
    const server = installFakeFetch(API_URL, { [`${method} /x`]: { status: 204 } });
    await api('/x', options);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.body).toBe(body);
    expect(request.headers['Content-Type']).toBe(json ? 'application/json' : undefined);
  });

  it('sends the form when both a body and a form are given, as POST unless a method is named', async () => {
    const server = installFakeFetch(API_URL, { 'POST /x': { json: {} }, 'PUT /x': { json: {} } });
    const form = new FormData();
    await api('/x', { body: { a: 1 }, form });
    await api('/x', { body: { a: 1 }, form, method: 'PUT' });
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'PUT']);
    for (const request of server.requests) {
      // Identity is checked, so the form must reach fetch untouched and not be copied or
      // serialised.
      expect(request.body).toBe(form);
      // A multipart request needs a boundary in its Content-Type, which the platform adds when it
      // encodes the form. Setting the header by hand would lose it.
      expect(request.headers['Content-Type']).toBeUndefined();
    }
  });
});

describe('answers', () => {
  // A successful status is enough: a body that is empty or not JSON resolves to null instead of
  // failing the call.
  it.each([
    ['JSON', { json: { id: 7 } }, { id: 7 }],
    ['an empty 204', { status: 204 }, null],
    ['text that is not JSON', { text: 'OK' }, null],
  ])('a success with %s', async (_, reply, expected) => {
    installFakeFetch(API_URL, { 'GET /x': reply });
    await expect(api('/x')).resolves.toEqual(expected);
  });

  // The server's own sentence is used when there is one; otherwise the text is built from the
  // status. A null error counts as none, yet the details sent beside it are kept, as the 409 row
  // shows.
  it.each([
    [
      'the server’s error and details',
      { status: 400, json: { error: 'Enter the 6-digit code', details: [{ path: ['code'] }] } },
      400,
      'Enter the 6-digit code',
      [{ path: ['code'] }],
    ],
    [
      'a proxy’s HTML page',
      { status: 502, text: '<html><body>Bad gateway</body></html>' },
      502,
      'Request failed (502). Please try again.',
      undefined,
    ],
    ['an empty body', { status: 500 }, 500, 'Request failed (500). Please try again.', undefined],
    [
      'a null error',
      { status: 409, json: { error: null, details: { id: 1 } } },
      409,
      'Request failed (409). Please try again.',
      { id: 1 },
    ],
    [
      'a body without error',
      { status: 404, json: { message: 'nope' } },
      404,
      'Request failed (404). Please try again.',
      undefined,
    ],
  ])('an error answer with %s', async (_, reply, status, message, details) => {
    installFakeFetch(API_URL, { 'GET /x': reply });
    const error = await failure(api('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message });
    expect((error as ApiError).details).toEqual(details);
    // Reading a property that is absent and one set to undefined gives the same result, so the
    // line above cannot tell them apart. This one requires that the key exists only when there are
    // details.
    expect('details' in (error as object)).toBe(details !== undefined);
  });

  // Status 0 marks a call that got no complete answer. Losing the connection halfway through the
  // body counts the same as never connecting.
  it.each([
    ['no answer', { network: true }],
    ['reading the body failed', { failBody: true }],
  ])('%s gives status 0 and the unreachable text', async (_, reply) => {
    installFakeFetch(API_URL, { 'GET /x': reply });
    await expect(api('/x')).rejects.toEqual(new ApiError(0, UNREACHABLE));
    // Jest compares Error objects by message and not by added fields such as status, so a second
    // call checks the status explicitly.
    expect(await failure(api('/x'))).toMatchObject({ status: 0, message: UNREACHABLE });
  });
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['GET', READ_TIMEOUT],
    ['POST', WRITE_TIMEOUT],
    ['PATCH', WRITE_TIMEOUT],
    ['PUT', WRITE_TIMEOUT],
    ['DELETE', WRITE_TIMEOUT],
  ])('a %s that runs out of time after 20 s', async (method, message) => {
    installFakeFetch(API_URL, { [`${method} /x`]: { hang: true } });
    // The rejection happens while the clock is being advanced, so the promise is wrapped first and
    // the error is already being waited for by then.
    const pending = failure(api('/x', { method }));
    await jest.advanceTimersByTimeAsync(19999);
    // One millisecond before the limit the timer is still pending, which proves the call did not
    // give up early; the next step brings the total to 20000.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, message });
  });

  it('covers reading the whole body, and the caller’s own limit', async () => {
    // Here the answer begins but its body never ends, so a limit that stopped at the headers would
    // leave the call hanging.
    installFakeFetch(API_URL, { 'POST /x': { hangBody: true } });
    // The body makes this a POST, hence the write sentence, and the 45000 given here replaces the
    // usual 20 seconds: 44999 passes quietly, one more ends it.
    const pending = failure(api('/x', { body: {}, timeoutMs: 45000 }));
    await jest.advanceTimersByTimeAsync(44999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ status: 0, message: WRITE_TIMEOUT });
  });

  it('leaves no timer and no listener behind once the answer is read', async () => {
    installFakeFetch(API_URL, { 'GET /x': { json: 1 } });
    const controller = new AbortController();
    // The spy still calls the real method, so the listener is removed as usual while the call is
    // recorded.
    const remove = jest.spyOn(controller.signal, 'removeEventListener');
    await api('/x', { signal: controller.signal });
    // A timer left running would fire long after the answer, and a signal shared by many calls
    // would gather a listener from each.
    expect(jest.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});

describe('the caller’s cancellation', () => {
  it('an already-cancelled signal sends nothing and gives back its own cancellation', async () => {
    installFakeFetch(API_URL, { 'GET /x': { json: 1 } });
    const controller = new AbortController();
    const reason = new Error('screen left');
    // Aborted before the call, so no abort event will come later; the signal's state has to be
    // looked at up front.
    controller.abort(reason);
    // The very same reason object must come back, so code that cancelled can recognise its own
    // cancellation.
    await expect(api('/x', { signal: controller.signal })).rejects.toBe(reason);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('a cancellation while waiting comes back as it came, not as an ApiError', async () => {
    installFakeFetch(API_URL, { 'GET /x': { hang: true } });
    const controller = new AbortController();
    const reason = new Error('screen left');
    const pending = failure(api('/x', { signal: controller.signal }));
    // Gives waiting promise callbacks a turn, so the cancellation arrives while the call is under
    // way.
    await Promise.resolve();
    controller.abort(reason);
    // Wrapping it in an ApiError would make leaving a screen look like a server failure and could
    // show the user a message.
    expect(await pending).toBe(reason);
  });

  it('a cancellation while the body is read also wins over the unreachable text', async () => {
    installFakeFetch(API_URL, { 'GET /x': { hangBody: true } });
    const controller = new AbortController();
    const pending = failure(api('/x', { signal: controller.signal }));
    // A zero timeout lets the queued promise steps finish, so the answer has arrived and the body
    // is being read when the signal is aborted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    const error = await pending;
    expect(error).not.toBeInstanceOf(ApiError);
    // Aborting without a reason makes the platform supply its own error, which is named
    // AbortError. It must win although a broken body read would otherwise give the unreachable
    // text.
    expect((error as Error).name).toBe('AbortError');
  });
});

describe('401 answers', () => {
  const refused = { status: 401, json: { error: 'Your session has ended. Sign in again.' } };

  // A refused sign-in carries no token, so there is no session to end; the form just shows the
  // text.
  it('to a request without a token raise the server’s text and leave the handler alone', async () => {
    installFakeFetch(API_URL, { 'POST /auth/password': refused });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const error = await failure(api('/auth/password', { body: { loginId: 'a', password: 'b' } }));
    expect(error).toMatchObject({ status: 401, message: 'Your session has ended. Sign in again.' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('to a request with the token still held run the handler once, before the caller sees the error', async () => {
    installFakeFetch(API_URL, { 'GET /me': refused });
    const seen: string[] = [];
    setUnauthorizedHandler(() => seen.push('handler'));
    setApiToken('tok');
    await api('/me').catch(() => seen.push('caller'));
    // Two entries in this order prove both claims: the handler ran once, and it ran before the
    // rejection reached the calling code.
    expect(seen).toEqual(['handler', 'caller']);
  });

  // A 401 speaks about the token that was sent. If someone has signed in again or signed out in
  // the meantime, the late answer must not end the newer state.
  it.each([
    ['a new token', 'tok-new'],
    ['no token', null],
  ])('arriving after the token was replaced by %s leave the new session alone', async (_, next) => {
    // The delay holds the answer back, so the token is replaced while the request is still open.
    installFakeFetch(API_URL, { 'GET /me': { ...refused, delayMs: 10 } });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken('tok-old');
    const pending = failure(api('/me'));
    setApiToken(next);
    expect(await pending).toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  // A 403 refuses one action and says nothing about the session, so the token held here stays in
  // use.
  it('other error statuses never run the handler', async () => {
    installFakeFetch(API_URL, { 'GET /me': { status: 403, json: { error: 'No.' } } });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken('tok');
    await failure(api('/me'));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('errorMessage', () => {
  // Only an Error with a non-empty message is quoted. A thrown text such as 'boom' gets the
  // general sentence, as do null and an empty message.
  it.each([
    ['an ApiError', new ApiError(400, 'Enter the 6-digit code'), 'Enter the 6-digit code'],
    ['another error', new TypeError('x is undefined'), 'x is undefined'],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.'],
    ['null', null, 'Something went wrong. Please try again.'],
    ['an error without a message', new Error(''), 'Something went wrong. Please try again.'],
  ])('of %s', (_, value, expected) => {
    expect(errorMessage(value)).toBe(expected);
  });
});

describe('a long error text', () => {
  it('from the server is shown cut to a readable length', async () => {
    const text = 'The kitchen printer said: '.padEnd(1_000_000, 'x');
    installFakeFetch(API_URL, { 'GET /x': { status: 422, json: { error: text } } });
    const error = await api('/x').catch((e: unknown) => e);
    // The error keeps the complete text; the cut is made only when it is shown, so the full
    // message can still be read from the object.
    expect((error as ApiError).message).toBe(text);
    const shown = errorMessage(error);
    expect(shown.length).toBeLessThanOrEqual(SHOWN_TEXT_MAX);
    // The ellipsis takes one unit of the limit, so the result is exactly as long as allowed and
    // not one over.
    expect(shown).toBe(`${text.slice(0, SHOWN_TEXT_MAX - 1)}…`);
  });

  // A text of exactly the limit gets no ellipsis, which pins the comparison at the boundary.
  it('is shown whole up to the limit', () => {
    const text = 'y'.repeat(SHOWN_TEXT_MAX);
    expect(errorMessage(new ApiError(400, text))).toBe(text);
  });

  // The counts put the cut inside a character for a limit of 300, which leaves 299 units before
  // the ellipsis. With 298 letters, an "e" would fit as unit 299 but its accent would be unit 300,
  // so both go. The family emoji is 8 units long, so after 293 letters it would end at 301 and is
  // dropped whole.
  const x = (n: number) => 'x'.repeat(n);
  // The budget is one unit short of the limit, for the ellipsis.
  const cases: [string, string, string][] = [
    ['a family emoji across the cut', `${x(293)}👨‍👩‍👧 tail`, `${x(293)}…`],
    ['a flag across the cut', `${x(296)}🇮🇳 tail`, `${x(296)}…`],
    ['a skin tone across the cut', `${x(297)}👍🏽 tail`, `${x(297)}…`],
    ['a combining accent across the cut', `${x(298)}e\u0301 tail`, `${x(298)}…`],
    ['a surrogate pair across the cut', `${x(298)}😀 tail`, `${x(298)}…`],
    ['blanks before the cut', `${x(290)}${' '.repeat(20)}`, `${x(290)}…`],
  ];

  // Run with the engine's own segmenter where it has one; the same table follows without it, so
  // both paths must agree on each text.
  it.each(cases)('never splits a character: %s', (_name, text, expected) => {
    expect(shownText(text)).toBe(expected);
  });

  it.each(cases)('never splits a character without a grapheme segmenter: %s', (_name, text, expected) => {
    const segmenter = Intl.Segmenter;
    // Some engines the app runs on have no grapheme segmenter.
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true, writable: true });
    try {
      expect(shownText(text)).toBe(expected);
    } finally {
      // Restored even when the expectation throws, or later tests would run without a segmenter.
      // Redefining works because the replacement was itself made configurable.
      Object.defineProperty(Intl, 'Segmenter', { value: segmenter, configurable: true, writable: true });
    }
  });
});

describe('assetUrl', () => {
  // A relative path gets the server's address with exactly one slash between them, whether or not
  // it brought its own. Addresses starting with a lower-case scheme from the table pass through
  // unchanged; the prefix is compared by case, so HTTPS in capitals is taken as a path. An absent
  // address gives an empty text.
  it.each([
    ['uploads/a.webp', `${API_URL}/uploads/a.webp`],
    ['/uploads/a.webp', `${API_URL}/uploads/a.webp`],
    ['https://cdn.example.com/a.webp', 'https://cdn.example.com/a.webp'],
    ['http://cdn.example.com/a.webp', 'http://cdn.example.com/a.webp'],
    ['HTTPS://cdn.example.com/a.webp', `${API_URL}/HTTPS://cdn.example.com/a.webp`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['file:///data/user/0/photo.jpg', 'file:///data/user/0/photo.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('of %p', (address, expected) => {
    expect(assetUrl(address)).toBe(expected);
  });
});

describe('uploadImage', () => {
  // Keeps the parts as given. A standard FormData turns a plain object into a string, which would
  // lose the uri, name and type that React Native expects in a file part.
  class RecordingForm {
    parts: [string, unknown][] = [];
    append(name: string, value: unknown) {
      this.parts.push([name, value]);
    }
  }
  // Taken while the block is being set up, before beforeAll swaps the global, so it holds the real
  // class for afterAll to put back.
  const realFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RecordingForm as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = realFormData;
  });

  // A given name is kept as it is. Otherwise it is built from the type: image/png gives photo.png,
  // while image/jpeg gives .jpg and not .jpeg. A type without a subtype also falls back to .jpg
  // but is itself sent unchanged, and an empty type counts as not given.
  it.each([
    ['neither name nor type', {}, 'photo.jpg', 'image/jpeg'],
    ['an empty type', { mimeType: '' }, 'photo.jpg', 'image/jpeg'],
    ['type image/png', { mimeType: 'image/png' }, 'photo.png', 'image/png'],
    ['type image/jpeg', { mimeType: 'image/jpeg' }, 'photo.jpg', 'image/jpeg'],
    ['a type without a subtype', { mimeType: 'image' }, 'photo.jpg', 'image'],
    ['a name, whatever the type', { name: 'dal.heic', mimeType: 'image/png' }, 'dal.heic', 'image/png'],
  ])('with %s', async (_, extra, name, type) => {
    const server = installFakeFetch(API_URL, {
      'POST /admin/uploads': { json: { url: '/uploads/1.webp', assetId: 'a1' } },
    });
    setApiStore('spice-route');
    const result = await uploadImage({ uri: 'file:///cache/pick.jpg', ...extra });
    expect(result).toEqual({ url: '/uploads/1.webp', assetId: 'a1' });
    const [request] = server.requests;
    // An upload belongs to the current store just as a JSON request does.
    expect(request.headers['x-store']).toBe('spice-route');
    expect((request.body as RecordingForm).parts).toEqual([
      ['file', { uri: 'file:///cache/pick.jpg', name, type }],
    ]);
  });

  it('allows two minutes before giving up', async () => {
    // This block has no shared timer setup, so the clock is replaced here, before the upload
    // starts its timer.
    jest.useFakeTimers();
    installFakeFetch(API_URL, { 'POST /admin/uploads': { hang: true } });
    const pending = failure(uploadImage({ uri: 'file:///p.jpg' }));
    // 119999 plus 1 makes the 120000 milliseconds of two minutes, six times the usual limit. An
    // upload is a POST, so running out gives the warning that it may have been saved.
    await jest.advanceTimersByTimeAsync(119999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ status: 0, message: WRITE_TIMEOUT });
  });
});
