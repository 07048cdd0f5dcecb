/** Calendar arithmetic in India's time: the one zone the platform's days, hours and bills follow. */

// India has had one offset, +5:30, and no daylight saving since 1945; the phone's zone never matters.
export const IST_OFFSET_MS = 19_800_000;
export const DAY_MS = 86_400_000;

const ms = (moment: Date | number) => (typeof moment === 'number' ? moment : moment.getTime());

/** A date whose UTC fields read the IST wall clock at that moment. */
export function istClock(moment: Date | number): Date {
  return new Date(ms(moment) + IST_OFFSET_MS);
}

/** The IST calendar date holding the moment, as "YYYY-MM-DD". */
export function istDateOf(moment: Date | number): string {
  const clock = istClock(moment);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(clock.getUTCFullYear()).padStart(4, '0')}-${two(clock.getUTCMonth() + 1)}-${two(clock.getUTCDate())}`;
}

/** The IST weekday, 0 for Sunday. */
export function istWeekday(moment: Date | number = Date.now()): number {
  return istClock(moment).getUTCDay();
}

/** The instant of the IST midnight that starts the day holding the moment. */
export function istMidnight(moment: Date | number): number {
  return Math.floor((ms(moment) + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** Milliseconds from the moment to the next IST midnight; a full day at midnight itself. */
export function msToNextIstMidnight(moment: Date | number): number {
  return istMidnight(moment) + DAY_MS - ms(moment);
}
