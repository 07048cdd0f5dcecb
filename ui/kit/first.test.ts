/*
 * Guards the size of the web build's first script by walking static imports from the two `first`
 * entries and failing when a heavy library or full barrel is reached. The walk itself comes from
 * the testing kit and returns files and packages, each with the chain of imports that led there.
 * The first group of tests runs it on the real sources; the second runs it on small trees written
 * to a temporary folder, to show that an empty result means nothing heavy was found and not that
 * the walk missed something.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { staticSpecifiers, webImportGraph } from '../../testing/kit';
import * as kitFirst from './first';
import * as kit from './index';
import * as themeFirst from '../theme/first';
import * as theme from '../theme/index';

// The web build's first script carries the sign-in screen; these libraries and barrels belong to the
// signed-in app, loaded after it, and must not be reached from the first screen's entries.
const HEAVY_PACKAGES = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  'expo-image',
  'zod',
  '@tanstack/react-query',
  'socket.io-client',
];
/**
 * Paths are relative to the root and use forward slashes; they must match the walk's file names
 * exactly, so a moved barrel has to be renamed here or its check passes without testing anything.
 */
const HEAVY_FILES = ['domain/index.ts', 'core/index.ts', 'ui/kit/index.ts', 'ui/theme/index.ts'];

const ROOT = resolve(__dirname, '../..');
const ENTRIES = ['ui/kit/first.ts', 'ui/theme/first.ts'];

/** Every heavy module the entries reach, with the chain that brings it in. */
function heavyReached(root: string, entries: string[]): string[] {
  // Each entry of both maps pairs a name with its import chain. A hit becomes a line such as `zod
  // <- entry.ts -> parts/index.ts -> parts/deep.ts`, so a failing test shows which import to cut.
  const { files, packages } = webImportGraph(root, entries);
  return [
    ...[...packages].filter(([name]) => HEAVY_PACKAGES.includes(name)),
    ...[...files].filter(([name]) => HEAVY_FILES.includes(name)),
  ].map(([name, chain]) => `${name} <- ${chain.join(' -> ')}`);
}

describe('what the first screen loads from the theme and the kit', () => {
  it.each(ENTRIES)('%s reaches no animation, gesture, image, schema, query or socket library', (entry) => {
    expect(heavyReached(ROOT, [entry])).toEqual([]);
  });

  it('walks through to the web twins and the light leaves', () => {
    const { files } = webImportGraph(ROOT, ENTRIES);
    expect([...files.keys()]).toEqual(
      expect.arrayContaining([
        'ui/kit/Tap.web.tsx',
        'ui/kit/ToastHost.web.tsx',
        'ui/kit/flipFace.web.tsx',
        'ui/kit/skeleton.web.tsx',
        'ui/theme/themeCover.web.tsx',
        'core/toast.ts',
        'domain/themes.ts',
      ]),
    );
    // Finding the web twin is not enough: the plain file must also be absent, since the walk could
    // otherwise be following both.
    expect([...files.keys()]).not.toContain('ui/kit/Tap.tsx');
  });

  it('still sees the heavy libraries behind the full barrels', () => {
    // The control for the tests above: the same search on the full barrel has to find something.
    // The chains are cut off, because the route to a library may change without mattering here.
    const reached = heavyReached(ROOT, ['ui/kit/index.ts']).map((line) => line.split(' <- ')[0]);
    expect(reached).toEqual(
      expect.arrayContaining(['react-native-reanimated', 'react-native-gesture-handler', 'domain/index.ts']),
    );
  });

  it('hands out the very objects of the full barrels, so one provider serves both', () => {
    const full: Record<string, unknown> = { ...kit, ...theme };
    // Compares by identity, not by shape. A second copy of a context would look the same, yet a
    // provider from one entry would not reach a hook from the other. A name that the full barrels
    // lack reads as undefined and is reported too.
    const strays = Object.entries({ ...kitFirst, ...themeFirst })
      .filter(([name, value]) => full[name] !== value)
      .map(([name]) => name);
    expect(strays).toEqual([]);
    expect(Object.keys(kitFirst)).toEqual(
      expect.arrayContaining([
        'Button',
        'Card',
        'Divider',
        'Field',
        'Input',
        'ListRow',
        'Row',
        'Screen',
        'T',
      ]),
    );
    expect(Object.keys(kitFirst)).toEqual(
      expect.arrayContaining(['Tap', 'DialogHost', 'ToastHost', 'ErrorState', 'LoadingList']),
    );
    expect(Object.keys(themeFirst)).toEqual(
      expect.arrayContaining(['ThemeProvider', 'useTheme', 'useThemeReady', 'gutter', 'alpha']),
    );
  });
});

describe('the import walk', () => {
  let dir: string;
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
  };

  beforeEach(() => {
    // A fresh folder per test, so files written by one case cannot satisfy an import in another.
    dir = mkdtempSync(join(tmpdir(), 'walk-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts what loads outright and passes over types and import()', () => {
    // Kept as text in an array, one form of import per line; the second entry spreads over several
    // lines to show that the scan does not work line by line.
    const text = [
      "import { a } from './a';",
      "import {\n  b,\n  type B,\n} from 'react-native-reanimated/lib';",
      "import type { C } from 'zod';",
      "export type { D } from './d';",
      "export * from './e';",
      "import './f';",
      "const g = require('./g');",
      "const h = () => import('./h');",
      "type I = typeof import('socket.io-client');",
    ].join('\n');
    expect(staticSpecifiers(text)).toEqual(['./a', 'react-native-reanimated/lib', './e', './f', './g']);
  });

  it('takes the web twin over the plain file, an index for a folder, and names the chain', () => {
    write({
      'entry.ts': "export { Tap } from './tap';\nexport * from './parts';",
      'tap.tsx': "import Animated from 'react-native-reanimated';",
      'tap.web.tsx': "import { View } from 'react-native';",
      'parts/index.ts': "export * from './deep';",
      'parts/deep.ts': "import { z } from 'zod';",
    });
    // The plain `tap.tsx` imports an animation library and its web twin does not, so that
    // library's absence from the result proves the twin was read in its place.
    const { files, packages } = webImportGraph(dir, ['entry.ts']);
    expect([...files.keys()]).toEqual(['entry.ts', 'tap.web.tsx', 'parts/index.ts', 'parts/deep.ts']);
    expect(heavyReached(dir, ['entry.ts'])).toEqual(['zod <- entry.ts -> parts/index.ts -> parts/deep.ts']);
    expect([...packages.keys()]).toEqual(['react-native', 'zod']);
  });

  it('fails loudly on an import that names no file', () => {
    write({ 'entry.ts': "import { gone } from './gone';" });
    // A throw matters here because an import skipped in silence would hide everything behind it,
    // and the size checks would pass on an incomplete walk.
    expect(() => webImportGraph(dir, ['entry.ts'])).toThrow('entry.ts imports ./gone, which names no file');
  });
});
