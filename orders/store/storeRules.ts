import type { BusyMode } from '../../domain';
import { BUSY_EXTRA, BUSY_LABEL, etaLabelFor, type AdminStore } from '../../core';

export type StoreTone = 'ok' | 'warn' | 'bad';
export type StoreStatus = { label: string; tone: StoreTone };

/** The colour that marks each pace mode in both store controls. */
export const MODE_TONE: Readonly<Record<BusyMode, StoreTone>> = {
  normal: 'ok',
  busy: 'warn',
  very_busy: 'bad',
  paused: 'bad',
};

type StoreView = Pick<AdminStore, 'settings' | 'acceptingOrders'>;

/** First match wins: closed, paused, outside hours, a busy mode, else open. */
export function storeStatus(store: StoreView): StoreStatus {
  const { isOpen, busyMode } = store.settings;
  if (!isOpen) return { label: 'Closed', tone: 'bad' };
  if (busyMode === 'paused') return { label: 'Paused', tone: 'bad' };
  if (store.acceptingOrders === false) return { label: 'Outside hours', tone: 'warn' };
  if (busyMode !== 'normal') return { label: BUSY_LABEL[busyMode] ?? busyMode, tone: 'warn' };
  return { label: 'Open', tone: 'ok' };
}

/** The card's caption under its title. */
export function storeCaption(
  store: Pick<AdminStore, 'settings' | 'acceptingOrders' | 'closedReason'>,
): string {
  const { openTime, closeTime } = store.settings;
  if (store.acceptingOrders) {
    return `Customers see ${etaLabelFor(store.settings)} delivery · hours ${openTime}–${closeTime}`;
  }
  return store.closedReason || 'Not taking orders';
}

/** The card's caption under the pace segments. */
export function paceCaption(mode: BusyMode): string {
  if (mode === 'paused') return 'New orders are paused; customers see “kitchen at capacity”.';
  if (mode === 'normal') {
    return `Busy adds +${BUSY_EXTRA.busy} min, Very busy +${BUSY_EXTRA.very_busy} min to the ETA.`;
  }
  return `ETA stretched by +${BUSY_EXTRA[mode]} min.`;
}

/** The toast after a pace change; the card names the mode as "Busy mode", the quick sheet does not. */
export function paceToast(store: StoreView, mode: BusyMode, where: 'card' | 'quick'): string {
  if (mode === 'paused') return 'Ordering paused';
  const text = `${BUSY_LABEL[mode]} · ETA ${etaLabelFor(store.settings, mode)}`;
  return where === 'card' ? `Busy mode: ${text}` : text;
}

export function openToast(open: boolean, where: 'card' | 'quick'): string {
  if (where === 'quick') return open ? 'Store opened' : 'Store closed';
  return open ? 'Store is open for orders' : 'Store closed — customers can’t order';
}
