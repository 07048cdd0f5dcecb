/*
 * Runs the server as a process: settings come from the environment, the address is printed, and
 * SIGINT or SIGTERM closes the server before the process exits.
 */
import { parseMode } from './config';
import { startServer } from './index';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  // Number('') is 0, so an empty PORT passes as 0.
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`);
    process.exit(1);
  }
  const mode = parseMode(process.env.QVR_MODE);
  // With || a blank HOST falls back too, which ?? would not do.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const server = await startServer({ port, host, mode });
  console.log(`Quorvi stand-in server (${mode} mode) listening at ${server.url}`);
  if (server.aiOrigin) {
    console.log(
      `Local AI server at ${server.aiOrigin} (self-signed: open ${server.aiOrigin}/embed.js once to trust it)`,
    );
  }

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
