/** Builds the runtime theme from a catalogue theme and a day style. */
import type { TextStyle, ViewStyle } from 'react-native';

import { istWeekday } from '../../domain/istTime';
import { DAY_STYLES, themeById, type DayStyle, type ThemeDef, type ThemeTokens } from '../../domain/themes';
import {
  alpha,
  contrast,
  ensureApart,
  ensureFill,
  ensureText,
  flatten,
  glowPeak,
  parseGlows,
  type GlowPoint,
} from './color';
import { DISPLAY_SCALE, drawnFontSet, type FontSet } from './fonts';

/**
 * Stands in for all six faces of the font set when buildTheme is told the fonts are not usable.
 */
export const FALLBACK_FONT = 'sans-serif';
export const gutter = 16;
/**
 * Digits of equal width, so a changing number does not shift its neighbours. Prices get this from
 * buildType.
 */
export const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * Holds the raw tokens next to roles corrected from them. Text should use the corrected role, such
 * as t2s over t2, since the raw token carries no contrast guarantee.
 */
export interface ThemeColors extends ThemeTokens {
  t2s: string;
  mute: string;
  accText: string;
  /**
   * The accent moved until the theme's `on` colour reads on it, so it can differ from the raw `a`
   * token.
   */
  aFill: string;
  btn: readonly [string, string];
  okT: string;
  warnT: string;
  badT: string;
  info: string;
  violet: string;
  /**
   * The five tints are translucent and must be flattened on what lies behind them before a
   * contrast can be measured.
   */
  okS: string;
  warnS: string;
  badS: string;
  infoS: string;
  violetS: string;
  veg: string;
  nonveg: string;
  star: string;
  overlay: string;
  frame: string;
  frameInk: string;
  shadowInk: string;
  solidCard: string;
  solidS2: string;
  /** The keyboard focus ring: 3:1 against the surfaces and the dark selected pill it is drawn beside. */
  focus: string;
  glows: readonly GlowPoint[];
  /** The top glow's brightest point, opaque: the page right under the header. */
  glowTop: string;
}

export interface ThemeRadii {
  card: number;
  input: number;
  btn: number;
  sheet: number;
  pill: number;
  chip: number;
}

export interface ThemeShadows {
  card: ViewStyle;
  float: ViewStyle;
  soft: ViewStyle;
}

export type TypeStyleName =
  | 'hero'
  | 'h2'
  | 'title'
  | 'price'
  | 'priceLg'
  | 'titleSm'
  | 'body'
  | 'bodyMedium'
  | 'bodyBold'
  | 'bodySm'
  | 'bodySmMedium'
  | 'bodySmBold'
  | 'caption'
  | 'captionBold'
  | 'overline';

export type TypeScale = Record<TypeStyleName, TextStyle>;

export interface AppTheme {
  /**
   * The id of the theme actually found, which differs from the requested one after a fallback. The
   * same goes for dayIndex.
   */
  id: string;
  theme: ThemeDef;
  dark: boolean;
  brutal: boolean;
  glassy: boolean;
  c: ThemeColors;
  bw: number;
  r: ThemeRadii;
  shadow: ThemeShadows;
  day: DayStyle;
  dayIndex: number;
  previewDay: boolean;
  f: FontSet;
  type: TypeScale;
}

const GLASSY = new Set(['glass', 'cosmic', 'saffron']);

const SANS_FONTS: FontSet = {
  display: FALLBACK_FONT,
  regular: FALLBACK_FONT,
  medium: FALLBACK_FONT,
  semibold: FALLBACK_FONT,
  bold: FALLBACK_FONT,
  extrabold: FALLBACK_FONT,
};

/**
 * The order of steps matters: surfaces and the top glow come first because text is corrected
 * against them, then the tints, then the status texts that must read on those tints.
 */
function buildColors(def: ThemeDef): ThemeColors {
  const t = def.tokens;
  const dark = def.dark;
  const solidCard = flatten(t.card, t.base);
  const glows = parseGlows(t.bg);
  const glowTop = glowPeak(glows, t.base, dark);
  // The base has to stay first, since ensureText judges light or dark from the first background
  // and flattens the colour on it. The s2 surface has to stay fourth, as solidS2 is read from
  // index 3.
  const surfaces = [t.base, solidCard, flatten(t.s1, t.base), flatten(t.s2, t.base)];
  const text = (color: string) => ensureText(color, surfaces);
  // texts the header draws straight on the top glow
  const headerText = (color: string, ...more: string[]) => ensureText(color, [...surfaces, glowTop, ...more]);
  const fill = (color: string) => ensureFill(color, t.on, t.base);

  // Status tints first: each status text must also read on its own tint.
  const okS = alpha(t.ok, dark ? 0.16 : 0.13);
  const warnS = alpha(t.warn, dark ? 0.16 : 0.13);
  // Tints come from the raw token, not the corrected text, which avoids a circle because the text
  // is corrected against its tint. In saffron the tint keeps 255,154,138 while badT moves one 8%
  // step toward white, to 255,162,147 or #ffa293.
  const badS = alpha(t.bad, dark ? 0.16 : 0.1);
  const statusText = (color: string, tint: string) =>
    ensureText(color, [
      ...surfaces,
      flatten(tint, t.base),
      flatten(tint, solidCard),
      // the realtime badge beside the header title, over the top glow
      flatten(tint, glowTop),
    ]);

  // Info and violet start from fixed colours, one for dark themes and one for light. Their tints
  // are made from the corrected result, the reverse of the status tints, so neither text is
  // checked against its own tint here.
  const info = text(dark ? '#8fb6ff' : '#1d4ed8');
  const aFill = fill(t.a);
  const violet = text(dark ? '#c4b0ff' : '#6d28d9');

  return {
    ...t,
    t2s: headerText(t.t2),
    // the header's subtitle, and the offline badge on its fill there
    mute: headerText(t.t3, flatten(t.s2, glowTop)),
    accText: headerText(t.ai),
    aFill,
    btn: [fill(t.gradStops[0]), fill(t.gradStops[1])],
    okT: statusText(t.ok, okS),
    warnT: statusText(t.warn, warnS),
    badT: statusText(t.bad, badS),
    info,
    violet,
    okS,
    warnS,
    badS,
    infoS: alpha(info, dark ? 0.16 : 0.1),
    violetS: alpha(violet, dark ? 0.18 : 0.1),
    veg: dark ? '#3fcf80' : '#15803d',
    nonveg: dark ? '#ff7a45' : '#c2410c',
    star: '#f5a524',
    overlay: dark ? 'rgba(0,0,0,0.62)' : alpha(t.t1, 0.42),
    frame: dark ? '#f4efe6' : '#ffffff',
    frameInk: '#3b3530',
    shadowInk: '#111111',
    solidCard,
    solidS2: surfaces[3],
    focus: ensureApart(t.a, [...surfaces, t.ink]),
    glows,
    glowTop,
  };
}

/**
 * The label colour on a solid fill (a solid tag, a count badge): white wherever it reads at 4.5:1,
 * else the theme's darkest ink, as on the pale status fills of the dark themes.
 */
export function labelOn(t: AppTheme, fill: string): string {
  // On cosmic's okT, #7ee2a8, white reaches about 1.6:1, so the label takes the theme's base
  // colour instead.
  return contrast('#ffffff', fill) >= 4.5 ? '#ffffff' : t.dark ? t.c.base : t.c.t1;
}

/**
 * Two decimals, with `|| 0` turning both NaN and negative zero into plain 0: a tiny negative such
 * as -0.002 rounds to -0 and comes out as 0.
 */
const round2 = (v: number) => Math.round(v * 100) / 100 || 0;

function buildType(day: DayStyle, f: FontSet): TypeScale {
  // A family without an entry of its own keeps the base sizes. The own-key check stops a name
  // inherited from Object.prototype from being used as a scale.
  const k = Object.hasOwn(DISPLAY_SCALE, day.display.family) ? DISPLAY_SCALE[day.display.family] : 1;
  // Spacing is worked out from the unrounded size, so it can differ slightly from tracking times
  // the final fontSize. Headings may be set in capitals, while prices get equal-width digits
  // instead and are left out of the capitals.
  const display = (size: number, lineHeight: number, heading: boolean): TextStyle => ({
    fontFamily: f.display,
    fontSize: Math.round(size * k),
    lineHeight: Math.round(lineHeight * k),
    letterSpacing: round2(day.display.tracking * size * k),
    ...(heading ? (day.display.uppercase ? { textTransform: 'uppercase' } : {}) : tabular),
  });
  const plain = (fontFamily: string, fontSize: number, lineHeight: number, extra?: TextStyle): TextStyle => ({
    fontFamily,
    fontSize,
    lineHeight,
    ...extra,
  });
  return {
    hero: display(34, 40, true),
    h2: display(28, 34, true),
    title: display(22, 28, true),
    price: display(17, 22, false),
    priceLg: display(22, 28, false),
    titleSm: plain(f.bold, 18, 24, { letterSpacing: -0.2 }),
    body: plain(f.regular, 16, 23),
    bodyMedium: plain(f.medium, 16, 23),
    bodyBold: plain(f.bold, 16, 22),
    bodySm: plain(f.regular, 14, 20),
    bodySmMedium: plain(f.medium, 14, 20),
    bodySmBold: plain(f.semibold, 14, 20),
    caption: plain(f.medium, 12, 16),
    captionBold: plain(f.bold, 12, 16),
    overline: plain(f.bold, 11, 14, { letterSpacing: 1.2, textTransform: 'uppercase' }),
  };
}

/**
 * Resolves the id and the day index first, then derives everything else from the resolved theme
 * and day. It keeps no cache, so each call returns a new theme object.
 */
export function buildTheme(
  id: string,
  dayIndex: number,
  previewDay: boolean,
  fontsUsable: boolean,
): AppTheme {
  const def = themeById(id);
  // Any index without a day, such as -1, 1.5 or NaN, reads as undefined here and becomes 0.
  const index = DAY_STYLES[dayIndex] ? dayIndex : 0;
  const day = DAY_STYLES[index];
  const f = fontsUsable ? drawnFontSet(day) : SANS_FONTS;
  // Tested on the resolved id, so a misspelt request gets the radii and shadows of the theme it
  // fell back to.
  const brutal = def.id === 'brutal';
  const softShadow = def.dark
    ? '0 8px 18px -12px rgba(0,0,0,0.8)'
    : '0 1px 2px rgba(16,24,40,0.06), 0 6px 16px -10px rgba(16,24,40,0.18)';
  return {
    id: def.id,
    theme: def,
    dark: def.dark,
    brutal,
    glassy: GLASSY.has(def.id),
    c: buildColors(def),
    bw: def.tokens.bw,
    r: {
      card: def.tokens.r,
      input: brutal ? 10 : 14,
      btn: brutal ? 12 : 16,
      sheet: brutal ? 18 : 28,
      pill: 999,
      chip: brutal ? 10 : 999,
    },
    shadow: brutal
      ? { card: {}, float: {}, soft: {} }
      : {
          card: { boxShadow: def.tokens.sh },
          float: { boxShadow: def.tokens.shp },
          soft: { boxShadow: softShadow },
        },
    day,
    dayIndex: index,
    previewDay,
    f,
    type: buildType(day, f),
  };
}

/**
 * Values are role names rather than colours, so one table serves all themes. A status left out
 * here, such as rejected, is shown in the bad colour.
 */
const STATUS_ROLE: Readonly<Record<string, keyof ThemeColors>> = {
  payment_pending: 'warnT',
  preparing: 'warnT',
  placed: 'accText',
  accepted: 'info',
  out_for_delivery: 'info',
  ready: 'violet',
  delivered: 'okT',
};

export function statusColor(theme: AppTheme, status: string): string {
  const role = Object.hasOwn(STATUS_ROLE, status) ? STATUS_ROLE[status] : 'badT';
  // The cast is needed because some roles, such as btn and glows, are not strings. Keep the table
  // to string roles, since the compiler will not catch a wrong one.
  return theme.c[role] as string;
}

export function todayIndex(): number {
  return istWeekday();
}
