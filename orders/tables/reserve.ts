import { BOOKING_HOURS, DAY_MS, istMidnight, MAX_GUESTS, reserveRefusal } from '../../domain';
import { formatDate, formatTime } from '../../core';

const MINUTE = 60_000;
/** A booking is offered from this long ahead, so the kitchen and the floor can get ready. */
export const SLOT_LEAD_MS = 15 * MINUTE;

export type ReserveDay = 0 | 1;

/** Midnight IST of today's IST date, a day later for tomorrow. */
export function dayStart(day: ReserveDay, now: number): number {
  return istMidnight(now) + day * DAY_MS;
}

/** The half-hour slots of a day from 07:00 to 23:30 IST that are at least 15 minutes away, in ms. */
export function slotsOf(day: ReserveDay, now: number): number[] {
  const start = dayStart(day, now);
  const slots: number[] = [];
  for (let m = BOOKING_HOURS.first; m <= BOOKING_HOURS.last; m += BOOKING_HOURS.step) {
    const slot = start + m * MINUTE;
    if (slot >= now + SLOT_LEAD_MS) slots.push(slot);
  }
  return slots;
}

/** The day the sheet starts on: today while it still has a slot. */
export function firstDay(now: number): ReserveDay {
  return slotsOf(0, now).length > 0 ? 0 : 1;
}

/** The tapped slot while the day still offers it, else the day's first slot. */
export function chosenSlot(slots: readonly number[], tapped: string | null): number | null {
  if (tapped) {
    const ms = Date.parse(tapped);
    if (slots.includes(ms)) return ms;
  }
  return slots[0] ?? null;
}

/** "" for today or earlier, " · tomorrow", else " · Wed, 30 Dec": all by the IST calendar. */
export function dayOf(at: string, now: number = Date.now()): string {
  const ms = Date.parse(at);
  if (Number.isNaN(ms)) return '';
  const days = Math.round((istMidnight(ms) - istMidnight(now)) / DAY_MS);
  if (days <= 0) return '';
  if (days === 1) return ' · tomorrow';
  return ` · ${formatDate(ms, { weekday: 'short', day: 'numeric', month: 'short' })}`;
}

export type ReserveBody = { name: string; at: string; guests: number };

export function reserveBody(name: string, slot: number, guests: number): ReserveBody {
  return { name: name.trim(), at: new Date(slot).toISOString(), guests };
}

/** The sentence the server would refuse this booking with, or null when it would take it. */
export function reserveProblem(
  name: string,
  slot: number,
  guests: number,
  now: number = Date.now(),
): string | null {
  return reserveRefusal(reserveBody(name, slot, guests), now);
}

export function slotText(slot: number, now: number): string {
  return `${formatTime(slot)}${dayOf(new Date(slot).toISOString(), now)}`;
}

export function reserveTitle(slot: number | null, now: number): string {
  return slot === null ? 'Reserve' : `Reserve · ${slotText(slot, now)}`;
}

export function reservedToast(label: string, body: ReserveBody, now: number): string {
  return `${label} reserved for ${body.name} · ${slotText(Date.parse(body.at), now)}`;
}

export function startGuests(seats: number | null | undefined): number {
  return typeof seats === 'number' && seats >= 1 ? Math.min(MAX_GUESTS, Math.round(seats)) : 2;
}

export const NO_SLOTS = 'No more slots today. Choose Tomorrow.';
