import { BUSY_EXTRA, type AdminStore } from '../../core';
import { ETA_CHIPS } from '../actions';

/** The chip nearest to the target minutes; a tie keeps the smaller chip. */
export function nearestChip(target: number): number {
  let best: number = ETA_CHIPS[0];
  for (const chip of ETA_CHIPS) {
    if (Math.abs(chip - target) < Math.abs(best - target)) best = chip;
  }
  return best;
}

/** The chip the accept sheet starts on: the store's longest promise plus the busy extra, 30 before the store loads. */
export function defaultEtaChip(store: Pick<AdminStore, 'settings'> | null | undefined): number {
  const settings = store?.settings;
  if (!settings) return nearestChip(30);
  const extra = BUSY_EXTRA[settings.busyMode] ?? 0;
  return nearestChip(settings.etaMaxMinutes + extra);
}
