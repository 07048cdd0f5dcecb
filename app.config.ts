import type { ConfigContext, ExpoConfig } from 'expo/config';

// the theme's faces, read as data: the config loader cannot compile the app's own modules
import SHIPPED_FACES from './ui/theme/shippedFaces.json';

// Where a development build finds the local stand-in server and pages when the build names no origin.
const LOCAL_ORIGINS = {
  EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:4000',
  EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:3000',
  EXPO_PUBLIC_ADMIN_ORIGIN: 'http://127.0.0.1:3001',
} as const;

type OriginVar = keyof typeof LOCAL_ORIGINS;

function origin(name: OriginVar, development: boolean): string {
  const value = process.env[name]?.trim();
  if (!value) {
    if (development) return LOCAL_ORIGINS[name];
    throw new Error(`${name} must be set for a release build.`);
  }
  if (!/^https?:\/\/[^\s/]+(\/\S*)?$/.test(value)) {
    throw new Error(`${name} must be an http or https origin, such as https://api.example.com.`);
  }
  return value;
}

/**
 * What the phone asks the user before each facility is first used. Store review refuses the
 * platforms' generic texts, so each says what the app does with it.
 */
export const PERMISSION_TEXTS = {
  microphone: 'QVR Admin uses the microphone to hear the wake phrase and spoken orders.',
  speechRecognition:
    'QVR Admin turns what you say after the wake phrase into text, to take spoken orders and answer questions about the store.',
  camera: 'QVR Admin uses the camera to take photos of dishes and the store.',
  photos:
    'QVR Admin opens your photo library so you can pick photos of dishes, the store cover and its logo.',
} as const;

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/** The native facilities the app uses, each with its config plugin and options. */
export const PLUGINS: PluginEntry[] = [
  ['expo-router', { root: './routes', sitemap: false }],
  [
    'expo-speech-recognition',
    {
      microphonePermission: PERMISSION_TEXTS.microphone,
      speechRecognitionPermission: PERMISSION_TEXTS.speechRecognition,
    },
  ],
  [
    'expo-image-picker',
    {
      photosPermission: PERMISSION_TEXTS.photos,
      cameraPermission: PERMISSION_TEXTS.camera,
      // `false` here would also strip the microphone from Android's manifest, which the recogniser needs
      microphonePermission: PERMISSION_TEXTS.microphone,
    },
  ],
  // The chime plays while the app is open (a closed app hears of orders by push), so no background
  // audio mode: store review asks what an app plays in the background.
  ['expo-audio', { microphonePermission: PERMISSION_TEXTS.microphone, enableBackgroundPlayback: false }],
  ['expo-notifications', { icon: './assets/icons/notification-icon.png', color: '#f6851f' }],
  // every face of the themes built into the phone apps, so none loads at run time
  ['expo-font', { fonts: Object.values(SHIPPED_FACES).map((face) => face.file) }],
  [
    'expo-splash-screen',
    { image: './assets/icons/splash-icon.png', backgroundColor: '#0c0907', imageWidth: 160 },
  ],
  // the device key lives in the secure store without a biometric lock, so no Face ID text
  ['expo-secure-store', { faceIDPermission: false }],
  'expo-system-ui',
  'expo-navigation-bar',
  'expo-web-browser',
  'expo-sharing',
];

/** The build configuration every build shares; typed, so a key the SDK does not know fails the type check. */
export const BASE_CONFIG: ExpoConfig = {
  name: 'QVR Admin',
  slug: 'qvr-admin',
  scheme: 'qvradmin',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  // drawn by scripts/make-icons.ts
  icon: './assets/icons/icon.png',
  ios: { supportsTablet: true, bundleIdentifier: 'com.quorvi.admin' },
  android: {
    package: 'com.quorvi.admin',
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-icon.png',
      monochromeImage: './assets/icons/monochrome-icon.png',
      backgroundColor: '#f6851f',
    },
    // Named here as well as in the libraries' own manifests, so the generated manifest shows them.
    permissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: PLUGINS,
  experiments: { typedRoutes: false },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  // A store build sets APP_ENV=production and must name every origin; any other build may use the loopback defaults.
  const development = process.env.APP_ENV !== 'production';
  return {
    ...config,
    ...BASE_CONFIG,
    extra: {
      ...config.extra,
      apiOrigin: origin('EXPO_PUBLIC_API_ORIGIN', development),
      siteOrigin: origin('EXPO_PUBLIC_SITE_ORIGIN', development),
      adminWebOrigin: origin('EXPO_PUBLIC_ADMIN_ORIGIN', development),
      appVersion: process.env.EXPO_PUBLIC_APP_VERSION?.trim() || BASE_CONFIG.version,
      platform: process.env.EXPO_PUBLIC_PLATFORM?.trim() || 'android',
    },
  };
};
