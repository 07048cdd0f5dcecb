/*
 * Checks the crop arithmetic on its own, then the retry loop of fitPickedImage with the image
 * manipulator replaced by a fake.
 */
import { pictureSizes, savedPictures } from '../testing/imageManipulator';
import { centreCrop, fitPickedImage } from './pickedImage';

jest.mock('expo-image-manipulator', () => require('../testing/imageManipulator').fakeImageManipulator());

describe('the centred crop', () => {
  // The panorama loses width: 2000 * 16 / 9 rounds to 3556, and (8000 - 3556) / 2 gives originX
  // 2222.
  it.each([
    [
      'a landscape photo to 16:9',
      4000,
      3000,
      [16, 9],
      { originX: 0, originY: 375, width: 4000, height: 2250 },
    ],
    [
      'a portrait photo to a square',
      3000,
      4000,
      [1, 1],
      { originX: 0, originY: 500, width: 3000, height: 3000 },
    ],
    ['a panorama to 16:9', 8000, 2000, [16, 9], { originX: 2222, originY: 0, width: 3556, height: 2000 }],
    ['a photo already 16:9', 1920, 1080, [16, 9], null],
    ['a picture of unknown size', 0, 0, [1, 1], null],
  ] as const)('takes %s', (_, width, height, aspect, expected) => {
    expect(centreCrop(width, height, aspect)).toEqual(expected);
  });
});

it('gives up when no try fits, rather than sending a photo over the limit', async () => {
  const uri = 'file:///IMG_4000x2250.heic';
  pictureSizes.set(uri, { width: 4000, height: 2250 });
  const image = { uri, width: 4000, height: 2250, fileSize: 7_200_000 };
  // With maxBytes 0 the first scale is already 0, so the width is held at 1 pixel, and no picture
  // with any bytes can fit.
  expect(await fitPickedImage(image, { aspect: [16, 9], quality: 0.85, maxBytes: 0 })).toBeNull();
  expect(savedPictures.length).toBeGreaterThan(1);
});
