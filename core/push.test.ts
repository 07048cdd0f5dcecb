/*
 * Drives the push registration module through sign-in, sign-out and notification taps, with a fake
 * device facility and a fake server in place of the real ones. The load helper builds a fresh copy
 * of the module for a case, because registration state lives in module variables and would
 * otherwise carry over. Cases then steer the outcome by changing fields of the fake device or the
 * server's routes, and judge it by the recorded device calls and sent requests.
 */
import type { FakeServer } from '../testing/core';
import type { PushFacility } from './pushFacility';

type PushModule = typeof import('./push');

/**
 * A facility whose answers can be changed in the middle of a case. calls records the order of the
 * asynchronous device steps, and tap holds the current listener so that a case can play a tap
 * itself.
 */
interface FakePush extends PushFacility {
  calls: string[];
  physical: boolean;
  granted: boolean;
  grantOnAsk: boolean;
  project: string | null;
  tap: ((data: unknown) => void) | null;
}

/**
 * The methods read f when they are called, not when it is built, so a field changed after load
 * still takes effect.
 */
function fakePush(): FakePush {
  const f: FakePush = {
    calls: [],
    physical: true,
    granted: true,
    grantOnAsk: true,
    project: 'proj-1',
    tap: null,
    isPhysicalDevice: () => f.physical,
    setOrdersChannel: async () => void f.calls.push('channel'),
    hasPermission: async () => (f.calls.push('permission'), f.granted),
    // Asking also updates granted, so a later hasPermission gives the same answer as the prompt
    // did.
    askPermission: async () => (f.calls.push('ask'), (f.granted = f.grantOnAsk)),
    projectId: () => f.project,
    pushToken: async (id) => (f.calls.push(`token ${id}`), 'ExponentPushToken[abc]'),
    onTap: (listener) => {
      f.tap = listener;
      return () => {
        f.tap = null;
      };
    },
  };
  return f;
}

let device: FakePush | null;
let push: PushModule;
let server: FakeServer;

/**
 * The order matters: the registry is reset first, the facility is mocked before push is required,
 * and the API token is set on the same fresh api module that push will use.
 */
function load(facility: FakePush | null) {
  jest.resetModules();
  device = facility;
  // doMock is not hoisted above the code as jest.mock is, so the factory may refer to device.
  jest.doMock('./pushFacility', () => ({ loadPushFacility: () => device }));
  const { installFakeFetch } = require('../testing/core');
  const { API_URL } = require('./config');
  require('./api').setApiToken('tok-1');
  server = installFakeFetch(API_URL, {
    'POST /me/push-token': { json: { ok: true } },
    'DELETE /me/push-token': { json: { ok: true } },
  });
  push = require('./push');
}

describe('registerForPush', () => {
  it('creates the channel, checks permission and posts the token with the platform', async () => {
    load(fakePush());
    await push.registerForPush();
    expect(device!.calls).toEqual(['channel', 'permission', 'token proj-1']);
    const [post] = server.sent('POST /me/push-token');
    expect(post.json).toEqual({ token: 'ExponentPushToken[abc]', platform: 'android' });
    expect(post.headers.Authorization).toBe('Bearer tok-1');
  });

  it('registers once per sign-in, and again after the registration is reset', async () => {
    load(fakePush());
    // The two simultaneous calls share one pending promise, and the third returns early because
    // the device is registered by then. Together they make one POST.
    await Promise.all([push.registerForPush(), push.registerForPush()]);
    await push.registerForPush();
    expect(server.sent('POST /me/push-token')).toHaveLength(1);
    push.resetPushRegistration();
    await push.registerForPush();
    expect(server.sent('POST /me/push-token')).toHaveLength(2);
  });

  it('asks for permission when it is missing and stops when refused, asking again next time', async () => {
    const f = fakePush();
    f.granted = false;
    f.grantOnAsk = false;
    load(f);
    await push.registerForPush();
    // No token step follows the refusal, and nothing is remembered as registered, so the next call
    // starts over from the channel.
    expect(f.calls).toEqual(['channel', 'permission', 'ask']);
    expect(server.requests).toHaveLength(0);
    f.grantOnAsk = true;
    await push.registerForPush();
    expect(server.sent('POST /me/push-token')).toHaveLength(1);
  });

  it.each([
    ['an emulator', (f: FakePush) => void (f.physical = false)],
    ['no project id', (f: FakePush) => void (f.project = null)],
  ])('sends nothing on %s', async (_label, arrange) => {
    const f = fakePush();
    arrange(f);
    load(f);
    await push.registerForPush();
    expect(server.requests).toHaveLength(0);
    // An emulator is turned away before the first device step. A missing project id is noticed
    // only after channel and permission, so its calls are not empty.
    if (!f.physical) expect(f.calls).toEqual([]);
  });

  it('sends nothing where push is unavailable, and tap routing is a no-op there', async () => {
    load(null);
    await push.registerForPush();
    await push.unregisterPush();
    expect(server.requests).toHaveLength(0);
    // The trailing call runs the returned unsubscribe, which must be callable even though nothing
    // was subscribed.
    expect(() => push.onNotificationTap(jest.fn())()).not.toThrow();
  });

  it('skips registration in the web build', async () => {
    jest.resetModules();
    // Puts the web variant in the place push imports from, so the real web answer of null is
    // exercised; load would install the fake device instead.
    jest.doMock('./pushFacility', () => jest.requireActual('./pushFacility.web'));
    const { installFakeFetch } = require('../testing/core');
    const web = installFakeFetch(require('./config').API_URL);
    const webPush: PushModule = require('./push');
    await webPush.registerForPush();
    expect(web.requests).toHaveLength(0);
  });

  it('stays unregistered after a failed post, so sign-out sends no DELETE and the next sign-in retries', async () => {
    load(fakePush());
    server.route('POST /me/push-token', { status: 503 });
    await expect(push.registerForPush()).resolves.toBeUndefined();
    await push.unregisterPush();
    // register swallows the failure before it stores a token, so unregisterPush finds nothing to
    // withdraw.
    expect(server.sent('DELETE /me/push-token')).toHaveLength(0);
    server.route('POST /me/push-token', { json: {} });
    await push.registerForPush();
    expect(server.sent('POST /me/push-token')).toHaveLength(2);
  });
});

describe('unregisterPush', () => {
  it('deletes the registered token once, even when called twice at the same time', async () => {
    load(fakePush());
    await push.registerForPush();
    // The first call forgets the token before it waits for the server, so the second finds none
    // and returns.
    await Promise.all([push.unregisterPush(), push.unregisterPush()]);
    const deletes = server.sent('DELETE /me/push-token');
    expect(deletes).toHaveLength(1);
    expect(deletes[0].json).toEqual({ token: 'ExponentPushToken[abc]' });
    expect(deletes[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('never fails when the server does, and the next sign-in registers again', async () => {
    load(fakePush());
    await push.registerForPush();
    server.route('DELETE /me/push-token', { network: true });
    await expect(push.unregisterPush()).resolves.toBeUndefined();
    // The local state was cleared before the DELETE went out, so its failure does not block a new
    // registration.
    await push.registerForPush();
    expect(server.sent('POST /me/push-token')).toHaveLength(2);
  });

  it('withdraws a registration that was still under way when sign-out began', async () => {
    load(fakePush());
    let answer!: () => void;
    // Holds the POST open until the case calls answer, which is assigned only once the request
    // arrives.
    server.route('POST /me/push-token', () => new Promise((r) => (answer = () => r({ json: {} }))));
    void push.registerForPush();
    // Channel, permission and token are awaited before the POST, so the request is not out yet
    // when registerForPush returns. Calling answer earlier would find it unassigned.
    while (server.sent('POST /me/push-token').length === 0) await new Promise((r) => setImmediate(r));
    // Not awaited here: it waits for the registration, which waits for answer, so the case would
    // hang.
    const withdrawing = push.unregisterPush();
    answer();
    await withdrawing;
    const deletes = server.sent('DELETE /me/push-token');
    expect(deletes).toHaveLength(1);
    expect(deletes[0].json).toEqual({ token: 'ExponentPushToken[abc]' });
  });

  it('does not keep a registration that finishes after sign-out', async () => {
    load(fakePush());
    let answer!: () => void;
    server.route('POST /me/push-token', () => new Promise((r) => (answer = () => r({ json: {} }))));
    const pending = push.registerForPush();
    while (server.sent('POST /me/push-token').length === 0) await new Promise((r) => setImmediate(r));
    // The reset raises the session from 0 to 1. The answered registration still carries 0, sees
    // the difference and stores neither token nor flag.
    push.resetPushRegistration();
    answer();
    await pending;
    // Replaces the held route; otherwise the second registration would wait for an answer that
    // nobody gives.
    server.route('POST /me/push-token', { json: {} });
    await push.registerForPush();
    expect(server.sent('POST /me/push-token')).toHaveLength(2);
  });
});

describe('onNotificationTap', () => {
  it.each([
    ['an order', { orderId: 'o-1' }, 'order o-1'],
    ['an order that also names support', { orderId: 'o-2', screen: 'support' }, 'order o-2'],
    ['the support screen', { screen: 'support' }, 'support'],
    ['anything else', { screen: 'menu' }, null],
    ['no data', undefined, null],
  ])('routes a tap on %s', (_label, data, expected) => {
    load(fakePush());
    const opened: string[] = [];
    push.onNotificationTap(
      (id) => opened.push(`order ${id}`),
      () => opened.push('support'),
    );
    // Plays the tap by calling the listener directly. Data that is not an object counts as empty,
    // so undefined opens nothing, and orderId is looked at before screen.
    device!.tap!(data);
    expect(opened).toEqual(expected ? [expected] : []);
  });

  it('ignores a support tap when no support route was given, and unsubscribes', () => {
    load(fakePush());
    const openOrder = jest.fn();
    const stop = push.onNotificationTap(openOrder);
    device!.tap!({ screen: 'support' });
    expect(openOrder).not.toHaveBeenCalled();
    stop();
    expect(device!.tap).toBeNull();
  });

  it('returns a no-op when subscribing fails', () => {
    const f = fakePush();
    // Replaced before load, so the subscription throws inside onNotificationTap, whose catch hands
    // back a function that does nothing.
    f.onTap = () => {
      throw new Error('no module');
    };
    load(f);
    expect(() => push.onNotificationTap(jest.fn())()).not.toThrow();
  });
});
