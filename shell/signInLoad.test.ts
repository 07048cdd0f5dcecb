import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { staticSpecifiers, webImportGraph } from '../testing/kit';

// The web build loads every route file up front (the router needs them all to match an address), and
// with them whatever they import outright; only `import()` waits. So whatever the route files reach
// without passing an `import()` is what the sign-in screen waits for: it must stay small.
const ROOT = resolve(__dirname, '..');
const FEATURES = ['orders', 'assistant', 'catalogue', 'insights', 'admin'];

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

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

const show = (chain: string[]) => chain.join(' -> ');

describe('what the sign-in screen loads', () => {
  const routes = routeFiles(join(ROOT, 'routes')).map((file) => relative(ROOT, file));
  const { files, packages } = webImportGraph(ROOT, routes);

  it('reaches the sign-in screen and its shell from the route files', () => {
    expect([...files.keys()]).toEqual(
      expect.arrayContaining(['shell/Login.tsx', 'shell/AppShell.tsx', 'shell/lazyScreen.tsx']),
    );
  });

  it('reaches no feature folder and no full index without an import() on the way', () => {
    const strays = [...files.entries()]
      .filter(([file]) => FEATURES.includes(file.split('/')[0]) || FULL_INDEXES.includes(file))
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
    expect(staticSpecifiers(text)).toEqual(['../orders', './signIn']);
  });
});
