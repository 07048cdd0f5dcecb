/*
 * Checks on small hand-made module graphs where `nestSharedModules` puts modules that start in the
 * up-front part. `build` turns path lists into linked modules and parts, and each test passes its
 * sets to `nestSharedModules`, which changes them in place and returns nothing. The assertions
 * therefore read the same part objects afterwards. Between them the cases cover a shared module
 * moving into an outer part, staying up front, and finding its home when a part can be reached in
 * two ways.
 */
import { nestSharedModules } from './nestedChunks';

/**
 * A null `asyncType` is a static import, followed when working out what a part runs; a non-empty
 * string marks an `import()`, where that walk stops and another part may begin.
 */
type Dep = { absolutePath: string; data: { data: { asyncType: string | null } } };
type Mod = { path: string; dependencies: Map<string, Dep> };
type Part = {
  name: string;
  entries: Set<Mod>;
  deps: Set<Mod>;
  preModules: Set<Mod>;
  requiredChunks: Set<Part>;
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  graph: { dependencies: Map<string, Mod> };
};

/**
 * A module graph from `path: [static imports], [lazy imports]`, and the parts the bundler makes of
 * it, as it leaves them: what two lazily loaded parts share sits in the up-front part.
 */
function build(
  modules: Record<string, [string[], string[]?]>,
  parts: { name: string; entries: string[]; deps: string[]; isAsync: boolean }[],
) {
  const graph = { dependencies: new Map<string, Mod>() };
  // Modules are compared by identity, so parts must hold the graph's own objects. Each path a part
  // names has to be a key of `modules`, or `undefined` lands in its sets.
  const mod = (path: string) => graph.dependencies.get(path)!;
  for (const path of Object.keys(modules)) graph.dependencies.set(path, { path, dependencies: new Map() });
  for (const [path, [statics, lazies = []]] of Object.entries(modules)) {
    const edge = (to: string, asyncType: string | null): [string, Dep] => [
      `${path}->${to}`,
      { absolutePath: to, data: { data: { asyncType } } },
    ];
    // Edges are keyed by both ends, so a path listed as static and lazy for the same module would
    // keep only the lazy edge.
    mod(path).dependencies = new Map([
      ...statics.map((to) => edge(to, null)),
      ...lazies.map((to) => edge(to, 'async')),
    ]);
  }
  const runtimeModule = { path: 'runtime', dependencies: new Map() };
  const made = parts.map(({ name, entries, deps, isAsync }): Part => ({
    name,
    entries: new Set(entries.map(mod)),
    deps: new Set(deps.map(mod)),
    preModules: new Set(),
    requiredChunks: new Set(),
    isAsync,
    isEntry: name === 'entry',
    sealed: false,
    graph,
  }));
  const byName = (name: string) => made.find((part) => part.name === name)!;
  // The spread copies references, so this part starts out sharing the entry's `preModules` and
  // `requiredChunks`. Both are replaced below, before anything is added to them, and `isEntry` is
  // cleared so that only one part counts as the page.
  const runtime: Part = {
    ...byName('entry'),
    name: '/__expo-metro-runtime.js',
    entries: new Set(),
    deps: new Set(),
  };
  runtime.preModules = new Set([runtimeModule]);
  runtime.isEntry = false;
  runtime.requiredChunks = new Set();
  const entry = byName('entry');
  entry.requiredChunks = new Set([byName('/__common.js'), runtime]);
  // The start-up part is required everywhere, so a test can tell whether dropping it also clears
  // it from the lazily loaded parts.
  for (const part of made) part.requiredChunks.add(runtime);
  const chunks = new Set([...made, runtime]);
  const chunksByPath = new Map<string, Part>();
  for (const part of chunks) for (const m of part.deps) chunksByPath.set(m.path, part);
  // Sorted, because a moved module is added at the end of its new part's set.
  const names = (part: Part) => [...part.deps].map((m) => m.path).sort();
  return { chunks, chunksByPath, byName, names, runtime, runtimeModule, entry };
}

// entry lazily loads `app`; `app` lazily loads `screens`; both use `kit`, which the bundler moved up front.
const NESTED: Record<string, [string[], string[]?]> = {
  main: [['first'], ['app']],
  first: [[]],
  app: [['kit', 'first'], ['screens']],
  screens: [['kit', 'form']],
  kit: [['util']],
  util: [[]],
  form: [[]],
};

describe('modules shared with a part loaded only from inside another', () => {
  // `kit` and `util` are needed by `app` and `screens`. Counting each part with those loaded
  // before it gives {app, entry} and {screens, app, entry}; they share {app, entry}, and with the
  // page set aside `app` is the home.
  it('go back into the outer part, and the page loads as before without an up-front part', () => {
    const { chunks, chunksByPath, byName, names, runtime, runtimeModule, entry } = build(NESTED, [
      { name: 'entry', entries: ['main'], deps: ['main', 'first'], isAsync: false },
      { name: 'app', entries: ['app'], deps: ['app'], isAsync: true },
      { name: 'screens', entries: ['screens'], deps: ['screens', 'form'], isAsync: true },
      { name: '/__common.js', entries: [], deps: ['kit', 'util'], isAsync: false },
    ]);
    const common = byName('/__common.js');
    nestSharedModules(chunks as never, chunksByPath as never);

    expect(names(byName('app'))).toEqual(['app', 'kit', 'util']);
    expect(names(byName('screens'))).toEqual(['form', 'screens']);
    // The path lookup has to follow the move, or `kit` would still be found in a part that no
    // longer exists.
    expect(chunksByPath.get('kit')).toBe(byName('app'));
    // nothing left up front: neither it nor the start-up part made for it is loaded
    expect(chunks.has(common)).toBe(false);
    expect(chunks.has(runtime)).toBe(false);
    expect(entry.requiredChunks.size).toBe(0);
    // The start-up module moves to the entry before its part is dropped, so it still runs first.
    expect([...entry.preModules]).toEqual([runtimeModule]);
    for (const part of chunks) expect(part.requiredChunks.has(runtime)).toBe(false);
  });

  it('stay up front when two parts the page loads side by side share them', () => {
    // The later `main` replaces the one spread from `NESTED`, making `other` a second lazy import
    // of the page.
    const { chunks, chunksByPath, byName, names, runtime } = build(
      { ...NESTED, main: [['first'], ['app', 'other']], other: [['util']] },
      [
        { name: 'entry', entries: ['main'], deps: ['main', 'first'], isAsync: false },
        { name: 'app', entries: ['app'], deps: ['app'], isAsync: true },
        { name: 'screens', entries: ['screens'], deps: ['screens', 'form'], isAsync: true },
        { name: 'other', entries: ['other'], deps: ['other'], isAsync: true },
        { name: '/__common.js', entries: [], deps: ['kit', 'util'], isAsync: false },
      ],
    );
    nestSharedModules(chunks as never, chunksByPath as never);

    // `kit` only `app` and what it loads use; `util` the page's other lazy part uses too
    expect(names(byName('app'))).toEqual(['app', 'kit']);
    // `util` is needed by `app`, `screens` and `other`. Only the entry is loaded no later than all
    // three, and modules are not moved into it, so no candidate remains.
    expect(names(byName('/__common.js'))).toEqual(['util']);
    expect(chunks.has(byName('/__common.js'))).toBe(true);
    // One module left up front is enough to keep both the up-front part and the start-up part.
    expect(chunks.has(runtime)).toBe(true);
    expect(chunksByPath.get('util')).toBe(byName('/__common.js'));
  });

  it('go to the part loaded before every way in, when a part is loaded from two others', () => {
    // `screens` is loaded from `app` and from `settings`, which `app` loads: `app` comes first either way
    const { chunks, chunksByPath, byName, names } = build(
      {
        ...NESTED,
        app: [['first'], ['screens', 'settings']],
        settings: [['kit'], ['screens']],
      },
      [
        { name: 'entry', entries: ['main'], deps: ['main', 'first'], isAsync: false },
        { name: 'app', entries: ['app'], deps: ['app'], isAsync: true },
        { name: 'settings', entries: ['settings'], deps: ['settings'], isAsync: true },
        { name: 'screens', entries: ['screens'], deps: ['screens', 'form'], isAsync: true },
        { name: '/__common.js', entries: [], deps: ['kit', 'util'], isAsync: false },
      ],
    );
    nestSharedModules(chunks as never, chunksByPath as never);

    // `app` does not import `kit` here, yet receives it. `screens` has {app, entry} before it, the
    // overlap of its two ways in, so `settings` is no candidate: coming straight from `app`,
    // `screens` would find it not loaded.
    expect(names(byName('app'))).toEqual(['app', 'kit', 'util']);
    expect(names(byName('settings'))).toEqual(['settings']);
    expect(chunks.has(byName('/__common.js'))).toBe(false);
  });

  it('count a part asked for from a module two parts share as loaded from inside both', () => {
    // `app` loads `day` and `tables`; `feature`, which both `app` and `day` use, asks for `tables`
    const { chunks, chunksByPath, byName, names } = build(
      {
        main: [['first'], ['app']],
        first: [[]],
        app: [['feature'], ['day']],
        day: [['feature']],
        feature: [['kit'], ['tables']],
        tables: [['kit', 'form']],
        kit: [[]],
        form: [[]],
      },
      [
        { name: 'entry', entries: ['main'], deps: ['main', 'first'], isAsync: false },
        { name: 'app', entries: ['app'], deps: ['app'], isAsync: true },
        { name: 'day', entries: ['day'], deps: ['day'], isAsync: true },
        { name: 'tables', entries: ['tables'], deps: ['tables', 'form'], isAsync: true },
        { name: '/__common.js', entries: [], deps: ['feature', 'kit'], isAsync: false },
      ],
    );
    nestSharedModules(chunks as never, chunksByPath as never);

    // `feature` starts up front but is credited to `app` and `day`, which both run it, so `tables`
    // has {app, entry} before it. Without those parents it would count only the page, and `kit`,
    // which `tables` needs too, would stay up front.
    expect(names(byName('app'))).toEqual(['app', 'feature', 'kit']);
    expect(chunks.has(byName('/__common.js'))).toBe(false);
  });
});
