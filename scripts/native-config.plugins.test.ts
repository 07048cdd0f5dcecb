/**
 * @jest-environment node
 */
import { checkNativeConfig } from './native-config';
import { configWith, without, type Plugin } from './native-config.cases';

// Each case generates both native projects (a few seconds each, more on a loaded machine); the cases
// are split over two files so they run side by side.
jest.setTimeout(180_000);

describe('the generated native projects', () => {
  it.each<[string, (plugins: Plugin[]) => Plugin[], string[]]>([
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
