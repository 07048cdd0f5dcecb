import { floorLabel, statusLabelFor, tableText, whereLabel, type Order, type OrderLine } from '../../domain';
import { minutesBetween, paymentLabel, placedAt, timeMs } from '../../core';

export type TagTone = 'ok' | 'warn' | 'bad' | 'info' | 'violet' | 'accent' | 'mute';

/** A promise against the clock: the words and whether they say late. */
export type PromiseText = { text: string; late: boolean };

function timeOf(value: string | null | undefined): number | null {
  if (!value) return null;
  const ms = timeMs(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Minutes before the promise round up, minutes after it round down. */
export function promiseText(order: Pick<Order, 'promisedAt'>, now: number): PromiseText | null {
  const promised = timeOf(order.promisedAt);
  if (promised === null) return null;
  const d = promised - now;
  if (d < 0) {
    const m = Math.floor(-d / 60_000);
    return m === 0 ? { text: 'Due now — late', late: true } : { text: `Late by ${m} min`, late: true };
  }
  const m = Math.ceil(d / 60_000);
  return m <= 1 ? { text: 'Due now', late: false } : { text: `Due in ${m} min`, late: false };
}

export type AgeState = 'late' | 'long' | 'calm';

export const AGE_LABEL: Readonly<Record<AgeState, string>> = {
  late: 'Past the promised time',
  long: 'Waiting over 10 minutes',
  calm: 'Time since order was placed',
};

/** A passed promise always wins over the ten-minute rule. */
export function ageState(order: Pick<Order, 'promisedAt' | 'events' | 'createdAt'>, now: number): AgeState {
  const promised = timeOf(order.promisedAt);
  if (promised !== null && now > promised) return 'late';
  const age = minutesBetween(placedAt(order), now) ?? 0;
  return age >= 10 ? 'long' : 'calm';
}

export type Badge = { label: string; tone: TagTone; solid: boolean };

const PAYMENT_TONE: Readonly<Record<string, TagTone>> = { veg: 'ok', danger: 'bad', muted: 'mute' };

export function paymentBadge(order: Pick<Order, 'paymentMethod' | 'paymentStatus' | 'orderType'>): Badge {
  if (order.paymentMethod === 'cod' && order.paymentStatus !== 'cod_collected') {
    return { label: order.orderType === 'delivery' ? 'COD' : 'TO PAY', tone: 'warn', solid: true };
  }
  if (order.paymentStatus === 'paid') return { label: 'PAID', tone: 'ok', solid: true };
  const { label, tone } = paymentLabel(order);
  return { label, tone: PAYMENT_TONE[tone] ?? (tone as TagTone), solid: false };
}

export type TowerParts = { box: string; first: string; second: string; accent: boolean };

function channelLine(order: Pick<Order, 'channel' | 'orderType'>): string {
  if (order.channel === 'offline') return 'Taken by staff';
  return order.orderType === 'dine_in' ? 'Ordered from the table' : 'Ordered for pickup';
}

/** What the where-it-goes tag shows; the address is always on the record, its fields may be empty. */
export function towerParts(order: Pick<Order, 'orderType' | 'channel' | 'table' | 'address'>): TowerParts {
  if (order.orderType === 'dine_in') {
    return {
      box: tableText(order),
      first: `Dine-in · ${whereLabel(order)}`,
      second: channelLine(order),
      accent: true,
    };
  }
  if (order.orderType === 'takeaway') {
    return { box: 'TA', first: 'Takeaway', second: channelLine(order), accent: false };
  }
  return {
    box: order.address.zoneName,
    first: `Flat ${order.address.flat}`,
    second: floorLabel(order.address.floor),
    accent: false,
  };
}

/** The variant and add-ons under a dish name, or null when it has neither. */
export function lineDetail(line: Pick<OrderLine, 'variantName' | 'addons'>): string | null {
  const parts = [line.variantName ?? '', ...(line.addons ?? []).map((addon) => addon.name ?? '')].filter(
    (part) => part !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The dish note between curly quotes, or null when there is none. */
export function lineNote(line: Pick<OrderLine, 'note'>): string | null {
  return line.note ? `“${line.note}”` : null;
}

/**
 * The name of a card's group, which holds the control that opens the order beside the card's actions:
 * the code, where it goes and its state, so a screen reader hears which order the buttons move.
 */
export function cardGroupName(
  order: Pick<Order, 'code' | 'status' | 'orderType' | 'channel' | 'table' | 'address'>,
): string {
  return `Order ${order.code}, ${towerParts(order).first}, ${statusLabelFor(order.status, order.orderType)}`;
}
