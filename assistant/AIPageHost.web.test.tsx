/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { act, createRef, type ReactNode } from 'react';

import type { AIPageHostHandle } from './AIPageHostRules';
import { AIPageHost, PAGE_HELLO, PAGE_PORT, PAGE_SANDBOX, pagePermissions } from './AIPageHost.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The project carries no types for react-dom; these two calls are all the test needs.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lacks these, and the URL that the Expo runtime installs needs them; a browser has both.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// Expo's test setup installs a `fetch` that loads a native module when first read, which jsdom lacks;
// read as this environment closes, after the tests, it fails and leaves its worker to end with an
// error code, which jest answers by starting a worker anew just as the run ends.
// The page host never fetches: a plain one that refuses is all it needs.
Object.defineProperty(globalThis, 'fetch', {
  value: () => Promise.reject(new TypeError('no network in this test')),
  configurable: true,
  writable: true,
});

/** Messages posted on a fake port and not yet delivered (or dropped at a shut port). */
let inFlight = 0;

/** jsdom has no message channels: a pair of ports that deliver on a later turn, and shut together. */
class FakePort {
  other!: FakePort;
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  postMessage(data: unknown) {
    const to = this.other;
    if (this.closed) return;
    inFlight += 1;
    setTimeout(() => {
      inFlight -= 1;
      if (!to.closed) to.onmessage?.({ data });
    }, 0);
  }
  close() {
    this.closed = true;
    this.other.closed = true;
  }
}
class FakeChannel {
  port1 = new FakePort();
  port2 = new FakePort();
  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}
Object.assign(globalThis, { MessageChannel: FakeChannel });

const AI = 'https://127.0.0.1:4443';
const HTML = '<!DOCTYPE html><html><body>page</body></html>';

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function mount(html = HTML) {
  const handle = createRef<AIPageHostHandle>();
  const onMessage = jest.fn();
  const onLoadStart = jest.fn();
  act(() =>
    root.render(
      <AIPageHost
        ref={handle}
        html={html}
        baseUrl="http://127.0.0.1:3001"
        aiOrigin={AI}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
      />,
    ),
  );
  const frame = () => container.querySelector('iframe');
  return { handle, onMessage, onLoadStart, frame };
}

/** A message as the browser delivers it, from the given window. */
function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
  });
}

function load(frame: HTMLIFrameElement) {
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
}

describe('AIPageHost on the web build', () => {
  /** What the host hands a frame's window: the page's end of its channel. */
  function portsGiven(target: Window): MessagePort[] {
    const given: MessagePort[] = [];
    jest.spyOn(target, 'postMessage').mockImplementation(((
      data: unknown,
      _origin: string,
      transfer?: MessagePort[],
    ) => {
      if (data === PAGE_PORT && transfer?.[0]) given.push(transfer[0]);
    }) as Window['postMessage']);
    return given;
  }

  /** The page's side: what arrives on its port. */
  function listen(port: MessagePort): unknown[] {
    const got: unknown[] = [];
    port.onmessage = (event: MessageEvent) => got.push(event.data);
    return got;
  }

  /** Lets every message posted so far reach its port (or be dropped there), turn by turn. */
  const delivered = () =>
    act(async () => {
      while (inFlight > 0) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });

  afterEach(() => jest.restoreAllMocks());

  it('hosts the page in a frame sandboxed with scripts only, allowed the microphone alone', () => {
    const { frame } = mount();
    const f = frame()!;
    expect(f.getAttribute('srcdoc')).toBe(HTML);
    expect(f.getAttribute('sandbox')).toBe('allow-scripts');
    expect(PAGE_SANDBOX).not.toMatch(/same-origin|top-navigation|popups|forms|modals/);
    expect(f.getAttribute('allow')).toBe(
      "microphone 'src' https://127.0.0.1:4443; camera 'none'; geolocation 'none'; display-capture 'none'",
    );
    expect(pagePermissions('not an origin')).toMatch(/^microphone 'src'; camera 'none'/);
  });

  it('gives the frame’s page a channel of its own and talks only through it', async () => {
    const { frame, onMessage, handle } = mount();
    const own = frame()!.contentWindow!;
    const given = portsGiven(own);
    post(PAGE_HELLO, own);
    expect(given).toHaveLength(1);
    const page = given[0]!;
    const got = listen(page);
    page.postMessage('{"id":"r1","kind":"ready","args":{}}');
    // what reaches the window instead of the channel is never handed on, even from the frame
    post('{"id":"r2","kind":"open","args":{"route":"menu"}}', own);
    act(() => handle.current!.run({ op: 'reply', id: 'r1', payload: { ok: true, result: 'tok' } }));
    await delivered();
    expect(onMessage.mock.calls).toEqual([['{"id":"r1","kind":"ready","args":{}}']]);
    expect(got).toEqual(['{"op":"reply","id":"r1","payload":{"ok":true,"result":"tok"}}']);
    page.close();
  });

  it('gives no channel to another window, nor a second one to the frame', () => {
    const { frame } = mount();
    const own = frame()!.contentWindow!;
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    const toStranger = portsGiven(stranger.contentWindow!);
    const toOwn = portsGiven(own);
    post(PAGE_HELLO, stranger.contentWindow);
    post(PAGE_HELLO, window);
    post(PAGE_HELLO, null);
    expect(toStranger).toEqual([]);
    expect(toOwn).toEqual([]);
    post(PAGE_HELLO, own);
    post(PAGE_HELLO, own);
    expect(toOwn).toHaveLength(1);
    toOwn[0]!.close();
    stranger.remove();
  });

  it('runs nothing before the page has its channel', () => {
    const { frame, handle } = mount();
    const sent = jest.spyOn(frame()!.contentWindow!, 'postMessage');
    act(() => handle.current!.run({ op: 'reopen' }));
    expect(sent).not.toHaveBeenCalled();
  });

  it('drops a frame that loads a second time, and the page loads anew with a new channel', async () => {
    const { frame, onMessage, onLoadStart, handle } = mount();
    const first = frame()!;
    const given = portsGiven(first.contentWindow!);
    post(PAGE_HELLO, first.contentWindow);
    load(first);
    expect(frame()).toBe(first);
    // the frame goes elsewhere: its old channel is shut and a fresh frame takes its place
    load(first);
    const second = frame()!;
    expect(second).not.toBe(first);
    expect(second.getAttribute('srcdoc')).toBe(HTML);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    const old = given[0]!;
    const oldGot = listen(old);
    old.postMessage('{"id":"r5","kind":"open","args":{"route":"menu"}}');
    act(() => handle.current!.run({ op: 'reopen' }));
    await delivered();
    expect(onMessage).not.toHaveBeenCalled();
    expect(oldGot).toEqual([]);

    const fresh = portsGiven(second.contentWindow!);
    post(PAGE_HELLO, second.contentWindow);
    fresh[0]!.postMessage('{"id":"r1","kind":"ready","args":{}}');
    await delivered();
    expect(onMessage.mock.calls).toEqual([['{"id":"r1","kind":"ready","args":{}}']]);
    fresh[0]!.close();
    old.close();
  });

  it('reloads on request with a new frame', () => {
    const { frame, handle, onLoadStart } = mount();
    const first = frame()!;
    act(() => handle.current!.reload());
    expect(frame()).not.toBe(first);
    expect(frame()!.getAttribute('srcdoc')).toBe(HTML);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  it('shows nothing without a page', () => {
    const { frame, handle, onLoadStart } = mount('');
    expect(frame()).toBeNull();
    act(() => handle.current!.run({ op: 'reopen' }));
    expect(onLoadStart).not.toHaveBeenCalled();
  });
});
