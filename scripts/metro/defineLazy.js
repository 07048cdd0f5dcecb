/**
 * Gives `target` one enumerable property per loader, each running its loader on the first read and
 * keeping what it returned.
 */
exports.defineLazy = function defineLazy(target, loaders) {
  for (const name of Object.keys(loaders)) {
    let value;
    let loaded = false;
    Object.defineProperty(target, name, {
      enumerable: true,
      get() {
        if (!loaded) {
          value = loaders[name]();
          loaded = true;
        }
        return value;
      },
    });
  }
  return target;
};
