/*
 * Renders DishImage under a chosen theme and weekday and checks the flattened styles and props of
 * the views it produces, found by test id. The show helper puts both choices in the shared theme
 * store before rendering, and the expected colours come from a theme built for the same pair, so a
 * palette change does not break the tests. The first group covers loading, the memory of photos
 * already seen and the sold-out look; the second covers the shapes of the weekdays; the last
 * covers the flatter thumbnails drawn on the web. The memory of seen photos outlives a component,
 * so it is cleared before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform, StyleSheet, Text } from 'react-native';

import { DAY_STYLES } from '../../domain';
import { buildTheme } from './build';
import { alpha } from './color';
import { DISH_BLURHASH, DISH_PLACEHOLDER, DishImage, photoSeen, resetSeenPhotos } from './DishImage';
import { cornerRadii } from './dishFrame';
import { ThemeProvider } from './ThemeProvider';
import { hydrateTheme, useThemeStore } from './store';

/**
 * Reports every font as not loaded and resolves a load at once, so rendering never waits on real
 * font files.
 */
const noFonts = { isLoaded: () => false, loadAsync: async () => {} };

/**
 * These numbers index DAY_STYLES and are what the store takes as dayOverride; Sunday is 0, as in
 * Date.getDay.
 */
const SUNDAY = 0;
const TUESDAY = 2;
const WEDNESDAY = 3;
const THURSDAY = 4;
const SATURDAY = 6;

/**
 * Hydration comes first, so that whatever it puts in the store is overwritten by the values the
 * test asks for. The empty async act at the end lets promises started by the first render settle
 * before anything is checked.
 */
async function show(ui: React.ReactElement, id = 'pista', day = SUNDAY) {
  await hydrateTheme();
  useThemeStore.setState({ id, pending: null, dayOverride: day });
  render(<ThemeProvider fontLoader={noFonts}>{ui}</ThemeProvider>);
  await act(async () => {});
}

/**
 * Throws when no image view is drawn, so a test that expects none has to use the query form
 * instead.
 */
const images = () => screen.UNSAFE_getAllByType(Image);
/**
 * Merges nested style arrays with later entries winning, which is how a check on one value also
 * shows that the caller's style was applied last.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const styleOf = (testID: string) => flat(screen.getByTestId(testID).props.style);
const theme = (id: string, day: number) => buildTheme(id, day, false, true);
const every = (r: number) => ({
  borderTopLeftRadius: r,
  borderTopRightRadius: r,
  borderBottomRightRadius: r,
  borderBottomLeftRadius: r,
});

/**
 * Climbs past composite components to the nearest host View, since an element's direct parent is
 * often a component and carries no final style. With no such View the result is null, and the
 * caller fails on reading its props.
 */
function hostParent(element: ReturnType<typeof screen.getByText>) {
  let node = element.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node!;
}

// Many tests share the same address. Without this, a load reported in one test could make a later
// one draw its photo without the fade, depending on their order.
beforeEach(() => resetSeenPhotos());

describe('DishImage photo layer', () => {
  it('hands the image view cover fit, both caches, the placeholder, the fade and no colour inversion', async () => {
    await show(<DishImage uri="https://cdn.test/dosa.jpg" kind="card" recyclingKey="dosa" />);
    expect(images()[0].props).toMatchObject({
      source: { uri: 'https://cdn.test/dosa.jpg' },
      placeholder: { blurhash: DISH_BLURHASH },
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      transition: 200,
      recyclingKey: 'dosa',
      accessibilityIgnoresInvertColors: true,
    });
    // A blurhash has 4 characters plus 2 for each colour component, so 28 fits twelve components;
    // a hash that lost or gained a character fails here.
    expect(DISH_BLURHASH).toHaveLength(28);
  });

  // Renders a sold-out thumbnail beside one in stock, since the two are built differently: the
  // first keeps a photo box with a placeholder inside, the second is a single frame.
  it('draws the placeholder colour over the second surface without an address, with no image view, and remembers nothing', async () => {
    const pista = buildTheme('pista', SUNDAY, false, false);
    await show(
      <>
        <DishImage uri="" kind="thumb" alt="Photo of Dosa" soldOut />
        <DishImage kind="thumb" />
      </>,
    );
    // Nothing to load or fade in: no image view decodes a placeholder for a photo that is not there.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Sold out and alone in a plain frame, the photo fills the frame in the flow: nothing placed
    // absolutely, no clip, and the greyed placeholder lies over the second surface.
    const [soldOut] = screen.getAllByTestId('dish-photo');
    // Two thumbnails are on screen, so a count of one shows that the one in stock has no photo box
    // of its own.
    expect(screen.getAllByTestId('dish-photo')).toHaveLength(1);
    // The opaque surface has to lie under the placeholder, which is drawn at 0.55 opacity and
    // would otherwise let the page behind show through.
    expect(flat(soldOut.props.style)).toMatchObject({ backgroundColor: pista.c.solidS2, flex: 1 });
    expect(flat(soldOut.props.style)).not.toHaveProperty('overflow');
    const [named] = screen.getAllByTestId('dish-placeholder');
    expect(flat(named.props.style)).toMatchObject({ backgroundColor: DISH_PLACEHOLDER, opacity: 0.55 });
    expect(named.props).toMatchObject({ accessible: true, accessibilityLabel: 'Photo of Dosa' });
    expect(screen.getAllByTestId('dish-placeholder')).toHaveLength(1);
    // In stock, the frame itself carries the placeholder colour, with nothing inside it.
    const plain = screen.getAllByTestId('dish-frame')[1];
    expect(flat(plain.props.style)).toMatchObject({
      backgroundColor: DISH_PLACEHOLDER,
      width: 52,
      height: 65,
    });
    // The frame is the outermost view here, so it must take up its own place in the layout.
    expect(flat(plain.props.style).position).not.toBe('absolute');
    // No alt text was given, so the frame is kept from screen readers instead of being announced
    // without a name.
    expect(plain.props.accessible).toBe(false);
    expect(plain.props.children).toBeUndefined();
    expect(photoSeen('')).toBe(false);
    expect(photoSeen(undefined)).toBe(false);
  });

  it('draws a photo-less thumbnail in a plain frame as one view, named, with the caller style last', async () => {
    await show(<DishImage kind="thumb" alt="Photo of Idli" style={{ margin: 4 }} />);
    // No outer box around the frame and nothing inside it: the frame is the box and the placeholder.
    expect(screen.queryByTestId('dish')).toBeNull();
    // getByTestId throws on a second match, so this line also proves that there is just one frame.
    const frame = screen.getByTestId('dish-frame');
    expect(frame.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'image',
      accessibilityLabel: 'Photo of Idli',
    });
    // The margin is looked for on the frame itself: with no outer box, that is the view which has
    // to take the caller's style.
    expect(flat(frame.props.style)).toMatchObject({
      width: 52,
      height: 65,
      backgroundColor: DISH_PLACEHOLDER,
      margin: 4,
    });
    expect(frame.props.children).toBeUndefined();
  });

  // The fade is decided when a component first meets an address, and not again at each render.
  // Otherwise the first photo's load would change the transition of pictures already on screen.
  it('draws an address seen before at once in a new component, and keeps the decision within one', async () => {
    const uri = 'https://cdn.test/idli.jpg';
    await show(
      <>
        <DishImage uri={uri} kind="card" />
        <DishImage uri={uri} kind="row" />
      </>,
    );
    // both mounted before the first load: both fade
    expect(images().map((i) => i.props.transition)).toEqual([200, 200]);
    // The load is reported by hand through the image's handler, which is what marks the address as
    // seen.
    act(() => images()[0].props.onLoad());
    // redrawn with the same address: still the first decision
    screen.rerender(
      <ThemeProvider fontLoader={noFonts}>
        <DishImage uri={uri} kind="card" caption="Idli" />
        <DishImage uri={uri} kind="row" />
        <DishImage uri={uri} kind="thumb" />
      </ThemeProvider>,
    );
    // Images come back in tree order. The first two kept their place and type through the rerender
    // and so kept their state; the thumbnail is the only one mounted after the load, and it gets
    // no fade and no placeholder.
    const [first, second, third] = images();
    expect(first.props.transition).toBe(200);
    expect(second.props.transition).toBe(200);
    expect(third.props.transition).toBe(0);
    expect(third.props.placeholder).toBeNull();
  });

  // The element keeps its type and place through both rerenders, so one mounted component goes
  // from b to a and back. This shows that the decision belongs to the address and not to the
  // mount.
  it('decides again when a component takes a new address', async () => {
    const a = 'https://cdn.test/a.jpg';
    const b = 'https://cdn.test/b.jpg';
    await show(<DishImage uri={b} kind="card" />);
    act(() => images()[0].props.onLoad());
    screen.rerender(
      <ThemeProvider fontLoader={noFonts}>
        <DishImage uri={a} kind="card" />
      </ThemeProvider>,
    );
    // Only b has been reported as loaded, so a still fades in.
    expect(images()[0].props.transition).toBe(200);
    screen.rerender(
      <ThemeProvider fontLoader={noFonts}>
        <DishImage uri={b} kind="card" />
      </ThemeProvider>,
    );
    // Back on b, the earlier load counts, and the photo is drawn at once.
    expect(images()[0].props).toMatchObject({ transition: 0, placeholder: null });
  });

  // Tuesday is used because its paper frame is a view apart from the picture, so the test can tell
  // a faded picture from a faded frame.
  it('greys and fades only the picture when sold out, and lays the children over it', async () => {
    await show(
      <DishImage uri="https://cdn.test/vada.jpg" kind="card" soldOut>
        <Text>Sold out</Text>
      </DishImage>,
      'pista',
      TUESDAY,
    );
    expect(flat(images()[0].props.style)).toMatchObject({ filter: [{ grayscale: 1 }], opacity: 0.55 });
    expect(flat(screen.getByTestId('dish-paper').props.style).opacity).toBeUndefined();
    // The overlay is the host View around the label. Opacity applies to a whole subtree, so the
    // label stays at full strength only if neither this view nor one around it is faded.
    const overlay = flat(hostParent(screen.getByText('Sold out')).props.style);
    expect(overlay).toMatchObject({ position: 'absolute', alignItems: 'center', justifyContent: 'center' });
    expect(overlay.opacity).toBeUndefined();
  });
});

describe('DishImage looks', () => {
  it('draws a soft, rounded plain photo on Sunday, centred in its box, with the caller style last', async () => {
    const pista = theme('pista', SUNDAY);
    await show(<DishImage uri="https://cdn.test/a.jpg" kind="card" style={{ margin: 4, width: 150 }} />);
    // The caller's width of 150 reaches the outer box alone. The frame below stays 148 wide, and
    // the centring leaves 1 px on each side of it.
    expect(styleOf('dish')).toMatchObject({ width: 150, height: 197, alignItems: 'center', margin: 4 });
    expect(styleOf('dish-frame')).toMatchObject({ width: 148, height: 197, ...every(28) });
    expect(styleOf('dish-frame').transform).toBeUndefined();
    expect(styleOf('dish-holder')).toMatchObject({ ...every(28), boxShadow: pista.shadow.soft.boxShadow });
    expect(screen.queryByTestId('dish-hard-shadow')).toBeNull();
    expect(styleOf('dish-photo').borderWidth).toBeUndefined();
    // The pattern matches any text that is not empty, so this rules out every caption or label at
    // once.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('gives a thumb scaled radii and no shadow', async () => {
    await show(<DishImage uri="https://cdn.test/a.jpg" kind="thumb" caption="Dosa" />);
    expect(styleOf('dish')).toMatchObject({ width: 52, height: 65 });
    // The full radius of 28 shrinks with the thumbnail by 52 / 140: 28 * 52 / 140 = 10.4. The
    // comparison allows for rounding in that division.
    expect(styleOf('dish-frame').borderTopLeftRadius).toBeCloseTo(10.4, 1);
    // No shadow to carry, so no holder between the frame and the photo.
    expect(screen.queryByTestId('dish-holder')).toBeNull();
    expect(styleOf('dish-photo').borderTopLeftRadius).toBeCloseTo(10.4, 1);
  });

  it('puts a hard ink shadow and ink border on the brutal plain photo, without a soft shadow', async () => {
    const brutal = theme('brutal', SUNDAY);
    await show(<DishImage uri="https://cdn.test/a.jpg" kind="row" />, 'brutal', SUNDAY);
    // Equal offsets with opposite signs keep the shadow the size of the frame and move it 3 px
    // right and down.
    expect(styleOf('dish-hard-shadow')).toMatchObject({
      top: 3,
      left: 3,
      right: -3,
      bottom: -3,
      backgroundColor: brutal.c.shadowInk,
      ...every(28),
    });
    expect(styleOf('dish-holder').boxShadow).toBeUndefined();
    expect(styleOf('dish-photo')).toMatchObject({ borderWidth: 2, borderColor: brutal.c.shadowInk });
  });

  // The second column is the strength of the glow, which differs between the two themes while the
  // geometry stays the same.
  it.each([
    ['pista', 0.6],
    ['cosmic', 0.85],
  ])('glows the Wednesday arch in the accent on %s', async (id, strength) => {
    const t = theme(id, WEDNESDAY);
    await show(<DishImage uri="https://cdn.test/a.jpg" kind="hero" />, id, WEDNESDAY);
    expect(styleOf('dish')).toMatchObject({ width: 360, height: 275 });
    // The top radius of 127.5 is half the frame's height of 255, while the bottom corners stay at
    // 18.
    expect(styleOf('dish-frame')).toMatchObject({
      width: 296,
      height: 255,
      borderTopLeftRadius: 127.5,
      borderBottomLeftRadius: 18,
    });
    expect(styleOf('dish-holder').boxShadow).toBe(`0 12px 28px -12px ${alpha(t.c.a, strength)}`);
  });

  // The columns are kind, index, offset of the block and lean in degrees. The card rows show the
  // lean changing sign from index 0 to index 1; the thumb and hero rows show it weaker than the
  // card's 1.5, at 1.05 and 0.675.
  it.each([
    ['card', 0, 5, -1.5],
    ['card', 1, 5, 1.5],
    ['thumb', 0, 3, -1.05],
    ['hero', 0, 7, -0.675],
  ] as const)(
    'sets the Saturday accent block behind a %s at index %i, %i out, leaning',
    async (kind, index, shift, lean) => {
      await show(<DishImage uri="https://cdn.test/a.jpg" kind={kind} index={index} />, 'brutal', SATURDAY);
      const brutal = theme('brutal', SATURDAY);
      expect(styleOf('dish-offset')).toMatchObject({
        top: shift,
        left: shift,
        backgroundColor: brutal.c.aFill,
      });
      // The brutal theme gives a plain photo a hard shadow, but here the accent block takes its
      // place, so the two must not appear together.
      expect(screen.queryByTestId('dish-hard-shadow')).toBeNull();
      // The angle is a string ending in "deg", which parseFloat ignores. The loose comparison is
      // needed because a product such as 1.5 * 0.7 is not exact in floating point.
      const [rotation] = styleOf('dish-frame').transform as { rotate: string }[];
      expect(parseFloat(rotation.rotate)).toBeCloseTo(lean);
    },
  );

  it('frames a Tuesday card on paper, leaning by position, with its caption in the display face', async () => {
    const pista = theme('pista', TUESDAY);
    await show(
      <DishImage uri="https://cdn.test/a.jpg" kind="card" index={1} caption="Masala dosa" />,
      'pista',
      TUESDAY,
    );
    // The lean runs opposite to Saturday's: index 1 is negative here and positive there.
    expect(styleOf('dish-frame')).toMatchObject({
      width: 160,
      height: 182,
      transform: [{ rotate: '-2.2deg' }],
    });
    // The padding leaves 144 by 150 for the photo inside paper of 160 by 182. The deeper bottom
    // edge of 24 is the strip that holds the caption.
    expect(styleOf('dish-paper')).toMatchObject({
      backgroundColor: pista.c.frame,
      borderRadius: 9,
      paddingTop: 8,
      paddingLeft: 8,
      paddingRight: 8,
      paddingBottom: 24,
      boxShadow: '0 10px 20px -10px rgba(0,0,0,0.35)',
    });
    expect(styleOf('dish-photo').borderRadius).toBe(5);
    const caption = screen.getByText('Masala dosa');
    expect(caption.props.numberOfLines).toBe(1);
    // The caption is placed 4 from the bottom at size 12, so it fits in the 24 px strip below the
    // photo.
    expect(flat(caption.props.style)).toMatchObject({
      left: 10,
      right: 10,
      bottom: 4,
      fontSize: 12,
      fontFamily: pista.f.display,
      color: pista.c.frameInk,
      textAlign: 'center',
    });
  });

  it('sets a hero polaroid caption larger and higher, and a thumb on thin paper without caption or shadow', async () => {
    await show(
      <>
        <DishImage uri="https://cdn.test/a.jpg" kind="hero" caption="Thali" />
        <DishImage uri="https://cdn.test/a.jpg" kind="thumb" caption="Hidden" />
      </>,
      'cosmic',
      TUESDAY,
    );
    // Papers come back in tree order, the hero first.
    const [hero, thumb] = screen.getAllByTestId('dish-paper').map((p) => flat(p.props.style));
    expect(hero).toMatchObject({
      paddingTop: 15,
      paddingBottom: 44,
      boxShadow: '0 10px 20px -10px rgba(0,0,0,0.85)',
    });
    // Caption and strip grow together: size 18 placed 11 from the bottom goes with the hero's
    // bottom padding of 44.
    expect(flat(screen.getByText('Thali').props.style)).toMatchObject({ bottom: 11, fontSize: 18 });
    expect(thumb).toMatchObject({ paddingTop: 3, paddingBottom: 5 });
    expect(thumb.boxShadow).toBeUndefined();
    // The thumbnail was given a caption too, and must drop it: its lower edge is only 5 px deep.
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('rings brutal paper in ink with a hard shadow', async () => {
    const brutal = theme('brutal', TUESDAY);
    await show(<DishImage uri="https://cdn.test/a.jpg" kind="card" />, 'brutal', TUESDAY);
    expect(styleOf('dish-paper')).toMatchObject({ borderWidth: 2, borderColor: brutal.c.shadowInk });
    expect(styleOf('dish-paper').boxShadow).toBeUndefined();
    // The shadow repeats the paper's radius of 9, so its corners follow the paper it lies behind.
    expect(styleOf('dish-hard-shadow')).toMatchObject({
      borderRadius: 9,
      top: 3,
      backgroundColor: brutal.c.shadowInk,
    });
  });

  it('serves Thursday dishes on an upright plate that glows, bare on thumbs', async () => {
    const pista = theme('pista', THURSDAY);
    await show(
      <>
        <DishImage uri="https://cdn.test/a.jpg" kind="row" index={1} />
        <DishImage uri="https://cdn.test/a.jpg" kind="thumb" />
      </>,
      'pista',
      THURSDAY,
    );
    const [row, thumb] = screen.getAllByTestId('dish-plate').map((p) => flat(p.props.style));
    // A radius of 62 is half of 124, which makes the plate a full circle.
    expect(row).toMatchObject({
      width: 124,
      height: 124,
      borderRadius: 62,
      padding: 6,
      backgroundColor: alpha(pista.c.a, 0.16),
      borderWidth: 1,
      borderColor: alpha(pista.c.a, 0.45),
      boxShadow: `0 12px 28px -12px ${alpha(pista.c.a, 0.6)}`,
    });
    // This row has index 1, which would lean on a Tuesday or a Saturday, so a missing transform
    // shows that plates ignore the position.
    expect(row.transform).toBeUndefined();
    expect(thumb).toMatchObject({ width: 52, padding: 2 });
    expect(thumb.boxShadow).toBeUndefined();
    // The plate replaces the frame outright, in the row and in the thumbnail alike.
    expect(screen.queryByTestId('dish-frame')).toBeNull();
  });

  it('follows a change of day style at once', async () => {
    await show(<DishImage uri="https://cdn.test/a.jpg" kind="card" />, 'pista', SUNDAY);
    expect(screen.queryByTestId('dish-paper')).toBeNull();
    // Only the store changes here, with no rerender from the test, so the new look can appear only
    // if the component follows the store itself.
    await act(async () => useThemeStore.setState({ dayOverride: TUESDAY }));
    expect(screen.getByTestId('dish-paper')).toBeTruthy();
    // Ties the paper seen above to the day table: if Tuesday is given another shape, this line
    // tells why the test no longer holds.
    expect(DAY_STYLES[TUESDAY].image.shape).toBe('polaroid');
  });
});

describe('DishImage thumbnails in the browser', () => {
  beforeEach(() => {
    // The platform must be switched before show renders, because these tests expect the thumbnail
    // to be built from fewer views on the web.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  const named = { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Photo of Idli' };
  // Counts host Views in the subtree, the found element included, so 2 means the outer view and
  // one view inside it.
  const hostViews = (testID: string) =>
    screen.getByTestId(testID).findAll((n) => (n.type as unknown) === 'View').length;

  it('lays a Tuesday thumbnail on its leaning paper as two views, the photo named', async () => {
    const pista = theme('pista', TUESDAY);
    await show(<DishImage kind="thumb" alt="Photo of Idli" style={{ margin: 4 }} />, 'pista', TUESDAY);
    expect(screen.queryByTestId('dish')).toBeNull();
    expect(screen.queryByTestId('dish-frame')).toBeNull();
    // The lean is the card's 2.2 degrees scaled by 0.7, which gives 1.54; it is positive because
    // the index is left out, where the card at index 1 leaned the other way.
    expect(styleOf('dish-paper')).toMatchObject({
      width: 52,
      height: 58,
      backgroundColor: pista.c.frame,
      borderRadius: 3,
      paddingTop: 3,
      paddingLeft: 3,
      paddingRight: 3,
      paddingBottom: 5,
      transform: [{ rotate: '1.54deg' }],
      margin: 4,
    });
    // The paper is the outermost view here, so it has to hold its own place in the layout, unlike
    // the layered form, where it is placed absolutely inside the frame.
    expect(styleOf('dish-paper').position).not.toBe('absolute');
    expect(hostViews('dish-paper')).toBe(2);
    expect(screen.getByTestId('dish-photo').props).toMatchObject(named);
    // With flex 1 the photo fills what the padding leaves, 46 by 50 of the paper's 52 by 58, and
    // needs no size of its own.
    expect(styleOf('dish-photo')).toMatchObject({
      flex: 1,
      borderRadius: 2,
      backgroundColor: DISH_PLACEHOLDER,
    });
  });

  it('sets a Thursday thumbnail on its plate as two views, the photo named', async () => {
    const pista = theme('pista', THURSDAY);
    await show(<DishImage kind="thumb" alt="Photo of Idli" />, 'pista', THURSDAY);
    expect(screen.queryByTestId('dish')).toBeNull();
    expect(hostViews('dish-plate')).toBe(2);
    // Half of 52 is 26, so the plate is round; the photo below takes the same radius to stay round
    // inside it.
    expect(styleOf('dish-plate')).toMatchObject({
      width: 52,
      height: 52,
      borderRadius: 26,
      padding: 2,
      backgroundColor: alpha(pista.c.a, 0.16),
      borderWidth: 1,
      borderColor: alpha(pista.c.a, 0.45),
    });
    expect(screen.getByTestId('dish-photo').props).toMatchObject(named);
    expect(styleOf('dish-photo')).toMatchObject({
      flex: 1,
      borderRadius: 26,
      backgroundColor: DISH_PLACEHOLDER,
    });
    expect(styleOf('dish-photo').position).not.toBe('absolute');
  });

  it("leans a Saturday thumbnail with its accent block as the frame's hard shadow, in one view", async () => {
    const pista = theme('pista', SATURDAY);
    await show(<DishImage kind="thumb" alt="Photo of Idli" />, 'pista', SATURDAY);
    expect(screen.getByTestId('dish-frame').props).toMatchObject(named);
    // One view carries everything: the accent block becomes a box shadow without blur, so neither
    // a block behind the frame nor a photo inside it is drawn.
    expect(hostViews('dish-frame')).toBe(1);
    expect(screen.queryByTestId('dish-offset')).toBeNull();
    // The shadow's 3 px match the offset of the thumbnail's separate block in the Saturday cases
    // above, and the corners are scaled by 52 / 140 like the other thumbnail radii.
    expect(styleOf('dish-frame')).toMatchObject({
      width: 52,
      height: 52,
      ...cornerRadii('34%', 52, 52, 52 / 140),
      backgroundColor: DISH_PLACEHOLDER,
      boxShadow: `3px 3px 0 0 ${pista.c.aFill}`,
      transform: [{ rotate: `${-1.5 * 0.7}deg` }],
    });
  });

  // The short form is for a thumbnail in stock without a photo. Either of these props brings back
  // the full layers, and the last column names the view expected inside them.
  it.each([
    ['sold out', { soldOut: true }, 'dish-placeholder'],
    ['with a photo', { uri: 'https://cdn.test/a.jpg' }, 'dish-photo'],
  ])('keeps the paper, the frame and its layers %s', async (_case, props, inner) => {
    await show(<DishImage kind="thumb" {...props} />, 'pista', TUESDAY);
    expect(screen.getByTestId('dish-frame')).toBeTruthy();
    // In the layered form the frame holds the place in the layout and the paper is laid over it.
    expect(styleOf('dish-paper').position).toBe('absolute');
    expect(screen.getByTestId(inner)).toBeTruthy();
  });
});
