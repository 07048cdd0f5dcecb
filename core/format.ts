import { rupees, type BusyMode, type Order, type OrderStatus } from '../domain';

export {
  addressLine,
  amountInWords,
  BUSY_EXTRA,
  etaLabelFor,
  floorLabel,
  formatINR,
  orderSearchTerm,
  whereLabel,
  whereLine,
} from '../domain';

/** A time as screens get it: a server timestamp, milliseconds since the epoch, or a date. */
export type TimeInput = string | number | Date;

// India has had one offset, +5:30, and no daylight saving since 1945; the phone's zone never matters.
const IST_OFFSET_MS = 19_800_000;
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

export const BUSY_LABEL: Readonly<Record<BusyMode, string>> = {
  normal: 'Normal',
  busy: 'Busy',
  very_busy: 'Very busy',
  paused: 'Paused',
};

/** Nearest whole number, halves toward positive infinity; binary noise is trimmed first so 12.5 stays 12.5. */
function roundHalfUp(x: number): number {
  const clean = Number(x.toPrecision(15));
  const whole = Math.floor(clean);
  return clean - whole >= 0.5 ? whole + 1 : whole;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Indian digit grouping: the last three digits together, pairs before them (1,23,45,678). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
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

function timeOf(value: TimeInput): number {
  return parseDate(value).getTime();
}

type IstParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
};

function istParts(ms: number): IstParts {
  const shifted = new Date(ms + IST_OFFSET_MS);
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
  const parts = istParts(timeOf(moment));
  return `${String(parts.year).padStart(4, '0')}-${two(parts.month + 1)}-${two(parts.day)}`;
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

type OrderTimes = Pick<Order, 'createdAt' | 'events'>;

/** When the order was placed: its first "placed" event, else its creation. */
export function placedAt(order: OrderTimes): string {
  return order.events?.find((event) => event.status === 'placed')?.at ?? order.createdAt;
}

const RIDER_NOTES = new Set(['Rider assigned', 'Rider unassigned']);

/** The time of the latest event with that status that is not a rider assignment note. */
export function eventAt(order: Pick<Order, 'events'>, status: OrderStatus | string): string | null {
  const events = order.events ?? [];
  for (let i = events.length - 1; i >= 0; i--) {
    const event = events[i];
    if (event.status === status && !RIDER_NOTES.has(event.note ?? '')) return event.at;
  }
  return null;
}

export function itemCount(order: Pick<Order, 'lines'>): number {
  return (order.lines ?? []).reduce((sum, line) => sum + line.qty, 0);
}

export function isPaid(order: Pick<Order, 'paymentStatus'>): boolean {
  return order.paymentStatus === 'paid' || order.paymentStatus === 'cod_collected';
}

export type PaymentTone = 'veg' | 'warn' | 'danger' | 'muted';

export function paymentLabel(order: Pick<Order, 'paymentMethod' | 'paymentStatus'>): {
  label: string;
  tone: PaymentTone;
} {
  if (order.paymentMethod === 'cod') {
    return order.paymentStatus === 'cod_collected'
      ? { label: 'COD · collected', tone: 'veg' }
      : { label: 'COD', tone: 'warn' };
  }
  switch (order.paymentStatus) {
    case 'paid':
      return { label: 'PAID', tone: 'veg' };
    case 'refund_pending':
      return { label: 'Refund pending', tone: 'danger' };
    case 'refunded':
      return { label: 'Refunded', tone: 'muted' };
    case 'failed':
      return { label: 'Payment failed', tone: 'danger' };
    default:
      return { label: 'Awaiting payment', tone: 'muted' };
  }
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What the user typed as rupees, in integer paise; anything unreadable is 0. */
export function toPaise(input: string | number | null | undefined): number {
  if (input == null) return 0;
  let amount: number;
  if (typeof input === 'number') {
    amount = input;
  } else {
    const text = input.replace(/[,₹\s]/g, '');
    if (text === '') return 0;
    if (!DECIMAL_TEXT.test(text)) return 0;
    amount = Number(text);
  }
  return Number.isFinite(amount) ? rupees(amount) : 0;
}

/** Paise as the text of a rupee field: "250", "12.5", "12.05"; "0" when there is none. */
export function toRupeeInput(paise: number | null | undefined): string {
  if (paise == null || !Number.isFinite(paise) || paise === 0) return '0';
  const whole = Math.round(paise);
  if (whole % 100 === 0) return String(whole / 100);
  const text = (whole / 100).toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

function oneDecimal(x: number): string {
  return (roundHalfUp(x * 10) / 10).toFixed(1);
}

/** A short rupee amount for charts and cards: ₹999, ₹1.2k, ₹50k, ₹1.5L, ₹12L. */
export function compactINR(paise: number): string {
  const amount = paise / 100;
  if (amount >= 1_000_000) return `₹${roundHalfUp(amount / 100_000)}L`;
  if (amount >= 100_000) return `₹${oneDecimal(amount / 100_000)}L`;
  if (amount >= 10_000) return `₹${roundHalfUp(amount / 1000)}k`;
  if (amount >= 1000) return `₹${oneDecimal(amount / 1000)}k`;
  return `₹${roundHalfUp(amount)}`;
}

/** The part as a whole-number percentage of the whole; 0 for a whole of 0 or less. */
export function pct(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return roundHalfUp((part / whole) * 100);
}

/** The greeting for the IST hour; the small hours get `late`. */
export function greeting(moment: TimeInput = Date.now(), late = 'Working late'): string {
  const hour = istHour(moment);
  if (hour < 5) return late;
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Plain decimal digits of a non-negative finite number, without exponent notation. */
function plainDigits(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  if (value >= 1) return BigInt(value).toString();
  return value.toFixed(20);
}

/** Adds one to the last digit of a digit string, carrying leftward. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

const NF_MAX_DECIMALS = 3;

function formatCount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const [intPart, fracPart = ''] = plainDigits(Math.abs(value)).split('.');
  // Round on the shortest decimal text, so 1.0005 gives 1.001 as the other platforms print it.
  let digits = intPart + fracPart.slice(0, NF_MAX_DECIMALS).padEnd(NF_MAX_DECIMALS, '0');
  if ((fracPart[NF_MAX_DECIMALS] ?? '0') >= '5') digits = incrementDigits(digits);
  const whole = digits.slice(0, -NF_MAX_DECIMALS).replace(/^0+(?=\d)/, '') || '0';
  const fraction = digits.slice(-NF_MAX_DECIMALS).replace(/0+$/, '');
  const text = groupIndian(whole) + (fraction ? `.${fraction}` : '');
  return value < 0 && text !== '0' ? `-${text}` : text;
}

/** The shared count formatter: Indian grouping, up to three decimals, none fixed. */
export const nf: { format(value: number): string } = { format: formatCount };
