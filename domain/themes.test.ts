/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { istWeekday } from './istTime';
import {
  AUTO_THEMES,
  DAY_STYLES,
  THEMES,
  THEME_BOOT_SCRIPT,
  autoThemeFor,
  dayStyleFor,
  resolveTheme,
  themeById,
  themeCssVars,
  themeStylesheet,
} from './themes';

/**
 * Turns an ISO instant into the epoch milliseconds the theme functions take.
 */
const at = (iso: string) => Date.parse(iso);

describe('theme catalogue', () => {
  // Order is part of the contract here: the first theme is the fallback, the rotation is indexed
  // by time slot and the day styles by weekday.
  it('lists eight themes in picker order, with the rotation in its own order', () => {
    expect(THEMES.map((t) => t.id)).toEqual([
      'pista',
      'mango',
      'berry',
      'saffron',
      'cosmic',
      'glass',
      'neo',
      'brutal',
    ]);
    expect(AUTO_THEMES).toEqual(['pista', 'mango', 'neo', 'berry']);
    expect(DAY_STYLES.map((d) => d.id)).toEqual([
      'editorial',
      'fresh',
      'polaroid',
      'arches',
      'plates',
      'magazine',
      'squircle',
    ]);
  });

  // Counts keys at run time, `gradStops` included, which is why this number is one more than the
  // custom properties counted under the web outputs.
  it('gives every theme all 29 tokens', () => {
    for (const theme of THEMES) expect(Object.keys(theme.tokens)).toHaveLength(29);
  });

  // The cast lets undefined and null through the table's mixed type. 'Pista' misses because the
  // lookup is case-sensitive, and the empty string misses like any other unknown id.
  it.each([[''], ['Pista'], [undefined], [null], ['nope']])('themeById(%p) falls back to pista', (id) => {
    expect(themeById(id as string).id).toBe('pista');
  });

  it('looks themes up by exact id', () => {
    expect(themeById('cosmic').name).toBe('Cosmic Glass');
  });
});

describe('automatic theme', () => {
  // IST is UTC+5:30, so each change falls on a half hour in UTC. The rows take the first instant
  // of a slot and the last second before the next one, which catches a boundary that is off on
  // either side.
  it.each([
    ['2024-03-09T18:30:00Z', 'pista'], // 00:00 IST
    ['2024-03-10T00:29:59Z', 'pista'], // 05:59 IST
    ['2024-03-10T00:30:00Z', 'mango'], // 06:00 IST
    ['2024-03-10T06:29:59Z', 'mango'],
    ['2024-03-10T06:30:00Z', 'neo'], // 12:00 IST
    ['2024-03-10T12:29:59Z', 'neo'],
    ['2024-03-10T12:30:00Z', 'berry'], // 18:00 IST
    ['2024-03-10T18:29:59Z', 'berry'],
  ])('resolveTheme("auto") at %s is %s', (iso, id) => {
    expect(resolveTheme('auto', at(iso))).toBe(id);
    expect(autoThemeFor(at(iso))).toBe(id);
  });

  // 'Brutal' differs from a real id only by its capital, so it counts as no choice and noon IST
  // gives 'neo'.
  it('keeps an exact theme id at any time and rotates for anything else', () => {
    const noon = at('2024-03-10T06:30:00Z');
    expect(resolveTheme('brutal', noon)).toBe('brutal');
    expect(resolveTheme('Brutal', noon)).toBe('neo');
    expect(resolveTheme('', noon)).toBe('neo');
    expect(resolveTheme(undefined, noon)).toBe('neo');
  });

  it('stays in the rotation for times before 1970', () => {
    expect(AUTO_THEMES).toContain(autoThemeFor(-1));
  });
});

describe('IST weekday', () => {
  // 18:30 UTC is midnight IST, so one second moves the weekday from 6 to 0 and the day style from
  // the last entry to the first.
  it('turns at 18:30 UTC, whatever the local zone', () => {
    // 2024-03-09 is a Saturday.
    expect(istWeekday(new Date('2024-03-09T18:29:59Z'))).toBe(6);
    expect(istWeekday(new Date('2024-03-09T18:30:00Z'))).toBe(0);
    expect(dayStyleFor(new Date('2024-03-09T18:29:59Z')).id).toBe('squircle');
    expect(dayStyleFor(new Date('2024-03-09T18:30:00Z')).id).toBe('editorial');
  });
});

describe('web outputs', () => {
  // `gradStops` is the one token with no custom property, hence 28 keys. The first and last names
  // are checked by position, since the object keeps the order in which the properties were added.
  it('maps tokens to custom properties, sizes in px', () => {
    const vars = themeCssVars(themeById('brutal'));
    expect(Object.keys(vars)).toHaveLength(28);
    expect(Object.keys(vars)[0]).toBe('--bg');
    expect(Object.keys(vars)[27]).toBe('--bad');
    expect(vars).toMatchObject({ '--bw': '2px', '--r': '16px', '--blur': 'none', '--on-ink': '#ffd84a' });
    expect(vars).not.toHaveProperty('--gradStops');
  });

  it('writes one rule per theme, pista also on the bare root', () => {
    const lines = themeStylesheet().split('\n');
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe(
      ':root,:root[data-sh="pista"]{' +
        '--bg:radial-gradient(46% 40% at 12% 2%,rgba(147,197,114,.20),transparent 60%),radial-gradient(40% 36% at 96% 0%,rgba(190,225,160,.18),transparent 58%),#f6f9f2;' +
        '--base:#f6f9f2;--bar:rgba(255,255,255,.9);--s1:#ffffff;--s2:#f1f7ea;--s3:#e1eed4;--card:#ffffff;' +
        '--glass:rgba(255,255,255,.94);--blur:blur(20px) saturate(140%);--hair:rgba(22,48,18,.10);--sep:rgba(22,48,18,.07);' +
        '--bw:1px;--r:18px;--sh:0 1px 2px rgba(22,48,18,.05),0 10px 24px -14px rgba(22,48,18,.20);' +
        '--shp:0 14px 40px -10px rgba(22,48,18,.26);--t1:#14200f;--t2:#4b5845;--t3:#5c6956;--a:#367a1d;--ai:#2d6817;' +
        '--as:#e6f3da;--grad:linear-gradient(180deg,#3f8a22,#367a1d);--on:#ffffff;--ink:#173018;--on-ink:#ffffff;' +
        '--ok:#1b7a2f;--warn:#9a5b06;--bad:#c42b1c;color-scheme:light}',
    );
    expect(lines[4]).toMatch(/^:root\[data-sh="cosmic"\]\{--bg:.*;--bad:#ff8a8a;color-scheme:dark\}$/);
  });

  // The lists are embedded as JSON with no spaces, so this literal must change whenever an id, the
  // order or the step length does.
  it('carries the catalogue into the boot script', () => {
    expect(THEME_BOOT_SCRIPT).toContain(
      'var T=["pista","mango","berry","saffron","cosmic","glass","neo","brutal"],A=["pista","mango","neo","berry"],S=21600000,D=["editorial","fresh","polaroid","arches","plates","magazine","squircle"];',
    );
  });
});

describe('boot script in a page', () => {
  interface Page {
    search?: string;
    now: string;
    local?: Record<string, string>;
    session?: Record<string, string>;
    blockStorage?: boolean;
  }

  // Runs the boot script in a fresh jsdom window and reports the attributes it left on the root
  // element. The real-looking address gives the page an origin, which jsdom needs before it allows
  // localStorage, and 'outside-only' makes `win.eval` available without running scripts found in
  // the page.
  const boot = ({ search = '', now, local = {}, session = {}, blockStorage = false }: Page) => {
    const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
      url: `https://shop.example.test/menu${search}`,
      runScripts: 'outside-only',
    });
    const win = dom.window;
    for (const [k, v] of Object.entries(local)) win.localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(session)) win.sessionStorage.setItem(k, v);
    const writes: string[] = [];
    // Replaced only after the seeding above, so `writes` holds just the keys the script itself
    // tries to store.
    win.Storage.prototype.setItem = (key: string) => void writes.push(key);
    // Makes every read throw, as a browser can when storage is denied; seeding has already
    // finished by then.
    if (blockStorage) {
      win.Storage.prototype.getItem = () => {
        throw new Error('SecurityError');
      };
    }
    // The window has its own Date, separate from the test's, so the clock has to be fixed on that
    // one and before the script runs.
    win.Date.now = () => Date.parse(now);
    win.eval(THEME_BOOT_SCRIPT);
    const root = win.document.documentElement;
    return {
      theme: root.getAttribute('data-sh'),
      choice: root.getAttribute('data-theme-choice'),
      day: root.getAttribute('data-day'),
      writes,
    };
  };

  // 2024-03-10 06:30 UTC is Sunday 12:00 IST.
  const NOON_SUNDAY = '2024-03-10T06:30:00Z';

  // The empty `writes` shows that a theme taken from the address is applied to this page without
  // being saved over the stored one.
  it('prefers the address over storage', () => {
    expect(boot({ search: '?theme=glass', now: NOON_SUNDAY, local: { 'qvr.theme.v3': 'brutal' } })).toEqual({
      theme: 'glass',
      choice: 'glass',
      day: 'editorial',
      writes: [],
    });
  });

  // An unknown word in the address still hides the stored 'brutal', because the script picks its
  // source first and checks the id afterwards.
  it('marks an unknown word as auto and shows the automatic theme', () => {
    expect(
      boot({ search: '?theme=sparkly', now: NOON_SUNDAY, local: { 'qvr.theme.v3': 'brutal' } }),
    ).toMatchObject({ theme: 'neo', choice: 'auto' });
  });

  it('falls back to the stored choice, then to auto', () => {
    expect(boot({ now: NOON_SUNDAY, local: { 'qvr.theme.v3': 'cosmic' } })).toMatchObject({
      theme: 'cosmic',
      choice: 'cosmic',
    });
    // 13:00 UTC is 18:30 IST, inside the evening slot.
    expect(boot({ now: '2024-03-10T13:00:00Z' })).toMatchObject({ theme: 'berry', choice: 'auto' });
  });

  // The rows go down the order of sources: address, session storage, local storage, then the IST
  // weekday. An unknown style such as 'disco' also ends at the weekday.
  it.each([
    [
      { search: '?style=fresh', session: { 'qvr.style': 'arches' }, local: { 'qvr.style': 'plates' } },
      'fresh',
    ],
    [{ session: { 'qvr.style': 'arches' }, local: { 'qvr.style': 'plates' } }, 'arches'],
    [{ local: { 'qvr.style': 'plates' } }, 'plates'],
    [{ search: '?style=disco' }, 'editorial'],
    [{ now: '2024-03-09T18:29:59Z' }, 'squircle'],
    [{ now: '2024-03-09T18:30:00Z' }, 'editorial'],
  ])('takes the day style from %j', (page, day) => {
    // The row is spread last so that its own `now` replaces the Sunday noon default.
    expect(boot({ now: NOON_SUNDAY, ...page }).day).toBe(day);
  });

  // Each failed read counts as nothing stored, so the page gets the time-based theme and the
  // weekday style.
  it('still themes the page when storage is blocked', () => {
    expect(boot({ now: NOON_SUNDAY, blockStorage: true })).toEqual({
      theme: 'neo',
      choice: 'auto',
      day: 'editorial',
      writes: [],
    });
  });
});
