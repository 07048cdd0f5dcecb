/** The kit's status words: tag tones, short and long order-status labels, and the connection badge's states. */
import type { ConnectionStatus } from '../../core';
import { STATUS_LABEL, statusLabelFor, type OrderStatus, type OrderType } from '../../domain';
import { alpha, ensureText, flatten, labelOn, type AppTheme, type ThemeColors } from '../theme';

type ColorRole = {
  [K in keyof ThemeColors]: ThemeColors[K] extends string ? K : never;
}[keyof ThemeColors];

export interface ToneRoles {
  /** The label of a tinted tag and the base of its tint. */
  text: ColorRole;
  /** The fill of a solid tag. */
  solid: ColorRole;
}

export const TONES = {
  ok: { text: 'okT', solid: 'ok' },
  warn: { text: 'warnT', solid: 'warn' },
  bad: { text: 'badT', solid: 'bad' },
  info: { text: 'info', solid: 'info' },
  violet: { text: 'violet', solid: 'violet' },
  accent: { text: 'accText', solid: 'aFill' },
  mute: { text: 'mute', solid: 't3' },
} as const satisfies Record<string, ToneRoles>;

export type Tone = keyof typeof TONES;

export function isTone(word: unknown): word is Tone {
  return typeof word === 'string' && Object.hasOwn(TONES, word);
}

/** The tint behind a tinted tag or pill, made from its label's colour. */
export function pillTint(t: AppTheme, color: string): string {
  return alpha(color, t.dark ? 0.18 : 0.12);
}

const pillLabels = new WeakMap<AppTheme, Map<string, string>>();

/**
 * The label of a tinted tag or pill of `color`: the colour itself, stepped darker (lighter in the dark)
 * only as far as it needs to read at 4.5:1 on its tint wherever the tag sits: the page, a card, an
 * input or chip surface, a sheet, the top glow under the header.
 */
export function pillLabel(t: AppTheme, color: string): string {
  let known = pillLabels.get(t);
  if (!known) pillLabels.set(t, (known = new Map()));
  const cached = known.get(color);
  if (cached) return cached;
  const { c } = t;
  const tint = pillTint(t, color);
  const sheet = t.brutal ? c.base : flatten(c.glass, c.base);
  const under = [c.base, c.solidCard, flatten(c.s1, c.base), c.solidS2, sheet, c.glowTop].map((bg) =>
    flatten(tint, bg),
  );
  const label = ensureText(color, under);
  known.set(color, label);
  return label;
}

/** A solid tag's fill and its label: white where it reads, else the theme's dark ink. */
export function solidColors(t: AppTheme, fill: string): { fill: string; label: string } {
  return { fill, label: labelOn(t, flatten(fill, t.c.base)) };
}

/** A tone's text and solid colours in a theme; a word outside the vocabulary draws as "mute". */
export function toneColors(t: AppTheme, tone: string | undefined): { text: string; solid: string } {
  const roles = TONES[isTone(tone) ? tone : 'mute'];
  return { text: t.c[roles.text], solid: t.c[roles.solid] };
}

export const STATUS_SHORT: Readonly<Record<OrderStatus, string>> = {
  payment_pending: 'Awaiting payment',
  placed: 'New',
  accepted: 'Accepted',
  preparing: 'Preparing',
  ready: 'Ready',
  out_for_delivery: 'On the way',
  delivered: 'Delivered',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

/** An order status's label for an order type, short or long; the dine-in and takeaway wording wins in both. */
export function statusText(
  status: OrderStatus | string,
  type: OrderType | string | null = 'delivery',
  short: boolean = false,
): string {
  const known = Object.hasOwn(STATUS_SHORT, status) || Object.hasOwn(STATUS_LABEL, status);
  if (!known) return '';
  return statusLabelFor(status, type ?? 'delivery', short ? STATUS_SHORT : STATUS_LABEL);
}

export interface ConnectionLook {
  label: string;
  tone: 'ok' | 'warn' | 'bad' | 'mute';
  pulsing: boolean;
}

export const CONNECTION_LOOK = {
  live: { label: 'Live', tone: 'ok', pulsing: true },
  connecting: { label: 'Connecting\u2026', tone: 'warn', pulsing: false },
  reconnecting: { label: 'Reconnecting\u2026', tone: 'bad', pulsing: false },
  offline: { label: 'Offline', tone: 'mute', pulsing: false },
} as const satisfies Record<ConnectionStatus, ConnectionLook>;

const BADGE_ROLES = {
  ok: { text: 'okT', fill: 'okS' },
  warn: { text: 'warnT', fill: 'warnS' },
  bad: { text: 'badT', fill: 'badS' },
  mute: { text: 'mute', fill: 's2' },
} as const satisfies Record<ConnectionLook['tone'], { text: ColorRole; fill: ColorRole }>;

/** The connection badge's label and colours for a live status; an unknown status reads as offline. */
export function connectionLook(t: AppTheme, status: string): ConnectionLook & { text: string; fill: string } {
  const look: ConnectionLook = Object.hasOwn(CONNECTION_LOOK, status)
    ? CONNECTION_LOOK[status as keyof typeof CONNECTION_LOOK]
    : CONNECTION_LOOK.offline;
  const roles = BADGE_ROLES[look.tone];
  return { ...look, text: t.c[roles.text], fill: t.c[roles.fill] };
}
