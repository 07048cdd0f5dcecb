import * as Crypto from 'expo-crypto';
import { router, type Href } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Order } from '../domain';
import { SITE_URL } from './config';
import {
  formatDate,
  formatTime as formatClock,
  greeting as formatGreeting,
  parseDate,
  type TimeInput,
} from './formatTime';
import { fireAndForget } from './fireAndForget';

export { itemCount } from './formatOrder';

export { tapHaptic, type HapticKind } from './haptics';

/** Dials a number; blanks, dashes and brackets are dropped. */
export function callPhone(phone: string | null | undefined): void {
  if (!phone) return;
  const dial = phone.replace(/[^\d+]/g, '');
  if (!dial) return;
  fireAndForget(() => Linking.openURL(`tel:${dial}`));
}

/** The public site's address for a path; a path always stays under the site's own host. */
function siteUrl(path: string): string {
  // without the leading slash, a path such as "@elsewhere.com" would name another host
  const safe = path === '' || /^[/?#]/.test(path) ? path : `/${path}`;
  return `${SITE_URL}${safe}`;
}

/** Opens a page of the public ordering site in the in-app browser, else in the system's. */
export async function openSite(path: string): Promise<void> {
  const url = siteUrl(path);
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    try {
      await Linking.openURL(url);
    } catch {
      // nowhere to open it
    }
  }
}

/** Back one screen, or to the fallback when there is nothing to go back to. */
export function goBack(fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** A fresh key for one order placed by staff, sent with every attempt to place it. */
export function newIdempotencyKey(): string {
  try {
    const uuid = Crypto.randomUUID();
    if (typeof uuid === 'string' && uuid.length === 36) return `app-${uuid}`;
  } catch {
    // fall through to the time-based key
  }
  return `app-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** The IST time of day with a capital marker: "7:05 PM". */
export function formatTime(value: TimeInput): string {
  return formatClock(value).toUpperCase();
}

const dayMonth = (value: TimeInput) => formatDate(value, { day: 'numeric', month: 'short' });

/** "Today, 7:05 PM", "Yesterday, 9:10 AM" or "5 Jan, 11:30 AM", all in IST. */
export function formatWhen(value: TimeInput, now: number = Date.now()): string {
  const time = parseDate(value);
  if (Number.isNaN(time.getTime())) return '—';
  const day = dayMonth(time);
  const label = day === dayMonth(now) ? 'Today' : day === dayMonth(now - 86_400_000) ? 'Yesterday' : day;
  return `${label}, ${formatTime(value)}`;
}

/** The greeting for the IST hour; this one says "Up late" in the small hours. */
export function greeting(moment: TimeInput = Date.now()): string {
  return formatGreeting(moment, 'Up late');
}

export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** "2 × Masala Dosa, 1 × Filter Coffee +2 more". */
export function itemsSummary(order: Pick<Order, 'lines'>, max = 3): string {
  const shown = order.lines
    .slice(0, max)
    .map((l) => `${l.qty} × ${l.name}`)
    .join(', ');
  const rest = order.lines.length - max;
  return rest > 0 ? `${shown} +${rest} more` : shown;
}
