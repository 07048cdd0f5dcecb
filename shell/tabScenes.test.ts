/*
 * Checks which tab scenes count as asleep as the bar moves. Each test makes its own tabScenes and
 * plays the calls of a real change by hand: focus when the bar moves to a tab, settle when the
 * fade to it has ended, preload when a tab is drawn ahead. The asleep helper then asks about each
 * of the four tabs, opened or not.
 */
import { tabScenes } from './tabScenes';

const TABS = ['index', 'orders', 'tables', 'menu'];
const asleep = (scenes: ReturnType<typeof tabScenes>) => TABS.filter((key) => scenes.asleep(key));

describe('tab scenes set aside', () => {
  it('sets nothing aside until a first fade has ended', () => {
    const scenes = tabScenes();
    expect(asleep(scenes)).toEqual([]);
    scenes.focus('index');
    expect(asleep(scenes)).toEqual([]);
    // the first fade: the Dashboard fades out while Orders fades in
    scenes.focus('orders');
    expect(asleep(scenes)).toEqual([]);
  });

  it('keeps the shown tab and the one fading in awake, and wakes a tab the moment the bar moves to it', () => {
    const scenes = tabScenes();
    scenes.focus('index');
    scenes.focus('orders');
    scenes.settle('orders');
    // 'tables' and 'menu' were never opened, yet they count as asleep: once a fade has ended, that
    // holds for any key that is neither the settled nor the focused one.
    expect(asleep(scenes)).toEqual(['index', 'tables', 'menu']);
    // back to the Dashboard: it draws from the first frame of its fade, Orders fades out awake
    scenes.focus('index');
    // Here 'orders' is still the settled tab and 'index' the focused one, so both stay awake.
    expect(asleep(scenes)).toEqual(['tables', 'menu']);
    scenes.settle('index');
    expect(asleep(scenes)).toEqual(['orders', 'tables', 'menu']);
  });

  it('ends with only the last tab awake when a fade is cut short by the next tap', () => {
    const scenes = tabScenes();
    scenes.focus('index');
    scenes.focus('orders');
    scenes.focus('tables');
    // the cut fade reports its end after the next one started
    scenes.settle('orders');
    // The late report makes 'orders' the settled tab, but 'tables' is still focused, which is
    // enough to keep it awake.
    expect(scenes.asleep('tables')).toBe(false);
    scenes.settle('tables');
    expect(asleep(scenes)).toEqual(['index', 'orders', 'menu']);
  });

  it('tells its listeners only when something changed, and not after they leave', () => {
    const scenes = tabScenes();
    const listener = jest.fn();
    const leave = scenes.subscribe(listener);
    scenes.focus('orders');
    scenes.focus('orders');
    scenes.settle('orders');
    scenes.settle('orders');
    // One call for the first focus and one for the first settle; each repeat names the key already
    // held and returns before telling anyone.
    expect(listener).toHaveBeenCalledTimes(2);
    leave();
    scenes.focus('menu');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('a tab drawn ahead of its first open', () => {
    it('is set aside from its first draw, also before any fade, until the bar moves to it', () => {
      const scenes = tabScenes();
      scenes.focus('index');
      scenes.preload('orders');
      expect(scenes.preloaded('orders')).toBe(true);
      expect(asleep(scenes)).toEqual(['orders']);
      scenes.focus('orders');
      expect(scenes.preloaded('orders')).toBe(false);
      // the Dashboard fades out awake, Orders fades in awake
      expect(asleep(scenes)).toEqual([]);
      scenes.settle('orders');
      expect(asleep(scenes)).toEqual(['index', 'tables', 'menu']);
    });

    it('stays awake through a fade cut short by the next tap', () => {
      const scenes = tabScenes();
      scenes.focus('index');
      scenes.preload('orders');
      scenes.preload('tables');
      scenes.focus('orders');
      scenes.focus('tables');
      // Its focus took 'orders' off the drawn-ahead tabs, and with no fade ended yet nothing else
      // can set it aside.
      expect(scenes.asleep('orders')).toBe(false);
      expect(scenes.asleep('tables')).toBe(false);
    });

    it('is never a tab already shown, and counts as drawn', () => {
      const scenes = tabScenes();
      scenes.focus('index');
      scenes.preload('index');
      expect(scenes.preloaded('index')).toBe(false);
      expect(asleep(scenes)).toEqual([]);
      expect(scenes.drawn('index')).toBe(true);
      expect(scenes.drawn('menu')).toBe(false);
      scenes.preload('menu');
      expect(scenes.drawn('menu')).toBe(true);
    });
  });
});
