/*
 * Pins the starting ETA chip for missing stores and for combinations of longest promise and busy
 * mode.
 */
import type { AdminStore } from '../../core';
import type { BusyMode } from '../../domain';
import { defaultEtaChip } from './eta';

const store = (etaMaxMinutes: number, busyMode: BusyMode) =>
  ({ settings: { etaMaxMinutes, etaMinMinutes: 5, busyMode } }) as unknown as AdminStore;

it('starts on 30 while the store is not loaded', () => {
  expect(defaultEtaChip(undefined)).toBe(30);
  expect(defaultEtaChip(null)).toBe(30);
});

// 30 busy is 30 + 15 = 45. 25 lies 5 from both 20 and 30, so the smaller wins; 180 stops at 45.
it.each<[number, BusyMode, number]>([
  [30, 'normal', 30],
  [30, 'busy', 45],
  [30, 'very_busy', 45],
  [25, 'normal', 20],
  [35, 'normal', 30],
  [40, 'normal', 45],
  [12, 'normal', 10],
  [13, 'normal', 15],
  [45, 'paused', 45],
  [5, 'normal', 10],
  [180, 'very_busy', 45],
])('etaMaxMinutes %i in %s mode → %i', (max, mode, chip) => {
  expect(defaultEtaChip(store(max, mode))).toBe(chip);
});
