// A lint rule that refuses import circles among the project's own files, counting every link the
// code names: value imports, type-only imports, re-exports, `import()` and `typeof import()`.
// A type-only circle costs nothing at run time, but it ties the two files together all the same.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const SOURCE = /\.(ts|tsx|js)$/;
const TEST = /\.test\.(ts|tsx)$/;
const SKIPPED = new Set(['node_modules', 'dist', 'coverage']);
const CANDIDATES = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];

/** The project's own files that import circles may run through: every source file but tests. */
function sourceFiles(root, dir = root, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED.has(entry.name)) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(root, file, found);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) found.push(file);
  }
  return found;
}

function resolveLink(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  if (SOURCE.test(base) && fs.existsSync(base)) return base;
  for (const ending of CANDIDATES) {
    if (fs.existsSync(base + ending)) return base + ending;
  }
  return null;
}

/** The project files the text links to, whatever kind of link. */
function linksOf(file, text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const links = new Set();
  for (const { fileName } of importedFiles) {
    const target = resolveLink(file, fileName);
    if (target !== null && !TEST.test(target)) links.add(target);
  }
  return [...links];
}

const graphs = new Map();

function graphOf(root) {
  let graph = graphs.get(root);
  if (!graph) {
    graph = new Map();
    for (const file of sourceFiles(root)) graph.set(file, linksOf(file, fs.readFileSync(file, 'utf8')));
    graphs.set(root, graph);
  }
  return graph;
}

/** A way from one of `start`'s links back to `file`, as the files on it, or null. */
function circleThrough(graph, file, start) {
  const seen = new Set([file]);
  const walk = (at, trail) => {
    for (const next of at === file ? start : (graph.get(at) ?? [])) {
      if (next === file) return trail;
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(file, [file]);
}

module.exports = {
  meta: { name: 'import-circles' },
  rules: {
    'no-circle': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
        messages: { circle: 'Import circle: {{ trail }}. Move what both need into a module of its own.' },
      },
      create(context) {
        const file = context.filename;
        if (TEST.test(file)) return {};
        const root = context.options[0]?.root ?? context.cwd;
        return {
          Program(node) {
            // The file as it stands in the editor, not as it was on disk.
            const links = linksOf(file, context.sourceCode.text);
            const trail = circleThrough(graphOf(root), file, links);
            if (!trail) return;
            const names = [...trail, file].map((f) => path.relative(root, f)).join(' → ');
            context.report({ node, messageId: 'circle', data: { trail: names } });
          },
        };
      },
    },
  },
};
