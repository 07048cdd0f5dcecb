/** Bookings refused alike by the booking sheet's check and by the server, each with its sentence. */
import { BOOKING_REFUSALS, DAY_MS, istDateOf } from '../domain';

export type RefusedBooking = {
  what: string;
  name: string;
  /** IST days after today: -1 yesterday, 1 tomorrow. */
  day: number;
  /** IST time of day, "HH:MM". */
  time: string;
  guests: number;
  sentence: string;
};

const base = { name: 'Mr. Rao', day: 1, time: '19:30', guests: 2 };

export const REFUSED_BOOKINGS: readonly RefusedBooking[] = [
  { ...base, what: 'before 7:00 am', time: '06:30', sentence: BOOKING_REFUSALS.hours },
  { ...base, what: 'after 11:30 pm', time: '23:45', sentence: BOOKING_REFUSALS.hours },
  { ...base, what: 'a day gone by', day: -1, sentence: BOOKING_REFUSALS.past },
  { ...base, what: 'the day after tomorrow', day: 2, sentence: BOOKING_REFUSALS.far },
  { ...base, what: '41 guests', guests: 41, sentence: 'Guests: 1 to 40' },
  { ...base, what: 'no guests', guests: 0, sentence: 'Guests: 1 to 40' },
  { ...base, what: 'a name of spaces', name: '   ', sentence: 'Who is the table for?' },
  { ...base, what: 'a name of 61 letters', name: 'A'.repeat(61), sentence: 'Name: 60 characters at most' },
];

/** The instant of a case's slot, counted from the IST day that holds `now`. */
export function bookingSlot(booking: Pick<RefusedBooking, 'day' | 'time'>, now: number): number {
  return Date.parse(`${istDateOf(now)}T${booking.time}:00+05:30`) + booking.day * DAY_MS;
}
