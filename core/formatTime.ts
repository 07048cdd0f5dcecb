import { istClock, istDateOf } from '../domain/istTime';
import { roundHalfUp } from './formatNumbers';

/** A time as screens get it: a server timestamp, milliseconds since the epoch, or a date. */
export type TimeInput = string | number | Date;

const DASH = '—';

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAYS_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function isMissing(value: TimeInput | null | undefined): value is null | undefined | '' | 0 {
  return value == null || value === '' || value === 0;
}

// Date, "-" or blank or "T", hh:mm, optional :ss with a fraction, optional blanks, optional zone.
const SERVER_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function zoneOffsetMs(zone: string | undefined): number {
  if (!zone || zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

/** Reads a server time: a zone-less timestamp is UTC, a bare date is midnight UTC of that day. */
export function parseDate(value: TimeInput): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const text = value.trim();
  const match = SERVER_TIMESTAMP.exec(text);
  if (!match) return new Date(text);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
  return new Date(utc - zoneOffsetMs(zone));
}

// Clocks on screen read the same few hundred order times every second; each text is parsed once.
const PARSED_LIMIT = 2000;
const parsed = new Map<string, number>();

/** Milliseconds since the epoch of a server time (as `parseDate` reads it); NaN when it is no time. */
export function timeMs(value: TimeInput): number {
  if (typeof value !== 'string') return parseDate(value).getTime();
  let ms = parsed.get(value);
  if (ms === undefined) {
    if (parsed.size >= PARSED_LIMIT) parsed.clear();
    parsed.set(value, (ms = parseDate(value).getTime()));
  }
  return ms;
}

const timeOf = timeMs;

type IstParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
};

function istParts(ms: number): IstParts {
  const shifted = istClock(ms);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    weekday: shifted.getUTCDay(),
  };
}

/** The date fields a caller may ask `formatDate` for; the given set replaces the default one. */
export type DateFields = {
  weekday?: 'short' | 'long';
  day?: 'numeric';
  month?: 'short' | 'long';
  year?: 'numeric';
};

const DEFAULT_DATE_FIELDS: DateFields = { day: 'numeric', month: 'short', year: 'numeric' };

function dateText(parts: IstParts, fields: DateFields): string {
  const date = [
    fields.day ? String(parts.day) : '',
    fields.month === 'long' ? MONTHS_LONG[parts.month] : fields.month ? MONTHS_SHORT[parts.month] : '',
    fields.year ? String(parts.year) : '',
  ]
    .filter(Boolean)
    .join(' ');
  const weekday =
    fields.weekday === 'long'
      ? WEEKDAYS_LONG[parts.weekday]
      : fields.weekday
        ? WEEKDAYS_SHORT[parts.weekday]
        : '';
  return [weekday, date].filter(Boolean).join(', ');
}

function clockText(parts: IstParts): string {
  const hour12 = parts.hour % 12 === 0 ? 12 : parts.hour % 12;
  return `${hour12}:${two(parts.minute)} ${parts.hour < 12 ? 'am' : 'pm'}`;
}

/** The date in IST: "5 Jan 2025" by default; a bare "YYYY-MM-DD" always shows as that very day. */
export function formatDate(
  value: TimeInput | null | undefined,
  fields: DateFields = DEFAULT_DATE_FIELDS,
): string {
  if (isMissing(value)) return DASH;
  // Noon IST keeps a bare date on its own day whatever the reading of midnight.
  const ms =
    typeof value === 'string' && DATE_ONLY.test(value) ? timeOf(`${value}T12:00:00+05:30`) : timeOf(value);
  if (Number.isNaN(ms)) return DASH;
  return dateText(istParts(ms), fields);
}

/** The time of day in IST: "7:05 pm". */
export function formatTime(value: TimeInput | null | undefined): string {
  if (isMissing(value)) return DASH;
  const ms = timeOf(value);
  return Number.isNaN(ms) ? DASH : clockText(istParts(ms));
}

/** Day, short month and time in IST: "5 Jan, 7:05 pm". */
export function formatDateTime(value: TimeInput | null | undefined): string {
  if (isMissing(value)) return DASH;
  const ms = timeOf(value);
  if (Number.isNaN(ms)) return DASH;
  const parts = istParts(ms);
  return `${dateText(parts, { day: 'numeric', month: 'short' })}, ${clockText(parts)}`;
}

/** The IST calendar date as "YYYY-MM-DD". */
export function istDate(moment: TimeInput = Date.now()): string {
  return istDateOf(timeOf(moment));
}

/** The IST hour, 0 to 23. */
export function istHour(moment: TimeInput = Date.now()): number {
  return istParts(timeOf(moment)).hour;
}

/** An hour 0..23 on a 12-hour clock: 0 → "12am", 13 → "1pm". */
export function hourLabel(hour: number): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}${hour < 12 ? 'am' : 'pm'}`;
}

/** How long ago: "just now", "5 min ago", "3 h ago", "2 d ago", then the date. */
export function relativeTime(value: TimeInput | null | undefined, now: number = Date.now()): string {
  if (isMissing(value)) return DASH;
  const ms = timeOf(value);
  if (Number.isNaN(ms)) return DASH;
  // Each step rounds the step before's rounded value, so 59.5 min reads as 1 h.
  const seconds = roundHalfUp((now - ms) / 1000);
  if (seconds < 45) return 'just now';
  const minutes = roundHalfUp(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = roundHalfUp(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = roundHalfUp(hours / 24);
  if (days < 30) return `${days} d ago`;
  return formatDate(value);
}

/** How long guests have sat: "45 min", "2 h 5 min". */
export function seatedFor(since: TimeInput, now: number = Date.now()): string {
  const minutes = Math.max(0, roundHalfUp((now - timeOf(since)) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** A running clock: "04:09", from an hour "1:02:03". */
export function elapsed(since: TimeInput, now: number = Date.now()): string {
  const seconds = Math.max(0, Math.floor((now - timeOf(since)) / 1000));
  const hours = Math.floor(seconds / 3600);
  const clock = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** Minutes from one time to another, negative when `to` is earlier; null when either is absent. */
export function minutesBetween(
  from: TimeInput | null | undefined,
  to: TimeInput | null | undefined,
): number | null {
  if (isMissing(from) || to == null) return null;
  const minutes = (timeOf(to) - timeOf(from)) / 60_000;
  return Number.isNaN(minutes) ? null : minutes;
}

/** The greeting for the IST hour; the small hours get `late`. */
export function greeting(moment: TimeInput = Date.now(), late = 'Working late'): string {
  const hour = istHour(moment);
  if (hour < 5) return late;
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
