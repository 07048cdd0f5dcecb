/*
 * Pins the numbers that turn a day style's shape and a kind of place into a photo's box, frame,
 * corner radii and lean. The size tests build a day style around a bare shape name and compare
 * whole boxes, so both sides are checked at once. Radii and lean are tested from plain values,
 * without a day style. Shapes and kinds outside the tables appear on purpose, since they must fall
 * back instead of throwing.
 */
import { DAY_STYLES, type DayStyle } from '../../domain';
import { cornerRadii, dishFrame, dishSize, dishTilt, thumbScale } from './dishFrame';

/**
 * Copies the style and its image, so the shared DAY_STYLES entry stays untouched. The cast lets in
 * names such as hexagon that have no table entry.
 */
const withShape = (shape: string): DayStyle =>
  ({ ...DAY_STYLES[1], image: { ...DAY_STYLES[1].image, shape } }) as DayStyle;

/**
 * Arguments run clockwise from the top left, the order of the CSS shorthand, so a row's radii read
 * like its spec.
 */
const radii = (tl: number, tr: number, br: number, bl: number) => ({
  borderTopLeftRadius: tl,
  borderTopRightRadius: tr,
  borderBottomRightRadius: br,
  borderBottomLeftRadius: bl,
});

describe('dishSize', () => {
  // Heights are 52 times the shape's ratio, rounded: editorial gives 52 × 1.32 = 68.64, so 69. The
  // last four shapes have no ratio and use 1, which makes a square.
  it.each([
    ['tall', 65],
    ['editorial', 69],
    ['polaroid', 58],
    ['arch', 60],
    ['rounded', 52],
    ['circle', 52],
    ['squircle', 52],
    ['hexagon', 52],
  ])('a 52-wide %s thumb is %i high', (shape, h) => {
    expect(dishSize(withShape(shape), 'thumb', 52)).toEqual({ w: 52, h });
    expect(dishSize(withShape(shape), 'thumb')).toEqual({ w: 52, h });
  });

  it('rounds a thumb half up and takes the given width', () => {
    // 1.25 × 90 = 112.5
    expect(dishSize(withShape('tall'), 'thumb', 90)).toEqual({ w: 90, h: 113 });
    // A width of 0 counts as not given, so the default 52 applies: 52 × 1.15 = 59.8, rounded to
    // 60.
    expect(dishSize(withShape('arch'), 'thumb', 0)).toEqual({ w: 52, h: 60 });
  });

  it('gives rows and cards their fixed sizes whatever the width, with the rounded size for other shapes', () => {
    expect(dishSize(withShape('rounded'), 'card', 999)).toEqual({ w: 164, h: 134 });
    expect(dishSize(withShape('hexagon'), 'card')).toEqual({ w: 164, h: 134 });
    expect(dishSize(withShape('circle'), 'row', 10)).toEqual({ w: 124, h: 124 });
    expect(dishSize(withShape('tall'), 'row')).toEqual({ w: 112, h: 150 });
    expect(dishSize(withShape('editorial'), 'card')).toEqual({ w: 128, h: 184 });
    expect(dishSize(withShape('hexagon'), 'row')).toEqual({ w: 124, h: 124 });
  });

  // Each height is the inner frame plus 10 above and 10 below. For arch the frame is 0.86 × (360 −
  // 64) = 254.56, rounded to 255, and the box is 275.
  it.each([
    ['tall', 360, 300],
    ['editorial', 360, 300],
    ['rounded', 360, 240],
    ['polaroid', 360, 320],
    ['arch', 360, 275],
    ['circle', 360, 244],
    ['squircle', 360, 244],
  ])('a default %s hero is %i × %i', (shape, w, h) => {
    expect(dishSize(withShape(shape), 'hero')).toEqual({ w, h });
  });

  it('sizes the hero frame by its column, and any other kind as a hero', () => {
    expect(dishFrame(withShape('arch'), 'hero', 360)).toEqual({ w: 296, h: 255 });
    // At 300 wide the arch frame is 236 across, and 0.86 × 236 rounds to 203, so the minimum
    // height of 250 takes over.
    expect(dishFrame(withShape('arch'), 'hero', 300)).toEqual({ w: 236, h: 250 });
    expect(dishSize(withShape('arch'), 'hero', 300)).toEqual({ w: 300, h: 270 });
    // The polaroid frame stops at 290, although 360 − 64 would allow 296.
    expect(dishFrame(withShape('polaroid'), 'hero')).toEqual({ w: 290, h: 300 });
    expect(dishFrame(withShape('editorial'), 'hero', 300)).toEqual({ w: 180, h: 280 });
    expect(dishSize(withShape('tall'), 'banner', 200)).toEqual({ w: 200, h: 300 });
    expect(dishFrame(withShape('tall'), 'card')).toEqual({ w: 148, h: 197 });
  });
});

describe('cornerRadii', () => {
  // A pixel value of 500 or more means half the short side, so 999px on a 116-wide box gives 58. A
  // percentage is capped there too: 60% of 100 is 60, cut to 50. Missing corners copy the opposite
  // one, or the first value when only one is given, and a fifth value is dropped.
  it.each([
    ['999px 999px 18px 18px', 116, 140, 1, radii(58, 58, 18, 18)],
    ['999px', 106, 150, 1, radii(53, 53, 53, 53)],
    ['60%', 100, 200, 1, radii(50, 50, 50, 50)],
    ['10 20', 100, 100, 1, radii(10, 20, 10, 20)],
    ['10px 20px 30px', 100, 100, 1, radii(10, 20, 30, 20)],
    ['1 2 3 4 5', 100, 100, 1, radii(1, 2, 3, 4)],
    ['', 100, 100, 1, radii(0, 0, 0, 0)],
    ['   ', 100, 100, 1, radii(0, 0, 0, 0)],
    ['round', 100, 100, 1, radii(0, 0, 0, 0)],
    ['500px', 80, 60, 0.1, radii(30, 30, 30, 30)],
    ['  12px\t8px ', 100, 100, 1, radii(12, 8, 12, 8)],
  ])('%j on %i × %i (scale %d)', (spec, w, h, scale, expected) => {
    expect(cornerRadii(spec, w, h, scale)).toEqual(expected);
  });

  it('gives a percentage of the short side, unscaled', () => {
    // 34% of 152 is 51.68, below the cap of 76. The next case passes a scale of 0.37 and still
    // gets 0.34 × 52, because a percentage already follows the box.
    expect(cornerRadii('34%', 152, 152).borderTopLeftRadius).toBeCloseTo(51.68);
    expect(cornerRadii('34%', 52, 52, 0.37).borderTopLeftRadius).toBeCloseTo(17.68);
  });

  it('scales pixel values on a 52-wide thumb', () => {
    const scale = thumbScale('thumb', 52);
    // 52 / 140 is about 0.371, which brings 28px down to 10.4. From 140 wide upwards the scale
    // stays at 1, so radii never grow.
    expect(scale).toBeCloseTo(0.371, 3);
    expect(cornerRadii('28px', 52, 52, scale).borderTopLeftRadius).toBeCloseTo(10.4, 1);
    expect(thumbScale('thumb', 112)).toBeCloseTo(0.8);
    expect(thumbScale('thumb', 200)).toBe(1);
    expect(thumbScale('card', 52)).toBe(1);
  });
});

describe('dishTilt', () => {
  // Odd positions flip the sign, then thumbs take 0.7 of the lean and heroes 0.45: 2.2 × 0.7 =
  // 1.54 and 2.2 × 0.45 = 0.99.
  it.each([
    [2.2, 'card', 0, 2.2],
    [2.2, 'card', 1, -2.2],
    [2.2, 'row', 2, 2.2],
    [2.2, 'thumb', 0, 1.54],
    [2.2, 'thumb', 3, -1.54],
    [2.2, 'hero', 0, 0.99],
    [-1.5, 'card', 0, -1.5],
    [-1.5, 'card', 1, 1.5],
    [0, 'card', 1, 0],
  ])('tilt %d on a %s at index %i leans %d', (tilt, kind, index, angle) => {
    expect(dishTilt(tilt, kind, index)).toBeCloseTo(angle);
  });
});
