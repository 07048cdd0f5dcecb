// @ts-check
// The web build splits at every `import()`, and the bundler moves whatever two lazily loaded parts
// share into one part loaded up front with the first page. That is right for two parts the page may
// load in either order, and wrong for a part that is only ever loaded from inside another one (a
// screen's code loaded by the signed-in screens): what they share is already there when the inner
// part is asked for. This step, run once the bundler has made its parts, puts each shared module
// back into the latest part that is always loaded before every part that needs it, and keeps the
// up-front part only for modules no such part holds; when nothing is left in it, the page loads as
// before, without it.
const chunkFilenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');

const COMMON = '/__common.js';
const RUNTIME = '/__expo-metro-runtime.js';

/**
 * @typedef {{ path: string, dependencies: Map<string, { absolutePath?: string, data: { data: { asyncType?: string | null } } }> }} Module
 * @typedef {{
 *   name: string, entries: Set<Module>, deps: Set<Module>, preModules: Set<Module>,
 *   requiredChunks: Set<Chunk>, isAsync: boolean, isEntry: boolean, sealed: boolean,
 *   graph: { dependencies: Map<string, Module> },
 * }} Chunk
 */

/** Every module a part's entries reach without crossing an `import()`, stopping at modules `stop` holds. */
function staticReach(/** @type {Chunk} */ chunk, /** @type {Set<Module>} */ stop) {
  /** @type {Set<Module>} */
  const seen = new Set();
  const stack = [...chunk.entries];
  while (stack.length) {
    const module = /** @type {Module} */ (stack.pop());
    if (seen.has(module) || stop.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!dependency.absolutePath || dependency.data.data.asyncType) continue;
      const next = chunk.graph.dependencies.get(dependency.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

/** @type {(a: Set<Chunk>, b: Set<Chunk>) => Set<Chunk>} */
const intersect = (a, b) => new Set([...a].filter((chunk) => b.has(chunk)));

/**
 * Moves the up-front part's modules into the lazily loaded parts that are always loaded first.
 * @param {Set<Chunk>} chunks
 * @param {Map<string, Chunk>} chunksByPath
 */
function nestSharedModules(chunks, chunksByPath) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === COMMON && !chunk.isAsync);
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!common || !entry) return;
  const lazy = all.filter((chunk) => chunk.isAsync && !chunk.sealed);

  /** @type {Map<Module, Chunk>} */
  const chunkOf = new Map();
  for (const chunk of all) for (const module of chunk.deps) chunkOf.set(module, chunk);
  /** @type {Map<string, Chunk>} */
  const byEntryPath = new Map();
  for (const chunk of lazy) for (const module of chunk.entries) byEntryPath.set(module.path, chunk);
  // what each part runs: its own modules and those the bundler moved up front, the page's aside
  /** @type {Map<Chunk, Set<Module>>} */
  const reach = new Map();
  reach.set(entry, entry.deps);
  for (const chunk of lazy) reach.set(chunk, staticReach(chunk, entry.deps));

  // The parts whose code asks for each lazily loaded part (a module two parts share asks for both).
  /** @type {Map<Chunk, Set<Chunk>>} */
  const parents = new Map(lazy.map((chunk) => [chunk, new Set()]));
  for (const [holder, modules] of reach) {
    for (const module of modules) {
      for (const dependency of module.dependencies.values()) {
        const child = dependency.data.data.asyncType && byEntryPath.get(dependency.absolutePath ?? '');
        if (child && child !== holder) parents.get(child)?.add(holder);
      }
    }
  }

  // The parts loaded before a part whatever the way to it: those before each of its parents, and the parents.
  /** @type {Map<Chunk, Set<Chunk>>} */
  const before = new Map([[entry, new Set()]]);
  /** @type {(chunk: Chunk) => Set<Chunk>} */
  const loadedBefore = (chunk) => {
    const known = before.get(chunk);
    if (known) return known;
    // a part on a loop of imports counts only the page as loaded before it
    before.set(chunk, new Set([entry]));
    /** @type {Set<Chunk> | null} */
    let shared = null;
    for (const parent of parents.get(chunk) ?? []) {
      /** @type {Set<Chunk>} */
      const own = new Set([parent, ...loadedBefore(parent)]);
      shared = shared ? intersect(shared, own) : own;
    }
    /** @type {Set<Chunk>} */
    const result = shared ?? new Set([entry]);
    before.set(chunk, result);
    return result;
  };

  /** @type {Map<Module, Chunk[]>} */
  const needers = new Map();
  for (const chunk of lazy) {
    for (const module of reach.get(chunk) ?? []) {
      if (chunkOf.get(module) === common) needers.set(module, [...(needers.get(module) ?? []), chunk]);
    }
  }

  for (const [module, owners] of needers) {
    // the parts loaded no later than every part that needs the module, the page itself aside
    let candidates = new Set([owners[0], ...loadedBefore(owners[0])]);
    for (const owner of owners.slice(1)) {
      const own = new Set([owner, ...loadedBefore(owner)]);
      candidates = intersect(candidates, own);
    }
    candidates.delete(entry);
    if (!candidates.size) continue;
    // the latest of them: the one with the most parts loaded before it
    const home = [...candidates].reduce((a, b) => (loadedBefore(b).size > loadedBefore(a).size ? b : a));
    common.deps.delete(module);
    home.deps.add(module);
    if (chunksByPath.get(module.path) === common) chunksByPath.set(module.path, home);
  }

  if (common.deps.size) return;
  // Nothing is left up front: drop the part, and the separate start-up part made only because it existed.
  chunks.delete(common);
  entry.requiredChunks.delete(common);
  const runtime = all.find((chunk) => chunk.name === RUNTIME && !chunk.isAsync && !chunk.deps.size);
  if (!runtime) return;
  entry.preModules = new Set([...runtime.preModules, ...entry.preModules]);
  for (const chunk of chunks) chunk.requiredChunks.delete(runtime);
  chunks.delete(runtime);
}

let installed = false;

/** Runs `nestSharedModules` on every web export's parts, just before they are named and written. */
function installNestedChunks() {
  if (installed) return;
  installed = true;
  const upstream = chunkFilenames.precomputeChunkFilenames;
  if (typeof upstream !== 'function') {
    throw new Error('The bundler no longer names its parts where the nested-parts step expects.');
  }
  chunkFilenames.precomputeChunkFilenames = (props) => {
    // the bundler's own part type holds more than this step reads
    nestSharedModules(/** @type {any} */ (props.chunks), /** @type {any} */ (props.chunksByPath));
    return upstream(props);
  };
}

module.exports = { installNestedChunks, nestSharedModules };
