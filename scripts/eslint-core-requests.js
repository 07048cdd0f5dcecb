// A lint rule that keeps every server request inside core/: outside it, no file may take the API
// client or core's other request builders, whether through core's index or straight from their
// files. Screens and tools change server data through core's resource modules, which own the paths.
const path = require('path');

/** What core exports that builds a request from a path. */
const REQUEST_BUILDERS = new Set(['api', 'getParsed']);
/** Core's files that hold nothing but request building. */
const REQUEST_FILES = ['api', 'uploadForm', 'resources/read'];

/** The path inside core/ that a relative import names ("" for core's index), or null. */
function coreTarget(file, specifier, root) {
  if (!specifier.startsWith('.')) return null;
  const target = path.relative(path.join(root, 'core'), path.resolve(path.dirname(file), specifier));
  if (target.startsWith('..') || path.isAbsolute(target)) return null;
  return target
    .replace(/\\/g, '/')
    .replace(/(^|\/)index$/, '')
    .replace(/\.(web|native)$/, '');
}

const named = (specifier) =>
  specifier.type === 'ImportSpecifier' || specifier.type === 'ExportSpecifier'
    ? (specifier.imported ?? specifier.local).name
    : null;

module.exports = {
  meta: { name: 'core-requests' },
  rules: {
    'no-api-client': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
        messages: {
          builder:
            '"{{ name }}" builds server requests: call the resource module in core/ that owns this path.',
          file: 'core/{{ target }} builds server requests: call the resource module in core/ that owns this path.',
        },
      },
      create(context) {
        const root = context.options[0]?.root ?? context.cwd;
        const check = (node) => {
          if (!node.source || node.importKind === 'type' || node.exportKind === 'type') return;
          const target = coreTarget(context.filename, String(node.source.value), root);
          if (target === null) return;
          if (REQUEST_FILES.includes(target)) {
            context.report({ node, messageId: 'file', data: { target } });
            return;
          }
          for (const specifier of node.specifiers ?? []) {
            if (specifier.importKind === 'type' || specifier.exportKind === 'type') continue;
            const name = named(specifier);
            if (name && REQUEST_BUILDERS.has(name)) {
              context.report({ node: specifier, messageId: 'builder', data: { name } });
            }
          }
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
      },
    },
  },
};
