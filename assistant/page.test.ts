/*
 * Checks the text that the assistant page is assembled from: the panel's style rule, the page with
 * its embedded data, and the script for injected operations. Much of it concerns escaping, with a
 * store name that contains a closing script tag as the default input. The embedded data is parsed
 * back out of the page, so tests can compare real values as well as the raw text. The tools come
 * from the real owner tool list, which ties the expected count to that file.
 */
import { buildTheme } from '../ui/theme';
import { createOwnerTools } from './ownerTools';
import {
  AI_SESSION_ID,
  aiPanelCss,
  aiServerOrigin,
  buildAIPage,
  injectedOp,
  panelColours,
  registeredTools,
  SCREEN_TOOLS,
  THEME_LIST,
  widgetTheme,
  type AIPageInput,
} from './page';

/**
 * Fixed values rather than a built theme, so the expected style rule can be written out in full.
 * Changing one here means changing that text too.
 */
const colours = {
  accent: '#2f7d32',
  onAccent: '#ffffff',
  surface: '#fff',
  surface2: '#f1f4ee',
  background: '#f6f9f2',
  text: '#1b2618',
  textMuted: '#4b5845',
  textFaint: '#6a7564',
  border: 'rgba(0,0,0,.08)',
  ok: '#19702b',
  warn: '#8a5a00',
  bad: '#b3261e',
};

describe('aiPanelCss', () => {
  it('writes the widget properties in order, mixes left for the browser', () => {
    expect(aiPanelCss(colours)).toBe(
      'qel-ai,qel-ai-switch{--accent:#2f7d32;--accent-hover:color-mix(in oklab, #2f7d32 84%, #1b2618);' +
        '--on-accent:#ffffff;--surface:#fff;--surface-2:#f1f4ee;--bg:#f6f9f2;--ink:#1b2618;--muted:#4b5845;' +
        '--faint:#6a7564;--line:rgba(0,0,0,.08);--line-2:color-mix(in oklab, #1b2618 18%, transparent);' +
        '--live:color-mix(in oklab, #2f7d32 55%, #fff);--good:#19702b;--warn:#8a5a00;--crit:#b3261e}',
    );
    // The shadow is optional: it is absent from the rule above and comes last when given.
    expect(aiPanelCss({ ...colours, shadow: '0 1px 2px #000' })).toMatch(/;--sh:0 1px 2px #000\}$/);
  });

  it('takes its colours and the widget theme from the app theme', () => {
    const theme = buildTheme('pista', 0, false, true);
    // Compares against the theme's own fields instead of literal colours, so a retuned palette
    // does not break the test while a wrong mapping does.
    expect(panelColours(theme)).toMatchObject({
      accent: theme.c.a,
      surface: theme.c.solidCard,
      ok: theme.c.okT,
    });
    expect(widgetTheme(theme)).toEqual({
      dark: theme.dark,
      vars: expect.objectContaining({
        accent: theme.c.a,
        radius: `${theme.r.card}px`,
        background: theme.c.base,
      }),
    });
  });
});

describe('the page', () => {
  // Gives a complete input whose fields a test can override one at a time. The awkward store name
  // is the default, so tests that do not replace it run with it too.
  const input = (over: Partial<AIPageInput> = {}): AIPageInput => ({
    config: { enabled: true, server: 'https://ai.example:8443/widget/v2', appKey: 'k1', tenant: 't1' },
    tools: registeredTools(createOwnerTools({})),
    aiName: '</script><b>x',
    theme: widgetTheme(buildTheme('pista', 0, false, true)),
    css: aiPanelCss(colours),
    siteUrl: 'https://quorvi.example',
    hostOrigin: 'https://admin.example',
    ...over,
  });

  function dataOf(page: string) {
    // Relies on the data being written on one line that ends in a semicolon. A line break inside
    // the JSON would stop the match.
    const match = /var __qvrData=(.*);\n/.exec(page);
    if (!match) throw new Error('no data');
    return JSON.parse(match[1]!) as Record<string, any>;
  }

  it('names itself in English and lets the reader zoom', () => {
    const page = buildAIPage(input({ aiName: 'Chef & Co' }));
    expect(page).toContain('<html lang="en">');
    expect(page).toContain('<title>Chef &amp; Co · QVR Admin</title>');
    const viewport = /<meta name="viewport" content="([^"]*)">/.exec(page)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });

  it('cannot be closed early by a store name holding a script end', () => {
    const page = buildAIPage(input());
    // Exactly one closing tag may appear, the page's own. A second would mean that the name had
    // ended the script early.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    expect(page).not.toContain('<b>');
    expect(page).toContain('<title>&lt;/script&gt;&lt;b&gt;x · QVR Admin</title>');
    expect(page).toContain('\\u003c/script>\\u003cb>x · QVR Admin');
    const data = dataOf(page);
    expect(data.config).toMatchObject({
      server: 'https://ai.example:8443/widget/v2',
      appKey: 'k1',
      tenant: 't1',
      label: '</script><b>x · QVR Admin',
      wakeWord: 'hey </script><b>x',
      assistant: { name: '</script><b>x', sleep_after_s: 45 },
      brand: { name: 'Quorvi', logo: 'https://quorvi.example/brand/logo-512.webp' },
      switch: false,
      dom: false,
      layout: 'full',
      position: 'top-right',
    });
    expect(data.config.suggestions).toHaveLength(6);
    // The script address keeps the server's scheme, host and port 8443 but drops its /widget/v2
    // path.
    expect(data.script).toBe('https://ai.example:8443/embed.js');
  });

  it('carries the theme style and the registered tools, owner tools first without targets', () => {
    const page = buildAIPage(input());
    expect(page).toContain(`<style id="qvr-ai-theme">${aiPanelCss(colours)}</style>`);
    const tools = dataOf(page).tools as Record<string, unknown>[];
    // 17 owner tools, with inventory left on, followed by 8 screen tools. Adding or removing an
    // owner tool changes this number and the slice below.
    expect(tools).toHaveLength(17 + 8);
    // An exact comparison, so a target left on the registered tool would fail it.
    expect(tools[0]).toEqual({
      name: 'listOrders',
      description: expect.any(String),
      risk: 'read',
      parameters: expect.any(Object),
      kind: 'tool',
    });
    expect(tools.slice(17).map((t) => `${t.kind}:${t.name}`)).toEqual(
      SCREEN_TOOLS.map((t) => `${t.kind}:${t.name}`),
    );
  });

  // The cases are a disabled widget, plain http, a scheme that is not a web address, and no server
  // at all. Each must give no page.
  it.each([
    [{ enabled: false, server: 'https://ai.example' }],
    [{ enabled: true, server: 'http://ai.example' }],
    [{ enabled: true, server: 'javascript:alert(1)' }],
    [{ enabled: true }],
  ])('is empty for %p', (config) => {
    expect(buildAIPage(input({ config }))).toBe('');
  });

  it('lists every theme in the theme tool', () => {
    expect(THEME_LIST).toContain('mango (Mango Lassi)');
    // Looks at the last entry, so the theme tool has to stay at the end of the screen tools.
    expect(SCREEN_TOOLS.at(-1)!.description).toContain(`Themes: ${THEME_LIST}.`);
  });

  it('injects operations as JSON that cannot break out', () => {
    // The leading test makes the script do nothing while the page has not yet set up its object.
    // The quote and the opening bracket in the text both arrive escaped.
    expect(injectedOp({ op: 'send', text: '</script>"' })).toBe(
      'window.__qvr && window.__qvr.op({"op":"send","text":"\\u003c/script>\\""});true;',
    );
  });
});

it('makes one session id of base-36 characters', () => {
  // The letter m followed by 9 to 20 base-36 characters, so 10 to 21 in all.
  expect(AI_SESSION_ID).toMatch(/^m[0-9a-z]{9,20}$/);
  expect(aiServerOrigin('https://a.example/x')).toBe('https://a.example');
});
