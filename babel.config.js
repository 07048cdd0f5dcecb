const { lazyWebIndex } = require('./scripts/metro/lazyWebIndex');

// Jest runs the app as CommonJS, where a bare `import()` needs a flag Node keeps experimental; under
// test a lazily loaded module is therefore required on the next tick instead. Builds keep `import()`,
// which is what splits the web build into parts loaded when first needed.
function requireDynamicImports({ template, types: t }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, source) => path.replaceWith(build({ SOURCE: source }));
  return {
    name: 'require-dynamic-imports',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  // Only the web build's bundler asks for web; the phone builds and jest keep the renderer as it is.
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = test ? [requireDynamicImports] : web ? [lazyWebIndex] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
