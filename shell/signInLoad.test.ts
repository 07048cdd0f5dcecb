import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The web build loads every route file up front (the router needs them all to match an address), and
// with them whatever they import outright; only `import()` waits. So no feature folder may be reached
// from a route file without passing an `import()`, or the sign-in screen waits for it.
const ROOT = resolve(__dirname, '..');
const FEATURES = ['orders', 'assistant', 'catalogue', 'insights', 'admin'];
const SOURCE = ['.tsx', '.ts', '.web.tsx', '.web.ts'];

// import/export ... from '…' and bare import '…', but not `import type`, `export type` or `import(…)`
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every file a relative import names: the plain file, its web twin, or the folder's index. */
function resolveImport(from: string, spec: string): string[] {
  const base = resolve(dirname(from), spec);
  const candidates = [
    base,
    ...SOURCE.map((ext) => base + ext),
    ...SOURCE.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.filter((path) => existsSync(path) && statSync(path).isFile());
}

/** The app's files loaded with the route files, each with the chain that brings it in. */
function loadedUpFront(): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  const queue = routeFiles(join(ROOT, 'routes')).map((file) => [file]);
  while (queue.length > 0) {
    const chain = queue.shift()!;
    const file = chain[chain.length - 1];
    if (seen.has(file)) continue;
    seen.set(file, chain);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      if (!match[1].startsWith('.')) continue;
      for (const next of resolveImport(file, match[1])) queue.push([...chain, next]);
    }
  }
  return seen;
}

describe('what the sign-in screen loads', () => {
  const loaded = loadedUpFront();
  const rel = (file: string) => relative(ROOT, file);

  it('reaches the shell, the kit and the core from the route files', () => {
    const files = [...loaded.keys()].map(rel);
    expect(files).toEqual(
      expect.arrayContaining(['shell/Login.tsx', 'shell/AppShell.tsx', 'ui/kit/index.ts', 'core/index.ts']),
    );
  });

  it('reaches no feature folder without an import() on the way', () => {
    const strays = [...loaded.entries()]
      .filter(([file]) => FEATURES.includes(rel(file).split('/')[0]))
      .map(([, chain]) => chain.map(rel).join(' -> '));
    expect(strays).toEqual([]);
  });

  it('sees an import that would bring a feature folder in', () => {
    const text =
      "import { X } from '../orders';\nexport { Y } from './signIn';\nimport type { Z } from '../admin';";
    expect([...text.matchAll(STATIC_IMPORT)].map((m) => m[1])).toEqual(['../orders', './signIn']);
  });
});
