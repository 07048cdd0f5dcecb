/*
 * Pins the event vocabulary, the cleaning of props, paths and releases, the funnel's arithmetic
 * and the limits of a batch. The cleaning tests pair inputs just inside a limit with ones just
 * outside it, because bad values are dropped or turned into null without an error. The batch tests
 * compare messages where the schema sets its own wording, and elsewhere only count the issues.
 */
import {
  ANALYTICS_EVENT_LABEL,
  ANALYTICS_EVENTS,
  analyticsBatchSchema,
  CLIENT_EVENTS,
  FUNNEL_ORDER_CTA,
  FUNNEL_STEP_HINT,
  FUNNEL_STEP_LABEL,
  FUNNEL_STEPS,
  sanitizeAnalyticsPath,
  sanitizeAnalyticsProps,
  sanitizeRelease,
  sequentialFunnel,
  SERVER_ONLY_EVENTS,
} from './analytics';

describe('event vocabulary', () => {
  it('splits the 19 events into 16 a client may send and 3 only the server writes', () => {
    expect(ANALYTICS_EVENTS).toHaveLength(19);
    // Compares the order as well as the names: the labels must be written in the order of the
    // event list.
    expect(Object.keys(ANALYTICS_EVENT_LABEL)).toEqual([...ANALYTICS_EVENTS]);
    expect(CLIENT_EVENTS).toHaveLength(16);
    expect(CLIENT_EVENTS.some((event) => SERVER_ONLY_EVENTS.includes(event))).toBe(false);
    // Filtering keeps the list's order, so the first and last client events are those of the full
    // list.
    expect(CLIENT_EVENTS[0]).toBe('page_view');
    expect(CLIENT_EVENTS[CLIENT_EVENTS.length - 1]).toBe('tutorial_completed');
  });

  it('labels and explains every funnel step', () => {
    expect(Object.keys(FUNNEL_STEP_LABEL)).toEqual([...FUNNEL_STEPS]);
    expect(Object.keys(FUNNEL_STEP_HINT)).toEqual([...FUNNEL_STEPS]);
  });

  // 'Order now' is tested twice on purpose: with a `g` flag the second call would start at index
  // 5, after 'Order', and give false.
  it('matches an order button whatever the case, the same way on every call', () => {
    const results = ['Order now', 'Order now', 'VIEW MENU', 'go-to-checkout', 'Sign up'].map((cta) =>
      FUNNEL_ORDER_CTA.test(cta),
    );
    expect(results).toEqual([true, true, true, true, false]);
  });
});

describe('sanitizeAnalyticsProps', () => {
  it('keeps only allowed keys with harmless values, in key order', () => {
    const clean = sanitizeAnalyticsProps({
      topic: 'menu',
      percent: 3.14159,
      cta: '  Order now  ',
      step: 1_000_001,
      version: Number.POSITIVE_INFINITY,
      target: 'call 9876543210',
      source: 'me@example.com',
      method: 'what?',
      content_id: 'x'.repeat(65),
      item_count: -0.125,
      tutorial_id: true,
      email: 'kept out',
    });
    // What is dropped and why: `step` is one over the limit, `version` is not finite, `target`
    // holds ten digits, `source` and `method` hold '@' and '?', `content_id` has 65 characters,
    // `tutorial_id` is a boolean, and `email` is no allowed key. For `item_count`, -0.125 × 100 is
    // -12.5, which rounds up to -12 and gives -0.12.
    expect(clean).toEqual({ cta: 'Order now', percent: 3.14, item_count: -0.12, topic: 'menu' });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(clean)).toEqual(['cta', 'percent', 'item_count', 'topic']);
  });

  // -0.004 × 100 rounds to −0, which `toEqual` tells apart from 0, so this row also covers the
  // step that removes the sign.
  it.each([
    ['a number at the limit', 1_000_000, 1_000_000],
    ['a negative number at the limit', -1_000_000, -1_000_000],
    ['a small negative number, rounded up to 0', -0.004, 0],
    ['a text of path characters', 'owner-cockpit:step/2.5', 'owner-cockpit:step/2.5'],
    ['five digits in a row', 'order 12345', 'order 12345'],
    ['a text of 64 characters', 'a'.repeat(64), 'a'.repeat(64)],
  ])('keeps %s', (_, value, kept) => {
    expect(sanitizeAnalyticsProps({ cta: value })).toEqual({ cta: kept });
  });

  // The letters before '123456' do not hide the run of digits, as it is looked for anywhere in the
  // text.
  it.each([
    ['NaN', Number.NaN],
    ['six digits in a row', 'table123456'],
    ['a blank text', '   '],
    ['a nested map', { a: 1 }],
    ['null', null],
  ])('drops %s', (_, value) => {
    expect(sanitizeAnalyticsProps({ cta: value })).toEqual({});
  });

  // Each inner list is one call's arguments, so the first row passes the array ['cta'] itself.
  it.each([[['cta']], [null], [undefined], ['cta=x'], [7]])('gives the empty map for %p', (props) => {
    expect(sanitizeAnalyticsProps(props)).toEqual({});
  });

  it('ignores keys inherited from a prototype', () => {
    expect(sanitizeAnalyticsProps(Object.create({ cta: 'inherited' }))).toEqual({});
  });
});

describe('sanitizeAnalyticsPath', () => {
  // The id matches in capitals too. The seven digits of '1234567' become ':n', while the five of
  // '12345' stay.
  it.each([
    ['/menu-card?table=4#top', '/menu-card'],
    ['/orders/3F2504E0-4F89-11D3-9A0C-0305E82C3301/track/1234567', '/orders/:id/track/:n'],
    ['/order/12345', '/order/12345'],
    ['/', '/'],
    ['/a%20b/~x_y.z', '/a%20b/~x_y.z'],
  ])('%p becomes %p', (path, clean) => {
    expect(sanitizeAnalyticsPath(path)).toBe(clean);
  });

  // '?x=1' is cut at index 0, and the empty rest has no leading slash.
  it.each([
    ['two leading slashes', '//evil.example/x'],
    ['no leading slash', 'menu'],
    ['a blank inside', '/my menu'],
    ['an at sign', '/u/me@example.com'],
    ['no text', 42],
    ['only a query', '?x=1'],
  ])('refuses a path with %s', (_, path) => {
    expect(sanitizeAnalyticsPath(path)).toBeNull();
  });

  // In the second case the blank sits just after the 200th character, so it is cut off before it
  // could refuse the path.
  it('cuts a long path to 200 characters before the character test', () => {
    expect(sanitizeAnalyticsPath(`/${'a'.repeat(299)}`)).toBe(`/${'a'.repeat(199)}`);
    expect(sanitizeAnalyticsPath(`/${'a'.repeat(199)} tail`)).toBe(`/${'a'.repeat(199)}`);
  });
});

describe('sanitizeRelease', () => {
  it.each([
    ['2.4.1+build_7-rc', '2.4.1+build_7-rc'],
    ['x'.repeat(40), 'x'.repeat(40)],
    ['x'.repeat(41), null],
    ['2.4 beta', null],
    ['', null],
    [241, null],
  ])('%p gives %p', (release, clean) => {
    expect(sanitizeRelease(release)).toBe(clean);
  });
});

describe('sequentialFunnel', () => {
  it('counts each step and the running intersection', () => {
    // The running set goes from {a, b, c} to {b, c} to {c}, while `actors` counts each step on its
    // own.
    const steps = [new Set(['a', 'b', 'c']), new Set(['b', 'c', 'd']), new Set(['c', 'd'])];
    expect(sequentialFunnel(steps)).toEqual([
      { actors: 3, reached: 3 },
      { actors: 3, reached: 2 },
      { actors: 2, reached: 1 },
    ]);
  });

  // The empty second step empties the running set for good, so 'a' does not count as reached again
  // in the third. Plain arrays work here as well as sets.
  it('never lets a later step reach more than an earlier one', () => {
    expect(sequentialFunnel([['a'], [], ['a', 'b']])).toEqual([
      { actors: 1, reached: 1 },
      { actors: 0, reached: 0 },
      { actors: 2, reached: 0 },
    ]);
  });

  it('gives an empty list for no steps', () => {
    expect(sequentialFunnel([])).toEqual([]);
  });
});

describe('analyticsBatchSchema', () => {
  const event = { name: 'page_view', path: '/order', props: { cta: 'x' } };
  const messages = (value: unknown) => {
    const result = analyticsBatchSchema.safeParse(value);
    return result.success ? [] : result.error.issues.map((issue) => issue.message);
  };

  it('accepts a batch and drops unknown keys', () => {
    expect(
      analyticsBatchSchema.parse({ anonId: 'anon_1234', release: '2.4.1', events: [event], ip: '1.2.3.4' }),
    ).toEqual({ anonId: 'anon_1234', release: '2.4.1', events: [event] });
  });

  it.each([
    ['21 events', { anonId: 'anon_1234', events: Array(21).fill(event) }, ['At most 20 events per batch']],
    ['an id of seven characters', { anonId: 'abcdefg', events: [event] }, ['Invalid anonymous id']],
    ['an id with a dot', { anonId: 'abcd.efgh', events: [event] }, ['Invalid anonymous id']],
    ['no id', { events: [event] }, ['Invalid anonymous id']],
  ])('refuses %s', (_, batch, expected) => {
    expect(messages(batch)).toEqual(expected);
  });

  // These limits set no message, so only the number of issues is pinned. The last case shows that
  // `path` and `props` may be left out.
  it('refuses an empty batch, a long event name and a list as props with default messages', () => {
    expect(messages({ anonId: 'anon_1234', events: [] })).toHaveLength(1);
    expect(messages({ anonId: 'anon_1234', events: [{ name: 'x'.repeat(65) }] })).toHaveLength(1);
    expect(messages({ anonId: 'anon_1234', events: [{ name: 'x', props: ['a'] }] })).toHaveLength(1);
    expect(messages({ anonId: 'anon_1234', events: [{ name: 'x' }] })).toEqual([]);
  });
});
