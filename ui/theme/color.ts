/** Colour text reading/writing, compositing and WCAG contrast correction. */

export type Rgba = [r: number, g: number, b: number, a: number];

export interface GlowPoint {
  x: number;
  y: number;
  color: string;
}

const MIN_RATIO = 4.5;
const LUMINANCE_THRESHOLD = 0.4;
const TEXT_STEP = 0.08;
const FILL_STEP = 0.06;
const MAX_STEPS = 20;
const APART_STEP = 0.02;
const BLACK: Rgba = [0, 0, 0, 1];
const WHITE: Rgba = [255, 255, 255, 1];

const clamp = (v: number, lo: number, hi: number) => (Number.isNaN(v) ? lo : Math.min(hi, Math.max(lo, v)));

export function parseColor(text: string): Rgba {
  const s = String(text ?? '').trim();
  if (s.startsWith('#')) {
    let hex = s.slice(1);
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((d) => d + d).join('');
    const n = parseInt(hex.slice(0, 6), 16);
    if (Number.isNaN(n)) return [...BLACK];
    const a = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Number.isNaN(a) ? 1 : a];
  }
  const group = /rgba?\(([^)]*)\)/.exec(s);
  if (group) {
    const parts = group[1].split(',').map((p) => parseFloat(p));
    const at = (i: number, dflt: number) => (i < parts.length && !Number.isNaN(parts[i]) ? parts[i] : dflt);
    return [clamp(at(0, 0), 0, 255), clamp(at(1, 0), 0, 255), clamp(at(2, 0), 0, 255), clamp(at(3, 1), 0, 1)];
  }
  return s === 'transparent' ? [0, 0, 0, 0] : [...BLACK];
}

const channelHex = (v: number) =>
  Math.round(clamp(v, 0, 255))
    .toString(16)
    .padStart(2, '0');

export function toHex(r: number, g: number, b: number): string {
  return `#${channelHex(r)}${channelHex(g)}${channelHex(b)}`;
}

export function alpha(color: string, factor: number): string {
  const [r, g, b, a] = parseColor(color);
  const out = Math.round(clamp(a * factor, 0, 1) * 1000) / 1000;
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${out})`;
}

function over(fg: Rgba, bg: Rgba): string {
  const a = fg[3];
  return toHex(fg[0] * a + bg[0] * (1 - a), fg[1] * a + bg[1] * (1 - a), fg[2] * a + bg[2] * (1 - a));
}

export function flatten(color: string, background: string): string {
  return over(parseColor(color), parseColor(background));
}

export function mix(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  return toHex(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t);
}

function linear(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(fg: Rgba, bg: Rgba): number {
  const l1 = luminance(parseColor(over(fg, bg)));
  const l2 = luminance(bg);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

export function contrast(color: string, background: string): number {
  return ratio(parseColor(color), parseColor(background));
}

function stepToward(c: Rgba, target: Rgba, amount: number): Rgba {
  return parseColor(
    toHex(
      c[0] + (target[0] - c[0]) * amount,
      c[1] + (target[1] - c[1]) * amount,
      c[2] + (target[2] - c[2]) * amount,
    ),
  );
}

/** A text colour that reads at 4.5:1 on every background, stepping toward black or white. */
export function ensureText(color: string, backgrounds: readonly string[]): string {
  if (backgrounds.length === 0) {
    const [r, g, b] = parseColor(color);
    return toHex(r, g, b);
  }
  const bgs = backgrounds.map(parseColor);
  const target = luminance(bgs[0]) > LUMINANCE_THRESHOLD ? BLACK : WHITE;
  let cur = parseColor(over(parseColor(color), bgs[0]));
  for (let steps = 0; steps < MAX_STEPS && bgs.some((bg) => ratio(cur, bg) < MIN_RATIO); steps++) {
    cur = stepToward(cur, target, TEXT_STEP);
  }
  return toHex(cur[0], cur[1], cur[2]);
}

/**
 * A colour that stands at least `min`:1 against every background, light and dark alike, such as a
 * focus ring drawn on light surfaces and beside dark selected pills: from `color`, the fewest steps
 * toward black or toward white that get there, else the steps that come closest.
 */
export function ensureApart(color: string, backgrounds: readonly string[], min = 3): string {
  const bgs = backgrounds.map(parseColor);
  const start = parseColor(color);
  const worst = (c: Rgba) => Math.min(...bgs.map((bg) => ratio(c, bg)));
  let best = start;
  let bestScore = worst(start);
  // fine steps: between a pale surface and a dark pill the band that stands apart from both is narrow
  for (let steps = 0; steps <= 1 / APART_STEP && bestScore < min; steps++) {
    for (const target of [BLACK, WHITE]) {
      const c = stepToward(start, target, Math.min(1, steps * APART_STEP));
      const score = worst(c);
      if (score > bestScore) {
        best = c;
        bestScore = score;
      }
    }
  }
  return toHex(best[0], best[1], best[2]);
}

/** A fill under which the text colour reads at 4.5:1, stepping away from the text's lightness. */
export function ensureFill(fill: string, text: string, behind: string): string {
  const fg = parseColor(text);
  const target = luminance(fg) > LUMINANCE_THRESHOLD ? BLACK : WHITE;
  let cur = parseColor(flatten(fill, behind));
  for (let steps = 0; steps < MAX_STEPS && ratio(fg, cur) < MIN_RATIO; steps++) {
    cur = stepToward(cur, target, FILL_STEP);
  }
  return toHex(cur[0], cur[1], cur[2]);
}

const GLOW = /at\s+([\d.]+)%\s+([\d.]+)%\s*,\s*(rgba?\([^)]*\)|#[0-9a-fA-F]{3,8})/g;

/** The strongest a top glow may start: past it the strongest washes fade the header's coloured text out. */
const TOP_GLOW_CAP = 0.26;

/** A top glow's colour along the screen's top edge: its listed colour a little stronger, up to the cap. */
export function topGlowColor(color: string, dark: boolean): string {
  const [r, g, b, a] = parseColor(color);
  return alpha(toHex(r, g, b), Math.min(a * (dark ? 1.1 : 1.3), TOP_GLOW_CAP));
}

/**
 * The brightest point of the screen's top glows made opaque: every top glow at its full strength over
 * the page, as where they meet right under the header. Text drawn there must read on this too.
 */
export function glowPeak(glows: readonly GlowPoint[], base: string, dark: boolean): string {
  return glows
    .filter((g) => g.y < 0.5)
    .reduce((bg, g) => flatten(topGlowColor(g.color, dark), bg), flatten(base, '#000000'));
}

export function parseGlows(background: string): GlowPoint[] {
  const points: GlowPoint[] = [];
  for (const m of String(background ?? '').matchAll(GLOW)) {
    points.push({ x: parseFloat(m[1]) / 100, y: parseFloat(m[2]) / 100, color: m[3] });
  }
  return points;
}
