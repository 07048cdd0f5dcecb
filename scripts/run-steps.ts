import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One step of a run: a name for its log and the command that does it. */
export type Step = { name: string; command: string; args: string[] };

export type StepResult = { name: string; code: number; seconds: number; log: string };

export type RunOutcome = {
  results: StepResult[];
  /** The step that failed, if one did; the steps after it were not run. */
  failed: StepResult | null;
};

/** The last `lines` lines of a log, for the report of a failed step. */
export function tailOf(text: string, lines: number): string {
  const all = text.replace(/\s+$/, '').split('\n');
  return all.slice(-lines).join('\n');
}

/** Where a run keeps its logs when it is not told: a folder of its own, named by its start time. */
export function runFolder(root: string, at: Date = new Date()): string {
  return join(
    root,
    at
      .toISOString()
      .replace(/\.\d+Z$/, 'Z')
      .replace(/:/g, '-'),
  );
}

function runStep(step: Step, log: string, echo: (chunk: Buffer) => void): Promise<number> {
  return new Promise((resolve) => {
    const file = createWriteStream(log);
    const child = spawn(step.command, step.args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (chunk: Buffer) => {
      file.write(chunk);
      echo(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    let finished = false;
    const finish = (code: number) => {
      if (finished) return;
      finished = true;
      file.end(() => resolve(code));
    };
    child.on('error', (error) => {
      file.write(`${step.command} could not start: ${error.message}\n`);
      finish(127);
    });
    // a step killed by a signal has no exit code; it failed all the same
    child.on('close', (code) => finish(code ?? 1));
  });
}

/**
 * Runs the steps in order, each with its output shown and kept in `<logDir>/<name>.log`, and stops
 * at the first that fails.
 */
export async function runSteps(
  steps: Step[],
  logDir: string,
  echo: (chunk: Buffer) => void = (chunk) => void process.stdout.write(chunk),
): Promise<RunOutcome> {
  mkdirSync(logDir, { recursive: true });
  const results: StepResult[] = [];
  for (const step of steps) {
    const log = join(logDir, `${step.name}.log`);
    const started = Date.now();
    const code = await runStep(step, log, echo);
    const result = { name: step.name, code, seconds: Math.round((Date.now() - started) / 100) / 10, log };
    results.push(result);
    if (code !== 0) return { results, failed: result };
  }
  return { results, failed: null };
}

/** The lines a run ends with: for a failed step the end of its log, then each step's time, then which failed. */
export function summary(outcome: RunOutcome, tailLines = 60): string {
  const lines = outcome.results.map(
    (r) =>
      `  ${r.code === 0 ? 'ok    ' : 'FAILED'} ${r.name.padEnd(14)} ${r.seconds.toFixed(1)} s   ${r.log}`,
  );
  const { failed } = outcome;
  if (!failed) return ['Every step passed:', ...lines].join('\n');
  return [
    `The last ${tailLines} lines of ${failed.log}:`,
    tailOf(readFileSync(failed.log, 'utf8'), tailLines),
    '',
    ...lines,
    `Step "${failed.name}" failed (exit code ${failed.code}); its whole output is in ${failed.log}`,
  ].join('\n');
}
