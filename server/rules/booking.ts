import { DAY_MS, istMidnight } from '../../domain';
import { MINUTE } from '../time';

/** The first and the last time of day a table can be booked for, in minutes after midnight IST. */
export const BOOKING_HOURS = { first: 7 * 60, last: 23 * 60 + 30 } as const;

export const BOOKING_REFUSALS = {
  hours: 'Tables can be booked from 7:00 am to 11:30 pm. Choose a time in those hours.',
  past: 'That time has already gone by. Choose a later time.',
  far: 'Tables can be booked for today or tomorrow. Choose a time in those two days.',
} as const;

/** Minutes after IST midnight, seconds included, so 23:30:01 is past the last slot. */
function istMinutes(ms: number): number {
  return (ms - istMidnight(ms)) / MINUTE;
}

/** Why a booking for this instant cannot be taken, or null when it can. */
export function bookingRefusal(at: number, now: number): string | null {
  if (at < now) return BOOKING_REFUSALS.past;
  const minute = istMinutes(at);
  if (minute < BOOKING_HOURS.first || minute > BOOKING_HOURS.last) return BOOKING_REFUSALS.hours;
  // The booking sheet offers today's and tomorrow's slots only.
  if (at >= istMidnight(now) + 2 * DAY_MS) return BOOKING_REFUSALS.far;
  return null;
}
