/** Calendar arithmetic in India's time: the one zone the platform's days, hours and bills follow. */

// India has had one offset, +5:30, and no daylight saving since 1945; the phone's zone never matters.
export const IST_OFFSET_MS = 19_800_000;
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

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

/** Whole minutes since the IST midnight before the moment. */
export function istMinuteOfDay(moment: Date | number): number {
  const clock = istClock(moment);
  return clock.getUTCHours() * 60 + clock.getUTCMinutes();
}

/** A time of day typed as "HH:MM", in minutes after midnight; null for a text that is no time of day. */
export function clockMinutes(hhmm: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** The Indian financial year (April to March) holding the moment, as "26-27". */
export function financialYear(moment: Date | number): string {
  const clock = istClock(moment);
  const start = clock.getUTCMonth() >= 3 ? clock.getUTCFullYear() : clock.getUTCFullYear() - 1;
  const two = (y: number) => String(y % 100).padStart(2, '0');
  return `${two(start)}-${two(start + 1)}`;
}

/** Milliseconds from the moment to the next IST midnight; a full day at midnight itself. */
export function msToNextIstMidnight(moment: Date | number): number {
  return istMidnight(moment) + DAY_MS - ms(moment);
}

/** The first day the platform's records may name: nothing a restaurant enters comes before it. */
export const EARLIEST_DAY = '2000-01-01';

/** Whether a text is "YYYY-MM-DD" naming a real calendar day, from the year 2000 on. */
export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const at = Date.parse(`${text}T00:00:00Z`);
  // A day past its month's end (2026-02-30) rolls into the next month and reads back another text.
  return Number.isFinite(at) && new Date(at).toISOString().startsWith(text) && text >= EARLIEST_DAY;
}

/** Whether an instant falls on or after the platform's first day (a date from before 2000 is a typing slip). */
export function isPlatformInstant(text: string): boolean {
  return Date.parse(text) >= Date.parse(`${EARLIEST_DAY}T00:00:00Z`) - IST_OFFSET_MS;
}
