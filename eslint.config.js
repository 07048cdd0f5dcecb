/**
 * Builds the lint rules that hold the app's folders in layers. LAYERS is the one list of folders
 * and their order; layerZones turns it into path zones, and the import-circles plugin adds the ban
 * on loops. Further entries keep React out of domain/, raw primitives and icons inside the kit,
 * and the API client inside core/. Where two entries set the same rule for a file, the later one
 * replaces the earlier one's options, so both the order of entries and their ignores matter.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importCircles = require('./scripts/eslint-import-circles');
const coreRequests = require('./scripts/eslint-core-requests');

// The app's layers, lowest first; a file may import only from its own layer or one below it.
const LAYERS = [
  ['domain'],
  ['core'],
  ['ui/theme'],
  ['ui/kit'],
  ['orders', 'assistant', 'catalogue', 'insights', 'admin'],
  ['shell'],
  ['routes'],
];
/**
 * Taken by position, so a layer added below the features has to move this index too.
 */
const FEATURES = LAYERS[4];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const dir = (folder) => `./${folder}`;

/**
 * Makes 42 zones from the list: 11 for the layers, one per folder, then 30 for reaching past a
 * feature's index, then one for the server.
 */
function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, level) => {
    // For ui/kit, at level 3, this gives the five features, shell and routes. The server is added
    // to every folder's list below, so even routes/, with nothing above it, may not import it.
    const above = LAYERS.slice(level + 1).flat();
    for (const folder of layer) {
      zones.push({
        target: dir(folder),
        from: [...above, 'server'].map(dir),
        message: `${folder}/ sits below ${above.join(', ')}: pass what it needs down instead.`,
      });
    }
  });
  // Features share a layer, so the zones above let them import each other; these narrow that to
  // the index. Five features with four others each make 20 zones, and shell and routes with five
  // each make 10.
  for (const folder of [...FEATURES, 'shell', 'routes']) {
    for (const other of FEATURES.filter((f) => f !== folder)) {
      // The except paths are read from the folder in `from`, so './index.ts' means the other
      // feature's index, not the importer's.
      zones.push({
        target: dir(folder),
        from: dir(other),
        except: ['./index.ts', './index.tsx'],
        message: `Reach ${other}/ through its index.`,
      });
    }
  }
  // slice(1) drops the first layer, domain, which leaves it as the one layer the server may
  // import. Moving domain from first place would change that.
  zones.push({
    target: './server',
    from: [...LAYERS.slice(1).flat()].map(dir),
    message: 'The stand-in server shares only domain/ with the app.',
  });
  return zones;
}

const REACT_OR_EXPO = [
  'react',
  'react/**',
  'react-*',
  'react-*/**',
  '@react-native/**',
  '@react-native-*/**',
  '@tanstack/react-*',
  'expo',
  'expo/**',
  'expo-*',
  'expo-*/**',
  '@expo/**',
  '@expo-*/**',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    plugins: { 'import-circles': importCircles },
    rules: {
      'no-console': 'error',
      // Sees type-only and lazy links too, which import/no-cycle passes over.
      'import/no-cycle': 'off',
      'import-circles/no-circle': ['error', { root: __dirname }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }],
    },
  },
  {
    files: ['domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: REACT_OR_EXPO,
              message: 'domain/ runs on the server too: nothing of React or Expo here.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/**', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Pressable', 'TextInput'],
              allowTypeImports: true,
              message:
                "Draw with the kit's T, Tap and Input (ui/kit), which follow the theme and the assistant.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/kit/icons.tsx', 'domain/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Draw icons with the kit's Feather and MaterialCommunityIcons, hidden from screen readers.",
            },
          ],
        },
      ],
    },
  },
  {
    // Server requests are built in core/ alone; tests and their helpers may stub the client.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['core/**', 'testing/**', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', ...TESTS],
    plugins: { 'core-requests': coreRequests },
    rules: { 'core-requests/no-api-client': ['error', { root: __dirname }] },
  },
  {
    // a test is imported by nothing, so it closes no circle; skipping it keeps the walk short
    files: TESTS,
    rules: { 'import-circles/no-circle': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
