/*
 * Builds the HTML page that runs an embedded chat widget, together with the tool list, theme
 * values and injected scripts it needs. registeredTools, widgetTheme and aiPanelCss produce values
 * in the shapes buildAIPage takes, and buildAIPage writes them as JSON and style text ahead of a
 * fixed page script. That script sets the widget's configuration, loads the widget from the AI
 * server, registers each tool and turns tool calls into numbered requests posted to the app. The
 * app answers with a `reply` operation carrying the same id, which settles the promise the widget
 * is waiting on. The whole page comes out as an empty string unless the mode is enabled and the
 * server address is https.
 */
import { THEMES } from '../domain';
import type { AppTheme } from '../ui/theme';
import type { OwnerTool, ToolParameters, ToolRisk } from './ownerTools';

/** Made once per run of the app; every widget token request of the run carries it. */
export const AI_SESSION_ID = `m${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;

/**
 * Only `enabled` and `server` decide whether a page exists. `appKey` and `tenant` are passed
 * through unchecked, and when undefined they drop out of the page's JSON instead of appearing as
 * null.
 */
export interface AIModeConfig {
  enabled: boolean;
  server?: string;
  appKey?: string;
  tenant?: string;
}

/**
 * `kind` is how a call travels back to the app, while `name` is what the widget knows the tool by.
 * With kind `scroll`, the arguments {direction: 'down'} are posted as they are under that kind.
 * With kind `tool`, the page posts {name, args}, because many tools share that one kind and the
 * app needs the name to tell them apart. The kind `tool` therefore must not be used for a screen
 * tool.
 */
export interface ToolSpec {
  name: string;
  description: string;
  risk: ToolRisk;
  parameters: ToolParameters;
  kind: string;
}

/**
 * Reaches the widget twice: inside its starting configuration, and later through the `theme`
 * operation, which hands it to the widget's setTheme without loading the page again.
 * `vars.background` also paints the page itself, so there is no differently coloured flash before
 * the widget draws.
 */
export interface WidgetTheme {
  dark: boolean;
  vars: {
    accent: string;
    accentText: string;
    accentSoft: string;
    surface: string;
    surface2: string;
    background: string;
    text: string;
    textMuted: string;
    border: string;
    radius: string;
  };
}

/**
 * The input of aiPanelCss. Each value ends up as raw CSS text, so it has to be a complete CSS
 * value, and `shadow` may be left out.
 */
export interface PanelColours {
  accent: string;
  onAccent: string;
  surface: string;
  surface2: string;
  background: string;
  text: string;
  textMuted: string;
  textFaint: string;
  border: string;
  ok: string;
  warn: string;
  bad: string;
  shadow?: string;
}

/**
 * An allow-list for the page's catch-all listener: an event whose type is missing here is dropped
 * in the page and never posted. The list is copied into the page when it is built, so a loaded
 * page keeps the list it started with. Forwarded events carry no id and expect no reply, and their
 * text, content and question are cut to 400, 1500 and 300 characters. Closing is absent because
 * the page reports it as a request of its own.
 */
export const FORWARDED_EVENTS: readonly string[] = [
  'voice',
  'say',
  'say_start',
  'say_end',
  'listening',
  'wake',
  'voice_heard',
  'run_started',
  'run_done',
  'message',
  'message_done',
  'step',
  'thought',
  'tool_call',
  'tool_result',
  'approval_request',
  'ask_user',
  'plan_proposed',
  'status',
  'rejected',
];

export const AI_SUGGESTIONS: readonly string[] = [
  'Show the orders waiting to be accepted',
  'Accept the oldest new order with a 20 minute ETA',
  'What is today’s revenue so far?',
  'Seat 4 guests at T3',
  'Scroll down the orders',
  'Switch to the mango theme',
];

/** "pista (Pista Fresh), mango (Mango Lassi), …" in the order of the themes. */
export const THEME_LIST = THEMES.map((t) => `${t.id} (${t.name})`).join(', ');

/**
 * Ids come from what readScreen returned, so a call with a target relies on an earlier reading of
 * the screen.
 */
const TARGET = 'Element id (or exact label) from readScreen';
/**
 * Returns a new object on each call, so the tools that take a single target do not share one
 * schema that a change to one could alter for the others.
 */
const described = (): ToolParameters => ({
  type: 'object',
  properties: { target: { type: 'string', description: TARGET } },
  required: ['target'],
});

/**
 * The widget receives name, description, risk and parameters; `kind` stays in the page's handler
 * and picks the request sent to the app. Pressing is split in two with the same parameters but
 * different risk and kind, and the two descriptions state which buttons belong to which, so they
 * must be changed together. The list is evaluated when the module loads, which is why THEME_LIST
 * has to be defined above it.
 */
export const SCREEN_TOOLS: readonly ToolSpec[] = [
  {
    kind: 'screen',
    name: 'readScreen',
    risk: 'read',
    description:
      'What is on the QVR Admin screen right now: the route, every visible button, tab, row and text field (id, label, value, enabled), and whether it can scroll. Read it before pressing anything.',
    parameters: { type: 'object', properties: {} },
  },
  {
    kind: 'open',
    name: 'openScreen',
    risk: 'read',
    description:
      'Open a screen of the app, as tapping it would: "/" (dashboard: today’s orders, revenue, store open/busy), "/orders", "/orders/<orderId>" (one order and its bill), "/tables", "/tables/<tableId>", "/menu", "/more", "/new-order", "/day-close" (today’s takings, cash, closing), "/analytics" (revenue and reports by day/week/month), "/customers", "/support", "/settings".',
    parameters: { type: 'object', properties: { route: { type: 'string' } }, required: ['route'] },
  },
  {
    kind: 'press',
    name: 'pressButton',
    risk: 'write',
    description:
      'Press a button, tab or row on the screen (use the id from readScreen). The user sees the cursor move to it and tap. Not for reject/cancel/refund/settle/paid/delete: use pressCriticalButton for those.',
    parameters: described(),
  },
  {
    kind: 'press-critical',
    name: 'pressCriticalButton',
    risk: 'critical',
    description:
      'Press a button that moves money, refuses an order or deletes something (Reject, Cancel, Refund, Settle, Paid cash/UPI/card, Close day, Delete). Always asks the user first.',
    parameters: described(),
  },
  {
    kind: 'scroll',
    name: 'scrollScreen',
    risk: 'read',
    description:
      'Scroll the screen’s main list or page, as a finger would: "down" or "up" (about a screenful), "top" or "bottom". Read the screen again afterwards.',
    parameters: {
      type: 'object',
      properties: { direction: { type: 'string', enum: ['down', 'up', 'top', 'bottom'] } },
      required: ['direction'],
    },
  },
  {
    kind: 'point',
    name: 'pointAt',
    risk: 'read',
    description:
      'Point at something on the screen without pressing it, when the user asks to be shown (“which one is Elvi’s order?”, “where is the bill?”): the cursor moves there and rings it.',
    parameters: described(),
  },
  {
    kind: 'type',
    name: 'typeText',
    risk: 'edit',
    description: 'Type into a text field on the screen (a textbox from readScreen), e.g. a search box.',
    parameters: {
      type: 'object',
      properties: { target: { type: 'string' }, text: { type: 'string' } },
      required: ['target', 'text'],
    },
  },
  {
    kind: 'theme',
    name: 'setAppTheme',
    risk: 'edit',
    description: `Change the look of this app on this phone. "auto" rotates through the day. Themes: ${THEME_LIST}.`,
    parameters: { type: 'object', properties: { theme: { type: 'string' } }, required: ['theme'] },
  },
];

/** What the widget is given: the owner tools without their screen targets, then the screen tools. */
export function registeredTools(owner: readonly OwnerTool[]): ToolSpec[] {
  // Fields are picked one by one because the result is written into the page as JSON: whatever
  // else an owner tool holds stays in the app. Owner tools come first and keep their order. No
  // check is made for equal names, so a new owner tool must not take the name of a screen tool.
  return [
    ...owner.map((t) => ({
      name: t.name,
      description: t.description,
      risk: t.risk,
      parameters: t.parameters,
      kind: 'tool',
    })),
    ...SCREEN_TOOLS,
  ];
}

export function widgetTheme(theme: AppTheme): WidgetTheme {
  // `textMuted` here is the theme's `mute`, whereas panelColours puts `mute` in `textFaint` and
  // takes `t2s` for its own `textMuted`. The surfaces differ in the same way, so the two mappings
  // cannot stand in for each other.
  const c = theme.c;
  // The radius is a number in the theme and a CSS length here: a card radius of 16 becomes "16px".
  return {
    dark: theme.dark,
    vars: {
      accent: c.a,
      accentText: c.accText,
      accentSoft: c.as,
      surface: c.s1,
      surface2: c.s2,
      background: c.base,
      text: c.t1,
      textMuted: c.mute,
      border: c.hair,
      radius: `${theme.r.card}px`,
    },
  };
}

export function panelColours(theme: AppTheme): PanelColours {
  const c = theme.c;
  // The shadow is spread in only when the theme has one, so the key is absent instead of present
  // with an empty value.
  return {
    accent: c.a,
    onAccent: c.on,
    surface: c.solidCard,
    surface2: c.solidS2,
    background: c.base,
    text: c.t1,
    textMuted: c.t2s,
    textFaint: c.mute,
    border: c.hair,
    ok: c.okT,
    warn: c.warnT,
    bad: c.badT,
    ...(c.shp ? { shadow: c.shp } : {}),
  };
}

/** The widget's own custom properties; the colour mixes are left for the page's style engine. */
export function aiPanelCss(colours: PanelColours): string {
  // Pairs keep the declarations in a fixed order, so equal colours give equal text. In the mixes
  // the percentage belongs to the first colour and the second fills the rest: the hover accent is
  // 84% accent and 16% text colour, and `--line-2` is the text colour at 18% strength over
  // nothing.
  const declarations: [string, string][] = [
    ['--accent', colours.accent],
    ['--accent-hover', `color-mix(in oklab, ${colours.accent} 84%, ${colours.text})`],
    ['--on-accent', colours.onAccent],
    ['--surface', colours.surface],
    ['--surface-2', colours.surface2],
    ['--bg', colours.background],
    ['--ink', colours.text],
    ['--muted', colours.textMuted],
    ['--faint', colours.textFaint],
    ['--line', colours.border],
    ['--line-2', `color-mix(in oklab, ${colours.text} 18%, transparent)`],
    ['--live', `color-mix(in oklab, ${colours.accent} 55%, #fff)`],
    ['--good', colours.ok],
    ['--warn', colours.warn],
    ['--crit', colours.bad],
  ];
  // Without this test a theme lacking a shadow would write the word undefined into the style.
  if (colours.shadow) declarations.push(['--sh', colours.shadow]);
  // Joins everything into one rule for both custom elements, in the form
  // `qel-ai,qel-ai-switch{--accent:#f80;--accent-hover:…}`. Values are not escaped here;
  // buildAIPage does that when it places the text inside a style element. The `theme` operation
  // assigns the text through textContent, where markup is not parsed.
  return `qel-ai,qel-ai-switch{${declarations.map(([name, value]) => `${name}:${value}`).join(';')}}`;
}

/** JSON that can sit inside a script element: no "<" can close it early. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Style text cannot end its element either; theme values are ours, but a "<" would still be read as markup. */
const styleText = (css: string) => css.replace(/</g, '\\3c ');

/** Text set between tags: the store's own words (its assistant's name) never become markup. */
const htmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The AI server's origin when its address is absolute https, else null: no page is built for it. */
export function aiServerOrigin(server: unknown): string | null {
  // The parameter is unknown because configuration is data from outside, and a missing server ends
  // here as null.
  if (typeof server !== 'string') return null;
  // The URL constructor throws on text that is not an absolute address, such as "ai.example", and
  // the catch turns that into the same null as a wrong protocol.
  try {
    const url = new URL(server);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Everything that can change the page's text. `theme` and `css` are only the starting look, since
 * the `theme` operation replaces both in a loaded page; a change to the name or the tools needs a
 * newly built page.
 */
export interface AIPageInput {
  config: AIModeConfig;
  tools: readonly ToolSpec[];
  aiName: string;
  theme: WidgetTheme;
  css: string;
  /** The public site origin, for the brand logo. */
  siteUrl: string;
  /**
   * Where the page posts its messages when it runs in the web build's iframe: the app's own origin.
   * A phone's web view has its own channel and ignores it.
   */
  hostOrigin: string;
}

/** The whole page as text, or "" when there is to be none. */
export function buildAIPage(input: AIPageInput): string {
  const { config } = input;
  const origin = aiServerOrigin(config.server);
  if (config.enabled !== true || !origin) return '';
  // Holds plain JSON values only. The two callbacks, onClose and getUserToken, are functions and
  // so are attached by the page script after it has read this object. The wake word is in lower
  // case: the name Asha gives "hey asha". The server goes in as configured, path included, unlike
  // the script address below, which uses the origin alone.
  const qelConfig = {
    server: config.server,
    appKey: config.appKey,
    label: `${input.aiName} · QVR Admin`,
    tenant: config.tenant,
    theme: input.theme,
    brand: { name: 'Quorvi', logo: `${input.siteUrl}/brand/logo-512.webp` },
    suggestions: AI_SUGGESTIONS,
    assistant: { name: input.aiName, sleep_after_s: 45 },
    wakeWord: `hey ${input.aiName.toLowerCase()}`,
    switch: false,
    voice: true,
    autostart: true,
    position: 'top-right',
    dom: false,
    layout: 'full',
    trainer: 'auto',
  };
  // Becomes `__qvrData`, the page script's only input from the app. `host` is the target origin of
  // the page's first message in the web build, so the browser delivers that greeting only to a
  // parent of this origin. The parent answers with a message port; until it arrives, outgoing
  // messages wait in a queue and are then sent in order. The first port is kept and later offers
  // are ignored.
  const data = {
    config: qelConfig,
    tools: input.tools,
    events: FORWARDED_EVENTS,
    script: `${origin}/embed.js`,
    host: input.hostOrigin,
  };
  // The data is declared in the same script element and ahead of PAGE_SCRIPT, which reads it at
  // once. The style element's id is what the `theme` operation looks up, so the two must stay
  // equal. PAGE_SCRIPT is inserted unescaped and must never contain a closing script tag; as a
  // template literal it also needs care with backticks and dollar braces. It sets the
  // configuration before it adds the widget's script, because that script loads asynchronously and
  // has to find it there.
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    // zoom stays allowed: a reader who needs larger text can pinch the chat bigger
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    `<title>${htmlText(qelConfig.label)}</title>`,
    `<style>html,body{margin:0;height:100%;background:${styleText(input.theme.vars.background)}}</style>`,
    `<style id="qvr-ai-theme">${styleText(input.css)}</style>`,
    `<script>var __qvrData=${scriptJson(data)};\n${PAGE_SCRIPT}</script>`,
    '</head><body></body></html>',
  ].join('\n');
}

/**
 * The page's own script. It talks to the app through the phone web view's channel or, in the web build,
 * through postMessage to the app's window, and takes the app's operations through `__qvr.op`.
 */
const PAGE_SCRIPT = `(function () {
  var D = __qvrData, pending = {}, counter = 0, port = null, queued = [];
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (port) port.postMessage(text);
    else queued.push(text);
  }
  function request(kind, args) {
    counter += 1;
    var id = 'r' + counter;
    return new Promise(function (resolve, reject) {
      pending[id] = { resolve: resolve, reject: reject };
      post({ id: id, kind: kind, args: args || {} });
    });
  }
  function cut(value, max) { return typeof value === 'string' ? value.slice(0, max) : ''; }
  function firstText() {
    for (var i = 0; i < arguments.length; i++) if (typeof arguments[i] === 'string' && arguments[i]) return arguments[i];
    return '';
  }
  function reply(id, payload) {
    var entry = pending[id];
    if (!entry) return;
    delete pending[id];
    if (payload && payload.ok) entry.resolve(payload.result);
    else entry.reject(new Error((payload && payload.error) || 'failed'));
  }
  function voiceWhenReady() {
    var Q = window.QEL;
    if (!Q || typeof Q.startVoice !== 'function') return;
    var started = Date.now();
    (function check() {
      if (Q.state && Q.state.voice) return;
      if (Q.state && Q.state.status === 'ready') { Q.startVoice(); return; }
      if (Date.now() - started < 12000) setTimeout(check, 300);
    })();
  }
  function op(m) {
    var Q = window.QEL;
    try {
      if (m.op === 'reply') reply(m.id, m.payload);
      else if (m.op === 'send') { if (Q && Q.send) Q.send(m.text); }
      else if (m.op === 'startVoice') { if (Q && Q.startVoice) Q.startVoice(); }
      else if (m.op === 'startVoiceWhenReady') voiceWhenReady();
      else if (m.op === 'stopVoice') { if (Q && (m.force || Q.stopVoice)) Q.stopVoice(); }
      else if (m.op === 'reopen') { if (Q) { if (Q.enable) Q.enable(); if (Q.open) Q.open(); } }
      else if (m.op === 'theme') {
        var style = document.getElementById('qvr-ai-theme');
        if (style) style.textContent = m.css;
        document.body.style.background = m.background;
        if (Q && Q.setTheme) Q.setTheme(m.theme);
      }
    } catch (e) { /* an operation's failure stays in the page */ }
  }
  window.__qvr = { reply: reply, op: op };
  // In the web build the app hands this page a channel of its own, once, in answer to its first word,
  // spoken before anything else runs here: whatever the frame shows later cannot talk over it.
  if (!window.ReactNativeWebView && window.parent && window.parent !== window) {
    window.addEventListener('message', function (event) {
      if (port || event.source !== window.parent || event.data !== 'qvr-port' || !event.ports || !event.ports[0]) return;
      port = event.ports[0];
      port.onmessage = function (e) {
        try { var m = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; if (m && m.op) op(m); } catch (err) {}
      };
      queued.splice(0).forEach(function (text) { port.postMessage(text); });
    });
    window.parent.postMessage('qvr-hello', D.host);
  }
  var config = D.config;
  config.onClose = function () { request('close'); };
  config.getUserToken = function () { return request('token'); };
  window.QELConfig = config;
  var script = document.createElement('script');
  script.src = D.script;
  script.async = true;
  script.charset = 'utf-8';
  script.onerror = function () { request('error', { message: 'Could not reach the AI server' }); };
  script.onload = function () {
    var Q = window.QEL;
    if (!Q || typeof Q.registerTool !== 'function') { request('error', { message: 'AI mode did not start' }); return; }
    D.tools.forEach(function (spec) {
      Q.registerTool({
        name: spec.name, description: spec.description, risk: spec.risk, parameters: spec.parameters, timeout_s: 60,
        handler: function (args) {
          args = args || {};
          return spec.kind === 'tool' ? request('tool', { name: spec.name, args: args }) : request(spec.kind, args);
        }
      });
    });
    if (Q.enable) Q.enable();
    if (Q.open) Q.open();
    request('ready', {});
    if (typeof Q.on === 'function') {
      Q.on('close', function () { request('close'); });
      Q.on('rejected', function (e) { request('error', { message: (e && e.reason) || 'rejected' }); });
      Q.on('*', function (e) {
        if (!e || D.events.indexOf(e.type) < 0) return;
        var msg = e.message || {};
        var args = { type: e.type };
        ['status', 'ok', 'on', 'listen'].forEach(function (k) { if (e[k] !== undefined) args[k] = e[k]; });
        if (e.role || msg.role) args.role = e.role || msg.role;
        args.text = cut(e.text, 400);
        args.content = cut(firstText(e.content, msg.content), 1500);
        args.question = cut(firstText(e.question, e.summary, e.title, e.description, e.tool && e.tool.name, e.name), 300);
        post({ kind: 'event', args: args });
      });
    }
  };
  document.head.appendChild(script);
})();`;

/** The app's operations on the page, as the message `__qvr.op` takes. */
export type PageOp =
  | { op: 'reply'; id: string; payload: { ok: boolean; result?: unknown; error?: string } }
  | { op: 'send'; text: string }
  | { op: 'startVoice' }
  | { op: 'startVoiceWhenReady' }
  | { op: 'stopVoice'; force?: boolean }
  | { op: 'reopen' }
  | { op: 'theme'; css: string; background: string; theme: WidgetTheme };

/** A phone web view runs an operation as a short injected script. */
export function injectedOp(message: PageOp): string {
  // The guard makes this do nothing when the page's script has not run yet; the operation is then
  // lost, not queued. Starting the voice early is handled in the page instead:
  // `startVoiceWhenReady` looks every 300 ms, for about 12 seconds, until the widget is ready. For
  // {op: 'reopen'} the text is `window.__qvr && window.__qvr.op({"op":"reopen"});true;`. The
  // closing `true` gives the injected script a simple result, as the web view library asks.
  return `window.__qvr && window.__qvr.op(${scriptJson(message)});true;`;
}
