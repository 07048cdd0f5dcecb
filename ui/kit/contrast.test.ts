/**
 * Every text colour of every theme against each surface the kit draws it on: 4.5:1 for body text,
 * 3:1 for large text only (none of these roles is kept to large text, so 4.5 holds throughout).
 */
import { DAY_STYLES, THEMES } from '../../domain/themes';
import { buildTheme, contrast, flatten, type AppTheme } from '../theme';
import { connectionLook, pillLabel, pillTint, solidColors } from './status';
import { glowGradients } from './surfaces';

const BODY = 4.5;

type Pair = { text: string; on: string; ratio: number };

/** The surfaces text stands on, each made opaque the way the screen composes it. */
function surfaces(t: AppTheme) {
  const { c } = t;
  const base = c.base;
  const page = { base };
  const cards = { card: c.solidCard, s1: flatten(c.s1, base), s2: c.solidS2 };
  // a sheet, a popover or a dialog: frosted glass over the page
  const sheet = t.brutal ? base : flatten(c.glass, base);
  const bar = flatten(c.bar, base);
  return {
    page,
    panels: { ...page, ...cards, sheet },
    bar,
    // the tab bar's highlight under the selected tab
    tabPill: flatten(t.brutal ? c.s3 : c.as, bar),
    // a selected chip or row in the soft accent
    soft: { 'as on base': flatten(c.as, base), 'as on card': flatten(c.as, c.solidCard) },
  };
}

/** Each text role with the backgrounds it is drawn on in a theme. */
function pairs(t: AppTheme): Pair[] {
  const { c } = t;
  const s = surfaces(t);
  const out: Pair[] = [];
  const add = (text: string, colour: string, backgrounds: Record<string, string>) => {
    for (const [name, bg] of Object.entries(backgrounds)) {
      out.push({ text, on: name, ratio: contrast(colour, bg) });
    }
  };
  const over = (tint: string, backgrounds: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(backgrounds).map(([name, bg]) => [`tint on ${name}`, flatten(tint, bg)]),
    );

  for (const role of ['t1', 't2s', 'mute'] as const) add(role, c[role], { ...s.panels, bar: s.bar });
  add('accText', c.accText, { ...s.panels, ...s.soft, 'tab pill': s.tabPill });
  for (const role of ['okT', 'warnT', 'badT', 'info', 'violet'] as const) add(role, c[role], s.panels);
  // the status texts on their own tints: the store's status, the realtime badge, tinted cards
  for (const [role, tint] of [
    ['okT', c.okS],
    ['warnT', c.warnS],
    ['badT', c.badS],
    ['info', c.infoS],
    ['violet', c.violetS],
  ] as const) {
    add(
      `${role} on its tint`,
      c[role],
      over(tint, { base: c.base, card: c.solidCard, sheet: s.panels.sheet }),
    );
  }
  // tinted tags and order-status pills, wherever they sit
  for (const role of ['okT', 'warnT', 'badT', 'info', 'violet', 'accText', 'mute'] as const) {
    add(`${role} tag`, pillLabel(t, c[role]), over(pillTint(t, c[role]), s.panels));
  }
  add('on', c.on, { aFill: c.aFill, 'button top': c.btn[0], 'button foot': c.btn[1] });
  add('onInk', c.onInk, {
    'ink on base': flatten(c.ink, c.base),
    'ink on card': flatten(c.ink, c.solidCard),
  });
  // solid tags and count badges: white where it reads, else dark ink
  for (const role of ['ok', 'warn', 'bad', 'info', 'violet', 'aFill', 't3'] as const) {
    const { fill, label } = solidColors(t, c[role]);
    add(`label on solid ${role}`, label, { [role]: flatten(fill, c.base) });
  }
  add('frameInk', c.frameInk, { frame: c.frame });
  // the header stands on the background's top glow, where it is brightest: its title and subtitle,
  // the pills beside them and the realtime badge on their tints over it
  const glow = { 'glow top': c.glowTop };
  for (const role of ['t1', 't2s', 'mute', 'accText'] as const) add(role, c[role], glow);
  for (const role of ['okT', 'warnT', 'badT', 'info', 'violet', 'accText', 'mute'] as const) {
    add(`${role} tag`, pillLabel(t, c[role]), over(pillTint(t, c[role]), glow));
  }
  for (const status of ['live', 'connecting', 'reconnecting', 'offline']) {
    const look = connectionLook(t, status);
    add(`${status} badge`, look.text, over(look.fill, glow));
  }
  return out;
}

describe('text contrast in every theme', () => {
  it.each(THEMES.map((def) => def.id))('%s: every text reads at 4.5:1 where it is drawn', (id) => {
    const short = pairs(buildTheme(id, 1, false, true))
      .filter((p) => p.ratio < BODY)
      .map((p) => `${p.text} on ${p.on}: ${p.ratio.toFixed(2)}`);
    expect(short).toEqual([]);
  });

  it.each(THEMES.map((def) => def.id))('%s: measures the header against the top glows as drawn', (id) => {
    const t = buildTheme(id, 1, false, true);
    const drawn = glowGradients(t.c.glows, t.dark)
      .filter((g) => g.locations[0] === 0)
      .reduce((bg, g) => flatten(g.colors[0], bg), t.c.base);
    expect(t.c.glowTop).toBe(drawn);
  });

  it('draws the same colours on every day of the week', () => {
    for (const def of THEMES) {
      const monday = buildTheme(def.id, 1, false, true).c;
      for (let day = 0; day < DAY_STYLES.length; day++) {
        expect(buildTheme(def.id, day, false, true).c).toEqual(monday);
      }
    }
  });

  it.each([
    ['pista', '#1b7a2f', '#ffffff'],
    ['pista', '#b8f0c8', '#14200f'],
    ['saffron', '#9be7b4', '#0c0907'],
    ['saffron', '#7a2e00', '#ffffff'],
  ])('labels a solid fill in %s: %s in %s', (id, fill, ink) => {
    expect(solidColors(buildTheme(id, 1, false, true), fill).label).toBe(ink);
  });

  it('keeps a tag label that already reads as it is, and steps only one that does not', () => {
    const pista = buildTheme('pista', 1, false, true);
    expect(pillLabel(pista, pista.c.okT)).toBe(pista.c.okT);
    const neo = buildTheme('neo', 1, false, true);
    const stepped = pillLabel(neo, neo.c.mute);
    expect(stepped).not.toBe(neo.c.mute);
    expect(contrast(stepped, flatten(pillTint(neo, neo.c.mute), neo.c.base))).toBeGreaterThanOrEqual(4.5);
  });
});
