// The tabs drawn ahead of their first open. Each tab's first draw is the longest piece of work of its
// first open (on a slow phone most of a second); drawn in the background once the first screen has
// settled, the tap only shows it. One tab per idle moment, so a tap made meanwhile waits for at most
// one tab's draw, and only the tabs this role's bar shows.
import { prefetchAdminMenu } from '../core';
import { nextIdle } from './lazyLoad';
import { firstTab, hiddenTabs, TAB_ROUTES, type TabRoute } from './tabs';

/**
 * What a tab drawn ahead reads first, once, so its first open shows its content instead of waiting
 * for it: only the menu, which no other screen holds and which has no poll. The board's and the
 * floor's lists are the first screen's or polled, so they wait for their tab to open.
 */
export const READ_AHEAD: Partial<Record<TabRoute, () => void>> = { menu: prefetchAdminMenu };

/** The tabs to draw ahead for this role, in the bar's order: those its bar shows, but its first tab. */
export function tabsToPreload(role: string | null | undefined): TabRoute[] {
  const hidden = hiddenTabs(role);
  const first = firstTab(role);
  return TAB_ROUTES.filter((name) => name !== first && !hidden.includes(name));
}

/**
 * Draws the tabs one per idle moment, in order; `preload` skips a tab already shown or drawn. The
 * returned call stops what has not started.
 */
export function preloadInTurn(
  tabs: readonly TabRoute[],
  preload: (tab: TabRoute) => void,
  idle: (work: () => void) => () => void = nextIdle,
): () => void {
  let cancel: () => void = () => undefined;
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= tabs.length) return;
    cancel = idle(() => {
      if (stopped) return;
      preload(tabs[index]);
      next(index + 1);
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
