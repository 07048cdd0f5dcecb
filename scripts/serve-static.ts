/**
 * The static server of the demo, the benchmarks and the browser tests: it serves a web export as a
 * phone's browser would get it from a host. It is kept small and our own rather than built on a
 * static-file plugin because what it must do is exactly this file: every path the router draws falls
 * back to the page; the page is checked on every load while hashed files are kept for a year; the
 * export's brotli or gzip copy is picked by what the browser accepts; nothing outside the export is
 * reachable. A plugin would still need the fallback and cache rules written around it, and would add
 * a dependency tree to tooling that never ships.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/** A name carrying the bundler's content hash never changes its bytes, so it may be kept for a year. */
const HASHED = /[.-][0-9a-f]{32}(?=[.@])/;
const FOREVER = 'public, max-age=31536000, immutable';
// Everything else (the page above all) is checked with the server on every load, so a new build shows at once.
const CHECK_EACH_TIME = 'no-cache';

/** The pre-compressed copies the export holds, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type StaticServer = { url: string; close: () => Promise<void> };

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function fileAt(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = resolve(root, '.' + normalize('/' + decoded));
  // Never serve outside the export folder, whatever the request path holds.
  if (full !== root && !full.startsWith(root + sep)) return null;
  return isFile(full) ? full : null;
}

/** The codings the request accepts, by name, without those it refuses with q=0. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

/** What to send for a file: the best pre-compressed copy the client takes, else the file itself. */
export function pickEncoding(
  file: string,
  req: Pick<IncomingMessage, 'headers'>,
): { path: string; encoding: string | null } {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const { name, suffix } of ENCODINGS) {
    if ((accepted.has(name) || accepted.has('*')) && isFile(file + suffix)) {
      return { path: file + suffix, encoding: name };
    }
  }
  return { path: file, encoding: null };
}

export function cacheControl(file: string): string {
  return HASHED.test(file.split(sep).pop() ?? '') ? FOREVER : CHECK_EACH_TIME;
}

/** Serves a web export; client routes (deep links) fall back to index.html. */
export function serveStatic(opts: { dir: string; port: number; host?: string }): Promise<StaticServer> {
  const root = resolve(opts.dir);
  const host = opts.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    const found = fileAt(root, req.url ?? '/') ?? join(root, 'index.html');
    const { path, encoding } = pickEncoding(found, req);
    res.writeHead(200, {
      'content-type': TYPES[extname(found)] ?? 'application/octet-stream',
      'cache-control': cacheControl(found),
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': String(statSync(path).size),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      const { port } = server.address() as AddressInfo;
      ok({
        url: `http://${host}:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
