import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

import { DAY_STYLES, THEME_BOOT_SCRIPT, themeStylesheet } from '../domain';
import { fontSetFor } from '../ui/theme/fontFaces';
import { filesUnder } from './precompress';

// The page the web build is served in. The theme is chosen before anything draws (the boot script
// runs in the head), and the brand mark sits on the theme's background inside the root element until
// the app's first draw replaces it, so a slow tablet shows the brand, never a blank white page.
const FIRST_PAINT = `
html,body{height:100%;margin:0;background:var(--base)}
body{overflow:hidden;background:var(--bg)}
#root{display:flex;height:100%;flex:1}
.qvr-boot{margin:auto;display:flex;flex-direction:column;align-items:center;gap:14px}
.qvr-boot-mark{width:56px;height:56px;border-radius:min(var(--r),18px);background:var(--grad);color:var(--on);display:flex;align-items:center;justify-content:center;font:900 28px/1 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;box-shadow:var(--shp)}
.qvr-boot-dots{display:flex;gap:6px}
.qvr-boot-dots i{width:6px;height:6px;border-radius:3px;background:var(--t3);opacity:.35;animation:qvr-boot 1.2s infinite ease-in-out}
.qvr-boot-dots i:nth-child(2){animation-delay:.2s}
.qvr-boot-dots i:nth-child(3){animation-delay:.4s}
@keyframes qvr-boot{50%{opacity:1}}
@media (prefers-reduced-motion:reduce){.qvr-boot-dots i{animation:none}}
`.trim();

/** The brand mark in the root element; the shell draws the same markup until its theme is ready. */
export const BOOT_MARK = [
  '<div class="qvr-boot" role="img" aria-label="Loading QVR Admin">',
  '<div class="qvr-boot-mark">Q</div>',
  '<div class="qvr-boot-dots"><i></i><i></i><i></i></div>',
  '</div>',
].join('');

/** The web page template: the bundler fills in the language and title and appends its scripts. */
export function pageHtml(): string {
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <script>${THEME_BOOT_SCRIPT}</script>
    <style id="qvr-theme">
${themeStylesheet()}
    </style>
    <style id="expo-reset">
${FIRST_PAINT}
    </style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run QVR Admin.</noscript>
    <div id="root">${BOOT_MARK}</div>
  </body>
</html>
`;
}

/** Writes the template where the web export reads it (the project's public folder). */
export function writePage(projectRoot = '.'): string {
  const dir = join(projectRoot, 'public');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'index.html');
  writeFileSync(path, pageHtml());
  return path;
}

// The icon set the sign-in screen draws with, wanted on every day.
const ICON_FACES = ['Feather'];

/**
 * A script for the page's head that asks for the day's font files straight away, so they arrive
 * while the app's script loads rather than after it has run. It reads the day the theme's boot
 * script chose (so a chosen style wins over the weekday's); `files` maps each face to its URL.
 */
export function fontPreloadScript(files: Readonly<Record<string, string>>): string {
  const byDay: Record<string, string[]> = {};
  for (const style of DAY_STYLES) {
    const faces = [...new Set([...Object.values(fontSetFor(style)), ...ICON_FACES])];
    byDay[style.id] = faces.flatMap((face) => (files[face] ? [files[face]] : []));
  }
  return (
    '(function(){try{' +
    `var F=${JSON.stringify(byDay).replace(/</g, '\\u003c')},h=document.head,` +
    'l=F[document.documentElement.getAttribute("data-day")]||[];' +
    'for(var i=0;i<l.length;i++){var k=document.createElement("link");' +
    'k.setAttribute("rel","preload");k.setAttribute("as","font");k.setAttribute("type","font/ttf");' +
    'k.setAttribute("crossorigin","anonymous");k.setAttribute("href",l[i]);h.appendChild(k)}' +
    '}catch(e){}})();'
  );
}

/** Puts the font preload script into an exported page, after the theme's boot script that it reads. */
export function addFontPreloads(outDir: string): void {
  const files: Record<string, string> = {};
  for (const path of filesUnder(outDir)) {
    // the bundler names a font file {face}.{hash}.ttf
    const named = /^(.+)\.[0-9a-f]{32}\.ttf$/.exec(basename(path));
    if (named) files[named[1]] = '/' + relative(outDir, path).split(sep).join('/');
  }
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const boot = `<script>${THEME_BOOT_SCRIPT}</script>`;
  if (!html.includes(boot)) throw new Error('The exported page lacks the theme boot script.');
  writeFileSync(page, html.replace(boot, `${boot}<script>${fontPreloadScript(files)}</script>`));
}
