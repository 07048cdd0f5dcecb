/** The assistant page inside the panel: its text, its state, the bridge it talks through and what the panel feeds it. */
import { router, type Href } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { confirm, requestAIToken, SITE_URL, usePrefs } from '../../core';
import {
  act,
  CRITICAL_LABEL,
  lastScreenPath,
  point,
  scrollScreen,
  snapshot,
  targetLabel,
} from '../../ui/kit';
import { useThemeStore, type AppTheme } from '../../ui/theme';
import { useAI } from '../aiStore';
import { createBridge, type Bridge, type PageState } from '../bridge';
import { createOwnerTools, type OwnerTool } from '../ownerTools';
import {
  aiPanelCss,
  aiServerOrigin,
  buildAIPage,
  panelColours,
  registeredTools,
  widgetTheme,
  type AIModeConfig,
  type PageOp,
} from '../page';
import { speak, stopSpeaking } from '../speech';
import { hostOrigin } from './hostOrigin';
import { PANEL_TIMING } from './layout';
import { LOAD_ERROR_TEXT, type AIPageHostHandle } from '../AIPageHostRules';

const LOADING: PageState = { kind: 'loading' };

// Every page instance of the run gets its own number, so tool calls of two pages never share a key.
let pageLoads = 0;

const navigate = (route: string) => router.push(route as Href);

async function openInBrowser(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}

function themeFor(theme: AppTheme) {
  const widget = widgetTheme(theme);
  const css = aiPanelCss(panelColours(theme));
  return { widget, css, background: theme.c.base, key: JSON.stringify([widget, css]) };
}

/** What ties one panel to its page host: the bridge, and the host and tools it reaches. */
function createPageLink(setPageState: (state: PageState) => void) {
  let host: AIPageHostHandle | null = null;
  let tools: readonly OwnerTool[] = [];
  const run = (op: PageOp) => host?.run(op);
  const bridge = createBridge({
    aiToken: requestAIToken,
    tools: () => tools,
    navigate,
    currentRoute: lastScreenPath,
    snapshot,
    act,
    scrollScreen,
    point,
    targetLabel,
    criticalLabel: CRITICAL_LABEL,
    setTheme: (choice) => useThemeStore.getState().setTheme(choice),
    confirm: (title, message, yes) => confirm(title, message, yes),
    run,
    setPageState,
    talkback: () => usePrefs.getState().aiTalkback,
    speak,
    pageLoad: () => pageLoads,
  });
  return {
    bridge,
    run,
    attach: (next: AIPageHostHandle | null) => {
      host = next;
    },
    setTools: (next: readonly OwnerTool[]) => {
      tools = next;
    },
  };
}

export interface PanelPage {
  html: string;
  /** The AI server's origin, the one besides the page's own that the host admits. */
  aiOrigin: string;
  pageState: PageState;
  /** Names the page instance; a new value replaces the host with a fresh one. */
  instance: number;
  onMessage: (data: string) => void;
  /** The host started loading the page afresh, on its own too (a content process that ended). */
  onLoadStart: () => void;
  onLoadError: (description: string) => void;
  /** Hand to the host as its ref: the page's operations go through it. */
  attach: (host: AIPageHostHandle | null) => void;
  run: (op: PageOp) => void;
  retry: () => void;
  bridge: Bridge;
}

interface Built {
  config: AIModeConfig;
  tools: readonly OwnerTool[];
  name: string;
  html: string;
}

export function usePanelPage(input: {
  config: AIModeConfig;
  name: string;
  inventory: boolean;
  on: boolean;
  theme: AppTheme;
}): PanelPage {
  const { config, name, inventory, on, theme } = input;
  const [pageState, setPageState] = useState<PageState>(LOADING);
  const [instance, setInstance] = useState(0);
  const [link] = useState(() => createPageLink(setPageState));
  const { bridge, run } = link;

  // Only the inventory switch changes which tools exist; everything else they reach is stable.
  const tools = useMemo<OwnerTool[]>(
    () =>
      createOwnerTools({
        inventory,
        show: navigate,
        openUrl: openInBrowser,
      }),
    [inventory],
  );
  useEffect(() => link.setTools(tools), [link, tools]);

  const look = useMemo(() => themeFor(theme), [theme]);

  // The page is built again only for another configuration, tool list or name, and that is a new
  // instance loading from scratch; a theme change reaches the loaded page as an update instead.
  const build = (): Built => ({
    config,
    tools,
    name,
    html: buildAIPage({
      config,
      tools: registeredTools(tools),
      aiName: name,
      theme: look.widget,
      css: look.css,
      siteUrl: SITE_URL,
      hostOrigin: hostOrigin(),
    }),
  });
  const [built, setBuilt] = useState<Built>(build);
  if (built.config !== config || built.tools !== tools || built.name !== name) {
    setBuilt(build());
    setPageState(LOADING);
    setInstance((n) => n + 1);
  }
  const { html } = built;

  // Turning assistant mode off returns the page to loading, so every turn-on starts connecting.
  const [seenOn, setSeenOn] = useState(on);
  if (seenOn !== on) {
    setSeenOn(on);
    if (!on) setPageState(LOADING);
  }

  useEffect(() => () => bridge.dispose(), [bridge]);

  const mounted = on && html !== '';
  useEffect(() => {
    if (mounted) pageLoads += 1;
  }, [mounted, instance]);

  const wasOn = useRef(on);
  useEffect(() => {
    if (on === wasOn.current) return;
    wasOn.current = on;
    if (on) bridge.wantVoice();
    else stopSpeaking();
  }, [on, bridge]);

  const retry = useCallback(() => {
    setPageState(LOADING);
    setInstance((n) => n + 1);
  }, []);

  const ready = on && pageState.kind === 'ready';
  useEffect(() => {
    if (!ready) return;
    const drain = () => {
      const { queue } = useAI.getState();
      if (queue.length === 0) return;
      useAI.setState({ queue: [] });
      const talkback = usePrefs.getState().aiTalkback;
      for (const entry of queue) {
        if (entry.voice && talkback) bridge.startPanelVoice(entry.text);
        else run({ op: 'send', text: entry.text });
      }
    };
    drain();
    return useAI.subscribe(drain);
  }, [ready, bridge, run]);

  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => {
      const state = useAI.getState();
      const idle = Date.now() - bridge.lastVoiceActivity();
      if (state.panelVoice && !state.running && idle > PANEL_TIMING.idleVoiceMs) run({ op: 'stopVoice' });
    }, PANEL_TIMING.idleCheckMs);
    return () => clearInterval(timer);
  }, [on, bridge, run]);

  const shownLook = useRef(look.key);
  useEffect(() => {
    if (look.key === shownLook.current) return;
    shownLook.current = look.key;
    run({ op: 'theme', css: look.css, background: look.background, theme: look.widget });
  }, [look, run]);

  const onMessage = useCallback((data: string) => void bridge.onMessage(data), [bridge]);
  const onLoadStart = useCallback(() => setPageState(LOADING), []);
  const onLoadError = useCallback(
    (description: string) => setPageState({ kind: 'error', text: description || LOAD_ERROR_TEXT }),
    [],
  );

  return {
    html,
    aiOrigin: aiServerOrigin(config.server) ?? '',
    pageState,
    instance,
    onMessage,
    onLoadStart,
    onLoadError,
    attach: link.attach,
    run,
    retry,
    bridge,
  };
}
