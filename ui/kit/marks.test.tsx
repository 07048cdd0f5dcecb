/*
 * Draws the headings, placeholders and small marks in a chosen theme and on a chosen weekday, then
 * compares the texts and native view styles with that theme's own values. A test renders through
 * `renderInTheme`, then reads the tree through `texts`, `hostViews` or the shared style helpers.
 * Fake timers are in place before each test and reduced motion is reset to off, so a test that
 * wants it on sets it before rendering. Animations move only as far as `advance` takes them.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { alpha } from '../theme';
import { EmptyState, Heading, Pill, PulseDot, SectionTitle, Skeleton, useInputStyle, VegMark } from './marks';
import {
  advanceTimers,
  hostView,
  kitTheme,
  renderInTheme,
  setReduceMotion,
  viewStyles,
} from '../../testing/kit';

// Jest lifts this call above the imports, so the factory has to `require` the helper itself
// instead of using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// The real library is asked for here because the Skeleton and PulseDot tests read the values an
// animation has reached at a given moment.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

/**
 * Weekdays count from Sunday as 0, like `Date.getDay()`. Passed as the third argument of
 * `renderInTheme`, the day decides which heading ornament is drawn.
 */
const SUNDAY = 0;
const MONDAY = 1;
const TUESDAY = 2;
const WEDNESDAY = 3;
const THURSDAY = 4;
const FRIDAY = 5;
const SATURDAY = 6;

// The native views under the test root, the root itself first.
const hostViews = () => screen.getByTestId('kit-root').findAll((n) => (n.type as unknown) === 'View');
/**
 * Gives the children of each `Text` in tree order, just as they were passed. The comparisons with
 * plain strings work because a heading joins its emoji and title into one string first.
 */
const texts = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
const advance = advanceTimers;

beforeEach(() => {
  jest.useFakeTimers();
  setReduceMotion(false);
});

afterEach(() => jest.useRealTimers());

describe('Heading', () => {
  // The index counts from zero and the shown number from one. Index 99 gives "100": padding to two
  // digits lengthens short numbers but never cuts long ones.
  it.each([
    [0, '01'],
    [9, '10'],
    [99, '100'],
  ])('numbers section %d as %s on Friday', async (index, number) => {
    const friday = kitTheme('pista', FRIDAY);
    await renderInTheme(<Heading title="Orders" index={index} />, 'pista', FRIDAY);
    expect(texts()).toEqual([number, 'Orders']);
    expect(StyleSheet.flatten(screen.getByText(number).props.style)).toMatchObject({
      color: friday.c.accText,
      fontSize: Math.round(0.82 * (friday.type.title.fontSize ?? 22)),
      letterSpacing: 0,
    });
    // The array must match as a whole, so exactly one view may be 14 wide: the dash between number
    // and title.
    expect(viewStyles((s) => s.width === 14)).toEqual([
      expect.objectContaining({ height: 2, backgroundColor: friday.c.accText }),
    ]);
  });

  // The heading's own row accounts for one of the two views, which leaves no room for an ornament.
  it('draws the title alone on Monday', async () => {
    await renderInTheme(<Heading title="Orders" />, 'pista', MONDAY);
    expect(texts()).toEqual(['Orders']);
    expect(viewStyles(() => true)).toHaveLength(2);
  });

  it('puts the emoji and one space before the title, on one line', async () => {
    await renderInTheme(<Heading title="Today’s specials" emoji="🍛" />, 'pista', MONDAY);
    const title = screen.getByText('🍛 Today’s specials');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.maxFontSizeMultiplier).toBe(1.4);
  });

  // Each row pairs a day with a test that picks out its ornament by style. Expecting one match
  // fails both when the ornament is missing and when it is drawn twice.
  it.each([
    [
      SATURDAY,
      'a pill',
      (s: Record<string, unknown>) => s.borderRadius === 999 && s.paddingHorizontal === 14,
    ],
    [
      WEDNESDAY,
      'a rule',
      (s: Record<string, unknown>) => s.height === 1 && s.flex === 1 && s.marginTop === 4,
    ],
    [
      THURSDAY,
      'a glowing dot',
      (s: Record<string, unknown>) => s.width === 10 && String(s.boxShadow).startsWith('0 0 10px'),
    ],
    [TUESDAY, 'a marker stroke', (s: Record<string, unknown>) => s.height === 9 && s.position === 'absolute'],
  ])('on day %d adds %s', async (day, _ornament, found) => {
    await renderInTheme(<Heading title="Menu" />, 'pista', day);
    expect(viewStyles(found)).toHaveLength(1);
  });

  it('marks the underline in the accent at 0.28 in light themes', async () => {
    await renderInTheme(<Heading title="Menu" />, 'pista', TUESDAY);
    expect(viewStyles((s) => s.height === 9)[0]).toMatchObject({
      backgroundColor: alpha(kitTheme('pista', TUESDAY).c.a, 0.28),
      left: -2,
      right: -4,
      bottom: 3,
      transform: [{ rotate: '-1deg' }],
    });
  });

  // The glyph is a bare `Text`, so no size cap is passed to it, unlike the title, which goes
  // through `T`.
  it('puts the ✦ glyph before the title on Sunday, without a cap on its size', async () => {
    await renderInTheme(<Heading title="Menu" />, 'pista', SUNDAY);
    expect(texts()).toEqual(['✦', 'Menu']);
    expect(screen.getByText('✦').props.maxFontSizeMultiplier).toBeUndefined();
  });

  it('rings the Saturday pill in ink in the brutal theme', async () => {
    await renderInTheme(<Heading title="Menu" />, 'brutal', SATURDAY);
    expect(viewStyles((s) => s.borderRadius === 999)[0]).toMatchObject({
      borderWidth: 2,
      borderColor: '#111111',
    });
  });
});

describe('SectionTitle', () => {
  it('shows the heading alone without subtitle or right', async () => {
    await renderInTheme(<SectionTitle title="Tables" />, 'pista', MONDAY);
    expect(texts()).toEqual(['Tables']);
  });

  it('puts the muted subtitle under the heading and the right content at the end', async () => {
    await renderInTheme(
      <SectionTitle title="Tables" subtitle="4 free" right={<Text>All</Text>} />,
      'pista',
      MONDAY,
    );
    expect(texts()).toEqual(['Tables', '4 free', 'All']);
    expect(StyleSheet.flatten(screen.getByText('4 free').props.style)).toMatchObject({
      color: kitTheme('pista').c.mute,
      marginTop: 4,
    });
  });
});

describe('Skeleton', () => {
  // The root comes first in `hostViews`, so index 1 is the placeholder block itself.
  const block = () => hostViews()[1];

  // One way takes 700 ms, so the block is at its faintest after the first step and back at full
  // opacity after the second.
  it('pulses between full opacity and 0.45 every 700 ms', async () => {
    await renderInTheme(<Skeleton height={20} />);
    advance(700);
    expect((getAnimatedStyle(block()) as { opacity: number }).opacity).toBeCloseTo(0.45, 2);
    advance(700);
    expect((getAnimatedStyle(block()) as { opacity: number }).opacity).toBeCloseTo(1, 2);
  });

  // 350 ms is halfway through one fade, a moment at which a running pulse would show an opacity
  // below 1.
  it('stands still at full opacity under reduced motion, rounded to 12 at most', async () => {
    setReduceMotion(true);
    await renderInTheme(<Skeleton height={20} />, 'pista');
    advance(350);
    expect(getAnimatedStyle(block())).toMatchObject({
      opacity: 1,
      width: '100%',
      height: 20,
      borderRadius: 12,
    });
  });

  it('is filled faintly in dark themes and rimmed in the brutal theme', async () => {
    await renderInTheme(<Skeleton height={10} radius={4} />, 'cosmic');
    expect(getAnimatedStyle(block())).toMatchObject({
      backgroundColor: alpha(kitTheme('cosmic').c.t1, 0.08),
      borderRadius: 4,
    });
    // The first tree has to go before the second render, so that `block` finds the brutal
    // placeholder under a single root.
    screen.unmount();
    await renderInTheme(<Skeleton height={10} />, 'brutal');
    expect(getAnimatedStyle(block())).toMatchObject({ borderWidth: 2, borderColor: 'rgba(17,17,17,0.25)' });
  });
});

describe('PulseDot', () => {
  // Index 2 is the ring, after the root and the dot's wrapper. The opacity falls in step with the
  // growth: at scale 1.7 half of the 1.4 growth is done, so it is 0.5 × (1 − 0.7 / 1.4) = 0.25.
  // The two steps add up to 1110 ms, which is 10 ms into the second round, so the scale must be
  // close to 1 again.
  it('grows its ring to 2.4 times in 1100 ms while fading it out, then starts again', async () => {
    await renderInTheme(<PulseDot color="#00aa00" />);
    const style = () =>
      getAnimatedStyle(hostViews()[2]) as { opacity: number; transform: { scale: number }[] };
    expect(style().opacity).toBeCloseTo(0.5);
    advance(550);
    const { transform, opacity } = style();
    expect(transform[0].scale).toBeGreaterThan(1.2);
    expect(opacity).toBeCloseTo(0.5 * (1 - (transform[0].scale - 1) / 1.4), 3);
    advance(560);
    expect(style().transform[0].scale).toBeLessThan(1.2);
  });

  // The ring stays in the tree but is invisible, so the still dot is found after it, at index 3.
  it('shows only the still dot under reduced motion', async () => {
    setReduceMotion(true);
    await renderInTheme(<PulseDot color="#00aa00" size={10} />);
    advance(500);
    const views = hostViews();
    expect(getAnimatedStyle(views[2])).toMatchObject({ opacity: 0, transform: [{ scale: 1 }] });
    expect(StyleSheet.flatten(views[3].props.style)).toEqual({
      width: 10,
      height: 10,
      borderRadius: 5,
      backgroundColor: '#00aa00',
    });
  });
});

describe('small marks', () => {
  // The inner mark is 0.45 of the size, rounded: 20 gives 9, and 14 gives 6.3 and so 6. The dot's
  // radius is half of that, and each side border of the triangle is the mark divided by 1.6, here
  // 3.75.
  it.each([
    [true, 20, 9, 'Vegetarian'],
    [false, 14, 6, 'Non-vegetarian'],
  ])('VegMark veg=%s of size %d has an inner mark of %d', async (veg, size, inner, label) => {
    const pista = kitTheme('pista');
    await renderInTheme(<VegMark veg={veg} size={size} />);
    const box = screen.getByLabelText(label);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: size,
      borderWidth: 1.5,
      borderColor: veg ? pista.c.veg : pista.c.nonveg,
      backgroundColor: pista.c.s1,
    });
    const mark = StyleSheet.flatten(
      (box.children[0] as never as { props: { style: unknown } }).props.style,
    ) as Record<string, number>;
    if (veg) expect(mark).toMatchObject({ width: inner, height: inner, borderRadius: inner / 2 });
    else
      expect(mark).toMatchObject({
        borderBottomWidth: inner,
        borderLeftWidth: inner / 1.6,
        borderRightWidth: inner / 1.6,
      });
  });

  // Size 14 gives a dot 6 across. Size 16 gives 7.2, rounded to a height of 7, and a width of 2 ×
  // 7 / 1.6 = 8.75 with the tip at 4.375.
  it.each([
    [true, 14, 'Vegetarian', '<circle cx="3" cy="3" r="3" fill="INK"/>', '6px 6px'],
    [false, 16, 'Non-vegetarian', '<polygon points="0,7 4.375,0 8.75,7" fill="INK"/>', '8.75px 7px'],
  ])(
    'in the browser VegMark veg=%s of size %d is one view drawing its mark',
    async (veg, size, label, shape, area) => {
      // `VegMark` reads the platform while it draws, so replacing the value just before the render
      // is enough to reach the browser branch.
      jest.replaceProperty(Platform, 'OS', 'web');
      const pista = kitTheme('pista');
      await renderInTheme(<VegMark veg={veg} size={size} />);
      const box = screen.getByLabelText(label);
      expect(box.props.accessibilityRole).toBe('image');
      expect(box.children).toHaveLength(0);
      const style = StyleSheet.flatten(box.props.style) as Record<string, string>;
      expect(style).toMatchObject({
        width: size,
        borderColor: veg ? pista.c.veg : pista.c.nonveg,
        backgroundSize: area,
      });
      // The picture is percent-encoded inside a `url("…")` wrapper. Both have to come off before
      // the shape and its colour can be found as plain text.
      const picture = decodeURIComponent(
        style.backgroundImage.replace(/^url\("data:image\/svg\+xml,|"\)$/g, ''),
      );
      expect(picture).toContain(shape.replace('INK', veg ? pista.c.veg : pista.c.nonveg));
    },
  );

  it('Pill is squarer and rimmed in the brutal theme', async () => {
    await renderInTheme(<Pill label="NEW" icon="★" />, 'brutal');
    expect(hostView(screen.getByText('NEW')).style).toMatchObject({
      height: 22,
      borderRadius: 6,
      borderWidth: 1.5,
      alignSelf: 'flex-start',
    });
    expect(screen.getByText('NEW').props.maxFontSizeMultiplier).toBe(1.2);
    expect(StyleSheet.flatten(screen.getByText('★').props.style)).toEqual({
      fontSize: 11,
      color: kitTheme('brutal').c.accText,
    });
  });

  // The last check uses `toEqual`, so the wrapper around the action may carry the top margin and
  // nothing else.
  it('EmptyState shows the emoji in a circle, the title, the muted body and the action', async () => {
    await renderInTheme(
      <EmptyState
        emoji="🧾"
        title="No orders yet"
        body="New orders land here."
        action={<Text>Refresh</Text>}
      />,
    );
    expect(texts()).toEqual(['🧾', 'No orders yet', 'New orders land here.', 'Refresh']);
    expect(hostView(screen.getByText('🧾')).style).toMatchObject({ width: 96, borderRadius: 48 });
    expect(hostView(screen.getByText('Refresh')).style).toEqual({ marginTop: 14 });
  });

  it.each([
    ['brutal', { borderRadius: 10, borderWidth: 2, borderColor: '#111111' }],
    ['pista', { borderRadius: 14, borderWidth: kitTheme('pista').bw, borderColor: kitTheme('pista').c.hair }],
  ])('useInputStyle in %s', async (id, expected) => {
    // A hook runs only inside a component, so `Probe` calls it and hands the result out through
    // this variable as it draws.
    let style: unknown;
    function Probe() {
      const s = useInputStyle();
      return <Text style={s}>{(style = s) ? 'x' : ''}</Text>;
    }
    await renderInTheme(<Probe />, id);
    expect(style).toMatchObject({ height: 50, paddingHorizontal: 14, fontSize: 16, ...expected });
  });
});
