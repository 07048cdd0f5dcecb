// On the web `react-native` is the web renderer's index, which runs every component and API the
// renderer has on the first import of any of them. This Babel plugin points every import of it, the
// libraries' as well as the app's, at a stand-in with the same names that loads each on first use.
/* global __dirname */
const path = require('node:path');

const LAZY_WEB_INDEX = path.resolve(__dirname, 'react-native-web-lazy.js');
const WEB_INDEX_NAMES = new Set([
  'react-native',
  'react-native-web',
  // what Expo's preset has already rewritten `react-native` to by the time this plugin sees it
  'react-native-web/dist/index',
]);

function lazyWebIndex({ types: t }) {
  const swap = (source) => {
    if (source && t.isStringLiteral(source) && WEB_INDEX_NAMES.has(source.value)) {
      source.value = LAZY_WEB_INDEX;
    }
  };
  return {
    name: 'lazy-web-index',
    visitor: {
      'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(p) {
        swap(p.node.source);
      },
      CallExpression(p) {
        const { callee, arguments: args } = p.node;
        if (t.isIdentifier(callee, { name: 'require' }) && args.length === 1) swap(args[0]);
      },
    },
  };
}

module.exports = { lazyWebIndex, LAZY_WEB_INDEX };
