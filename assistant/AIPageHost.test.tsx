/*
 * Tests the phone host of the assistant page at three levels: the rules on which addresses may
 * load and whose messages count, the component's wiring to its web view, and the media guard
 * script run on its own. The component tests render a fake WebView and call the handlers found in
 * its recorded props, as the native side would. Each mount adds an entry to a shared list, so a
 * reload shows up as one more; that list and the one of injected scripts are emptied before each
 * test.
 */
import { createRef } from 'react';
import { act, render } from '@testing-library/react-native';

import { AIPageHost } from './AIPageHost';
import {
  fromPage,
  hostOrigins,
  mayNavigate,
  mediaGuardScript,
  type AIPageHostHandle,
} from './AIPageHostRules';

// The native web view cannot run under jest: a stand-in records its props, mounts and injected scripts.
const mounts: Record<string, any>[] = [];
const injected: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React and View itself through
// requireActual.
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function FakeWebView(props: Record<string, any>, ref: unknown) {
    // The host calls just this one method through its ref, so the fake offers no other.
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
    // The empty dependency list records once for each mount and not for each render, which lets
    // the length of mounts count web views. The props kept are those of the first render.
    useEffect(() => {
      mounts.push(props);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="web-view" />;
  });
  return { WebView, default: WebView };
});

/**
 * Both addresses share a host and differ in scheme and port, so a rule that compared host names
 * alone would fail the tables below.
 */
const BASE = 'http://127.0.0.1:3001';
const AI = 'https://127.0.0.1:4443';
const HTML = '<!DOCTYPE html><html><body>page</body></html>';

/**
 * Renders the host with working defaults. The extra props are spread last and so replace them, as
 * the test with an empty html does.
 */
function mount(extra: Partial<Parameters<typeof AIPageHost>[0]> = {}) {
  const handle = createRef<AIPageHostHandle>();
  const onMessage = jest.fn();
  const onLoadStart = jest.fn();
  const onLoadError = jest.fn();
  const view = render(
    <AIPageHost
      ref={handle}
      html={HTML}
      baseUrl={BASE}
      aiOrigin={AI}
      onMessage={onMessage}
      onLoadStart={onLoadStart}
      onLoadError={onLoadError}
      {...extra}
    />,
  );
  // Looked up at each call, so after a reload it gives the props of the newest web view.
  const props = () => mounts[mounts.length - 1];
  return { handle, onMessage, onLoadStart, onLoadError, view, props };
}

beforeEach(() => {
  mounts.length = 0;
  injected.length = 0;
});

describe('the rules of the phone host', () => {
  // The base has a trailing slash here and none in mount(), so both spellings have to work.
  const origins = hostOrigins(`${BASE}/`, AI);

  // The near misses change one part of an allowed origin: port 4444 for 4443, http for https on
  // the AI server's port, https for http on the page's own. The other refusals are a foreign host,
  // schemes that hand over to another app or carry their own content or code, and text that is no
  // address.
  it.each([
    [`${BASE}/`, true],
    [`${BASE}/orders?x=1`, true],
    [`${AI}/embed.js`, true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['https://127.0.0.1:4444/', false],
    ['http://127.0.0.1:4443/', false],
    ['https://evil.example/', false],
    ['https://127.0.0.1:3001/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+919876543210', false],
    ['data:text/html,<script>1</script>', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('navigation to %s is allowed: %s', (url, allowed) => {
    expect(mayNavigate(url, origins)).toBe(allowed);
  });

  // A missing isTopFrame does not count against a message, but an explicit false refuses it even
  // from an allowed origin. Speaking is also narrower than loading: about:blank may be navigated
  // to, yet a message from it is dropped.
  it.each([
    [{ url: `${BASE}/` }, true],
    [{ url: BASE }, true],
    [{ url: `${AI}/`, isTopFrame: true }, true],
    [{ url: `${AI}/frame`, isTopFrame: false }, false],
    [{ url: `${BASE}/`, isTopFrame: false }, false],
    [{ url: 'https://evil.example/' }, false],
    [{ url: 'about:blank' }, false],
    [{ url: undefined }, false],
    [{ url: '' }, false],
  ])('a message from %o is handled: %s', (source, handled) => {
    expect(fromPage(source, origins)).toBe(handled);
  });
});

describe('AIPageHost on the phone', () => {
  it('hosts the page inline under the admin origin with the narrow web view settings', () => {
    const { props } = mount();
    expect(props()).toMatchObject({
      source: { html: HTML, baseUrl: BASE },
      // every address reaches the rule below instead of the phone's browser
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      keyboardDisplayRequiresUserAction: false,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      geolocationEnabled: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    });
    // Compared as text with a guard built from the same two addresses. The main-frame-only setting
    // is false above, so inner frames are given the script as well.
    expect(props().injectedJavaScriptBeforeContentLoaded).toBe(mediaGuardScript(hostOrigins(BASE, AI)));
  });

  it('refuses navigation elsewhere and never opens it', () => {
    const { props } = mount();
    const ask = (url: string, isTopFrame = true) => props().onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(ask(`${BASE}/`)).toBe(true);
    expect(ask(`${AI}/voice`, false)).toBe(true);
    expect(ask('https://evil.example/')).toBe(false);
    expect(ask('upi://pay?pa=x@y')).toBe(false);
    expect(props().onOpenWindow({ nativeEvent: { targetUrl: 'https://evil.example/' } })).toBeUndefined();
    // Still one web view: a refused address does not make the host replace the page.
    expect(mounts).toHaveLength(1);
  });

  it('hands on only the messages of the page itself', () => {
    const { props, onMessage } = mount();
    const post = (nativeEvent: Record<string, unknown>) => props().onMessage({ nativeEvent });
    post({ url: `${BASE}/`, data: '{"id":"r1","kind":"ready"}' });
    post({ url: 'https://evil.example/', data: '{"id":"r2","kind":"open"}' });
    post({ url: `${AI}/inner`, isTopFrame: false, data: '{"id":"r3","kind":"tool"}' });
    // Data that is not a string is dropped even when it comes from the page's own address.
    post({ url: `${BASE}/`, data: 42 });
    expect(onMessage.mock.calls).toEqual([['{"id":"r1","kind":"ready"}']]);
  });

  it('runs operations as injected scripts and reloads with a fresh web view', () => {
    const { handle, props, onLoadStart } = mount();
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    act(() => handle.current!.run({ op: 'send', text: '</script>hi' }));
    expect(injected).toEqual([
      'window.__qvr && window.__qvr.op({"op":"send","text":"\\u003c/script>hi"});true;',
    ]);
    act(() => handle.current!.reload());
    expect(mounts).toHaveLength(2);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    // the render process ending on Android, the content process on iOS
    act(() => props().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    act(() => props().onContentProcessDidTerminate({ nativeEvent: {} }));
    // The first mount, the requested reload and the two ended processes make four, each with its
    // own load start.
    expect(mounts).toHaveLength(4);
    expect(onLoadStart).toHaveBeenCalledTimes(4);
  });

  it('reports a load error with the web view’s description, or its own text', () => {
    const { props, onLoadError } = mount();
    // The handler calls preventDefault before it reports, so the fake event has to carry one.
    const fail = (description: string) =>
      props().onError({ preventDefault: jest.fn(), nativeEvent: { description, code: -2 } });
    fail('net::ERR_INTERNET_DISCONNECTED');
    fail('');
    expect(onLoadError.mock.calls).toEqual([['net::ERR_INTERNET_DISCONNECTED'], ['Could not load AI mode']]);
  });

  it('shows nothing without a page, and the operations do nothing', () => {
    const { handle, view, onLoadStart } = mount({ html: '' });
    expect(view.queryByTestId('web-view')).toBeNull();
    // The handle exists even without a page, but its web view ref is null, so run stops at the
    // optional call.
    act(() => handle.current!.run({ op: 'reopen' }));
    expect(injected).toEqual([]);
    expect(onLoadStart).not.toHaveBeenCalled();
  });
});

describe('the media guard in the page', () => {
  type Granted = { audio?: unknown; video?: unknown };
  // Runs the guard outside a web view. The script's navigator, location and window are parameters
  // of the new Function, so it works on these fakes and leaves the test's own globals alone. The
  // list asked then holds the requests that got past the guard to the original getUserMedia.
  function runGuard(where: { origin: string; top: boolean }) {
    const asked: Granted[] = [];
    const mediaDevices: Record<string, unknown> = {
      getUserMedia: (constraints: Granted) => {
        asked.push(constraints);
        return Promise.resolve('stream');
      },
      getDisplayMedia: () => Promise.resolve('screen'),
    };
    const self: Record<string, unknown> = {};
    // A top frame is its own top; a different object there makes this an inner frame.
    self.top = where.top ? self : {};
    const script = mediaGuardScript(hostOrigins(BASE, AI));
    new Function('navigator', 'location', 'window', script)({ mediaDevices }, { origin: where.origin }, self);
    // Looks the function up when called, after the script has run, so it reaches whatever the
    // guard put in place. A rejection is turned into its error name, which lets one table hold
    // both outcomes.
    const call = (name: string, constraints?: Granted) =>
      (mediaDevices[name] as (c?: Granted) => Promise<unknown>)(constraints).then(
        (value) => value,
        (error: Error) => error.name,
      );
    return { asked, call };
  }

  // Success takes a request for audio without video, in a top frame, on one of the two known
  // origins. The refused rows each break at least one of these.
  it.each([
    ['the page asking for the microphone', { origin: BASE, top: true }, { audio: true }, 'stream'],
    ['the AI server’s top frame', { origin: AI, top: true }, { audio: { echoCancellation: true } }, 'stream'],
    ['the camera', { origin: BASE, top: true }, { video: true }, 'NotAllowedError'],
    ['microphone with camera', { origin: BASE, top: true }, { audio: true, video: true }, 'NotAllowedError'],
    ['an inner frame', { origin: AI, top: false }, { audio: true }, 'NotAllowedError'],
    ['another origin', { origin: 'https://evil.example', top: true }, { audio: true }, 'NotAllowedError'],
    ['nothing at all', { origin: BASE, top: true }, undefined, 'NotAllowedError'],
  ])('%s', async (_name, where, constraints, outcome) => {
    const { call } = runGuard(where);
    await expect(call('getUserMedia', constraints)).resolves.toBe(outcome);
  });

  it('passes on the microphone alone, and refuses the screen', async () => {
    const { asked, call } = runGuard({ origin: BASE, top: true });
    await call('getUserMedia', { audio: true });
    expect(asked).toEqual([{ audio: true }]);
    // Refused even in the page's own top frame, where the microphone has just been granted.
    await expect(call('getDisplayMedia', { video: true })).resolves.toBe('NotAllowedError');
  });
});
