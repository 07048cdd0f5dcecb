import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  // A store build sets APP_ENV=production and must name every origin; any other build may use the loopback defaults.
  const development = process.env.APP_ENV !== 'production';
  return {
    ...config,
    extra: {
      ...config.extra,
      apiOrigin: origin('EXPO_PUBLIC_API_ORIGIN', development),
      siteOrigin: origin('EXPO_PUBLIC_SITE_ORIGIN', development),
      adminWebOrigin: origin('EXPO_PUBLIC_ADMIN_ORIGIN', development),
      appVersion: process.env.EXPO_PUBLIC_APP_VERSION?.trim() || config.version,
      platform: process.env.EXPO_PUBLIC_PLATFORM?.trim() || 'android',
    },
  } as ExpoConfig;
};
