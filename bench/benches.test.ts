import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

/** Runs a benchmark as `npm run` would, with a tiny workload, and gives its last line. */
async function lastLine(script: string, env: Record<string, string>): Promise<string> {
  const { stdout } = await run(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'bench', script)], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    timeout: 120_000,
  });
  return stdout.trim().split('\n').at(-1) ?? '';
}

jest.setTimeout(150_000);

describe('the benchmarks start and print their figures with the goal', () => {
  it.each([
    [
      'order-merge.ts',
      { BENCH_EVENTS: '50', BENCH_ROUNDS: '1' },
      /^order-merge: \d+ merges\/s; [\d.]+ x a plain setQueryData at 200 cached, [\d.]+ x at 1000 \(goal 1\.5\)$/,
    ],
    [
      'voice.ts',
      { BENCH_ROUNDS: '1', BENCH_INDEX_RUNS: '3' },
      /^voice: parse [\d.]+ ms per order \(300 dishes\), index [\d.]+ ms, 100 in a row [\d.]+ ms cached vs [\d.]+ ms uncached \([\d.]+ x\)$/,
    ],
    // The browser benchmarks build the app first; the check starts their server, store and browser.
    ['board.ts', { BENCH_CHECK: '1' }, /^board: check ok$/],
    ['startup.ts', { BENCH_CHECK: '1' }, /^startup: check ok$/],
    ['menu.ts', { BENCH_CHECK: '1' }, /^menu: check ok$/],
  ])('%s', async (script, env, line) => {
    expect(await lastLine(script, env)).toMatch(line);
  });
});
