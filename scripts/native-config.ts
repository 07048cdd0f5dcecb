import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { PERMISSION_TEXTS } from '../app.config';
import { SHIPPED_FACES } from '../ui/theme/shippedFaces';

const ROOT = resolve(__dirname, '..');

/** What each phone asks before a facility is first used: the key in Info.plist and its text. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSMicrophoneUsageDescription: PERMISSION_TEXTS.microphone,
  NSSpeechRecognitionUsageDescription: PERMISSION_TEXTS.speechRecognition,
  NSCameraUsageDescription: PERMISSION_TEXTS.camera,
  NSPhotoLibraryUsageDescription: PERMISSION_TEXTS.photos,
};

/** The permissions the app's own manifest must ask for (the recogniser and the picker's camera among them). */
export const ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

// Android 11 and later hide other apps' services unless the manifest names them: without this the
// recogniser finds no speech service.
const RECOGNITION_SERVICE = 'android.speech.RecognitionService';

/**
 * Generates both native projects into a fresh scratch folder and returns it (the caller removes it).
 * With no `config`, the project's own app.config.ts is evaluated there by the Expo CLI, as a build
 * would; a given `config` is written as app.json instead. Nothing is installed and nothing is written
 * into the project.
 */
export function prebuildNative(opts: { config?: ExpoConfig } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'qvr-prebuild-'));
  copyFileSync(join(ROOT, 'package.json'), join(dir, 'package.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  symlinkSync(join(ROOT, 'assets'), join(dir, 'assets'), 'dir');
  // the config names the theme's font files from there
  symlinkSync(join(ROOT, 'ui'), join(dir, 'ui'), 'dir');
  if (opts.config) writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: opts.config }));
  else copyFileSync(join(ROOT, 'app.config.ts'), join(dir, 'app.config.ts'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_ENV: 'development' },
  });
  return dir;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Queries = { package?: unknown[]; intent?: { action?: { $: Record<string, string> }[] }[] };

function androidProblems(manifest: Manifest): string[] {
  const problems: string[] = [];
  const uses = manifest.manifest['uses-permission'] ?? [];
  for (const name of ANDROID_PERMISSIONS) {
    const entries = uses.filter((p) => p.$['android:name'] === name);
    const removed = entries.some((p) => (p.$ as Record<string, string>)['tools:node'] === 'remove');
    if (entries.length === 0) problems.push(`AndroidManifest.xml does not ask for ${name}.`);
    else if (removed) problems.push(`AndroidManifest.xml removes ${name}.`);
  }
  const queries = ((manifest.manifest as { queries?: Queries[] }).queries ?? []).flatMap(
    (q) => q.intent ?? [],
  );
  const seesRecogniser = queries.some((intent) =>
    (intent.action ?? []).some((a) => a.$['android:name'] === RECOGNITION_SERVICE),
  );
  if (!seesRecogniser)
    problems.push(`AndroidManifest.xml has no <queries> entry for ${RECOGNITION_SERVICE}.`);
  return problems;
}

function iosProblems(info: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
    if (info[key] === undefined) problems.push(`Info.plist has no ${key}.`);
    else if (info[key] !== text)
      problems.push(`Info.plist's ${key} is "${String(info[key])}", not the app's own text.`);
  }
  // a usage text the app did not write is a platform default, which store review refuses
  for (const key of Object.keys(info).filter((k) => k.endsWith('UsageDescription'))) {
    if (!(key in IOS_USAGE_TEXTS)) problems.push(`Info.plist has ${key}, which the app does not use.`);
  }
  const modes = info.UIBackgroundModes;
  if (Array.isArray(modes) && modes.includes('audio')) {
    problems.push('Info.plist asks to play audio in the background, which the app does not do.');
  }
  return problems;
}

/** The theme's faces must be built into both apps: the phones load no font at run time. */
function fontProblems(dir: string, info: Record<string, unknown>): string[] {
  const listed = new Set(Array.isArray(info.UIAppFonts) ? info.UIAppFonts : []);
  return SHIPPED_FACES.flatMap((face) => [
    ...(existsSync(join(dir, 'android/app/src/main/assets/fonts', `${face}.ttf`))
      ? []
      : [`The Android project lacks the font ${face}.`]),
    ...(listed.has(`${face}.ttf`) ? [] : [`Info.plist does not list the font ${face}.`]),
  ]);
}

/** Every permission text and permission the generated projects lack; empty when they have all. */
export async function nativeConfigProblems(dir: string): Promise<string[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const iosApp = readdirSync(join(dir, 'ios'), { withFileTypes: true }).find(
    (e) => e.isDirectory() && readdirSync(join(dir, 'ios', e.name)).includes('Info.plist'),
  );
  if (!iosApp) return ['The iOS project has no Info.plist.'];
  const info = plist.parse(readFileSync(join(dir, 'ios', iosApp.name, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  return [...androidProblems(manifest), ...iosProblems(info), ...fontProblems(dir, info)];
}

/** Prebuilds (the app's own config unless one is given), checks, and removes the scratch folder. */
export async function checkNativeConfig(opts: { config?: ExpoConfig } = {}): Promise<string[]> {
  const dir = prebuildNative(opts);
  try {
    return await nativeConfigProblems(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  checkNativeConfig().then(
    (problems) => {
      for (const problem of problems) console.error(problem);
      if (problems.length) process.exit(1);
      console.log(
        'The generated iOS and Android projects ask for every permission the app uses, in its own words.',
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
