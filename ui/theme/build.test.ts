/*
 * Pins down what buildTheme and statusColor return, working from the real theme catalogue rather
 * than mocks. Colours are checked in two ways: exact values for four themes, which catch any
 * drift, and a 4.5:1 contrast rule across the whole catalogue, which also covers themes without
 * exact values. The remaining groups check how bad ids and day indexes are resolved, how radii and
 * shadows differ for brutal, how the day's display face rescales the type, and which colour a
 * status gets. The tests build their own themes and change no shared state, so they can run in any
 * order.
 */
import { THEMES, themeById } from '../../domain';
import { buildTheme, statusColor } from './build';
import { contrast, flatten } from './color';

/**
 * The names compared with the exact values below. Because of `as const` they also form the key
 * type of GOLDEN, so a name added here needs a value in each of its four themes before the file
 * type-checks.
 */
const DERIVED = [
  't2s',
  'mute',
  'accText',
  'aFill',
  'btn',
  'okT',
  'warnT',
  'badT',
  'info',
  'violet',
  'okS',
  'warnS',
  'badS',
  'infoS',
  'violetS',
  'veg',
  'nonveg',
  'overlay',
  'frame',
  'solidCard',
  'solidS2',
] as const;

/**
 * The keys double as the test rows, so adding a theme here adds a test. Values are unknown because
 * btn is a pair while the others are strings. A change to a step size, a tint strength or a list
 * of backgrounds in the colour code shows up here as a different hex.
 */
const GOLDEN: Record<string, Record<(typeof DERIVED)[number], unknown>> = {
  pista: {
    t2s: '#4b5845',
    mute: '#5c6956',
    accText: '#2d6817',
    aFill: '#367a1d',
    btn: ['#3b8220', '#367a1d'],
    okT: '#176728',
    warnT: '#834d06',
    badT: '#a62518',
    info: '#1d4ed8',
    violet: '#6d28d9',
    okS: 'rgba(27,122,47,0.13)',
    warnS: 'rgba(154,91,6,0.13)',
    badS: 'rgba(196,43,28,0.1)',
    infoS: 'rgba(29,78,216,0.1)',
    violetS: 'rgba(109,40,217,0.1)',
    veg: '#15803d',
    nonveg: '#c2410c',
    overlay: 'rgba(20,32,15,0.42)',
    frame: '#ffffff',
    solidCard: '#ffffff',
    solidS2: '#f1f7ea',
  },
  cosmic: {
    t2s: '#b2bcd2',
    mute: '#8893ad',
    accText: '#8fb6ff',
    aFill: '#4774c7',
    btn: ['#3771e3', '#1f57d6'],
    okT: '#7ee2a8',
    warnT: '#ffb84d',
    badT: '#ff8a8a',
    info: '#8fb6ff',
    violet: '#c4b0ff',
    okS: 'rgba(126,226,168,0.16)',
    warnS: 'rgba(255,184,77,0.16)',
    badS: 'rgba(255,138,138,0.16)',
    infoS: 'rgba(143,182,255,0.16)',
    violetS: 'rgba(196,176,255,0.18)',
    veg: '#3fcf80',
    nonveg: '#ff7a45',
    overlay: 'rgba(0,0,0,0.62)',
    frame: '#f4efe6',
    solidCard: '#10121a',
    solidS2: '#172033',
  },
  brutal: {
    t2s: '#333333',
    mute: '#5a5a5a',
    accText: '#1b3fd1',
    aFill: '#2c5cff',
    btn: ['#3965f0', '#2c5cff'],
    okT: '#0e7034',
    warnT: '#994607',
    badT: '#b81c1c',
    info: '#1d4ed8',
    violet: '#6d28d9',
    okS: 'rgba(15,122,56,0.13)',
    warnS: 'rgba(180,83,9,0.13)',
    badS: 'rgba(200,30,30,0.1)',
    infoS: 'rgba(29,78,216,0.1)',
    violetS: 'rgba(109,40,217,0.1)',
    veg: '#15803d',
    nonveg: '#c2410c',
    overlay: 'rgba(17,17,17,0.42)',
    frame: '#ffffff',
    solidCard: '#ffffff',
    solidS2: '#fff6dc',
  },
  saffron: {
    t2s: '#d3c4b2',
    mute: '#afa090',
    accText: '#ffb84d',
    aFill: '#f6851f',
    btn: ['#ffb84d', '#d96e12'],
    okT: '#9be7b4',
    warnT: '#ffc978',
    badT: '#ffa293',
    info: '#8fb6ff',
    violet: '#c4b0ff',
    okS: 'rgba(155,231,180,0.16)',
    warnS: 'rgba(255,201,120,0.16)',
    badS: 'rgba(255,154,138,0.16)',
    infoS: 'rgba(143,182,255,0.16)',
    violetS: 'rgba(196,176,255,0.18)',
    veg: '#3fcf80',
    nonveg: '#ff7a45',
    overlay: 'rgba(0,0,0,0.62)',
    frame: '#f4efe6',
    solidCard: '#15110e',
    solidS2: '#221912',
  },
};

describe('built colour roles', () => {
  it.each(Object.keys(GOLDEN))('%s matches its golden roles', (id) => {
    const { c } = buildTheme(id, 0, false, true);
    const picked = Object.fromEntries(DERIVED.map((k) => [k, c[k]]));
    expect(picked).toEqual(GOLDEN[id]);
  });

  it('keeps every token unchanged and puts the roles after them', () => {
    const { c } = buildTheme('glass', 0, false, true);
    const tokens = themeById('glass').tokens;
    expect(c).toMatchObject(tokens);
    // Key order follows insertion, so this holds while buildColors spreads the tokens first and no
    // role reuses a token's name. The number 29 is the token count: adding a token means moving
    // this and the next slice, which expects the first roles at 29 and 30.
    expect(Object.keys(c).slice(0, 29)).toEqual(Object.keys(tokens));
    expect(Object.keys(c).slice(29, 31)).toEqual(['t2s', 'mute']);
    expect(Object.keys(c).slice(-2)).toEqual(['glows', 'glowTop']);
    expect(c.glows).toHaveLength(3);
  });

  it.each(THEMES.map((t) => t.id))('%s text roles read on every reading surface', (id) => {
    const { c } = buildTheme(id, 0, false, true);
    // The same four surfaces buildColors corrects text against. Translucent s1 is flattened on the
    // base first, because contrast ignores a background's alpha.
    const surfaces = [c.base, c.solidCard, flatten(c.s1, c.base), c.solidS2];
    for (const role of [c.t2s, c.mute, c.accText, c.okT, c.warnT, c.badT, c.info, c.violet]) {
      // Six digits mean the role is opaque, so the ratios below measure the colour itself and not
      // a blend with the surface.
      expect(role).toMatch(/^#[0-9a-f]{6}$/);
      for (const bg of surfaces) expect(contrast(role, bg)).toBeGreaterThanOrEqual(4.5);
    }
    for (const fill of [c.aFill, ...c.btn]) expect(contrast(c.on, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('theme shape', () => {
  it('falls back to pista for an unknown id and to Sunday for a bad day index', () => {
    // The capital P is enough to miss the lookup, and 9 lies past the last day. Both resolved
    // values are reported back, not the ones passed in.
    const t = buildTheme('Pista', 9, false, true);
    expect(t.id).toBe('pista');
    expect(t.day.id).toBe('editorial');
    expect(t.dayIndex).toBe(0);
  });

  it('gives brutal hard radii and no soft shadows', () => {
    const t = buildTheme('brutal', 1, false, true);
    expect(t.r).toEqual({ card: 16, input: 10, btn: 12, sheet: 18, pill: 999, chip: 10 });
    expect(t.shadow).toEqual({ card: {}, float: {}, soft: {} });
    expect(t).toMatchObject({ brutal: true, glassy: false, bw: 2 });
  });

  it('draws shadows from the tokens elsewhere', () => {
    const t = buildTheme('cosmic', 1, true, true);
    expect(t.r).toEqual({ card: 22, input: 14, btn: 16, sheet: 28, pill: 999, chip: 999 });
    // The card and float strings are the theme's tokens passed through as written, hence `.8`,
    // while soft is the fixed dark-theme string from buildTheme.
    expect(t.shadow).toEqual({
      card: { boxShadow: '0 18px 40px -22px rgba(0,0,0,.8)' },
      float: { boxShadow: '0 24px 60px -18px rgba(0,0,0,.85)' },
      soft: { boxShadow: '0 8px 18px -12px rgba(0,0,0,0.8)' },
    });
    expect(t).toMatchObject({ glassy: true, dark: true, previewDay: true, dayIndex: 1 });
  });
});

describe('type scale', () => {
  it('scales the Sunday display face', () => {
    const { type, f } = buildTheme('pista', 0, false, true);
    // The bases are 34 and 40, so rounding to 39 and 46 here, and 17 to 19 for the price, puts the
    // scale between about 1.138 and 1.147.
    expect(type.hero).toEqual({
      fontFamily: 'InstrumentSerif_400Regular_Italic',
      fontSize: 39,
      lineHeight: 46,
      letterSpacing: -0.39,
    });
    expect(type.price).toEqual({
      fontFamily: 'InstrumentSerif_400Regular_Italic',
      fontSize: 19,
      lineHeight: 25,
      letterSpacing: -0.19,
      fontVariant: ['tabular-nums'],
    });
    expect(type.bodySmBold).toEqual({ fontFamily: f.semibold, fontSize: 14, lineHeight: 20 });
    expect(type.overline).toEqual({
      fontFamily: 'Inter_700Bold',
      fontSize: 11,
      lineHeight: 14,
      letterSpacing: 1.2,
      textTransform: 'uppercase',
    });
  });

  it('scales the Thursday display face down', () => {
    const { type } = buildTheme('pista', 4, false, true);
    expect(type.hero).toEqual({
      fontFamily: 'Sora_700Bold',
      fontSize: 31,
      lineHeight: 37,
      letterSpacing: -0.94,
    });
    // The size stays 18 by 24 although the face is Sora too: titleSm takes the day's bold font but
    // skips the display scale that shrinks the hero from 34 to 31.
    expect(type.titleSm).toEqual({
      fontFamily: 'Sora_700Bold',
      fontSize: 18,
      lineHeight: 24,
      letterSpacing: -0.2,
    });
  });

  it('sets Friday headings in capitals but never its prices', () => {
    const { type } = buildTheme('pista', 5, false, true);
    for (const s of [type.hero, type.h2, type.title]) expect(s.textTransform).toBe('uppercase');
    for (const s of [type.price, type.priceLg]) expect(s.textTransform).toBeUndefined();
    expect(type.h2).toMatchObject({ fontSize: 26, lineHeight: 32, letterSpacing: -0.26 });
  });

  it('uses the system font when fonts are not usable, keeping the sizes', () => {
    const t = buildTheme('pista', 0, false, false);
    expect(Object.values(t.f)).toEqual(Array(6).fill('sans-serif'));
    // The scale is looked up by the day's display family, not by the font finally drawn, so the
    // layout keeps its sizes when the fallback is used.
    expect(t.type.hero).toMatchObject({ fontFamily: 'sans-serif', fontSize: 39, lineHeight: 46 });
    expect(t.type.body.fontFamily).toBe('sans-serif');
  });
});

describe('status colours', () => {
  // Built while the tests are being collected, because the rows below read its colours before any
  // test body runs.
  const t = buildTheme('pista', 0, false, true);
  it.each([
    ['payment_pending', t.c.warnT],
    ['preparing', t.c.warnT],
    ['placed', t.c.accText],
    ['accepted', t.c.info],
    ['out_for_delivery', t.c.info],
    ['ready', t.c.violet],
    ['delivered', t.c.okT],
    ['rejected', t.c.badT],
    ['cancelled', t.c.badT],
    ['toString', t.c.badT],
    ['', t.c.badT],
  ])('%p is %p', (status, colour) => {
    // The last four rows have no entry of their own and take the bad colour. `toString` would find
    // an inherited function if the lookup did not check for own keys.
    expect(statusColor(t, status)).toBe(colour);
  });
});
