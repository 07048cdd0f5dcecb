/**
 * The Node test environment, plus what a browser page does when it closes: every timer a test file
 * left running (a cache's five-minute clean-up, a toast's hide, a request's time limit) is cleared
 * when the file ends. Without it such a timer keeps its worker alive after the run and jest has to
 * force the worker out.
 */
const { TestEnvironment } = require('jest-environment-node');

class ClosingEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const global = this.global;
    const running = new Set();
    this.running = running;
    const { setTimeout, setInterval, clearTimeout, clearInterval } = global;

    const track = (start) =>
      function tracked(callback, ms, ...args) {
        const handle = start(
          typeof callback === 'function'
            ? (...given) => {
                if (start === setTimeout) running.delete(handle);
                return callback(...given);
              }
            : callback,
          ms,
          ...args,
        );
        running.add(handle);
        return handle;
      };
    const untrack = (stop) =>
      function untracked(handle) {
        running.delete(handle);
        return stop(handle);
      };

    const promised = Symbol.for('nodejs.util.promisify.custom');
    global.setTimeout = Object.assign(track(setTimeout), { [promised]: setTimeout[promised] });
    global.setInterval = track(setInterval);
    global.clearTimeout = untrack(clearTimeout);
    global.clearInterval = untrack(clearInterval);
    this.stop = (handle) => clearTimeout(handle);
  }

  async teardown() {
    for (const handle of this.running) this.stop(handle);
    this.running.clear();
    await super.teardown();
  }
}

module.exports = ClosingEnvironment;
