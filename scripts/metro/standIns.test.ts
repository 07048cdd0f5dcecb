import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import { defineLazy } from './defineLazy';
import { LAZY_WEB_INDEX, lazyWebIndex } from './lazyWebIndex';

const RNW = join(__dirname, '../../node_modules/react-native-web/dist');
const read = (file: string) => readFileSync(file, 'utf8');

/** `name -> module path` pairs, in the order the file lists them. */
function pairs(source: string, pattern: RegExp): [string, string][] {
  // The pattern needs the g flag, or matchAll throws, and two groups: export { default as View }
  // from './exports/View' gives ['View', 'exports/View'].
  return [...source.matchAll(pattern)].map((m) => [m[1], m[2]]);
}

describe('the stand-ins follow the web renderer they stand in for', () => {
  it('the lazy index has every name of the renderer’s index, each from the same module', () => {
    const index = pairs(read(join(RNW, 'index.js')), /export \{ default as (\w+) \} from '\.\/([\w/]+)';/g);
    const lazy = pairs(
      read(join(__dirname, 'react-native-web-lazy.js')),
      /(\w+): \(\) => require\('react-native-web\/dist\/([\w/]+)'\)\.default/g,
    );
    // Two patterns that both match nothing would give equal empty lists, so the count is checked
    // as well.
    expect(index.length).toBeGreaterThan(50);
    expect(lazy).toEqual(index);
    // nothing else in the index: a new kind of export would need the stand-in to change
    expect(read(join(RNW, 'index.js')).match(/^export /gm)).toHaveLength(index.length);
  });

  it('the lazy animation object has the components the renderer’s object is built from', () => {
    const original = read(join(RNW, 'vendor/react-native/Animated/Animated.js'));
    const components = pairs(original, /import (\w+) from '\.\/components\/(\w+)';/g);
    const lazy = pairs(
      read(join(__dirname, 'react-native-web-animated.js')),
      /(\w+): \(\) =>\s+require\('react-native-web\/dist\/vendor\/react-native\/Animated\/components\/(\w+)'\)\.default/g,
    );
    expect(components).toHaveLength(6);
    expect(lazy).toEqual(components);
    expect(original).toMatch(
      /_objectSpread\(\{\s*FlatList,\s*Image,\s*ScrollView,\s*SectionList,\s*Text,\s*View\s*\}, Animated\)/,
    );
  });
});

describe('defineLazy', () => {
  it('loads each name on its first read, once, and lists every name', () => {
    const loads: string[] = [];
    const target = defineLazy({} as Record<string, unknown>, {
      // The comma expression records the load, then returns the value.
      a: () => (loads.push('a'), { v: 1 }),
      b: () => (loads.push('b'), 2),
    });
    expect(loads).toEqual([]);
    expect(Object.keys(target)).toEqual(['a', 'b']);
    const first = target.a;
    expect(target.a).toBe(first);
    expect(loads).toEqual(['a']);
    // Spreading reads every name: a is already loaded, so only b is added to loads.
    expect({ ...target }).toEqual({ a: { v: 1 }, b: 2 });
    expect(loads).toEqual(['a', 'b']);
  });
});

describe('lazyWebIndex', () => {
  // Project Babel settings are switched off, so this plugin alone shapes the output.
  const transform = (code: string) =>
    transformSync(code, { babelrc: false, configFile: false, plugins: [lazyWebIndex] })?.code ?? '';

  it.each([
    ["import { View } from 'react-native';", 'import { View } from'],
    ["export { Text } from 'react-native';", 'export { Text } from'],
    ["export * from 'react-native-web';", 'export * from'],
    ["const rn = require('react-native');", 'const rn = require('],
    ['const rn = require("react-native-web/dist/index");', 'const rn = require('],
  ])('points %s at the stand-in', (code, kept) => {
    const out = transform(code);
    expect(out).toContain(kept);
    // JSON.stringify adds the double quotes, so the path must be the whole module name, not part
    // of a longer one.
    expect(out).toContain(JSON.stringify(LAZY_WEB_INDEX));
  });

  it.each([
    "import View from 'react-native-web/dist/exports/View';",
    "import x from 'react-native-safe-area-context';",
    'const rn = require(name);',
    "const rn = other('react-native');",
  ])('leaves %s alone', (code) => {
    expect(transform(code)).not.toContain(LAZY_WEB_INDEX);
  });
});

describe('the router view stand-ins', () => {
  it.each(['Sitemap', 'Unmatched', 'ErrorBoundary'])('%s has every export of the real view', (view) => {
    const real = read(join(__dirname, `../../node_modules/expo-router/build/views/${view}.js`));
    // The lookahead skips the exports.X = void 0 lines that only declare a name, and the Set drops
    // names assigned twice.
    const exported = [...new Set([...real.matchAll(/^exports\.(\w+) = (?!void 0)/gm)].map((m) => m[1]))];
    const standIn = read(join(__dirname, `router-views/${view}.js`));
    const listed = [...standIn.matchAll(/^ {2}(\w+): \(\) => load\(\)\.(\w+),$/gm)].map((m) => m[1]);
    expect(exported.length).toBeGreaterThan(0);
    expect(listed.sort()).toEqual(exported.sort());
    expect(standIn).toContain(`require('expo-router/build/views/${view}')`);
  });
});

describe('the gesture stand-ins', () => {
  const RNGH = join(__dirname, '../../node_modules/react-native-gesture-handler/lib/module');

  it('hand gesture handling every member of the animation library it reads', () => {
    // With -o and -h each output line is a bare hit such as Reanimated?.name, without its file.
    // When grep finds nothing it exits with 1 and execSync throws, so the member list is never
    // empty.
    const sources = execSync(`grep -rhoE "Reanimated\\??\\.[A-Za-z]+" ${RNGH}`, { encoding: 'utf8' });
    const members = new Set(
      sources
        .split('\n')
        .filter(Boolean)
        .map((hit) => hit.replace(/^Reanimated\??\./, '')),
    );
    const standIn = read(join(__dirname, 'gesture-handler-reanimated.js'));
    // Expects the object literal on one line. An entry written key: value is cut to its key below,
    // and a literal that is not found gives an empty list, which fails the comparison.
    const given = standIn.match(/export const Reanimated = \{ ([^}]+) \}/)?.[1].split(', ') ?? [];
    expect([...members].sort()).toEqual(given.map((member) => member.split(':')[0].trim()).sort());
  });

  it('keep every gesture of the current web implementation, from the same modules', () => {
    const real = read(join(RNGH, 'web/Gestures.js'));
    const current = pairs(real, /^import (\w+) from '\.\/handlers\/(\w+)';/gm);
    const standIn = pairs(
      read(join(__dirname, 'gesture-handler-gestures.js')),
      /^import (\w+) from 'react-native-gesture-handler\/lib\/module\/web\/handlers\/(\w+)';/gm,
    );
    expect(current.length).toBeGreaterThan(5);
    // Sorted because only the set of imports matters, not their order.
    expect(standIn.sort()).toEqual(current.sort());
    // the older implementation is only reached through the table the stand-in empties
    expect(real).toMatch(/export const HammerGestures = \{/);
  });
});
