/*
 * Shows the assistant page in a native web view and carries traffic both ways: operations go in as
 * injected scripts through the ref handle, and messages come out through onMessage once their
 * sender is checked. One set of origins feeds the navigation rule, the message check and the media
 * guard, so the three agree. A counter serves as the view's key; raising it, on request or when
 * the web process ends, discards the view and loads the page afresh.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  fromPage,
  hostOrigins,
  LOAD_ERROR_TEXT,
  mayNavigate,
  mediaGuardScript,
  type AIPageHostHandle,
  type AIPageHostProps,
} from './AIPageHostRules';
import { injectedOp } from './page';

// Every address passes the library's own list so that none is handed to the phone's browser;
// the navigation rule below then refuses what is not the page's or the AI server's.
const EVERY_ORIGIN = ['*'];

/**
 * Takes the place of the library's error screen, since failures are reported through onLoadError.
 */
const nothing = () => <View />;

/** The assistant page in the phone's web view, admitting only its own origin and the AI server's. */
export const AIPageHost = forwardRef<AIPageHostHandle, AIPageHostProps>(function AIPageHost(props, ref) {
  const { html, baseUrl, aiOrigin, onMessage, onLoadStart, onLoadError, style } = props;
  const view = useRef<WebView>(null);
  const [instance, setInstance] = useState(0);
  const origins = useMemo(() => hostOrigins(baseUrl, aiOrigin), [baseUrl, aiOrigin]);
  const guard = useMemo(() => mediaGuardScript(origins), [origins]);

  // The updater form needs no dependencies, so reload and the handle keep their identity between
  // renders.
  const reload = useCallback(() => setInstance((n) => n + 1), []);
  useImperativeHandle(
    ref,
    () => ({
      run: (op) => view.current?.injectJavaScript(injectedOp(op)),
      reload,
    }),
    [reload],
  );

  // Held in a ref so that a new callback from the parent does not announce a load that never
  // began; the effect runs again just for new html or a new instance.
  const startRef = useRef(onLoadStart);
  startRef.current = onLoadStart;
  useEffect(() => {
    if (html) startRef.current?.();
  }, [html, instance]);

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => mayNavigate(request.url, origins),
    [origins],
  );
  const message = useCallback(
    (event: WebViewMessageEvent) => {
      const native = event.nativeEvent as WebViewMessageEvent['nativeEvent'] & { isTopFrame?: boolean };
      if (typeof native.data !== 'string' || !fromPage(native, origins)) return;
      onMessage(native.data);
    },
    [onMessage, origins],
  );
  const failed = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      onLoadError?.(event.nativeEvent.description || LOAD_ERROR_TEXT);
    },
    [onLoadError],
  );

  // Has to stay below the hooks, because React needs the same ones on each render, with a page or
  // without.
  if (!html) return null;
  return (
    <WebView
      key={instance}
      ref={view}
      source={{ html, baseUrl }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onMessage={message}
      onError={failed}
      renderError={nothing}
      onRenderProcessGone={reload}
      onContentProcessDidTerminate={reload}
      onOpenWindow={ignoreNewWindow}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      keyboardDisplayRequiresUserAction={false}
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      injectedJavaScriptBeforeContentLoaded={guard}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      geolocationEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      containerStyle={style}
      style={styles.page}
    />
  );
});

/** The page never opens a window of its own. */
function ignoreNewWindow(): void {}

/**
 * The transparent background lets what lies behind show wherever the page paints nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
