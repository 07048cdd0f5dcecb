/**
 * Draws the app's icons and splash mark into assets/ (run `npm run make:icons` after changing them;
 * the PNGs are committed). The mark is the web page's: a "Q" on the saffron day's gradient. The
 * letter is drawn as shapes, not set in a font, so every machine draws the same pixels.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

export const BRAND = {
  /** The saffron day's gradient, top to bottom, and the ink drawn on it. */
  gradient: ['#ffb84d', '#f6851f', '#d96e12'],
  ink: '#1a0d02',
  /** The saffron day's page colour, behind the splash mark. */
  night: '#0c0907',
  /** The adaptive icon's background: the gradient's middle. */
  background: '#f6851f',
} as const;

const GRADIENT = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${BRAND.gradient[0]}"/><stop offset="0.6" stop-color="${BRAND.gradient[1]}"/><stop offset="1" stop-color="${BRAND.gradient[2]}"/>
</linearGradient>`;

/** The letter on a 100 × 100 grid: a ring and its tail, centred. */
function letter(colour: string): string {
  return (
    `<circle cx="48" cy="47" r="24" fill="none" stroke="${colour}" stroke-width="11"/>` +
    `<path d="M58 58 L75 76" stroke="${colour}" stroke-width="12" stroke-linecap="round"/>`
  );
}

/** `content` drawn on a 100 × 100 grid, scaled by `scale` about the centre, onto a `size` square. */
function svg(
  size: number,
  content: string,
  opts: { scale?: number; defs?: string; fill?: string } = {},
): Buffer {
  const s = opts.scale ?? 1;
  const offset = (100 - 100 * s) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
      `<defs>${opts.defs ?? ''}</defs>` +
      (opts.fill ? `<rect width="100" height="100" fill="${opts.fill}"/>` : '') +
      `<g transform="translate(${offset} ${offset}) scale(${s})">${content}</g></svg>`,
  );
}

/** Each file, what it holds, and its size in pixels. */
export const ICONS: { file: string; size: number; draw: (size: number) => Buffer; opaque: boolean }[] = [
  // The store icon: full bleed (each platform rounds its own corners), no transparency.
  {
    file: 'icon.png',
    size: 1024,
    opaque: true,
    draw: (n) => svg(n, letter(BRAND.ink), { defs: GRADIENT, fill: 'url(#g)' }),
  },
  // Android's adaptive icon: the letter inside the middle 66 % that every mask keeps; the colour behind it is set in the config.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    opaque: false,
    draw: (n) => svg(n, letter(BRAND.ink), { scale: 0.62 }),
  },
  // Android 13's themed icon: the letter alone, which the launcher tints.
  {
    file: 'monochrome-icon.png',
    size: 1024,
    opaque: false,
    draw: (n) => svg(n, letter('#ffffff'), { scale: 0.62 }),
  },
  // Android's status bar draws only the alpha of a notification icon: white on transparent.
  {
    file: 'notification-icon.png',
    size: 96,
    opaque: false,
    draw: (n) => svg(n, letter('#ffffff'), { scale: 0.9 }),
  },
  // The splash mark: the page's rounded square with the letter, on the splash colour set in the config.
  {
    file: 'splash-icon.png',
    size: 512,
    opaque: false,
    draw: (n) =>
      svg(n, `<rect x="0" y="0" width="100" height="100" rx="26" fill="url(#g)"/>${letter(BRAND.ink)}`, {
        defs: GRADIENT,
        scale: 0.9,
      }),
  },
];

export const ICON_DIR = join(__dirname, '../assets/icons');

/** Renders every icon into `dir`. */
export async function makeIcons(dir = ICON_DIR): Promise<void> {
  mkdirSync(dir, { recursive: true });
  for (const icon of ICONS) {
    let image = sharp(icon.draw(icon.size));
    if (icon.opaque) image = image.flatten({ background: BRAND.background });
    await image.png({ compressionLevel: 9 }).toFile(join(dir, icon.file));
  }
}

if (require.main === module) {
  makeIcons().then(
    () => console.log(`Wrote ${ICONS.length} icons to ${ICON_DIR}.`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
