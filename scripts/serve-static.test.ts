/*
 * Builds a small web export on disk, compresses it with the real precompress step and sends HTTP
 * requests to a server running on it. The folder and the server are made once and shared, so the
 * tests only read from them. Bodies are decompressed by the coding the response names and compared
 * with the source text, which catches a header that does not match its copy.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';
import { acceptedEncodings, serveStatic, type StaticServer } from './serve-static';

/**
 * The repeated block alone is 80 × 21 = 1680 characters, above the 1024 bytes under which
 * precompress makes no copy.
 */
const PAGE = `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The 32 hex digits between a hyphen and a dot make the server treat this name as hashed.
 */
const BUNDLE = '/_expo/static/js/web/entry-b5c89e566305f3f68633e2117e04b2aa.js';

type Got = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Node's plain request neither adds an Accept-Encoding nor decompresses the reply, so tests see
 * the headers and bytes as sent.
 */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Got): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), PAGE);
  writeFileSync(join(web, BUNDLE), SCRIPT);
  writeFileSync(join(web, 'tiny.json'), '{}');
  mkdirSync(join(web, 'site'));
  // Lies beside the export, where a path climbing out of it would arrive.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  // The page and the bundle; tiny.json is too small to get copies.
  expect(precompress(web).files).toBe(2);
  // Port 0 lets the system choose a free port, which `server.url` then carries.
  server = await serveStatic({ dir: web, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server', () => {
  // A coding with q=0 is refused, names match in any case, and `*` gets brotli because the server
  // tries that first.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const got = await get(server.url, BUNDLE, { 'accept-encoding': accept });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    expect(got.headers.vary).toBe('accept-encoding');
    expect(got.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decoded(got)).toBe(SCRIPT);
    if (encoding) expect(got.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('keeps hashed files for a year and has the page checked on every load', async () => {
    expect((await get(server.url, BUNDLE)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/index.html', '/tiny.json']) {
      expect((await get(server.url, path)).headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers a deep link, and a path out of the folder, with the page', async () => {
    // The encoded slash in `/..%2fsecret.txt` is decoded by the server, giving `/../secret.txt`,
    // which normalises to `/secret.txt` inside the export, where no file exists. `/site` exists
    // but is a folder, so it falls back too.
    for (const path of [
      '/orders/o1',
      '/tables/t1?from=board',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/site',
    ]) {
      const got = await get(server.url, path, { 'accept-encoding': 'gzip' });
      expect(got.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(got.headers['cache-control']).toBe('no-cache');
      expect(decoded(got)).toBe(PAGE);
    }
  });
});

describe('acceptedEncodings', () => {
  it('reads names and drops those refused with q=0', () => {
    // Weights are compared as numbers, so `0.000` refuses as `0` does, and the space before `q` is
    // trimmed.
    expect([...acceptedEncodings('gzip;q=1.0, br;q=0, deflate ; q=0.000, identity')]).toEqual([
      'gzip',
      'identity',
    ]);
    expect([...acceptedEncodings(['br', 'gzip'])]).toEqual(['br', 'gzip']);
    expect(acceptedEncodings(undefined).size).toBe(0);
  });
});
