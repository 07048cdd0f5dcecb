// How every browser benchmark starts: the app's production web build (unless BENCH_SKIP_BUILD
// reuses the last one, made for the same ports), then the stand-in server, the static server of that
// build and one headless Chromium, as the browser tests run them.
import { exportWeb } from '../scripts/export-web';
import type { Stack } from '../e2e/harness';

export type BenchStackOptions = {
  apiPort: number | string;
  webPort: number | string;
  /** The build's folder: inside the checkout, so two checkouts never build over each other's copy. */
  outDir: string;
  /** Build settings beside the ports (the board's marks, say). */
  env?: Record<string, string>;
  /** Any other build the benchmark needs, made after the app's and skipped with it. */
  alsoBuild?: () => void;
};

/** Builds the app for the ports, then starts the stand-in, the build's web server and Chromium on them. */
export async function startBenchStack(options: BenchStackOptions): Promise<Stack> {
  if (!process.env.BENCH_SKIP_BUILD) {
    exportWeb({
      outDir: options.outDir,
      apiPort: options.apiPort,
      webPort: options.webPort,
      env: options.env,
      quiet: true,
    });
    options.alsoBuild?.();
  }
  // The harness reads its ports and folder when it is loaded, so they are set before it is.
  process.env.E2E_API_PORT = String(options.apiPort);
  process.env.E2E_WEB_PORT = String(options.webPort);
  process.env.E2E_WEB_DIR = options.outDir;
  const { startStack } = await import('../e2e/harness');
  return startStack();
}
