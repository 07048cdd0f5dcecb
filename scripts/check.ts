import { runFolder, runSteps, summary, type Step } from './run-steps';

// The one test command: each step in turn, its output shown and kept in a log of its own, so a red
// run names the step that failed and shows why. `CI_LOG_DIR` names the folder (CI sets it).
const STEPS: Step[] = ['typecheck', 'lint', 'test:unit', 'export:native', 'e2e'].map((script) => ({
  name: script.replace(':', '-'),
  command: 'npm',
  args: ['run', script],
}));

async function main(): Promise<void> {
  const logDir = process.env.CI_LOG_DIR || runFolder('.ci/logs');
  console.log(`Logs of this run: ${logDir}`);
  const outcome = await runSteps(STEPS, logDir);
  console.log(`\n${summary(outcome)}`);
  process.exitCode = outcome.failed ? 1 : 0;
}

void main();
