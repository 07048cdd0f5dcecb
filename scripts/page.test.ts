import { THEME_BOOT_SCRIPT, themeStylesheet } from '../domain';
import { pageHtml } from './page';

describe('the web page template', () => {
  const page = pageHtml();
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
    const root = page.slice(page.indexOf('<div id="root">'));
    expect(root).toMatch(/^<div id="root"><div class="qvr-boot" role="img" aria-label="Loading QVR Admin">/);
    expect(page.match(/id="root"/g)).toHaveLength(1);
  });
});
