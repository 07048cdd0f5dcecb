/*
 * Checks which tabs are drawn ahead for each role, and that preloadInTurn draws them one at a
 * time. A hand-driven queue takes the place of the idle scheduler: preloadInTurn puts its work in
 * the queue and each pass takes one entry out, so a test can look at the state between two draws.
 */
import { preloadInTurn, tabsToPreload } from './tabPreload';

describe('tabsToPreload', () => {
  it.each([
    ['owner', ['orders', 'tables', 'menu', 'more']],
    ['manager', ['orders', 'tables', 'menu', 'more']],
    // the Dashboard is left out of their bar, and Orders is their first tab
    ['kitchen', ['tables', 'menu', 'more']],
    ['cashier', ['tables', 'menu', 'more']],
    [undefined, ['tables', 'menu', 'more']],
  ])('for %s: %j, in the bar’s order', (role, tabs) => {
    expect(tabsToPreload(role)).toEqual(tabs);
  });
});

describe('preloadInTurn', () => {
  function idleMoments() {
    const waiting: (() => void)[] = [];
    const cancelled: (() => void)[] = [];
    // Cancelling only records the work and leaves it queued; pass later takes it out without
    // running it.
    const idle = (work: () => void) => {
      waiting.push(work);
      return () => cancelled.push(work);
    };
    /** Runs the one idle moment asked for, as the page would. */
    const pass = () => {
      const work = waiting.shift();
      if (work && !cancelled.includes(work)) work();
    };
    return { idle, pass, waiting };
  }

  it('draws one tab per idle moment, in order, asking for the next moment only after a draw', () => {
    const { idle, pass, waiting } = idleMoments();
    const drawn: string[] = [];
    preloadInTurn(['orders', 'tables', 'menu'], (tab) => drawn.push(tab), idle);
    expect(drawn).toEqual([]);
    expect(waiting).toHaveLength(1);
    pass();
    expect(drawn).toEqual(['orders']);
    expect(waiting).toHaveLength(1);
    pass();
    pass();
    expect(drawn).toEqual(['orders', 'tables', 'menu']);
    // The third draw ended the list, so no further moment was asked for.
    expect(waiting).toHaveLength(0);
  });

  it('draws nothing more once stopped, also in the moment already asked for', () => {
    const { idle, pass } = idleMoments();
    const drawn: string[] = [];
    const stop = preloadInTurn(['orders', 'tables'], (tab) => drawn.push(tab), idle);
    pass();
    stop();
    // This takes out the cancelled moment for 'tables'.
    pass();
    expect(drawn).toEqual(['orders']);
  });
});
