export type ServerMode = 'dev' | 'test' | 'demo';

export const SERVER_MODES: readonly ServerMode[] = ['dev', 'test', 'demo'];

/** Everything an operator may set from the environment; the demo secrets default to the documented values. */
export interface ServerSettings {
  /** Public ordering site origin; a store's address is this, "/" and its slug. */
  siteUrl: string;
  /** Origin the server names in links it hands out (Google page, bill PDFs); defaults to its own address. */
  publicUrl: string | null;
  /** Extra browser origins allowed besides the loopback host. */
  corsOrigins: string[];
  /** Extra redirect addresses the Google stand-in page accepts besides the app's own. */
  googleRedirects: string[];
  /** The 6-digit access code of seeded staff who sign in without SMS. */
  staffAccessCode: string;
  /** Password of the seeded login-ID accounts. */
  demoPassword: string;
  /** Assistant server (https) and its keys; the assistant stays off without a server. */
  aiServer: string;
  aiAppKey: string;
  /** Without an assistant server, the dev, test and demo modes start a local one on loopback unless this is off. */
  aiStandIn: boolean;
  /** Milliseconds between customer orders placed by the demo timer. */
  demoOrderEveryMs: number;
  /** Milliseconds a request body may take to arrive once its headers are in (uploads take longer). */
  bodyTimeoutMs: number;
}

export const DEFAULT_STAFF_ACCESS_CODE = '482913';
export const DEFAULT_DEMO_PASSWORD = 'masala-demo-2026';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const accessCode = env.QVR_STAFF_ACCESS_CODE?.trim();
  const password = env.QVR_DEMO_PASSWORD;
  return {
    siteUrl: (env.QVR_SITE_URL?.trim() || 'https://quorvi.in').replace(/\/$/, ''),
    publicUrl: env.QVR_PUBLIC_URL?.trim().replace(/\/$/, '') || null,
    corsOrigins: list(env.QVR_CORS_ORIGINS),
    googleRedirects: list(env.QVR_GOOGLE_REDIRECTS),
    staffAccessCode: accessCode && /^\d{6}$/.test(accessCode) ? accessCode : DEFAULT_STAFF_ACCESS_CODE,
    demoPassword: password && password.length >= 8 ? password : DEFAULT_DEMO_PASSWORD,
    aiServer: env.QVR_AI_SERVER?.trim() ?? '',
    aiAppKey: env.QVR_AI_APP_KEY?.trim() ?? '',
    aiStandIn: !/^(0|off|false|no)$/i.test(env.QVR_AI_STANDIN?.trim() ?? ''),
    demoOrderEveryMs: positiveInt(env.QVR_DEMO_ORDER_EVERY_MS, 45_000),
    // As long as the app itself waits for an answer.
    bodyTimeoutMs: positiveInt(env.QVR_BODY_TIMEOUT_MS, 20_000),
  };
}

export function parseMode(value: string | undefined): ServerMode {
  return SERVER_MODES.includes(value as ServerMode) ? (value as ServerMode) : 'dev';
}
