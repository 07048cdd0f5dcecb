/**
 * Jest's order, except for files it has no timings of yet (a fresh checkout, a new file): those it
 * would take biggest first, and the size of a test file says little about its cost here (a thirty-line
 * file that draws every screen of a feature outlasts a long table of pure cases). They go by the size
 * of all the project's code they load instead, so the files that load most of the app start first and
 * the run ends on small files, with its workers small when they are asked to exit.
 */
const Sequencer = require('@jest/test-sequencer').default;

/** The bytes of the file and of every project file it imports, directly or not. */
function loadedSize(file, context, resolved) {
  const { hasteFS, resolver } = context;
  const seen = new Set();
  const pending = [file];
  let total = 0;
  while (pending.length > 0) {
    const next = pending.pop();
    if (seen.has(next)) continue;
    seen.add(next);
    total += hasteFS.getSize(next) ?? 0;
    for (const name of hasteFS.getDependencies(next) ?? []) {
      const key = `${next}\0${name}`;
      if (!resolved.has(key)) {
        let found = null;
        try {
          found = resolver.resolveModule(next, name);
        } catch {
          // a platform's own module or one that only a mock provides
        }
        resolved.set(key, found && !found.includes('/node_modules/') && hasteFS.exists(found) ? found : null);
      }
      const dep = resolved.get(key);
      if (dep) pending.push(dep);
    }
  }
  return total;
}

class LoadFirstSequencer extends Sequencer {
  sort(tests) {
    const resolved = new Map();
    const weights = new Map();
    const weight = (test) => {
      if (!weights.has(test.path)) weights.set(test.path, loadedSize(test.path, test.context, resolved));
      return weights.get(test.path);
    };
    for (const test of tests) test.duration = this.time(test);
    return tests.sort((a, b) => {
      const failedA = this.hasFailed(a);
      if (failedA !== this.hasFailed(b)) return failedA ? -1 : 1;
      const timedA = a.duration != null;
      if (timedA !== (b.duration != null)) return timedA ? 1 : -1;
      if (timedA) return a.duration < b.duration ? 1 : -1;
      return weight(a) < weight(b) ? 1 : -1;
    });
  }
}

module.exports = LoadFirstSequencer;
