// @ts-check
const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const { installNestedChunks } = require('./scripts/metro/nestedChunks');

const config = getDefaultConfig(__dirname);

// The bundler's cache lives in this checkout, not in the machine's shared temporary folder: the web
// build's Babel plugin writes this checkout's own path into the libraries' code, which the cache
// keys by content alone, and a build's `--clear` would otherwise empty a cache another checkout's
// build is using.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// zod re-exports all of its locales from one index, pulled in by every schema module; the app only
// ever shows its own English messages, so that index is swapped for one that holds English alone.
const ZOD_LOCALES = path.resolve(__dirname, 'scripts/metro/zod-locales.js');
const ZOD_MODULE = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;
const LOCALES_INDEX = /^\.\.\/locales\/index\.c?js$/;
// Its reader of JSON Schema documents, which the index names too, the app never calls.
const ZOD_FROM_JSON_SCHEMA = path.resolve(__dirname, 'scripts/metro/zod-from-json-schema.js');
const FROM_JSON_SCHEMA = /^\.\/from-json-schema\.c?js$/;

// On the web, modules that run more at start-up than the first screen needs are swapped for
// stand-ins that load the same things on first use. Each entry names the real file as resolved and
// the stand-in; a stand-in that loads its real module is left to reach it.
const STAND_INS = path.resolve(__dirname, 'scripts/metro');
const WEB_STAND_INS = [
  // The renderer's animation object builds every animated component as it loads, list views and
  // all; the navigation library builds its screens from that object at start-up.
  {
    file: /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    standIn: () => path.join(STAND_INS, 'react-native-web-animated.js'),
  },
  // Gesture handling requires the whole animation library to find the few members it reads.
  {
    file: /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]handlers[\\/]gestures[\\/](reanimatedWrapper)\.js$/,
    standIn: () => path.join(STAND_INS, 'gesture-handler-reanimated.js'),
  },
  // Gesture handling's table of web gestures holds an older implementation the app never switches on.
  {
    file: /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]web[\\/]Gestures\.js$/,
    standIn: () => path.join(STAND_INS, 'gesture-handler-gestures.js'),
  },
  // The router loads its own not-found, route index and error views as it loads; the app draws them
  // seldom if ever.
  {
    file: /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]views[\\/](Sitemap|Unmatched|ErrorBoundary)\.js$/,
    standIn: (view) => path.join(STAND_INS, 'router-views', `${view}.js`),
  },
];

function webStandIn(context, resolution) {
  if (resolution.type !== 'sourceFile' || context.originModulePath.startsWith(STAND_INS)) return resolution;
  for (const { file, standIn } of WEB_STAND_INS) {
    const match = file.exec(resolution.filePath);
    if (match) return { type: 'sourceFile', filePath: standIn(match[1]) };
  }
  return resolution;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LOCALES_INDEX.test(moduleName) && ZOD_MODULE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  if (FROM_JSON_SCHEMA.test(moduleName) && ZOD_MODULE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_FROM_JSON_SCHEMA };
  }
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' ? webStandIn(context, resolution) : resolution;
};

// The web build defers each import to its first use, so the sign-in screen runs only the modules it
// draws with, not every module its imports name; the phone builds keep the bundler's defaults.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// A part loaded only from inside another lazily loaded part keeps what it shares with that part there,
// instead of the bundler loading it up front with the sign-in screen.
installNestedChunks();

module.exports = config;
