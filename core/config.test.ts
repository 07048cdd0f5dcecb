/*
 * Checks how build-time settings reach the app: first that app.config turns environment variables
 * into the config's `extra`, then that readBuildConfig turns `extra` into the values the app uses.
 * The two halves share the key names apiOrigin, siteOrigin and adminWebOrigin, so renaming one
 * means changing both sides. The first half goes through configWith, which gives each case its own
 * environment and puts the old one back afterwards.
 */
import appConfig from '../app.config';
import { readBuildConfig } from './config';

const base = { name: 'QVR Admin', slug: 'qvr-admin', version: '1.0.0', extra: { eas: { projectId: 'p' } } };
const VARS = [
  'APP_ENV',
  'NODE_ENV',
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_SITE_ORIGIN',
  'EXPO_PUBLIC_ADMIN_ORIGIN',
  'EXPO_PUBLIC_APP_VERSION',
  'EXPO_PUBLIC_PLATFORM',
];

function configWith(env: Record<string, string>) {
  // Only names in VARS are cleared and restored, so a variable that a new case sets must be added
  // there or it stays set for later cases.
  const saved = VARS.map((name) => [name, process.env[name]] as const);
  for (const name of VARS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: base, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  } finally {
    for (const [name, value] of saved) {
      // A variable that was unset has to be deleted: Node stores what is assigned to process.env
      // as text, so undefined would come back as "undefined".
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('app.config', () => {
  it('points a development build at the local stand-in server, keeping the rest of the config', () => {
    const config = configWith({ NODE_ENV: 'development' });
    expect(config.name).toBe('QVR Admin');
    expect(config.extra).toEqual({
      eas: { projectId: 'p' },
      apiOrigin: 'http://127.0.0.1:4000',
      siteOrigin: 'http://127.0.0.1:3000',
      adminWebOrigin: 'http://127.0.0.1:3001',
      appVersion: '1.0.0',
      platform: 'android',
    });
  });

  it('takes the origins, version and platform from the build environment', () => {
    const config = configWith({
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvi.example',
      EXPO_PUBLIC_SITE_ORIGIN: 'https://quorvi.example',
      EXPO_PUBLIC_ADMIN_ORIGIN: 'https://admin.quorvi.example',
      EXPO_PUBLIC_APP_VERSION: '2.3.1',
    });
    // toMatchObject passes over the `eas` key carried from the base config. No platform is set in
    // this environment, so "android" is the default.
    expect(config.extra).toMatchObject({
      apiOrigin: 'https://api.quorvi.example',
      siteOrigin: 'https://quorvi.example',
      adminWebOrigin: 'https://admin.quorvi.example',
      appVersion: '2.3.1',
      platform: 'android',
    });
  });

  it('refuses a store build that names no origin; a plain export keeps the local defaults', () => {
    expect(() => configWith({ APP_ENV: 'production' })).toThrow(
      'EXPO_PUBLIC_API_ORIGIN must be set for a release build.',
    );
    // NODE_ENV alone does not make a release build here; with APP_ENV cleared by configWith, the
    // local origin is still accepted.
    expect(configWith({ NODE_ENV: 'production' }).extra?.apiOrigin).toBe('http://127.0.0.1:4000');
  });

  it('refuses an origin that is not an http address', () => {
    expect(() => configWith({ EXPO_PUBLIC_API_ORIGIN: 'api.quorvi.example' })).toThrow(
      'EXPO_PUBLIC_API_ORIGIN must be an http or https origin',
    );
  });
});

describe('readBuildConfig', () => {
  const extra = {
    apiOrigin: 'https://api.quorvi.example/',
    siteOrigin: 'https://quorvi.example',
    adminWebOrigin: 'https://admin.quorvi.example',
  };

  it('removes one trailing slash from the origins and defaults the version and platform', () => {
    // `extra` has no version and neither has the configuration, so DEFAULT_VERSION supplies
    // "0.2.0".
    expect(readBuildConfig({ extra })).toEqual({
      apiUrl: 'https://api.quorvi.example',
      siteUrl: 'https://quorvi.example',
      adminWebUrl: 'https://admin.quorvi.example',
      appVersion: '0.2.0',
      platform: 'android',
    });
  });

  it('takes the configuration’s version when extra has none', () => {
    expect(readBuildConfig({ version: '1.4.0', extra }).appVersion).toBe('1.4.0');
    expect(readBuildConfig({ version: '1.4.0', extra: { ...extra, appVersion: '1.5.0' } }).appVersion).toBe(
      '1.5.0',
    );
  });

  it('fails loudly for a build without an API origin', () => {
    // With no `extra` at all, all three origins are absent; the API origin is read first, so its
    // message is the one thrown.
    expect(() => readBuildConfig({})).toThrow('This build has no API origin in its configuration.');
  });
});
