/*
 * Pins the wording and the order of checks in storeRules, using plain stores from one helper, so a
 * case varies only the open state, pace, acceptingOrders and closed reason. Tables of cases cover
 * the status, the pace captions and both toast styles.
 */
import type { AdminStore } from '../../core';
import type { BusyMode } from '../../domain';
import { openToast, paceCaption, paceToast, storeCaption, storeStatus } from './storeRules';

/**
 * The stores made here promise 20 to 35 minutes before any busy extra. The object holds only a few
 * fields, hence the cast through unknown; a rule that starts reading another field would get
 * undefined.
 */
function store(
  isOpen: boolean,
  busyMode: BusyMode,
  acceptingOrders: boolean,
  closedReason: string | null = null,
): AdminStore {
  return {
    settings: {
      isOpen,
      busyMode,
      etaMinMinutes: 20,
      etaMaxMinutes: 35,
      openTime: '10:00',
      closeTime: '23:00',
    },
    acceptingOrders,
    closedReason,
  } as unknown as AdminStore;
}

describe('storeStatus', () => {
  // Rows where several conditions hold at once fix the order of the checks: paused with
  // acceptingOrders false must give 'Paused', not 'Outside hours'.
  it.each<[string, AdminStore, string, string]>([
    ['closed, whatever the mode', store(false, 'busy', false), 'Closed', 'bad'],
    ['closed in normal mode', store(false, 'normal', true), 'Closed', 'bad'],
    ['paused even outside hours', store(true, 'paused', false), 'Paused', 'bad'],
    ['busy but outside hours', store(true, 'busy', false), 'Outside hours', 'warn'],
    ['very busy and taking orders', store(true, 'very_busy', true), 'Very busy', 'warn'],
    ['busy and taking orders', store(true, 'busy', true), 'Busy', 'warn'],
    ['open', store(true, 'normal', true), 'Open', 'ok'],
  ])('%s', (_, s, label, tone) => {
    expect(storeStatus(s)).toEqual({ label, tone });
  });
});

describe('store card captions', () => {
  // Busy adds 15 minutes to both ends of the range: 20 + 15 = 35 and 35 + 15 = 50.
  it('tells customers the promise and the hours while taking orders', () => {
    expect(storeCaption(store(true, 'busy', true))).toBe(
      'Customers see 35–50 min delivery · hours 10:00–23:00',
    );
  });

  it('gives the reason, or a plain sentence, when not taking orders', () => {
    expect(storeCaption(store(true, 'normal', false, 'Opens at 10:00'))).toBe('Opens at 10:00');
    expect(storeCaption(store(true, 'normal', false))).toBe('Not taking orders');
  });

  it.each<[BusyMode, string]>([
    ['normal', 'Busy adds +15 min, Very busy +25 min to the ETA.'],
    ['busy', 'ETA stretched by +15 min.'],
    ['very_busy', 'ETA stretched by +25 min.'],
    ['paused', 'New orders are paused; customers see “kitchen at capacity”.'],
  ])('pace caption of %s', (mode, caption) => {
    expect(paceCaption(mode)).toBe(caption);
  });
});

describe('store toasts', () => {
  // The saved mode is normal, yet the expected range follows the mode passed in: very_busy gives
  // 20 + 25 = 45 and 35 + 25 = 60.
  const s = store(true, 'normal', true);
  it.each<[BusyMode, 'card' | 'quick', string]>([
    ['busy', 'card', 'Busy mode: Busy · ETA 35–50 min'],
    ['busy', 'quick', 'Busy · ETA 35–50 min'],
    ['very_busy', 'quick', 'Very busy · ETA 45–60 min'],
    ['normal', 'card', 'Busy mode: Normal · ETA 20–35 min'],
    ['paused', 'card', 'Ordering paused'],
    ['paused', 'quick', 'Ordering paused'],
  ])('%s from the %s', (mode, where, text) => {
    expect(paceToast(s, mode, where)).toBe(text);
  });

  it.each([
    [true, 'card', 'Store is open for orders'],
    [false, 'card', 'Store closed — customers can’t order'],
    [true, 'quick', 'Store opened'],
    [false, 'quick', 'Store closed'],
  ] as const)('open %s from the %s', (open, where, text) => {
    expect(openToast(open, where)).toBe(text);
  });
});
