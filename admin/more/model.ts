/** The More tab's fixed links, its reads by role and the WhatsApp row's wording and badge. */
import { may, ROLE_LABEL, type WaInboxStatus } from '../../core';
import { inventoryOn } from '../../domain';
import type { FeatherGlyph } from '../../ui/kit';

/**
 * The route is a closed list of paths, so a mistyped or new path fails the type check until it is
 * added here.
 */
export interface MoreLink {
  route: '/analytics' | '/customers' | '/support' | '/day-close' | '/coupons' | '/settings';
  title: string;
  subtitle: string;
  icon: FeatherGlyph;
  /** Whether the row counts the open support tickets. */
  supportBadge: boolean;
}

/**
 * The order here is the order on screen. More shows the list as a whole, and only to roles that
 * may manage; there is no check per link.
 */
export const MORE_LINKS: readonly MoreLink[] = [
  {
    route: '/analytics',
    title: 'Analytics',
    subtitle: 'Sales, items, towers, hours, funnel',
    icon: 'bar-chart-2',
    supportBadge: false,
  },
  {
    route: '/customers',
    title: 'Customers',
    subtitle: 'Who orders, how often, how much',
    icon: 'users',
    supportBadge: false,
  },
  {
    route: '/support',
    title: 'Support',
    subtitle: 'Customer tickets and replies',
    icon: 'life-buoy',
    supportBadge: true,
  },
  {
    route: '/day-close',
    title: 'Day close',
    subtitle: 'Settle cash, expenses, lock the day',
    icon: 'file-text',
    supportBadge: false,
  },
  {
    route: '/coupons',
    title: 'Coupons',
    subtitle: 'Offers and promo codes',
    icon: 'percent',
    supportBadge: false,
  },
  {
    route: '/settings',
    title: 'Settings',
    subtitle: 'Store, hours, towers, staff, audit',
    icon: 'settings',
    supportBadge: false,
  },
];

/**
 * Each entry is spread into a ToggleRow, so its keys must stay named like that component's props.
 */
export const MORE_DEVICE_TEXTS = {
  sound: { title: 'New-order chime', description: 'Rings until someone accepts. Plays even in silent mode.' },
  autoPrintKot: {
    title: 'Print KOT on accept',
    description: 'Opens the print dialog for the kitchen ticket right after accepting.',
  },
  keepAwake: { title: 'Keep screen on', description: 'While the kitchen board is open.' },
} as const;

export const SIGN_OUT = {
  title: 'Sign out?',
  text: 'This device stops getting new-order alerts until someone signs in again.',
} as const;

/**
 * A role without a label is shown as it was sent, and null or undefined gives an empty string, so
 * the result can go straight into a sentence.
 */
export function roleLabel(role: string | null | undefined): string {
  return (ROLE_LABEL as Readonly<Record<string, string>>)[role ?? ''] ?? role ?? '';
}

/** Which of the tab's role-bound reads a role makes; a read it may not make is never sent. */
export function moreReads(
  role: string | null | undefined,
  settings: { inventoryEnabled?: boolean | null } | null | undefined,
): { whatsapp: boolean; inventory: boolean; support: boolean } {
  // Each flag needs its own permission. A cashier has the first two and no support; kitchen has
  // only inventory, and loses it when the store turns stock off.
  return {
    whatsapp: may(role, 'settle'),
    inventory: may(role, 'operate') && inventoryOn(settings),
    support: may(role, 'manage'),
  };
}

/**
 * Anything that is not a number above zero counts as 0: undefined, a negative, NaN, and also a
 * numeric string such as "3".
 */
const count = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 0);

/**
 * One waiting chat reads "1 chat waiting for a person", two read "2 chats waiting for a person".
 * With none waiting the general line shows, whatever the unread count.
 */
export function waSubtitle(status: WaInboxStatus | undefined): string {
  const waiting = count(status?.needsStaff);
  if (waiting === 0) return 'Orders and chats from WhatsApp';
  return `${waiting} ${waiting === 1 ? 'chat' : 'chats'} waiting for a person`;
}

/** Chats waiting for a person come first; the unread count shows only when none wait. */
export function waBadge(status: WaInboxStatus | undefined): number | undefined {
  // With 2 waiting and 5 unread the badge is 2; with 0 and 3 it is 3; with both at 0 it is
  // undefined and the row has no badge.
  const waiting = count(status?.needsStaff);
  if (waiting > 0) return waiting;
  const unread = count(status?.unread);
  return unread > 0 ? unread : undefined;
}

/**
 * Turns zero or an unusable value into undefined, so a row shows no badge instead of a "0".
 */
export function positiveBadge(value: unknown): number | undefined {
  const n = count(value);
  return n > 0 ? n : undefined;
}
