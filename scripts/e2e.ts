/*
 * Prepares and starts the browser tests, and ends with their exit code. Ports and output folder
 * pass through the environment, so build and tests agree on them.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { findChromium } from './chromium';
import { exportWeb } from './export-web';

// Builds the web export against the test ports, then runs every browser test file in turn.
const apiPort = process.env.E2E_API_PORT ?? '4310';
const webPort = process.env.E2E_WEB_PORT ?? '4311';
const outDir = process.env.E2E_WEB_DIR ?? '.expo/web-e2e';

try {
  // Looked up first, so a missing browser fails before the slow build.
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

if (!process.env.E2E_SKIP_BUILD) {
  exportWeb({ outDir, apiPort, webPort });
}

/**
 * An optional argument keeps just the files whose name contains it.
 */
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .sort()
  .map((f) => `e2e/${f}`);

const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_API_PORT: apiPort, E2E_WEB_PORT: webPort, E2E_WEB_DIR: outDir },
});
// The status is null when a signal ended the run; that counts as failure.
process.exit(run.status ?? 1);
