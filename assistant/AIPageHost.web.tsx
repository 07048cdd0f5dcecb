import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf, type AIPageHostHandle, type AIPageHostProps } from './AIPageHostRules';
import type { PageOp } from './page';

/**
 * Scripts only: without same-origin the page (and the widget in it) gets an opaque origin, so it can
 * never read the app's storage or its session token, and it cannot open windows or move the app.
 */
export const PAGE_SANDBOX = 'allow-scripts';

/** The page may use the microphone, for itself and the AI server's frames; nothing else is delegated. */
export function pagePermissions(aiOrigin: string): string {
  const ai = originOf(aiOrigin);
  return [
    `microphone 'src'${ai ? ` ${ai}` : ''}`,
    "camera 'none'",
    "geolocation 'none'",
    "display-capture 'none'",
  ].join('; ');
}

/** The page's first word, and the app's answer that carries the page's own channel. */
export const PAGE_HELLO = 'qvr-hello';
export const PAGE_PORT = 'qvr-port';

/** The assistant page in an iframe of the app's own, with postMessage both ways. */
export const AIPageHost = forwardRef<AIPageHostHandle, AIPageHostProps>(function AIPageHost(props, ref) {
  const { html, aiOrigin, onMessage, onLoadStart, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [instance, setInstance] = useState(0);
  // The channel given to the page of this frame; nothing else the frame posts is ever heard.
  const channel = useRef<MessagePort | null>(null);
  const loads = useRef(0);

  const reload = useCallback(() => setInstance((n) => n + 1), []);
  useImperativeHandle(
    ref,
    () => ({
      run: (op: PageOp) => channel.current?.postMessage(JSON.stringify(op)),
      reload,
    }),
    [reload],
  );

  const startRef = useRef(onLoadStart);
  startRef.current = onLoadStart;
  const messageRef = useRef(onMessage);
  messageRef.current = onMessage;
  // Listening starts in the same commit that adds the frame, before its page can say its first word.
  useLayoutEffect(() => {
    loads.current = 0;
    if (!html) return;
    startRef.current?.();
    let port: MessagePort | null = null;
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (port || !own || event.source !== own || event.data !== PAGE_HELLO) return;
      const pair = new MessageChannel();
      port = pair.port1;
      port.onmessage = (message: MessageEvent) => {
        if (typeof message.data === 'string') messageRef.current(message.data);
      };
      channel.current = port;
      // The page's origin is opaque, so none can be named; the port goes to the frame's first document only.
      own.postMessage(PAGE_PORT, '*', [pair.port2]);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      if (port && channel.current === port) channel.current = null;
      port?.close();
    };
  }, [html, instance]);

  const loaded = useCallback(() => {
    loads.current += 1;
    // The page loads once; a second load means the frame went somewhere else, so start it again.
    if (loads.current > 1) {
      channel.current?.close();
      channel.current = null;
      reload();
    }
  }, [reload]);

  const permissions = useMemo(() => pagePermissions(aiOrigin), [aiOrigin]);
  if (!html) return null;
  return (
    <View style={[styles.box, style]}>
      <iframe
        key={instance}
        ref={frame}
        title="AI mode"
        srcDoc={html}
        sandbox={PAGE_SANDBOX}
        allow={permissions}
        referrerPolicy="no-referrer"
        onLoad={loaded}
        style={frameStyle}
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', background: 'transparent' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
