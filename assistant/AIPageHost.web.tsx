import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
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

/** The page says so as it is unloaded; whatever the frame holds afterwards is not the page. */
const GONE = 'gone';

function isGone(data: string): boolean {
  try {
    const message = JSON.parse(data) as { kind?: unknown; id?: unknown } | null;
    return !!message && message.kind === GONE && message.id === undefined;
  } catch {
    return false;
  }
}

/** The assistant page in an iframe of the app's own, with postMessage both ways. */
export const AIPageHost = forwardRef<AIPageHostHandle, AIPageHostProps>(function AIPageHost(props, ref) {
  const { html, aiOrigin, onMessage, onLoadStart, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [instance, setInstance] = useState(0);
  // Cleared once the frame has left the page: nothing from it is handled until the page is loaded anew.
  const live = useRef(true);
  const loads = useRef(0);

  const reload = useCallback(() => setInstance((n) => n + 1), []);
  useImperativeHandle(
    ref,
    () => ({
      run: (op: PageOp) => {
        const target = frame.current?.contentWindow;
        // The page's origin is opaque, so no origin can be named; the frame is ours and still holds the page.
        if (target && live.current) target.postMessage(JSON.stringify(op), '*');
      },
      reload,
    }),
    [reload],
  );

  const startRef = useRef(onLoadStart);
  startRef.current = onLoadStart;
  useEffect(() => {
    live.current = true;
    loads.current = 0;
    if (html) startRef.current?.();
  }, [html, instance]);

  const messageRef = useRef(onMessage);
  messageRef.current = onMessage;
  useEffect(() => {
    if (!html) return;
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || !live.current) return;
      if (typeof event.data !== 'string') return;
      if (isGone(event.data)) {
        live.current = false;
        return;
      }
      messageRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [html, instance]);

  const loaded = useCallback(() => {
    loads.current += 1;
    // The page loads once; a second load means the frame went somewhere else, so start it again.
    if (loads.current > 1 || !live.current) {
      live.current = false;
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
