/*
 * Checks the step runner against real child processes: what it returns, what it leaves in the log
 * files and what its closing summary says. Each test gets a new temporary folder for its logs,
 * removed again afterwards. Steps are short scripts handed to Node itself, and echoed output is
 * either dropped or collected in an array.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runFolder, runSteps, summary, type Step } from './run-steps';

/**
 * Uses the Node binary already running the tests, so nothing is looked up on PATH, and the script
 * is one argument with no shell quoting.
 */
const node = (name: string, script: string): Step => ({
  name,
  command: process.execPath,
  args: ['-e', script],
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'steps-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const quiet = () => {};

describe('running the steps of a test run', () => {
  it('keeps each step’s output in its own log, stops at the first failure and shows its end', async () => {
    const outcome = await runSteps(
      [
        node('typecheck', 'console.log("types fine")'),
        node('jest', 'for (let i = 1; i <= 100; i++) console.error("line " + i); process.exit(3)'),
        node('e2e', 'require("fs").writeFileSync("ran", "")'),
      ],
      dir,
      quiet,
    );
    // The third step has no entry at all, since the runner returns at the first non-zero code.
    expect(outcome.results.map((r) => [r.name, r.code])).toEqual([
      ['typecheck', 0],
      ['jest', 3],
    ]);
    expect(outcome.failed?.name).toBe('jest');
    expect(readFileSync(join(dir, 'typecheck.log'), 'utf8')).toBe('types fine\n');
    expect(readFileSync(join(dir, 'jest.log'), 'utf8')).toContain('line 1\n');
    expect(existsSync(join(dir, 'e2e.log'))).toBe(false);

    // Of 100 lines the last 10 are 91 to 100. The log's final newline is trimmed before the split,
    // or an empty piece would take one of the ten places.
    const text = summary(outcome, 10);
    expect(text).toContain('line 91\nline 92');
    expect(text).toContain('line 100');
    expect(text).not.toContain('line 90\n');
    expect(text.trim().split('\n').pop()).toBe(
      `Step "jest" failed (exit code 3); its whole output is in ${join(dir, 'jest.log')}`,
    );
  });

  // A signal leaves a null exit code, counted as 1; a command that cannot be spawned raises the
  // error event instead and gets 127.
  it.each([
    ['killed by a signal', node('e2e', 'process.kill(process.pid, "SIGKILL")'), 1],
    ['whose command does not exist', { name: 'lint', command: '/nonexistent/command', args: [] }, 127],
  ])('counts a step %s as failed', async (_case, step, code) => {
    const outcome = await runSteps([step], dir, quiet);
    expect(outcome.failed).toMatchObject({ name: step.name, code });
    expect(summary(outcome)).toContain(`Step "${step.name}" failed`);
  });

  it('says every step passed, with their times, when none failed', async () => {
    const echoed: string[] = [];
    const outcome = await runSteps([node('lint', 'process.stdout.write("clean")')], dir, (c) =>
      echoed.push(String(c)),
    );
    expect(outcome.failed).toBeNull();
    expect(echoed.join('')).toBe('clean');
    // The five spaces are four that pad `ok` to the width of `FAILED`, then the separator.
    expect(summary(outcome)).toMatch(/^Every step passed:\n {2}ok {5}lint +\d+\.\d s/);
  });

  it('names a run’s folder by its start time, safe as a file name', () => {
    expect(runFolder('.ci/logs', new Date('2026-12-27T17:40:05.123Z'))).toBe(
      join('.ci/logs', '2026-12-27T17-40-05Z'),
    );
  });
});
