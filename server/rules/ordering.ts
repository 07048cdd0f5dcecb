/*
 * Decides from a store's settings and a moment in time whether customers can order, letting the
 * manual switches win over the opening hours.
 */
import { clockMinutes, istMinuteOfDay } from '../../domain';
import type { StoreSettings } from '../types';

/** Whether customers can order now, and why not. */
export function ordering(
  settings: StoreSettings,
  now: number,
): { acceptingOrders: boolean; closedReason: string | null } {
  if (!settings.isOpen) {
    return { acceptingOrders: false, closedReason: settings.announcement.trim() || 'Closed right now' };
  }
  if (settings.busyMode === 'paused')
    return { acceptingOrders: false, closedReason: 'Ordering paused for a while' };
  const open = clockMinutes(settings.openTime);
  const close = clockMinutes(settings.closeTime);
  // A null or two equal times leave the hours out of the decision, so the store stays open.
  if (open === null || close === null || open === close) return { acceptingOrders: true, closedReason: null };
  // Both ends count as open. With 18:00 to 02:00, minutes 1080 and 120, minute 60 is inside and
  // minute 600 is not.
  const minute = istMinuteOfDay(now);
  // A closing time before the opening time runs past midnight.
  const inside = open < close ? minute >= open && minute <= close : minute >= open || minute <= close;
  return inside
    ? { acceptingOrders: true, closedReason: null }
    : { acceptingOrders: false, closedReason: `Opens at ${settings.openTime}` };
}
