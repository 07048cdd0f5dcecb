/** Guided tours of the web pages: which tours exist, their stored progress, and popover colours per theme. */
import { DEFAULT_THEME, THEMES, type ThemeDef } from './themes';

/**
 * The one list behind both the `TourId` type and the runtime check in `isTourId`. `as const` keeps
 * the literal names; without it `TourId` would widen to `string`.
 */
export const TOUR_IDS = ['customer-first-order', 'owner-cockpit', 'kitchen-board'] as const;
export type TourId = (typeof TOUR_IDS)[number];

/**
 * The `Record<TourId, number>` type makes a new tour id fail to compile until it has a version
 * here. When such a number is passed to `planTour`, raising it offers the tour again to everyone
 * whose stored version is lower, even if they completed or skipped it.
 */
export const TOUR_VERSION: Readonly<Record<TourId, number>> = {
  'customer-first-order': 1,
  'owner-cockpit': 1,
  'kitchen-board': 1,
};

/**
 * Also the list of statuses accepted from storage: taking one out makes every state saved with it
 * read as null, and so as a first visit.
 */
export const TOUR_STATUSES = ['completed', 'skipped', 'in_progress'] as const;
export type TourStatus = (typeof TOUR_STATUSES)[number];

export const TOUR_EVENT = 'qvr:tour';
export const TRACK_EVENT = 'qvr:track';

/**
 * A state from `parseTourState` has an integer version, a listed status and a whole step of 0 or
 * more. The type alone does not enforce this for states built elsewhere.
 */
export interface TourState {
  version: number;
  status: TourStatus;
  step: number;
}

/**
 * Only `resume` carries a step, so callers must check `kind` before reading it.
 */
export type TourPlan = { kind: 'welcome' } | { kind: 'resume'; step: number } | { kind: 'none' };

export interface TutorialEvent<P> {
  name: string;
  props: P;
}

/** A colour with channels on the 0..255 scale and opacity 0..1. */
export interface ColorRecord {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * `surface` is written as `#rrggbb`, while `cta` is the theme's own text for a gradient stop,
 * passed on unchanged.
 */
export interface TourColors {
  surface: string;
  cta: string;
}

/**
 * The match is exact, including case. The cast to `readonly string[]` is there because `includes`
 * on the literal tuple would not accept an arbitrary string.
 */
export function isTourId(value: unknown): value is TourId {
  return typeof value === 'string' && (TOUR_IDS as readonly string[]).includes(value);
}

export function tourStorageKey(id: string): string {
  return `qvr.tour.${id}`;
}

/**
 * Returns null when the text, version or status is unusable, which `planTour` treats as a first
 * visit. Extra fields are dropped because the result is built anew.
 */
export function parseTourState(text: string | null | undefined): TourState | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // `typeof` also reports "object" for null and arrays, so both need their own test; destructuring
  // null on the next line would throw.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { version, status, step } = value as Record<string, unknown>;
  if (typeof version !== 'number' || !Number.isInteger(version)) return null;
  if (typeof status !== 'string' || !(TOUR_STATUSES as readonly string[]).includes(status)) return null;
  // A missing, negative, fractional or non-numeric step only resets progress to 0. No upper limit
  // is checked, as the length of the tour is not known here.
  const validStep = typeof step === 'number' && Number.isInteger(step) && step >= 0;
  // `+ 0` turns a stored -0 into 0.
  return { version, status: status as TourStatus, step: validStep ? step + 0 : 0 };
}

/**
 * Compares versions first and looks at the status only when they are equal. Stored version 1
 * against wanted version 2 gives `welcome` whatever the status.
 */
export function planTour(state: TourState | null | undefined, version: number): TourPlan {
  if (!state || state.version < version) return { kind: 'welcome' };
  if (state.version > version) return { kind: 'none' };
  return state.status === 'in_progress' ? { kind: 'resume', step: state.step } : { kind: 'none' };
}

/**
 * Finds the index of the first entry at or above `target`, which is the nearest one onward only if
 * `list` is in ascending order. In [0, 2, 5], target 3 gives index 2.
 */
export function startPosition(list: readonly number[], target: number): number {
  const index = list.findIndex((entry) => entry >= target);
  // A target beyond every entry falls back to the last index. For an empty list that is -1, which
  // callers must not use as an index.
  return index === -1 ? list.length - 1 : index;
}

export function tutorialEvent<P>(name: string, props: P): TutorialEvent<P> {
  return { name, props };
}

/**
 * Matches lower-case digits only, so the text must be lower-cased first, as `parseColor` does.
 */
const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;
const RGB_COLOR = /^rgba?\(([^()]*)\)$/;
/**
 * Accepts "5", "5." and ".5" but no sign, percent or exponent. Since a lone "." is refused,
 * `Number` yields no NaN for text that passes.
 */
const CHANNEL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * Reads hex and comma-separated `rgb`/`rgba` text and returns null for all else, including names
 * such as "transparent". Channels are not clamped, so "rgba(300,1.5,0)" keeps 300 and 1.5.
 */
export function parseColor(text: string | null | undefined): ColorRecord | null {
  if (typeof text !== 'string') return null;
  const value = text.trim().toLowerCase();
  const hex = HEX_COLOR.exec(value);
  if (hex) {
    // Short hex doubles each digit: "abc" becomes "aabbcc", giving 170, 187 and 204.
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return {
      r: parseInt(digits.slice(0, 2), 16),
      g: parseInt(digits.slice(2, 4), 16),
      b: parseInt(digits.slice(4, 6), 16),
      a: 1,
    };
  }
  const fn = RGB_COLOR.exec(value);
  if (!fn) return null;
  const parts = fn[1].split(',');
  if (parts.length < 3 || parts.length > 4) return null;
  // Blanks are allowed only around the commas, not just inside the brackets.
  if (/^\s|\s$/.test(fn[1])) return null;
  const numbers = parts.map((part) => part.trim());
  // A channel such as "." or "1.2.3" is unreadable rather than NaN.
  if (!numbers.every((part) => CHANNEL.test(part))) return null;
  const [r, g, b, a] = numbers.map(Number);
  // With three values `a` is undefined and becomes 1. `??` is needed because `||` would also turn
  // a written opacity of 0 into 1.
  return { r, g, b, a: a ?? 1 };
}

/**
 * The bottom is taken as opaque whatever its `a` says, so the result is opaque too. Half-opaque
 * red over blue gives 127.5 in both red and blue, rounded to 128.
 */
export function composite(top: ColorRecord, bottom: ColorRecord): ColorRecord {
  const mixChannel = (t: number, b: number) => Math.round(t * top.a + b * (1 - top.a));
  return {
    r: mixChannel(top.r, bottom.r),
    g: mixChannel(top.g, bottom.g),
    b: mixChannel(top.b, bottom.b),
    a: 1,
  };
}

function hexChannel(channel: number): string {
  const rounded = Math.round(channel);
  // NaN would otherwise print as "NaN"; an unreadable channel draws as 0.
  const clamped = Number.isNaN(rounded) ? 0 : Math.min(255, Math.max(0, rounded));
  // The padding keeps two digits per channel: 15 must print as "0f", or the colour would come out
  // too short.
  return clamped.toString(16).padStart(2, '0');
}

/**
 * Opacity is dropped, so a translucent colour has to go through `composite` first to keep its
 * look.
 */
export function toHex(color: ColorRecord): string {
  return `#${hexChannel(color.r)}${hexChannel(color.g)}${hexChannel(color.b)}`;
}

/**
 * Weighted brightness from 0 for black to 1 for white, ignoring opacity. Channels are made linear
 * first: whole values up to 10 take the straight-line branch, and 11 upwards the power curve.
 */
function luminance({ r, g, b }: ColorRecord): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(x: string | ColorRecord, y: string | ColorRecord): number {
  const first = typeof x === 'string' ? parseColor(x) : x;
  const second = typeof y === 'string' ? parseColor(y) : y;
  // 1 is the lowest ratio two readable colours can have, so an unreadable one never beats a
  // readable one.
  if (!first || !second) return 1;
  const a = luminance(first);
  const b = luminance(second);
  // Putting the brighter colour on top makes the argument order irrelevant, and the added 0.05
  // keeps the division defined when the darker one is black.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const OPAQUE_BLACK: ColorRecord = { r: 0, g: 0, b: 0, a: 1 };

export function tourThemeColors(theme: ThemeDef): TourColors {
  const { tokens } = theme;
  const base = parseColor(tokens.base) ?? OPAQUE_BLACK;
  // When `s1` cannot be read the base stands in for it, and laying an opaque base over itself
  // below leaves it unchanged.
  const surface = parseColor(tokens.s1) ?? base;
  const [first, second] = tokens.gradStops;
  // The strict comparison leaves ties to the first stop. That includes an unreadable `on`, where
  // both ratios are 1.
  const secondWins = contrastRatio(tokens.on, second) > contrastRatio(tokens.on, first);
  return { surface: toHex(composite(surface, base)), cta: secondWins ? second : first };
}

/**
 * Fixed rules that read the theme variables, with `--s1` and `--a` as fallbacks for the tour
 * colours. The next button repeats its background for hover and focus because the general
 * `button:hover` and `button:focus-visible` selectors outrank the plain `.qvr-tour-next` one.
 */
const TOUR_BLOCK = [
  '.qvr-tour{font-family:var(--day-body,system-ui),system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--t1);background:var(--tour-surface,var(--s1));border:var(--bw,1px) solid var(--hair);border-radius:calc(var(--r,22px) - 4px);box-shadow:var(--shp);padding:18px 18px 14px;min-width:min(280px,calc(100vw - 24px));max-width:min(340px,calc(100vw - 24px));line-height:1.45;-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}',
  '.qvr-tour .qvr-tour-title{font-family:var(--day-display,ui-serif),ui-serif,Georgia,serif;font-weight:var(--dw,600);letter-spacing:var(--dt,0);text-transform:var(--dcase,none);font-style:var(--dstyle,normal);font-size:21px;line-height:1.2;color:var(--t1);margin:0;padding-right:44px}',
  '.qvr-tour .qvr-tour-description{color:var(--t2);font-size:15px;line-height:1.5;margin:6px 0 0}',
  '.qvr-tour .qvr-tour-note{display:block;margin-top:8px;font-size:13px;font-weight:700;color:var(--t1)}',
  '.qvr-tour .qvr-tour-footer{margin-top:16px;display:flex;flex-wrap:wrap;align-items:center;gap:8px}',
  '.qvr-tour .qvr-tour-progress{color:var(--t2);font-size:13px;font-weight:700;font-variant-numeric:tabular-nums}',
  '.qvr-tour .qvr-tour-nav{display:flex;gap:8px;margin-left:auto}',
  '.qvr-tour .qvr-tour-footer button{min-width:44px;min-height:44px;padding:0 16px;border-radius:12px;font-family:inherit;font-size:15px;font-weight:700;line-height:1;text-shadow:none;cursor:pointer;border:var(--bw,1px) solid var(--hair);background:var(--s2);color:var(--t1)}',
  '.qvr-tour .qvr-tour-footer button:hover,.qvr-tour .qvr-tour-footer button:focus-visible{background:var(--s3)}',
  '.qvr-tour .qvr-tour-footer .qvr-tour-next,.qvr-tour .qvr-tour-footer .qvr-tour-next:focus-visible{background:var(--tour-cta,var(--a));color:var(--on);border-color:transparent}',
  '.qvr-tour .qvr-tour-footer .qvr-tour-next:hover{background:var(--tour-cta,var(--a));filter:brightness(1.08)}',
  '[data-sh="brutal"] .qvr-tour .qvr-tour-footer .qvr-tour-next{border-color:#111}',
  '.qvr-tour .qvr-tour-footer .qvr-tour-prev:disabled{display:none}',
  '.qvr-tour .qvr-tour-close{position:absolute;top:6px;right:6px;width:44px;height:44px;padding:0;border:0;border-radius:50%;background:transparent;color:var(--t2);font-size:26px;line-height:1;display:flex;align-items:center;justify-content:center;cursor:pointer}',
  '.qvr-tour .qvr-tour-close:hover,.qvr-tour .qvr-tour-close:focus-visible{color:var(--t1);background:var(--s2)}',
  '.qvr-tour .qvr-tour-footer button:focus-visible,.qvr-tour .qvr-tour-close:focus-visible{outline:3px solid var(--ai);outline-offset:2px}',
  '.qvr-tour .qvr-tour-arrow{border:8px solid transparent}',
  '.qvr-tour .qvr-tour-arrow[data-side="top"]{border-bottom-color:var(--tour-surface,var(--s1))}',
  '.qvr-tour .qvr-tour-arrow[data-side="bottom"]{border-top-color:var(--tour-surface,var(--s1))}',
  '.qvr-tour .qvr-tour-arrow[data-side="left"]{border-right-color:var(--tour-surface,var(--s1))}',
  '.qvr-tour .qvr-tour-arrow[data-side="right"]{border-left-color:var(--tour-surface,var(--s1))}',
  '@media (prefers-reduced-motion:reduce){.qvr-tour-overlay,.qvr-tour{animation:none!important;transition:none!important}.qvr-tour *{transition:none!important}html.qvr-tour-active{scroll-behavior:auto!important}}',
].join('\n');

export function tourStylesheet(): string {
  const rules = THEMES.map((theme) => {
    const own = `:root[data-sh="${theme.id}"]`;
    // The default theme also covers a root without `data-sh`. Another theme still wins on its own
    // page, since `:root[data-sh=...]` is more specific than bare `:root`.
    const selector = theme.id === DEFAULT_THEME ? `:root,${own}` : own;
    const { surface, cta } = tourThemeColors(theme);
    return `${selector}{--tour-surface:${surface};--tour-cta:${cta}}`;
  });
  return `${rules.join('\n')}\n${TOUR_BLOCK}`;
}
