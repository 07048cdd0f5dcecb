/** Sizes, corner radii and lean of a dish photo in the day style's frame. */
import type { DayStyle } from '../../domain';

export const DISH_KINDS = ['thumb', 'row', 'card', 'hero'] as const;
export type DishKind = (typeof DISH_KINDS)[number];

export interface DishBox {
  w: number;
  h: number;
}

export interface CornerRadii {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  borderBottomLeftRadius: number;
}

const THUMB_WIDTH = 52;
const HERO_WIDTH = 360;
// Hero photos stand 10 clear of the box above and below.
const HERO_MARGIN = 10;
const FULL_ROUND = 500;

const THUMB_RATIO: Readonly<Record<string, number>> = {
  tall: 1.25,
  editorial: 1.32,
  polaroid: 1.12,
  arch: 1.15,
};

const ROW: Readonly<Record<string, DishBox>> = {
  tall: { w: 112, h: 150 },
  rounded: { w: 124, h: 124 },
  polaroid: { w: 120, h: 138 },
  arch: { w: 116, h: 140 },
  circle: { w: 124, h: 124 },
  editorial: { w: 106, h: 150 },
  squircle: { w: 120, h: 120 },
};

const CARD: Readonly<Record<string, DishBox>> = {
  tall: { w: 148, h: 197 },
  rounded: { w: 164, h: 134 },
  polaroid: { w: 160, h: 182 },
  arch: { w: 150, h: 186 },
  circle: { w: 150, h: 150 },
  editorial: { w: 128, h: 184 },
  squircle: { w: 152, h: 152 },
};

const lookup = <T>(table: Readonly<Record<string, T>>, key: string, fallback: T): T =>
  Object.hasOwn(table, key) ? table[key] : fallback;

const given = (width: number | undefined, fallback: number) =>
  typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : fallback;

function heroFrame(shape: string, W: number): DishBox {
  switch (shape) {
    case 'tall':
      return { w: W - 24, h: 280 };
    case 'polaroid':
      return { w: Math.min(W - 64, 290), h: 300 };
    case 'arch':
      return { w: W - 64, h: Math.max(250, Math.round(0.86 * (W - 64))) };
    case 'circle':
      return { w: 224, h: 224 };
    case 'editorial':
      return { w: Math.min(210, W - 120), h: 280 };
    case 'squircle':
      return { w: W - 44, h: 224 };
    default:
      return { w: W - 24, h: 220 };
  }
}

const isHero = (kind: string) => kind !== 'thumb' && kind !== 'row' && kind !== 'card';

/** The outer box of a dish photo for a kind of place; `width` counts for thumbs and heroes only. */
export function dishSize(day: DayStyle, kind: DishKind | string, width?: number): DishBox {
  const shape = day.image.shape;
  if (kind === 'thumb') {
    const w = given(width, THUMB_WIDTH);
    return { w, h: Math.round(w * lookup(THUMB_RATIO, shape, 1)) };
  }
  if (kind === 'row') return { ...lookup(ROW, shape, ROW.rounded) };
  if (kind === 'card') return { ...lookup(CARD, shape, CARD.rounded) };
  const W = given(width, HERO_WIDTH);
  return { w: W, h: heroFrame(shape, W).h + 2 * HERO_MARGIN };
}

/** The frame inside the outer box: the whole box, except for a hero, whose frame is the hero column. */
export function dishFrame(day: DayStyle, kind: DishKind | string, width?: number): DishBox {
  if (!isHero(kind)) return dishSize(day, kind, width);
  return heroFrame(day.image.shape, given(width, HERO_WIDTH));
}

/** Pixel radii of a thumb shrink with it, so a small thumb keeps the proportions of a large photo. */
export function thumbScale(kind: DishKind | string, frameWidth: number): number {
  return kind === 'thumb' ? Math.min(1, frameWidth / 140) : 1;
}

function radiusOf(value: string, short: number, scale: number): number {
  const half = short / 2;
  if (value.endsWith('%')) {
    const pct = parseFloat(value);
    return Number.isFinite(pct) ? Math.min(half, Math.max(0, (pct / 100) * short)) : 0;
  }
  const n = parseFloat(value);
  if (!Number.isFinite(n)) return 0;
  if (n >= FULL_ROUND) return half;
  return Math.min(half, Math.max(0, n * scale));
}

/** A CSS border-radius shorthand turned into four corner radii for a w × h box. */
export function cornerRadii(spec: string, w: number, h: number, scale: number = 1): CornerRadii {
  const short = Math.min(w, h);
  const values = String(spec ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 4)
    .map((v) => radiusOf(v, short, scale));
  const [a = 0, b = a, c = a, d = b] = values;
  return {
    borderTopLeftRadius: a,
    borderTopRightRadius: b,
    borderBottomRightRadius: c,
    borderBottomLeftRadius: d,
  };
}

/** The lean in degrees: alternate ways by position, softened for heroes and thumbs. */
export function dishTilt(tilt: number, kind: DishKind | string, index: number = 0): number {
  if (!tilt) return 0;
  const sign = Math.abs(index) % 2 === 1 ? -1 : 1;
  const factor = kind === 'thumb' ? 0.7 : isHero(kind) ? 0.45 : 1;
  return sign * tilt * factor;
}
