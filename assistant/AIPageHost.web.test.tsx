/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { act, createRef, type ReactNode } from 'react';

import type { AIPageHostHandle } from './AIPageHostRules';
import { AIPageHost, PAGE_SANDBOX, pagePermissions } from './AIPageHost.web';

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

  it('hands on only what the frame’s own window posts', () => {
    const { frame, onMessage } = mount();
    const own = frame()!.contentWindow!;
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    post('{"id":"r1","kind":"ready","args":{}}', own);
    post('{"id":"r2","kind":"open","args":{"route":"menu"}}', stranger.contentWindow);
    post('{"id":"r3","kind":"open","args":{"route":"menu"}}', window);
    post('{"id":"r4","kind":"open","args":{"route":"menu"}}', null);
    post({ id: 'r5', kind: 'open' }, own);
    expect(onMessage.mock.calls).toEqual([['{"id":"r1","kind":"ready","args":{}}']]);
    stranger.remove();
  });

  it('posts operations to the frame as JSON', () => {
    const { frame, handle } = mount();
    const sent = jest.spyOn(frame()!.contentWindow!, 'postMessage');
    act(() => handle.current!.run({ op: 'reply', id: 'r1', payload: { ok: true, result: 'tok' } }));
    expect(sent).toHaveBeenCalledWith('{"op":"reply","id":"r1","payload":{"ok":true,"result":"tok"}}', '*');
  });

  it('stops listening to a frame that left the page, and loads the page anew', () => {
    const { frame, onMessage, onLoadStart, handle } = mount();
    const first = frame()!;
    const firstWindow = first.contentWindow!;
    load(first);
    expect(frame()).toBe(first);
    const sent = jest.spyOn(firstWindow, 'postMessage');
    // the page says it is gone as it unloads; whatever comes next from that frame is ignored
    post('{"kind":"gone"}', firstWindow);
    post('{"id":"r9","kind":"token","args":{}}', firstWindow);
    act(() => handle.current!.run({ op: 'reply', id: 'r9', payload: { ok: true, result: 'secret' } }));
    expect(sent).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    // its next document loads: the host replaces the frame with a fresh page
    load(first);
    const second = frame()!;
    expect(second).not.toBe(first);
    expect(second.getAttribute('srcdoc')).toBe(HTML);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    post('{"id":"r1","kind":"ready","args":{}}', second.contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('reloads a frame that loads a second time without saying it left', () => {
    const { frame } = mount();
    const first = frame()!;
    load(first);
    load(first);
    expect(frame()).not.toBe(first);
  });

  it('reloads on request with a new frame', () => {
    const { frame, handle, onMessage, onLoadStart } = mount();
    const first = frame()!;
    const oldWindow = first.contentWindow!;
    act(() => handle.current!.reload());
    expect(frame()).not.toBe(first);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    post('{"id":"r1","kind":"ready","args":{}}', oldWindow);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('shows nothing without a page', () => {
    const { frame, handle, onLoadStart } = mount('');
    expect(frame()).toBeNull();
    act(() => handle.current!.run({ op: 'reopen' }));
    expect(onLoadStart).not.toHaveBeenCalled();
  });
});
