/*
 * Checks what `domainPatchSchema` stores and refuses, then measures the length limits on
 * `HOSTNAME_RE` directly, without the schema's trimming and lower-casing.
 */
import { domainPatchSchema, HOSTNAME_RE } from './customDomain';

const MESSAGE = 'Write a domain like order.spicegarden.in, without https:// or a slash';

describe('domainPatchSchema', () => {
  // Trimming and lower-casing run before the pattern, so capitals and outer blanks are mended, not
  // refused; null passes through as it is.
  it.each([
    [' Order.SpiceGarden.IN ', 'order.spicegarden.in'],
    ['spice.xn--h2brj9c', 'spice.xn--h2brj9c'],
    ['a.in', 'a.in'],
    ['my-cafe.co.in', 'my-cafe.co.in'],
    [null, null],
  ])('%p is stored as %p', (customDomain, stored) => {
    expect(domainPatchSchema.parse({ customDomain })).toEqual({ customDomain: stored });
  });

  it.each([
    ['a scheme', 'https://spicegarden.in'],
    ['a path', 'spicegarden.in/menu'],
    ['a trailing dot', 'spicegarden.in.'],
    ['a single label', 'localhost'],
    ['a label starting with a dash', '-spice.in'],
    ['a label ending with a dash', 'spice-.in'],
    ['a label of 64 characters', `${'a'.repeat(64)}.in`],
    ['a digit top-level label', 'spice.123'],
    ['a one-letter top-level label', 'spice.i'],
    ['a blank inside', 'spice garden.in'],
    ['an empty text', ''],
    ['a missing value', undefined],
  ])('refuses %s', (_, customDomain) => {
    const result = domainPatchSchema.safeParse({ customDomain });
    // A wrongly accepted value gives an empty list, so it fails here too.
    expect(result.success ? [] : result.error.issues.map((issue) => issue.message)).toEqual([MESSAGE]);
  });

  it('allows 63-character labels and 253 characters in all, not 254', () => {
    expect(HOSTNAME_RE.test(`${'a'.repeat(63)}.in`)).toBe(true);
    const label = 'a'.repeat(61);
    // Four labels of 61, four dots and 5 letters make 253. One more "a" gives a first label of 62,
    // still allowed, so only the total refuses it.
    const host253 = `${label}.${label}.${label}.${label}.${'b'.repeat(5)}`;
    expect(host253).toHaveLength(253);
    expect(HOSTNAME_RE.test(host253)).toBe(true);
    expect(HOSTNAME_RE.test(`a${host253}`)).toBe(false);
  });
});
