import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import type { ServerMode } from '../config';

/** The modes in which the local AI server may run; any other never starts it. */
export const AI_STAND_IN_MODES: readonly ServerMode[] = ['dev', 'test', 'demo'];

/** Always loopback: the stand-in widget is for this machine only. */
export const AI_STAND_IN_HOST = '127.0.0.1';

export interface AIStandIn {
  /** "https://127.0.0.1:{port}" */
  origin: string;
  /** The certificate the server presents, for a client that is told to trust it. */
  certificate: string;
  close(): Promise<void>;
}

export function aiStandInAllowed(mode: string): boolean {
  return (AI_STAND_IN_MODES as readonly string[]).includes(mode);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A certificate for the loopback address, made afresh at each start and kept in memory only. */
async function loopbackCertificate(): Promise<{ key: string; cert: string }> {
  const now = Date.now();
  const made = await generate([{ name: 'commonName', value: AI_STAND_IN_HOST }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + 2 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: AI_STAND_IN_HOST },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}

let widget: string | null = null;
function embedScript(): string {
  widget ??= readFileSync(join(__dirname, 'embed.js'), 'utf8');
  return widget;
}

/**
 * Starts the local AI server over https on loopback: it serves the stand-in widget at "/embed.js"
 * and nothing else. Refuses to start outside the modes that allow it.
 */
export async function startAIStandIn(mode: string, port = 0): Promise<AIStandIn> {
  if (!aiStandInAllowed(mode)) throw new Error(`The local AI server does not run in ${mode} mode.`);
  const { key, cert } = await loopbackCertificate();
  const script = embedScript();
  const server: Server = createServer({ key, cert }, (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if ((req.method === 'GET' || req.method === 'HEAD') && path === '/embed.js') {
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        // the page runs in an opaque-origin frame; the script is public and carries no secret
        'cross-origin-resource-policy': 'cross-origin',
      });
      res.end(req.method === 'HEAD' ? undefined : script);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, AI_STAND_IN_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    origin: `https://${AI_STAND_IN_HOST}:${address.port}`,
    certificate: cert,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      return closing;
    },
  };
}
