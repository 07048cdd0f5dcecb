/** The lint rules that keep the layers apart, each shown firing on a small snippet placed in a folder. */
import * as fs from 'fs';
import * as path from 'path';

import { ESLint, type Linter } from 'eslint';

const ROOT = __dirname;
/**
 * Reports of other rules are dropped, so a snippet may leave its import unused or skip formatting
 * without upsetting a test. A new layer rule has to be listed here before a test can see it.
 */
const RULES = [
  'import/no-restricted-paths',
  'import-circles/no-circle',
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'core-requests/no-api-client',
];

const config = require('./eslint.config.js') as Linter.Config[];

/**
 * One linter serves all the tests, so the config is set up once and not for each snippet.
 */
let eslint: ESLint;
beforeAll(() => {
  // The config is handed over as objects: loading the file itself would need a dynamic import.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
});

/** The layer rules that fire on `code` as if it were the file at `file`. */
async function fired(file: string, code: string): Promise<string[]> {
  // The probe file need not exist: its path decides which config entries apply and where '../core'
  // leads. What the snippet imports does have to exist, since the path rule passes over an import
  // it cannot resolve.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Keeps one id per report, so a rule that fires twice appears twice. A toEqual with a single id
  // therefore also proves that nothing else in RULES fired.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => RULES.includes(id));
}

describe('the layer rules', () => {
  // Most rows import from a layer higher in LAYERS. The server rows test its separate limits: core
  // may not import the server, and the server may import neither core nor the kit. Each import
  // goes to an index or within the reach of one zone, so exactly one report is due.
  it.each([
    ['domain/probe.ts', "import { API_URL } from '../core';"],
    ['core/probe.ts', "import { T } from '../ui/kit';"],
    ['ui/theme/probe.ts', "import { Tap } from '../kit/Tap';"],
    ['ui/kit/probe.tsx', "import { OrdersScreen } from '../../orders';"],
    ['ui/kit/probe.tsx', "import { useAI } from '../../assistant';"],
    ['orders/probe.tsx', "import { TabsLayout } from '../shell/TabsLayout';"],
    ['assistant/probe.ts', "import Route from '../routes/login';"],
    ['shell/probe.tsx', "import Route from '../routes/login';"],
    ['core/probe.ts', "import { createServer } from '../server';"],
    ['server/probe.ts', "import { ApiError } from '../core';"],
    ['server/probe.ts', "import { T } from '../ui/kit';"],
  ])('refuse %s importing upward: %s', async (file, code) => {
    expect(await fired(file, code)).toEqual(['import/no-restricted-paths']);
  });

  // a file of the orders folder other than its index, wherever the folder keeps it
  const ordersFile = (function deepest(dir: string): string {
    // Searches depth first and follows the first folder it meets without coming back, so that
    // folder must lead to a source file. It runs while the tests are being collected, because the
    // table below needs the name to build its rows.
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const name = path.join(dir, entry.name);
      if (entry.isDirectory()) return deepest(name);
      // Takes Card.tsx but not index.ts or Card.test.tsx, and cuts the ending off because the
      // snippets import without one.
      if (/^(?!index\.)(?!.*\.test\.).*\.tsx?$/.test(entry.name)) return name.replace(/\.tsx?$/, '');
    }
    // Stops the whole file with a clear reason, where an undefined name would be written into the
    // snippets as a path.
    throw new Error(`no source file under ${dir}`);
  })('orders');

  // The direction of these imports is allowed, between features or downward from shell and routes,
  // so the single report can come only from the zones that guard a feature's inner files.
  it.each([
    ['orders/probe.tsx', "import { CHEF_STATES } from '../assistant/chef';"],
    ['assistant/probe.ts', `import * as deep from '../${ordersFile}';`],
    ['shell/probe.tsx', `import * as deep from '../${ordersFile}';`],
    ['routes/probe.tsx', `import * as deep from '../${ordersFile}';`],
  ])("refuse %s reaching into a feature folder's files: %s", async (file, code) => {
    expect(await fired(file, code)).toEqual(['import/no-restricted-paths']);
  });

  // The counterpart of the refusals: orders may import '../assistant', which resolves to its
  // index, while '../assistant/chef' is refused above.
  it.each([
    ['core/probe.ts', "import { formatINR } from '../domain';"],
    ['ui/kit/probe.tsx', "import { useTheme } from '../theme';"],
    ['orders/probe.tsx', "import { CHEF_STATES } from '../assistant';"],
    ['orders/probe.tsx', "import { T } from '../ui/kit';\nimport { useAuth } from '../core';"],
    ['shell/probe.tsx', "import { OrdersScreen } from '../orders';"],
    ['routes/probe.tsx', "import { TabsLayout } from '../shell/TabsLayout';"],
    ['server/probe.ts', "import { ORDER_STATUSES } from '../domain';"],
  ])('let %s import downward or through an index: %s', async (file, code) => {
    expect(await fired(file, code)).toEqual([]);
  });

  it('refuse a cycle, here the theme importing the kit that draws with it', async () => {
    // The real source is linted with one line added, so the circle closes through the kit's files
    // as they are on disk.
    const provider = fs.readFileSync(path.join(ROOT, 'ui/theme/ThemeProvider.tsx'), 'utf8');
    const rules = await fired('ui/theme/ThemeProvider.tsx', `${provider}export * from '../kit/text';\n`);
    // toContain, not toEqual: the added line also makes the theme import from a higher layer, so
    // the path rule has its own reason to fire.
    expect(rules).toContain('import-circles/no-circle');
  });

  // Links that cost nothing at run time still tie two files together.
  it.each([
    ['a type-only import', "import type { AIState } from './chef';"],
    ['a type-only re-export', "export type { ChefReaction } from './chef';"],
    ['a typeof import()', "type Chef = typeof import('./chef');"],
    ['a lazy import()', "export const later = () => import('./chef');"],
  ])('refuse a circle made by %s, here the store naming the chef that reads it', async (_link, line) => {
    const store = fs.readFileSync(path.join(ROOT, 'assistant/aiStore.ts'), 'utf8');
    // Both files are in assistant/, where no path zone applies, so the circle is the one report
    // expected.
    expect(await fired('assistant/aiStore.ts', `${line}\n${store}`)).toEqual(['import-circles/no-circle']);
  });

  // The control for the tests above: the same file without an added line gives no report, so
  // theirs come from that line.
  it('sees no circle in the files as they stand', async () => {
    const store = fs.readFileSync(path.join(ROOT, 'assistant/aiStore.ts'), 'utf8');
    expect(await fired('assistant/aiStore.ts', store)).toEqual([]);
  });
});

describe('the domain', () => {
  it.each([
    "import { useMemo } from 'react';",
    "import { Platform } from 'react-native';",
    "import * as Crypto from 'expo-crypto';",
    "import Feather from '@expo/vector-icons/Feather';",
    "import { useQuery } from '@tanstack/react-query';",
  ])('imports nothing of React or Expo, so the server can run it on Node: %s', async (code) => {
    // Platform is not one of the names the raw primitives rule refuses, so the react-native row
    // gives this one id and no second one.
    expect(await fired('domain/probe.ts', code)).toEqual(['no-restricted-imports']);
  });

  it('may import its own units and plain libraries', async () => {
    // zod matches none of the React or Expo patterns, and './inventory' stays inside the folder.
    expect(
      await fired('domain/probe.ts', "import { z } from 'zod';\nimport { MILLI } from './inventory';"),
    ).toEqual([]);
  });
});

describe('raw primitives', () => {
  it.each([
    ['orders/probe.tsx', 'Text'],
    ['shell/probe.tsx', 'Pressable'],
    ['routes/probe.tsx', 'TextInput'],
    ['assistant/probe.tsx', 'Text'],
    ['core/probe.tsx', 'Pressable'],
  ])('are refused in %s: %s', async (file, name) => {
    // View is allowed from react-native, so the one report belongs to the name beside it.
    const code = `import { View, ${name} } from 'react-native';`;
    expect(await fired(file, code)).toEqual(['@typescript-eslint/no-restricted-imports']);
  });

  it.each([
    ['the kit itself', 'ui/kit/probe.tsx', "import { Pressable, Text, TextInput } from 'react-native';"],
    ['a type for a ref', 'shell/probe.tsx', "import { type TextInput, View } from 'react-native';"],
    ['a test', 'orders/probe.test.tsx', "import { Text } from 'react-native';"],
  ])('are let through in %s', async (_what, file, code) => {
    expect(await fired(file, code)).toEqual([]);
  });
});

describe('the API client', () => {
  // The refusal covers renaming, re-exporting and reaching the client by an inner path. ApiError
  // is refused here because it is taken from core/api itself; the next table lets the same name
  // through from core's index.
  it.each([
    ['orders/probe.tsx', "import { api, toast } from '../core';"],
    ['assistant/probe.ts', "import { api as send } from '../core';"],
    ['shell/probe.tsx', "import { getParsed } from '../core';"],
    ['ui/kit/probe.tsx', "import { api } from '../../core/first';"],
    ['routes/probe.tsx', "export { api } from '../core';"],
    ['admin/probe.ts', "import { ApiError } from '../core/api';"],
    ['catalogue/probe.ts', "import { getParsed } from '../core/resources/read';"],
    ['insights/probe.ts', "import { buildUploadForm } from '../core/uploadForm';"],
  ])('is refused outside core in %s: %s', async (file, code) => {
    expect(await fired(file, code)).toEqual(['core-requests/no-api-client']);
  });

  // Two rows pass by what they import, a resource function or a type. The others pass by where
  // they are, in folders or test files the entry ignores.
  it.each([
    ['core itself', 'core/resources/probe.ts', "import { api } from '../api';"],
    [
      'a screen calling a resource module',
      'orders/probe.tsx',
      "import { seatTable, ApiError } from '../core';",
    ],
    ['a type of the client', 'admin/probe.ts', "import type { ApiOptions } from '../core/api';"],
    ['a test that stubs it', 'orders/probe.test.tsx', "import { api } from '../core';"],
    ['a test helper', 'testing/probe.ts', "import { api } from '../core/api';"],
    ['the stand-in server', 'server/probe.ts', "import { api } from './api';"],
  ])('is let through for %s', async (_what, file, code) => {
    expect(await fired(file, code)).toEqual([]);
  });
});
