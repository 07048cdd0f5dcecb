/*
 * Runs the store picture picker against a fake image library and a fake image manipulator, once
 * for each platform. `picks` registers a picture's size and makes the library return it; the
 * picker then crops and shrinks it, and what it wrote is read from `savedPictures`. That list, the
 * toast store and the mock calls are shared by the tests and cleared before each one.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { MAX_UPLOAD_BYTES, useToast } from '../../core';
import { JPEG_BYTES_PER_PIXEL, pictureSizes, savedPictures } from '../../testing/imageManipulator';
import { pickPhoto as pickStorePicture } from './pickImage';

// Jest lifts this call above the imports, so the fake has to be required inside the factory.
jest.mock('expo-image-manipulator', () => require('../../testing/imageManipulator').fakeImageManipulator());
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

/** The picker hands back a camera photo of `width` × `height`, with the size a camera writes. */
function picks(width: number, height: number, over: Partial<ImagePicker.ImagePickerAsset> = {}) {
  const uri = `file:///IMG_${width}x${height}.heic`;
  // Recorded under the uri, through which the fake manipulator module shares picture sizes with
  // the test.
  pictureSizes.set(uri, { width, height });
  const asset = {
    uri,
    width,
    height,
    fileName: `IMG_${width}.heic`,
    mimeType: 'image/heic',
    fileSize: Math.round(width * height * JPEG_BYTES_PER_PIXEL),
    ...over,
  };
  // Stays in force until the next `picks`, so a test that picks twice must call it twice.
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [asset],
  } as ImagePicker.ImagePickerResult);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the fake module holds the same array.
  savedPictures.length = 0;
  useToast.setState({ message: null });
});

describe.each(['ios', 'web', 'android'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('crops a 4000 × 3000 photo picked for the cover to 16:9 and shrinks it under the limit', async () => {
    picks(4000, 3000);
    const file = await pickStorePicture(false);

    // Shrinking may write several pictures; the last one is the one handed back.
    const sent = savedPictures.at(-1)!;
    expect(file).toEqual({ uri: sent.uri, name: 'IMG_4000.jpg', mimeType: 'image/jpeg' });
    // Whole pixels cannot always hit 16:9 exactly, hence the small tolerance.
    expect(Math.abs(sent.width / sent.height - 16 / 9)).toBeLessThan(0.01);
    expect(sent.bytes).toBeLessThanOrEqual(MAX_UPLOAD_BYTES);
    // shrunk to fit, not to a thumbnail
    expect(sent.bytes).toBeGreaterThan(MAX_UPLOAD_BYTES / 2);
    // only Android's crop screen keeps a wide shape; elsewhere the picker would crop square or not at all
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).toMatchObject({
      aspect: [16, 9],
      allowsEditing: os === 'android',
    });
    expect(useToast.getState().message).toBeNull();
  });

  it('crops the logo square, and sends a fitting square picture unchanged', async () => {
    picks(3000, 4000);
    const logo = await pickStorePicture(true);
    const sent = savedPictures.at(-1)!;
    expect(sent.width).toBe(sent.height);
    expect(sent.bytes).toBeLessThanOrEqual(MAX_UPLOAD_BYTES);
    expect(logo?.uri).toBe(sent.uri);

    picks(800, 800, { fileName: 'logo.png', mimeType: 'image/png' });
    // Drops what the first pick wrote, so the empty list below speaks for the second pick alone.
    savedPictures.length = 0;
    expect(await pickStorePicture(true)).toEqual({
      uri: 'file:///IMG_800x800.heic',
      name: 'logo.png',
      mimeType: 'image/png',
    });
    // A picture that is already square and small enough is not written again, so it keeps its PNG
    // type and name.
    expect(savedPictures).toEqual([]);
  });
});
