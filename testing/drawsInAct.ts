import { act } from '@testing-library/react-native';

// A list draws the rows that come into view on a timer of its own, 50 ms after whatever moved them
// (typing in a search, new data). On real timers that timer fires between a test's steps, outside
// `act`, and React warns of a drawing it was not told of; run inside `act`, the rows are drawn as a
// user would see them. During a `waitFor` the library turns the act environment off and the timer
// runs as it is.
type ListPrototype = { _scheduleCellsToRenderUpdate: (...args: unknown[]) => void };
const { default: VirtualizedList } = jest.requireActual<{ default: { prototype: ListPrototype } }>(
  '@react-native/virtualized-lists/Lists/VirtualizedList',
);

const scheduleRows = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleRowsInAct(...args: unknown[]) {
  const start = globalThis.setTimeout;
  globalThis.setTimeout = ((run: () => void, ms?: number) =>
    start(() => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(run);
      else run();
    }, ms)) as typeof setTimeout;
  try {
    scheduleRows.apply(this, args);
  } finally {
    globalThis.setTimeout = start;
  }
};
