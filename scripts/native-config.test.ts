/**
 * @jest-environment node
 */
import { checkNativeConfig } from './native-config';
import { configWith, without, type Plugin } from './native-config.cases';

// Each case generates both native projects (a few seconds each, more on a loaded machine); the cases
// are split over two files so they run side by side.
jest.setTimeout(180_000);

describe('the generated native projects', () => {
  it('ask for every permission the app uses, each in the app’s own words, and hold every font', async () => {
    expect(await checkNativeConfig()).toEqual([]);
  });

  it.each<[string, (plugins: Plugin[]) => Plugin[], string[]]>([
    [
      'the speech recogniser’s plugin is left out',
      without('expo-speech-recognition'),
      [
        'Info.plist has no NSSpeechRecognitionUsageDescription.',
        'AndroidManifest.xml has no <queries> entry for android.speech.RecognitionService.',
      ],
    ],
    [
      // the build then applies the picker with the platform's generic texts
      'the image picker’s plugin is left out',
      without('expo-image-picker'),
      [
        'Info.plist\'s NSCameraUsageDescription is "Allow $(PRODUCT_NAME) to access your camera", not the app\'s own text.',
        'Info.plist\'s NSPhotoLibraryUsageDescription is "Allow $(PRODUCT_NAME) to access your photos", not the app\'s own text.',
      ],
    ],
  ])('are refused when %s', async (_, change, expected) => {
    expect(await checkNativeConfig({ config: configWith(change) })).toEqual(expect.arrayContaining(expected));
  });
});
