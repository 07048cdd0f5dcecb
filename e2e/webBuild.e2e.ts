import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { buildDigest } from '../scripts/export-web';

// The browser tests ran against the build the runner made; `npm run export:web` for the same
// addresses must make it again byte for byte, so what the demo serves is what was tested.
describe('the web build', () => {
  it(
    'comes out of npm run export:web with the same files, byte for byte',
    { skip: process.env.E2E_SKIP_BUILD ? 'the runner reused an earlier build' : false },
    () => {
      const tested = process.env.E2E_WEB_DIR ?? '.expo/web-e2e';
      const dir = mkdtempSync(join(tmpdir(), 'qvr-web-'));
      try {
        execFileSync('npm', ['run', '--silent', 'export:web', '--', '--output-dir', dir], {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: {
            ...process.env,
            DEMO_API_PORT: process.env.E2E_API_PORT,
            DEMO_WEB_PORT: process.env.E2E_WEB_PORT,
          },
        });
        const made = buildDigest(dir);
        assert.ok(Object.keys(made).includes('index.html'));
        assert.deepEqual(made, buildDigest(tested));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
