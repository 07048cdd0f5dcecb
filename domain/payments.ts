import { z } from 'zod';

import type { OrderChannel, OrderStatus, OrderType, PaymentMethod, PaymentStatus } from './orderStatus';

// Records as the server sends them: money in integer paise, timestamps as ISO text,
// and an optional field may be absent or null alike.

export interface OrderLineAddon {
  id: string;
  name: string;
  price: number;
}

export interface OrderLine {
  id: string;
  itemId: string;
  name: string;
  isVeg: boolean;
  variantId?: string | null;
  variantName?: string | null;
  addons: OrderLineAddon[];
  unitPrice: number;
  qty: number;
  note?: string | null;
  lineTotal: number;
}

export interface OrderEvent {
  status: OrderStatus;
  at: string;
  note?: string | null;
  actorName?: string | null;
}

export interface OrderCustomer {
  id?: string | null;
  name: string;
  phone?: string | null;
}

export interface OrderAddress {
  zoneName: string;
  floor: string;
  flat: string;
  instructions: string;
}

export interface TableRef {
  id: string;
  label: string;
}

export interface RiderRef {
  id: string;
  name: string;
  phone?: string | null;
}

export interface Order {
  id: string;
  code: string;
  status: OrderStatus;
  orderType: OrderType;
  channel: OrderChannel;
  platform: string;
  source?: string | null;
  createdAt: string;
  updatedAt: string;
  events: OrderEvent[];
  invoiceNumber?: string | null;
  etaMinutes?: number | null;
  promisedAt?: string | null;
  scheduledFor?: string | null;
  lines: OrderLine[];
  subtotal: number;
  discount: number;
  couponCode?: string | null;
  deliveryFee: number;
  packagingFee: number;
  tax: number;
  cgst: number;
  sgst: number;
  taxRateBps: number;
  total: number;
  paymentMethod: PaymentMethod;
  paymentStatus: PaymentStatus;
  paidMethod?: PaidMethod | null;
  customer: OrderCustomer;
  address: OrderAddress;
  table?: TableRef | null;
  rider?: RiderRef | null;
  // Only `at` is read; the position fields are the rider's report.
  riderLocation?: {
    at: string;
    lat?: number;
    lng?: number;
    heading?: number | null;
    accuracy?: number | null;
  } | null;
  rating?: number | null;
  feedback?: string | null;
  cancelReason?: string | null;
}

export const PAID_METHODS = ['cash', 'upi', 'card', 'online'] as const;
export type PaidMethod = (typeof PAID_METHODS)[number];

export const COLLECT_METHODS = ['cash', 'upi', 'card'] as const;
export type CollectMethod = (typeof COLLECT_METHODS)[number];

export const PAID_LABEL: Readonly<Record<PaidMethod, string>> = {
  cash: 'Cash',
  upi: 'UPI',
  card: 'Card',
  online: 'Online',
};

export { placedAt } from './placedAt';

/** Staff must say how the customer paid at hand-over; dine-in bills are settled at the table instead. */
export function needsPaidMethod(
  order: Pick<Order, 'orderType' | 'paymentMethod' | 'paymentStatus'>,
): boolean {
  return (
    order.orderType !== 'dine_in' && order.paymentMethod === 'cod' && order.paymentStatus === 'cod_pending'
  );
}

/** A max length in UTF-16 code units with zod's own message (zod's `max` counts code points). */
function maxUnits(max: number) {
  return (ctx: z.core.ParsePayload<string>) => {
    if (ctx.value.length > max) {
      ctx.issues.push({ code: 'too_big', origin: 'string', maximum: max, inclusive: true, input: ctx.value });
    }
  };
}

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export const upiIdSchema = z
  .string()
  .trim()
  .check(maxUnits(80))
  .regex(UPI_ID, 'Enter a UPI ID like shopname@okbank');

/** The first `max` UTF-16 units of `text`, never splitting a surrogate pair. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/** Form-style encoding, except that a blank is %20 (UPI apps read "+" literally). */
function encodeValue(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9*\-._@]$/.test(char)) {
      out += char;
    } else if (char === ' ') {
      out += '%20';
    } else {
      let codePoint = char.codePointAt(0) ?? 0xfffd;
      // A lone surrogate has no UTF-8 form; send the replacement character as browsers do.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
      out += utf8Bytes(codePoint)
        .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
        .join('');
    }
  }
  return out;
}

/** Paise as rupees with two decimals, by whole-number arithmetic; a negative amount pays 0.00. */
function rupeeAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  const whole = Math.floor(amount);
  const paise = Math.max(0, amount - whole >= 0.5 ? whole + 1 : whole);
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

export interface UpiPayment {
  upiId: string;
  payeeName?: string | null;
  /** Integer paise. */
  amount: number;
  note?: string | null;
}

/** A "upi://pay?" link that payment apps open with the payee, amount and note filled in. */
export function upiPayUrl({ upiId, payeeName, amount, note }: UpiPayment): string {
  const params: [string, string][] = [
    ['pa', upiId.trim()],
    ['pn', cutText((payeeName ?? '').trim(), 50)],
    ['am', rupeeAmount(amount)],
    ['tn', cutText(note ?? '', 80)],
    ['cu', 'INR'],
  ];
  return `upi://pay?${params.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')}`;
}
