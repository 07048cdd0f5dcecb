/*
 * Turns the configuration built into the app into typed constants for the other modules. The
 * reading happens once, while this module loads, so a build without one of the three origins
 * throws on import, before any importer runs.
 */
import Constants from 'expo-constants';

export type BuildConfig = {
  apiUrl: string;
  siteUrl: string;
  adminWebUrl: string;
  appVersion: string;
  platform: string;
};

type ExpoConfigLike = { version?: string; extra?: Record<string, unknown> } | null | undefined;

const DEFAULT_VERSION = '0.2.0';

/**
 * Anything that is not text becomes '', which lets the callers treat missing, blank and wrongly
 * typed values alike and fall through with `||`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function originOf(value: unknown, what: string): string {
  const origin = text(value);
  if (!origin) throw new Error(`This build has no ${what} in its configuration.`);
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/** Reads the values that the app config wrote into `extra` when the app was built. */
export function readBuildConfig(expoConfig: ExpoConfigLike): BuildConfig {
  const extra = expoConfig?.extra ?? {};
  return {
    apiUrl: originOf(extra.apiOrigin, 'API origin'),
    siteUrl: originOf(extra.siteOrigin, 'public site origin'),
    adminWebUrl: originOf(extra.adminWebOrigin, 'admin web origin'),
    appVersion: text(extra.appVersion) || text(expoConfig?.version) || DEFAULT_VERSION,
    platform: text(extra.platform) || 'android',
  };
}

const build = readBuildConfig(Constants.expoConfig as ExpoConfigLike);

export const API_URL = build.apiUrl;
export const SITE_URL = build.siteUrl;
export const ADMIN_WEB_URL = build.adminWebUrl;
export const APP_VERSION = build.appVersion;
export const PLATFORM = build.platform;
/** The public site's host as user-facing texts write it: no scheme. */
export const SITE_HOST = SITE_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
