import { z } from 'zod';

import { PAYMENT_METHODS, type OrderStatus } from './orderStatus';
import { firstRefusal, sayText, wholeIn } from './fieldBounds';
import { DAY_MS, istMidnight, MINUTE_MS } from './istTime';
import { ORDER_PLATFORMS, phoneSchema, quoteSchema } from './orderSchemas';
import { maxChars, minChars, trimmedText as trimmed } from './textLength';

/** Status labels in the wording of table orders ("Served", not "Delivered"). */
export const TABLE_ORDER_WORD: Readonly<Record<OrderStatus, string>> = {
  payment_pending: 'Awaiting payment',
  placed: 'Placed',
  accepted: 'Accepted',
  preparing: 'Being prepared',
  ready: 'Ready to serve',
  out_for_delivery: 'On the way',
  delivered: 'Served',
  rejected: 'Cancelled',
  cancelled: 'Cancelled',
};

// ---------------------------------------------------------------------------
// Tables, seatings and counter orders

export const TABLE_STATES = ['free', 'reserved', 'occupied', 'bill_requested'] as const;
export type TableState = (typeof TABLE_STATES)[number];

/** The live visit of guests at a table; what is left to collect is `total` minus `paid`, not below 0. */
export interface Seating {
  status: string;
  guests?: number | null;
  openedAt: string;
  total: number;
  paid: number;
  activeOrders: number;
  orderCount: number;
  paymentClaimedAt?: string | null;
}

export interface Reservation {
  for: string;
  at: string;
  guests?: number | null;
}

export interface Table {
  id: string;
  label: string;
  area: string;
  seats: number;
  isActive: boolean;
  sort: number;
  state: TableState;
  seating?: Seating | null;
  reservation?: Reservation | null;
}

export const SETTLE_METHODS = ['cash', 'upi', 'card'] as const;
export type SettleMethod = (typeof SETTLE_METHODS)[number];
export const SETTLE_LABEL: Readonly<Record<SettleMethod, string>> = {
  cash: 'Cash',
  upi: 'UPI',
  card: 'Card',
};

const isDigit = (code: number) => code >= 48 && code <= 57;

/** Splits a label into runs of digits and runs of anything else: "T10a" → ["T", "10", "a"]. */
function labelRuns(label: string): string[] {
  return label.match(/\d+|\D+/g) ?? [];
}

/** Compares digit runs by their value, however many leading zeros they carry. */
function compareNumberRuns(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Natural order of table labels, with numbers read as numbers (T2 before T10), the same on every engine. */
function compareLabels(a: string, b: string): number {
  const left = labelRuns(a);
  const right = labelRuns(b);
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const x = left[i];
    const y = right[i];
    const order =
      isDigit(x.charCodeAt(0)) && isDigit(y.charCodeAt(0))
        ? compareNumberRuns(x, y)
        : byCodeUnits(x.toLowerCase(), y.toLowerCase());
    if (order !== 0) return order;
  }
  return left.length - right.length || byCodeUnits(a, b);
}

/** The listing order of tables: `sort` ascending, then the label in natural order. */
export function compareTables(a: Pick<Table, 'sort' | 'label'>, b: Pick<Table, 'sort' | 'label'>): number {
  return a.sort - b.sort || compareLabels(a.label, b.label);
}

export const tableInputSchema = z.object({
  label: z
    .string()
    .trim()
    .check(
      minChars(1, { message: 'Name the table, like T1' }),
      maxChars(20, { message: 'Table name: 20 characters at most' }),
    ),
  area: sayText(40, 'Area: 40 characters at most').default(''),
  seats: wholeIn('Seats: 1 to 40', 1, 40).default(4),
  isActive: z.boolean().optional(),
  sort: z.number().int().min(0).max(9999).optional(),
});

const idempotencyKey = () => z.string().check(minChars(8), maxChars(80));

export const dineInOrderSchema = quoteSchema.extend({
  tableToken: trimmed(64, 8),
  idempotencyKey: idempotencyKey(),
  customerName: trimmed(60, 1).optional(),
  platform: z.enum(ORDER_PLATFORMS).default('web'),
  paymentMethod: z.enum(PAYMENT_METHODS).default('cod'),
  contactPhone: phoneSchema.optional(),
});

/** Staff orders at the counter or for a table; a mistyped phone is refused, never cut to ten digits. */
export const staffOrderSchema = quoteSchema.extend({
  orderType: z.enum(['dine_in', 'takeaway']),
  tableId: z.string().check(minChars(1)).optional(),
  customerPhone: phoneSchema.optional(),
  customerName: sayText(60, 'Customer name: 60 characters at most').optional(),
  idempotencyKey: idempotencyKey(),
});

// ---------------------------------------------------------------------------
// Bookings: the hours, the guest cap and the sentences, read by the booking sheet and the server alike

/** The first and the last time of day a table can be booked for, in minutes after midnight IST. */
export const BOOKING_HOURS = { first: 7 * 60, last: 23 * 60 + 30, step: 30 } as const;
/** The most guests one seating or booking may name. */
export const MAX_GUESTS = 40;
/** The longest name a booking may be made under. */
export const BOOKING_NAME_MAX = 60;

export const BOOKING_REFUSALS = {
  hours: 'Tables can be booked from 7:00 am to 11:30 pm. Choose a time in those hours.',
  past: 'That time has already gone by. Choose a later time.',
  far: 'Tables can be booked for today or tomorrow. Choose a time in those two days.',
  guests: `Guests: 1 to ${MAX_GUESTS}`,
  name: 'Who is the table for?',
  nameLong: `Name: ${BOOKING_NAME_MAX} characters at most`,
  at: 'Choose the time of the booking',
} as const;

/** Why a booking for this instant cannot be taken, or null when it can. */
export function bookingRefusal(at: number, now: number): string | null {
  if (at < now) return BOOKING_REFUSALS.past;
  // Minutes after IST midnight, seconds included, so 23:30:01 is past the last slot.
  const minute = (at - istMidnight(at)) / MINUTE_MS;
  if (minute < BOOKING_HOURS.first || minute > BOOKING_HOURS.last) return BOOKING_REFUSALS.hours;
  // Bookings are taken for today's and tomorrow's slots only.
  if (at >= istMidnight(now) + 2 * DAY_MS) return BOOKING_REFUSALS.far;
  return null;
}

const guests = () => wholeIn(BOOKING_REFUSALS.guests, 1, MAX_GUESTS);

export const seatSchema = z.object({
  guests: guests().optional(),
});

export const reserveSchema = z.object({
  name: z
    .string()
    .trim()
    .check(
      minChars(1, { message: BOOKING_REFUSALS.name }),
      maxChars(BOOKING_NAME_MAX, { message: BOOKING_REFUSALS.nameLong }),
    ),
  at: z.iso.datetime({ offset: true, error: BOOKING_REFUSALS.at }),
  guests: guests().optional(),
});

/** The sentence a booking is refused with, the body's first fault before its time's, or null when it is taken. */
export function reserveRefusal(body: unknown, now: number): string | null {
  const refused = firstRefusal(reserveSchema, body);
  if (refused !== null) return refused;
  return bookingRefusal(Date.parse((body as { at: string }).at), now);
}

export const settleSchema = z.object({
  method: z.enum(SETTLE_METHODS),
});

export type TableInput = z.infer<typeof tableInputSchema>;
export type DineInOrderRequest = z.infer<typeof dineInOrderSchema>;
export type StaffOrderRequest = z.infer<typeof staffOrderSchema>;
export type SeatRequest = z.infer<typeof seatSchema>;
export type ReserveRequest = z.infer<typeof reserveSchema>;
export type SettleRequest = z.infer<typeof settleSchema>;
