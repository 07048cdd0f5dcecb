// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports all of its locales from one index, pulled in by every schema module; the app only
// ever shows its own English messages, so that index is swapped for one that holds English alone.
const ZOD_LOCALES = path.resolve(__dirname, 'scripts/metro/zod-locales.js');
const ZOD_MODULE = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;
const LOCALES_INDEX = /^\.\.\/locales\/index\.c?js$/;

// The web renderer's animation object builds every animated component as it loads, list views and
// all; the navigation library builds its screens from that object at start-up. Its stand-in builds
// each component on first use.
const LAZY_ANIMATED = path.resolve(__dirname, 'scripts/metro/react-native-web-animated.js');
const ANIMATED_INDEX =
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;

// The router loads its own not-found, route index and error views as it loads; the app draws them
// seldom if ever, so on the web each comes when first drawn.
const ROUTER_VIEWS = path.resolve(__dirname, 'scripts/metro/router-views');
const LAZY_ROUTER_VIEWS = new Set(['Sitemap', 'Unmatched', 'ErrorBoundary']);
const ROUTER_VIEW = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]views[\\/](\w+)\.js$/;

function lazyRouterView(context, resolution) {
  const view = resolution.type === 'sourceFile' && ROUTER_VIEW.exec(resolution.filePath)?.[1];
  if (!view || !LAZY_ROUTER_VIEWS.has(view)) return resolution;
  // the stand-in itself loads the real view
  if (context.originModulePath.startsWith(ROUTER_VIEWS)) return resolution;
  return { type: 'sourceFile', filePath: path.join(ROUTER_VIEWS, `${view}.js`) };
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    ANIMATED_INDEX.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: LAZY_ANIMATED };
  }
  if (LOCALES_INDEX.test(moduleName) && ZOD_MODULE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' ? lazyRouterView(context, resolution) : resolution;
};

// The web build defers each import to its first use, so the sign-in screen runs only the modules it
// draws with, not every module its imports name; the phone builds keep the bundler's defaults.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
