import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';

import { addFontPreloads, writePage } from './page';
import { filesUnder, precompress } from './precompress';

const origin = (port: number | string) => `http://127.0.0.1:${port}`;

/** The ports `npm run demo` serves on unless DEMO_API_PORT and DEMO_WEB_PORT say otherwise. */
export const DEMO_PORTS = { api: 4000, web: 8081 } as const;

// The bundler drops exports nothing imports (whole modules, when nothing of them is used and they have
// no side effects), which takes unused parts of the libraries off the sign-in screen's load. Only the
// web build asks for it; the phone builds keep the bundler's defaults.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Builds the web app into `outDir` (with compressed copies of its files beside them), talking to the stand-in server on `apiPort` and naming the
 * page's own origin as the site. `--clear` matters: Metro caches the build configuration, so a
 * build for other ports would otherwise keep the previous addresses.
 */
export function exportWeb(opts: {
  outDir: string;
  apiPort: number | string;
  webPort: number | string;
  env?: Record<string, string>;
  /** Keeps the bundler's progress off standard output (errors still show). */
  quiet?: boolean;
}): void {
  writePage();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', opts.outDir, '--clear'], {
    stdio: opts.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      ...TREE_SHAKING,
      EXPO_PUBLIC_API_ORIGIN: origin(opts.apiPort),
      EXPO_PUBLIC_SITE_ORIGIN: origin(opts.webPort),
      EXPO_PUBLIC_ADMIN_ORIGIN: origin(opts.webPort),
      ...opts.env,
    },
  });
  addFontPreloads(opts.outDir);
  precompress(opts.outDir);
}

/** Every file of a build with the SHA-256 of its bytes, keyed by its path inside the build. */
export function buildDigest(dir: string): Record<string, string> {
  const digest: Record<string, string> = {};
  for (const path of filesUnder(dir).sort()) {
    digest[relative(dir, path).split(sep).join('/')] = createHash('sha256')
      .update(readFileSync(path))
      .digest('hex');
  }
  return digest;
}

/** The web build the demo serves: into `dist` (or `--output-dir DIR`), for the demo's ports. */
if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  exportWeb({
    outDir: at > 0 && process.argv[at + 1] ? process.argv[at + 1] : 'dist',
    apiPort: process.env.DEMO_API_PORT ?? DEMO_PORTS.api,
    webPort: process.env.DEMO_WEB_PORT ?? DEMO_PORTS.web,
  });
}
