/*
 * Checks the colour helpers from the bottom up: parsing and writing colour text, blending and
 * measuring contrast, then the three correctors and the glow parser built on them. Most expected
 * values can be worked out by hand from the step sizes, so changing a step, the step limit or the
 * rounding breaks them on purpose. Real catalogue themes are mixed in where a hand-made colour
 * would not show that the shipped palettes work, as with the focus ring and the glows.
 */
import { THEMES, themeById } from '../../domain';
import { buildTheme } from './build';
import {
  alpha,
  contrast,
  ensureApart,
  ensureFill,
  ensureText,
  flatten,
  mix,
  parseColor,
  parseGlows,
  toHex,
} from './color';

describe('reading colours', () => {
  // Short hex doubles its digits, so the 8 in `#f008` becomes 88, or 136 of 255. Missing channels
  // read as 0 and missing alpha as 1. A percent sign is dropped without scaling, so `50%` is 50,
  // and names other than transparent give opaque black.
  it.each([
    ['#abc', [170, 187, 204, 1]],
    ['  #AABBCC ', [170, 187, 204, 1]],
    ['#1b7a2f', [27, 122, 47, 1]],
    ['#00000080', [0, 0, 0, 128 / 255]],
    ['#f008', [255, 0, 0, 136 / 255]],
    ['rgba(255,220,180,.16)', [255, 220, 180, 0.16]],
    ['rgb(10, 20, 30)', [10, 20, 30, 1]],
    ['0 0 0 rgba(1,2,3,.5) inset', [1, 2, 3, 0.5]],
    ['rgba(5)', [5, 0, 0, 1]],
    ['rgba(300,-4,50%,2)', [255, 0, 50, 1]],
    ['transparent', [0, 0, 0, 0]],
    ['red', [0, 0, 0, 1]],
    ['#zzzzzz', [0, 0, 0, 1]],
    ['', [0, 0, 0, 1]],
  ])('%p reads as %p', (text, rgba) => {
    const read = parseColor(text);
    read.forEach((v, i) => expect(v).toBeCloseTo(rgba[i], 6));
  });
});

describe('writing colours', () => {
  it('clamps and rounds channels', () => {
    // Rounding goes up at the half, so 127.5 becomes 128, written 80. NaN is taken as the lower
    // bound, 0.
    expect(toHex(-3, 127.5, 300)).toBe('#0080ff');
    expect(toHex(Number.NaN, 1.49, 15)).toBe('#00010f');
  });

  // The factor multiplies the colour's own alpha instead of replacing it: .5 times 0.5 gives 0.25.
  // The result is kept to three decimals, so 0.1665 becomes 0.167.
  it.each([
    ['#1b7a2f', 0.13, 'rgba(27,122,47,0.13)'],
    ['#1b7a2f', 1, 'rgba(27,122,47,1)'],
    ['rgba(10,20,30,.5)', 0.5, 'rgba(10,20,30,0.25)'],
    ['#14200f', 0.42, 'rgba(20,32,15,0.42)'],
    ['rgba(0,0,0,.333)', 0.5, 'rgba(0,0,0,0.167)'],
    ['transparent', 0.5, 'rgba(0,0,0,0)'],
  ])('alpha(%p, %p) is %p', (color, factor, out) => {
    expect(alpha(color, factor)).toBe(out);
  });

  it('flattens over the background, ignoring its alpha', () => {
    expect(flatten('rgba(255,255,255,0)', 'rgba(16,32,48,.1)')).toBe('#102030');
    expect(flatten('rgba(255,255,255,.5)', '#000000')).toBe('#808080');
    // Worked for red: 7 + (255 - 7) × .035 = 15.68, which rounds to 16, or 10 in hex.
    expect(flatten('rgba(255,255,255,.035)', '#070912')).toBe('#10121a');
  });

  it('mixes ignoring both alphas', () => {
    expect(mix('rgba(0,0,0,.2)', '#ffffff', 0.25)).toBe('#404040');
    expect(mix('#102030', '#102030', 0.7)).toBe('#102030');
  });
});

describe('contrast', () => {
  it('gives the WCAG ratio, composited on the background', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#ffffff')).toBe(1);
    // Fully transparent text blends into its background, so both luminances are equal and the
    // ratio is 1.
    expect(contrast('rgba(0,0,0,0)', '#777777')).toBe(1);
  });
});

describe('text correction', () => {
  const pista = themeById('pista').tokens;

  it('returns a readable colour flattened on the first background, without a step', () => {
    expect(ensureText('rgba(20,32,15,1)', ['#f6f9f2', '#ffffff'])).toBe('#14200f');
    expect(ensureText('rgba(0,0,0,.8)', ['#ffffff'])).toBe('#333333');
  });

  it('steps toward black on light backgrounds, one step for pista ok', () => {
    const okS = alpha(pista.ok, 0.13);
    // The surfaces and the tint on base and card, but not the top glow that buildColors adds. That
    // is why one step is enough here, while the built pista okT takes a second one and ends at
    // #176728.
    const six = [pista.base, '#ffffff', '#ffffff', flatten(pista.s2, pista.base)];
    six.push(flatten(okS, pista.base), flatten(okS, '#ffffff'));
    // One step keeps 92% of each channel: 27, 122, 47 become 25, 112, 43.
    expect(ensureText(pista.ok, six)).toBe('#19702b');
  });

  it('steps toward white when the first background is dark', () => {
    const out = ensureText('#333333', ['#111111']);
    expect(contrast(out, '#111111')).toBeGreaterThanOrEqual(4.5);
    expect(parseColor(out)[0]).toBeGreaterThan(0x33);
  });

  it('stops after 20 steps when the ratio cannot be reached', () => {
    // No colour reads at 4.5 on both white and #555555.
    let v = 128;
    // Rounded on each pass because the helper goes through hex after every step. Taking 0.92 to
    // the 20th power at once could end on a different value.
    for (let i = 0; i < 20; i++) v = Math.round(v * 0.92);
    expect(ensureText('#808080', ['#ffffff', '#555555'])).toBe(toHex(v, v, v));
  });
});

describe('fill correction', () => {
  it('darkens the fill under light text: cosmic accent takes four steps', () => {
    const cosmic = themeById('cosmic').tokens;
    // Each step keeps 94% of a channel, so one starting at 255 would pass 240, 226 and 212 to
    // reach 199, or c7.
    expect(ensureFill(cosmic.a, cosmic.on, cosmic.base)).toBe('#4774c7');
  });

  it('lightens the fill under dark text', () => {
    const out = ensureFill('#555555', '#111111', '#000000');
    expect(parseColor(out)[0]).toBeGreaterThan(0x55);
    expect(contrast('#111111', out)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a fill that already reads, flattened on the colour behind', () => {
    expect(ensureFill('rgba(0,0,0,.8)', '#ffffff', '#ffffff')).toBe('#333333');
  });

  it('stops after 20 steps', () => {
    // #777777 text reads at most 4.48 even on white, so the fill climbs for all 20 steps.
    let v = 128;
    for (let i = 0; i < 20; i++) v = Math.round(v + (255 - v) * 0.06);
    expect(ensureFill('#808080', '#777777', '#000000')).toBe(toHex(v, v, v));
  });

  it('works from black for an unreadable colour', () => {
    // The unreadable fill parses as black, and black text sends the steps toward white, so the
    // result must have left black.
    expect(ensureFill('bogus', '#000000', '#ffffff')).not.toBe('#000000');
  });
});

describe('colours set apart from light and dark alike', () => {
  it('keeps a mid-tone that already stands 3:1 from white and black', () => {
    // The starting colour already meets the minimum, so the search loop never runs and the colour
    // comes back as given.
    expect(ensureApart('#e8590c', ['#ffffff', '#000000'])).toBe('#e8590c');
  });

  it.each([
    ['a pale accent', '#ffd8a8'],
    ['a dark accent', '#1a1a1a'],
  ])('moves %s until it stands 3:1 from a white surface and a black pill', (_, colour) => {
    // The pale accent fails against white and the dark one against the pill. Steps are tried
    // toward both black and white, as neither background decides the direction.
    const out = ensureApart(colour, ['#ffffff', '#111111']);
    expect(contrast(out, '#ffffff')).toBeGreaterThanOrEqual(3);
    expect(contrast(out, '#111111')).toBeGreaterThanOrEqual(3);
  });

  it('gives every theme a focus ring 3:1 from its surfaces and its dark selected pill', () => {
    for (const theme of THEMES) {
      const c = buildTheme(theme.id, 0, false, false).c;
      for (const behind of [c.base, c.solidCard, c.solidS2, c.ink]) {
        // The id and surface are compared along with the result so that a failure names the pair
        // that broke. A bare boolean would not tell which theme it was.
        expect([theme.id, behind, contrast(c.focus, behind) >= 3]).toEqual([theme.id, behind, true]);
      }
    }
  });
});

describe('glow points', () => {
  it('reads position and colour of each layer', () => {
    // Positions become fractions of the area and are not clamped: 104% stays 1.04, a centre below
    // the bottom edge. Colours are kept as written, including `.34`.
    expect(parseGlows(themeById('glass').tokens.bg)).toEqual([
      { x: 0.08, y: 0.08, color: 'rgba(0,200,255,.34)' },
      { x: 0.92, y: 0.12, color: 'rgba(170,80,255,.34)' },
      { x: 0.6, y: 1.04, color: 'rgba(255,80,170,.26)' },
    ]);
    expect(parseGlows('radial-gradient(50% 50% at 10.5% 3% , #ABCDEF, transparent)')).toEqual([
      { x: 0.105, y: 0.03, color: '#ABCDEF' },
    ]);
  });

  // A glow needs two percentages after `at`, then a comma and a hex or rgb colour. The last row
  // lacks the comma and names transparent, so it does not match.
  it.each([
    ['the brutal dot grid', themeById('brutal').tokens.bg],
    ['the brutal preview', themeById('brutal').prev],
    ['a plain colour', '#ffffff'],
    ['a position without a colour', 'radial-gradient(at 10% 10% transparent)'],
  ])('finds none in %s', (_, text) => {
    expect(parseGlows(text)).toEqual([]);
  });

  it('finds at least one glow in every other theme', () => {
    // Brutal is left out because its background is a dot grid, shown above to yield no glows.
    for (const theme of THEMES.filter((t) => t.id !== 'brutal')) {
      expect(parseGlows(theme.tokens.bg).length).toBeGreaterThan(0);
      expect(parseGlows(theme.prev).length).toBeGreaterThan(0);
    }
  });
});
