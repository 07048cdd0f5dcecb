/*
 * Checks the tour helpers from stored text through to finished CSS. The state tests cover reading
 * saved progress and choosing what to show, and one chains the two steps to follow damaged text to
 * its plan. The colour tests build up from parsing, through mixing and contrast, to the two
 * colours derived for a theme. The stylesheet tests compare generated lines with `THEMES`, so they
 * depend on the order of that list as well as on its colours.
 */
import { THEMES, themeById, type ThemeDef } from './themes';
import {
  composite,
  contrastRatio,
  isTourId,
  parseColor,
  parseTourState,
  planTour,
  startPosition,
  toHex,
  TOUR_VERSION,
  tourStorageKey,
  tourStylesheet,
  tourThemeColors,
  tutorialEvent,
} from './tours';

describe('stored tour state', () => {
  it.each([
    ['empty text', ''],
    ['nothing', undefined],
    ['broken JSON', '{"version":1,'],
    ['a JSON list', '[1,"completed",0]'],
    ['JSON null', 'null'],
    ['a fractional version', '{"version":1.5,"status":"completed","step":0}'],
    ['a text version', '{"version":"1","status":"completed","step":0}'],
    ['an unknown status', '{"version":1,"status":"done","step":0}'],
  ])('%s reads as nothing', (_, text) => {
    // Broken JSON throws inside `JSON.parse` and is caught; the list and `null` parse well but
    // fail the object check. The last three rows reach the field checks, where a bad version or
    // status discards the whole state.
    expect(parseTourState(text)).toBeNull();
  });

  // A bad step is repaired to 0 instead of discarding the state, so the version and status
  // survive. There is no upper limit: 7 is kept without knowing how long the tour is.
  it.each([
    [-2, 0],
    [2.5, 0],
    ['3', 0],
    [null, 0],
    [7, 7],
  ])('a step of %p is kept as %p', (step, expected) => {
    const text = JSON.stringify({ version: 1, status: 'in_progress', step });
    expect(parseTourState(text)).toEqual({ version: 1, status: 'in_progress', step: expected });
  });

  it('keeps only the three fields and fills a missing step', () => {
    // Version 2 is accepted although the tours are at version 1, because reading does not compare
    // versions; that is left to `planTour`.
    expect(parseTourState('{"version":2,"status":"skipped","extra":true}')).toEqual({
      version: 2,
      status: 'skipped',
      step: 0,
    });
  });

  it('names the storage key after the tour and knows the tour ids', () => {
    expect(tourStorageKey('owner-cockpit')).toBe('qvr.tour.owner-cockpit');
    expect(isTourId('kitchen-board')).toBe(true);
    expect(isTourId('Kitchen-Board')).toBe(false);
    expect(isTourId(1)).toBe(false);
    expect(TOUR_VERSION['customer-first-order']).toBe(1);
  });
});

describe('planTour', () => {
  // Each row gives the stored state, the wanted version and the plan. The version is compared
  // before the status, so a tour completed at version 1 is offered again at version 2, while one
  // in progress at version 3 stays quiet.
  it.each([
    ['no state', null, 2, { kind: 'welcome' }],
    ['an older completed tour', { version: 1, status: 'completed', step: 3 }, 2, { kind: 'welcome' }],
    ['a newer stored version', { version: 3, status: 'in_progress', step: 1 }, 2, { kind: 'none' }],
    ['a tour left half-way', { version: 2, status: 'in_progress', step: 4 }, 2, { kind: 'resume', step: 4 }],
    ['a skipped tour', { version: 2, status: 'skipped', step: 1 }, 2, { kind: 'none' }],
    ['a completed tour', { version: 2, status: 'completed', step: 5 }, 2, { kind: 'none' }],
  ] as const)('%s', (_, state, version, plan) => {
    expect(planTour(state, version)).toEqual(plan);
  });

  it('treats a damaged stored state as a first visit', () => {
    expect(planTour(parseTourState('{oops'), 1)).toEqual({ kind: 'welcome' });
  });
});

describe('startPosition', () => {
  it.each([
    [0, 0],
    [2, 1],
    [3, 2],
    [9, 2],
  ])('target %p in [0, 2, 5] gives %p', (target, index) => {
    // The result is an index, not an entry: target 3 passes over 0 and 2 and lands on 5, at index
    // 2. Target 9 lies past the end and falls back to the last index.
    expect(startPosition([0, 2, 5], target)).toBe(index);
  });

  it('gives -1 for an empty list', () => {
    expect(startPosition([], 3)).toBe(-1);
  });
});

it('tutorialEvent passes name and props through', () => {
  const props = { tutorial_id: 'owner-cockpit' };
  expect(tutorialEvent('tutorial_started', props)).toEqual({ name: 'tutorial_started', props });
});

describe('parseColor', () => {
  // Case and outer blanks do not matter, and both function names take three or four values.
  // Out-of-range and fractional channels such as 300 and 1.5 are kept as read; `toHex` is what
  // limits them.
  it.each([
    ['  RGBA(0, 0, 0, .5) ', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['#ABC', { r: 170, g: 187, b: 204, a: 1 }],
    ['#3f8a22', { r: 63, g: 138, b: 34, a: 1 }],
    ['rgb(10,20,30)', { r: 10, g: 20, b: 30, a: 1 }],
    ['rgb(10 , 20 ,30, 0.25)', { r: 10, g: 20, b: 30, a: 0.25 }],
    ['rgba(300,1.5,0)', { r: 300, g: 1.5, b: 0, a: 1 }],
  ])('%p reads as %p', (text, color) => {
    expect(parseColor(text)).toEqual(color);
  });

  // Hex text needs three or six digits, and function text needs commas and plain unsigned
  // decimals. A blank is allowed beside a comma but not just inside a bracket, which is why `rgb(
  // 0,0,0)` fails.
  it.each([
    '#abcd',
    '#aabbccdd',
    'transparent',
    'rgb(0 0 0)',
    'rgb(0,0)',
    'rgb(0,0,0,0,0)',
    'rgb(-1,0,0)',
    'rgb(50%,0,0)',
    'hsl(0,0%,0%)',
    'rgb( 0,0,0)',
    'rgb(.,0,0)',
    'rgb(1.2.3,0,0)',
    'rgba(0,0,0,.)',
    '',
  ])('%p is unreadable', (text) => {
    expect(parseColor(text)).toBeNull();
  });
});

describe('colour arithmetic', () => {
  it('toHex rounds and clamps each channel', () => {
    // 300 is cut to 255 (ff), -5 is raised to 0 (00), and 127.5 rounds up to 128 (80).
    expect(toHex({ r: 300, g: -5, b: 127.5, a: 1 })).toBe('#ff0080');
    expect(toHex({ r: Number.NaN, g: 15, b: 255, a: 1 })).toBe('#000fff');
  });

  it('composite lays the top colour over the bottom by its opacity and ignores the bottom opacity', () => {
    expect(composite({ r: 255, g: 0, b: 0, a: 0.5 }, { r: 0, g: 0, b: 255, a: 1 })).toEqual({
      r: 128,
      g: 0,
      b: 128,
      a: 1,
    });
    // With a top opacity of 0 only the bottom shows, and its own 0.2 does not carry over: the
    // result is opaque.
    expect(composite({ r: 255, g: 0, b: 0, a: 0 }, { r: 0, g: 0, b: 255, a: 0.2 })).toEqual({
      r: 0,
      g: 0,
      b: 255,
      a: 1,
    });
  });

  // Black against white is (1 + 0.05) / (0 + 0.05) = 21 in either order. Unreadable text gives 1,
  // the same as two equal colours.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#000', 21],
    ['#3f8a22', '#3f8a22', 1],
    ['#000', 'transparent', 1],
    ['rgb(1.2.3,0,0)', '#fff', 1],
  ])('contrast of %p and %p is %p', (x, y, ratio) => {
    expect(contrastRatio(x, y)).toBeCloseTo(ratio, 10);
  });

  it('reads colour records as well as colour text and ignores opacity', () => {
    expect(contrastRatio({ r: 0, g: 0, b: 0, a: 0.1 }, '#ffffff')).toBeCloseTo(21, 10);
  });
});

describe('tour colours of a theme', () => {
  // Spreads both the theme and its tokens into new objects, so an override never reaches the
  // shared catalogue entry.
  const withTokens = (tokens: Partial<ThemeDef['tokens']>): ThemeDef => {
    const pista = themeById('pista');
    return { ...pista, tokens: { ...pista.tokens, ...tokens } };
  };

  it('lays a translucent s1 over the base', () => {
    const glass = themeById('glass');
    // rgba(255,255,255,.06) over #090b1d
    expect(tourThemeColors(glass).surface).toBe('#181a2b');
  });

  it('falls back to the base, then to black, when colours do not parse', () => {
    expect(tourThemeColors(withTokens({ s1: 'transparent', base: '#102030' })).surface).toBe('#102030');
    expect(tourThemeColors(withTokens({ s1: 'nope', base: 'nope' })).surface).toBe('#000000');
  });

  it('picks the gradient stop that gives `on` more contrast, the first at a tie', () => {
    expect(tourThemeColors(withTokens({ gradStops: ['#3a78f2', '#3a78f2'], on: '#fff' })).cta).toBe(
      '#3a78f2',
    );
    // The same dark stop wins from second place here and from first place below, so contrast
    // decides and not position.
    expect(tourThemeColors(withTokens({ gradStops: ['#eeeeee', '#222222'], on: '#ffffff' })).cta).toBe(
      '#222222',
    );
    expect(tourThemeColors(withTokens({ gradStops: ['#222222', '#eeeeee'], on: '#ffffff' })).cta).toBe(
      '#222222',
    );
  });

  it('gives an opaque hex surface and one of its stops for every theme', () => {
    for (const theme of THEMES) {
      const { surface, cta } = tourThemeColors(theme);
      expect(surface).toMatch(/^#[0-9a-f]{6}$/);
      expect(theme.tokens.gradStops).toContain(cta);
    }
  });
});

describe('tourStylesheet', () => {
  const css = tourStylesheet();
  const lines = css.split('\n');

  it('starts with one colour rule per theme in catalogue order, the default also on the root', () => {
    const themeLines = lines.slice(0, THEMES.length);
    expect(themeLines.map((line) => /data-sh="([^"]+)"/.exec(line)?.[1])).toEqual(THEMES.map((t) => t.id));
    expect(themeLines[0].startsWith(':root,:root[data-sh="pista"]{')).toBe(true);
    expect(themeLines.slice(1).every((line) => line.startsWith(':root[data-sh='))).toBe(true);
    const { surface, cta } = tourThemeColors(themeById('brutal'));
    // The fixed index ties this check to the place of `brutal` in `THEMES`; moving that theme
    // means changing the 7.
    expect(themeLines[7]).toBe(`:root[data-sh="brutal"]{--tour-surface:${surface};--tour-cta:${cta}}`);
    // The colon matters: the popover block only reads the property, as `var(--tour-surface,`, so
    // its lines are not counted.
    expect(lines.filter((line) => line.includes('--tour-surface:')).length).toBe(THEMES.length);
  });

  it('follows with the fixed popover block', () => {
    const block = lines.slice(THEMES.length).join('\n');
    expect(block).toContain('.qvr-tour{');
    expect(block).toContain('background:var(--tour-surface,var(--s1))');
    expect(block).toContain('background:var(--tour-cta,var(--a))');
    expect(block).toContain('prefers-reduced-motion');
  });
});
