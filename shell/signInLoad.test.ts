import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The web build loads every route file up front (the router needs them all to match an address), and
// with them whatever they import outright; only `import()` waits. So whatever the route files reach
// without passing an `import()` is what the sign-in screen waits for: it must stay small.
const ROOT = resolve(__dirname, '..');
const FEATURES = ['orders', 'assistant', 'catalogue', 'insights', 'admin'];
// the web bundler takes a file's web twin first
const SOURCE = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

// Libraries only the signed-in screens need, each large next to the sign-in screen itself.
const SIGNED_IN_LIBRARIES = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  'zod',
  '@tanstack/react-query',
  '@tanstack/query-core',
  'socket.io-client',
  'expo-image',
  'react-native-webview',
  'expo-notifications',
];
// The full indexes gather everything of their layer; the sign-in path takes the pieces it needs.
const FULL_INDEXES = ['domain/index.ts', 'core/index.ts', 'ui/kit/index.ts', 'ui/theme/index.ts'];

// import/export ... from '…' and bare import '…', but not `import type`, `export type` or `import(…)`
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The file the web bundler takes for a relative import: its web twin, the plain file, or the folder's index. */
function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  const candidates = [
    ...SOURCE.map((ext) => base + ext),
    base,
    ...SOURCE.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

function packageOf(spec: string): string {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

type Reached = { files: Map<string, string[]>; packages: Map<string, string[]> };

/** The app's files and the libraries loaded with the given files, each with the chain that brings it in. */
function loadedWith(start: string[]): Reached {
  const files = new Map<string, string[]>();
  const packages = new Map<string, string[]>();
  const queue = start.map((file) => [file]);
  while (queue.length > 0) {
    const chain = queue.shift()!;
    const file = chain[chain.length - 1];
    if (files.has(file)) continue;
    files.set(file, chain);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const spec = match[1];
      if (!spec.startsWith('.')) {
        if (!packages.has(packageOf(spec))) packages.set(packageOf(spec), chain);
        continue;
      }
      const next = resolveImport(file, spec);
      if (next) queue.push([...chain, next]);
    }
  }
  return { files, packages };
}

const rel = (file: string) => relative(ROOT, file);
const show = (chain: string[]) => chain.map(rel).join(' -> ');

describe('what the sign-in screen loads', () => {
  const { files, packages } = loadedWith(routeFiles(join(ROOT, 'routes')));

  it('reaches the sign-in screen and its shell from the route files', () => {
    expect([...files.keys()].map(rel)).toEqual(
      expect.arrayContaining(['shell/Login.tsx', 'shell/AppShell.tsx', 'shell/lazyScreen.tsx']),
    );
  });

  it('reaches no feature folder and no full index without an import() on the way', () => {
    const strays = [...files.entries()]
      .filter(([file]) => FEATURES.includes(rel(file).split('/')[0]) || FULL_INDEXES.includes(rel(file)))
      .map(([, chain]) => show(chain));
    expect(strays).toEqual([]);
  });

  it('reaches none of the libraries only the signed-in screens need', () => {
    const strays = SIGNED_IN_LIBRARIES.filter((name) => packages.has(name)).map(
      (name) => `${name}: ${show(packages.get(name)!)}`,
    );
    expect(strays).toEqual([]);
  });

  it('sees an import that would bring a feature folder in', () => {
    const text =
      "import { X } from '../orders';\nexport { Y } from './signIn';\nimport type { Z } from '../admin';\nconst a = import('../insights');";
    expect([...text.matchAll(STATIC_IMPORT)].map((m) => m[1])).toEqual(['../orders', './signIn']);
  });
});
