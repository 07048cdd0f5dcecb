// Which tab scenes the page may skip drawing. A tab stays mounted once opened, so coming back to it is
// instant; on the web its scene also stays in the page under the shown one (transparent, behind it),
// and the browser would keep laying it out and painting it with every frame of the shown tab. Once
// the fade to another tab has ended, the scenes neither shown nor fading are set aside.
// A tab drawn ahead of its first open (preloaded) is set aside from the start and stays unopened: it
// is drawn, but nothing of it runs (no reads, clocks or sounds) until the bar moves to it.

export type TabScenes = {
  /** The tab the bar moved to; its scene draws from the first frame of its fade. */
  focus: (key: string) => void;
  /** The fade to this tab has ended: every other scene may be set aside. */
  settle: (key: string) => void;
  /** This tab is about to be drawn ahead of its first open. */
  preload: (key: string) => void;
  /** Whether the scene of this tab is neither shown nor on its way in or out. */
  asleep: (key: string) => boolean;
  /** Whether this tab was drawn ahead and has not been opened yet. */
  preloaded: (key: string) => boolean;
  /** Whether this tab has been shown or drawn ahead already. */
  drawn: (key: string) => boolean;
  subscribe: (listener: () => void) => () => void;
};

export function tabScenes(): TabScenes {
  let focused: string | null = null;
  // null until a first fade has ended: the first screen never fades, and nothing is set aside yet
  let settled: string | null = null;
  const shown = new Set<string>();
  const ahead = new Set<string>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    focus: (key) => {
      if (key === focused) return;
      focused = key;
      shown.add(key);
      ahead.delete(key);
      changed();
    },
    settle: (key) => {
      if (key === settled) return;
      settled = key;
      changed();
    },
    preload: (key) => {
      if (shown.has(key) || ahead.has(key)) return;
      ahead.add(key);
      changed();
    },
    asleep: (key) => ahead.has(key) || (settled !== null && key !== settled && key !== focused),
    preloaded: (key) => ahead.has(key),
    drawn: (key) => shown.has(key) || ahead.has(key),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
