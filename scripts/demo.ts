import { startServer } from '../server';
import { readSettings } from '../server/config';
import { demoSignIns } from './demoSignIns';
import { DEMO_PORTS, exportWeb } from './export-web';
import { serveStatic } from './serve-static';

// Builds the web app against the stand-in server and serves both on the loopback address.
const apiPort = Number(process.env.DEMO_API_PORT ?? DEMO_PORTS.api);
const webPort = Number(process.env.DEMO_WEB_PORT ?? DEMO_PORTS.web);
const host = '127.0.0.1';

async function main() {
  if (!process.env.DEMO_SKIP_BUILD) {
    exportWeb({ outDir: 'dist', apiPort, webPort });
  }
  const server = await startServer({ port: apiPort, host, mode: 'demo' });
  const web = await serveStatic({ dir: 'dist', port: webPort, host });
  console.log(`\nQVR Admin is running at ${web.url}  (stand-in server: ${server.url})\n`);
  console.log('Sign in with one of:');
  for (const line of demoSignIns(readSettings().demoPassword)) console.log(`  - ${line}`);
  if (server.aiOrigin) {
    // The local AI server's certificate is made at start; a browser trusts it only once told to.
    console.log(`\nAI mode: open ${server.aiOrigin}/embed.js once and accept the certificate warning,`);
    console.log('then switch to AI mode in the app (under Orders, "Switch to AI mode").');
  }
  console.log('\nPress Ctrl+C to stop.');
  const stop = async () => {
    await web.close();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
