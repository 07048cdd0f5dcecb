/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { checkNativeConfig } from './native-config';

// Each case generates both native projects (a few seconds each, more on a loaded machine).
jest.setTimeout(180_000);

type Plugin = NonNullable<ExpoConfig['plugins']>[number];
const pluginName = (entry: Plugin) => (Array.isArray(entry) ? entry[0] : entry);

/** The app's config with its plugin list changed. */
function configWith(change: (plugins: Plugin[]) => Plugin[]): ExpoConfig {
  const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  return { ...config, plugins: change(config.plugins ?? []) };
}
const without = (name: string) => (plugins: Plugin[]) => plugins.filter((p) => pluginName(p) !== name);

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
    [
      // the picker's "no microphone" option blocks the permission the recogniser needs
      'the picker is told the app uses no microphone',
      (plugins) => [
        ...without('expo-image-picker')(plugins),
        ['expo-image-picker', { microphonePermission: false }],
      ],
      ['AndroidManifest.xml removes android.permission.RECORD_AUDIO.'],
    ],
    [
      'the font plugin is given no files',
      (plugins) => [...without('expo-font')(plugins), 'expo-font'],
      [
        'The Android project lacks the font Inter_400Regular.',
        'Info.plist does not list the font InstrumentSerif_400Regular_Italic.',
      ],
    ],
  ])('are refused when %s', async (_, change, expected) => {
    expect(await checkNativeConfig({ config: configWith(change) })).toEqual(expect.arrayContaining(expected));
  });
});
