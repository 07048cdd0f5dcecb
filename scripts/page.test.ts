/*
 * Checks the web page template as a string, then the script that preloads fonts. That script is
 * run in a jsdom document to see which links it adds for a given day, and addFontPreloads is run
 * on a small export folder made for the test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

import { DAY_STYLES, THEME_BOOT_SCRIPT, themeStylesheet } from '../domain';
import { addFontPreloads, fontPreloadScript, pageHtml } from './page';

describe('the web page template', () => {
  const page = pageHtml();
  // Cut at the closing tag, so a match in head cannot come from the body.
  const head = page.slice(0, page.indexOf('</head>'));

  it('keeps the places the bundler fills in', () => {
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(page).toContain('<title>%WEB_TITLE%</title>');
    expect(page).toMatch(/<\/body>\s*<\/html>\s*$/);
  });

  it('picks the theme in the head, before its colours are needed', () => {
    expect(head).toContain(`<script>${THEME_BOOT_SCRIPT}</script>`);
    expect(head).toContain(themeStylesheet());
    expect(head.indexOf(THEME_BOOT_SCRIPT)).toBeLessThan(head.indexOf('id="expo-reset"'));
    // A script of the page ends at the first "</script>", wherever it stands.
    expect(THEME_BOOT_SCRIPT).not.toMatch(/<\/script/i);
  });

  it('shows the brand mark in the root element until the app draws', () => {
    // The slice starts at the root element, so the anchored pattern proves that the mark is its
    // first child.
    const root = page.slice(page.indexOf('<div id="root">'));
    expect(root).toMatch(/^<div id="root"><div class="qvr-boot" role="img" aria-label="Loading QVR Admin">/);
    expect(page.match(/id="root"/g)).toHaveLength(1);
  });
});

describe('the font preloads of an exported page', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  const FILES = {
    Inter_400Regular: '/assets/inter/Inter_400Regular.ttf',
    Inter_700Bold: '/assets/inter/Inter_700Bold.ttf',
    Fraunces_600SemiBold: '/assets/fraunces/Fraunces_600SemiBold.ttf',
    Feather: '/assets/icons/Feather.ttf',
  };

  /** The font files the script asks for on a page whose boot script chose `day`. */
  function preloaded(day: string | null, files: Record<string, string> = FILES): string[] {
    // This mode gives the window an eval of its own, so the script sees this document and not the
    // test's globals.
    const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
      runScripts: 'outside-only',
    });
    // With null the attribute stays unset; the script then looks up a day that is not in its table
    // and falls back to an empty list.
    if (day) dom.window.document.documentElement.setAttribute('data-day', day);
    dom.window.eval(fontPreloadScript(files));
    return [...dom.window.document.querySelectorAll('link')].map((link) => {
      expect(link.rel).toBe('preload');
      expect(link.getAttribute('as')).toBe('font');
      // fonts are fetched in cors mode; a preload without it would be fetched twice
      expect(link.crossOrigin).toBe('anonymous');
      return link.getAttribute('href')!;
    });
  }

  it("asks for the chosen day's faces and the icon font, and nothing on a day it does not know", () => {
    const day = DAY_STYLES.find((style) => style.body.family === 'Inter')!;
    const asked = preloaded(day.id);
    // Only a subset is required, since the day's style may use other faces; those without an entry
    // in FILES are skipped.
    expect(asked).toEqual(
      expect.arrayContaining(['/assets/inter/Inter_400Regular.ttf', '/assets/icons/Feather.ttf']),
    );
    expect(new Set(asked).size).toBe(asked.length);
    expect(preloaded('no-such-day')).toEqual([]);
    expect(preloaded(null)).toEqual([]);
  });

  it('keeps a file name from closing the script', () => {
    expect(fontPreloadScript({ Feather: '/x</script><script>alert(1)//.ttf' })).not.toMatch(/<\/script/i);
  });

  it('finds the exported font files by face and puts the script after the boot script', () => {
    const out = mkdtempSync(join(tmpdir(), 'page-'));
    try {
      mkdirSync(join(out, 'assets', 'inter'), { recursive: true });
      // The file can be empty because only its name is read: 32 hex digits before .ttf mark it as
      // a font, and the part before them is the face.
      writeFileSync(join(out, 'assets', 'inter', `Inter_400Regular.${HASH}.ttf`), '');
      // The page must hold the boot script, or addFontPreloads throws.
      writeFileSync(join(out, 'index.html'), pageHtml());
      addFontPreloads(out);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const boot = html.indexOf(THEME_BOOT_SCRIPT);
      const preload = html.indexOf(`/assets/inter/Inter_400Regular.${HASH}.ttf`);
      // A missing boot script would give -1, and any preload position would then pass the next
      // check.
      expect(boot).toBeGreaterThan(-1);
      expect(preload).toBeGreaterThan(boot);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
