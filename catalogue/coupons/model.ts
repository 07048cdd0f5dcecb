/** The coupon rules a card and the form share: its status now, its texts, the write body and IST date input. */
import { formatDate, formatINR, toPaise, toRupeeInput } from '../../core';
import { couponInputSchema, istClock, refusalsOf, type Coupon, type CouponType } from '../../domain';
import type { Tone } from '../../ui/kit';

/** The one write body of a coupon: every field, always sent. */
export interface CouponBody {
  code: string;
  description: string;
  type: CouponType;
  value: number;
  minSubtotal: number;
  maxDiscount: number;
  firstOrderOnly: boolean;
  usageLimit: number;
  perUserLimit: number;
  startsAt: string | null;
  endsAt: string | null;
  isActive: boolean;
}

export type CouponStatus = { label: 'Paused' | 'Scheduled' | 'Expired' | 'Used up' | 'Live'; tone: Tone };

const none = (amount: number | null | undefined) => !amount;
const bound = (text: string | null | undefined): number | null => (text ? Date.parse(text) : null);

/** The first test that holds, in this order: paused, not started, ended, used up, else live. */
export function couponStatus(coupon: Coupon, now: number): CouponStatus {
  if (!coupon.isActive) return { label: 'Paused', tone: 'mute' };
  const start = bound(coupon.startsAt);
  if (start !== null && start > now) return { label: 'Scheduled', tone: 'warn' };
  const end = bound(coupon.endsAt);
  if (end !== null && end < now) return { label: 'Expired', tone: 'bad' };
  if (!none(coupon.usageLimit) && coupon.usedCount >= coupon.usageLimit)
    return { label: 'Used up', tone: 'bad' };
  return { label: 'Live', tone: 'ok' };
}

/** The status by the phone's clock at this moment: a card takes it afresh at every draw, no timer redraws it. */
export function statusNow(coupon: Coupon): CouponStatus {
  return couponStatus(coupon, Date.now());
}

export function liveCount(coupons: readonly Coupon[], now: number = Date.now()): number {
  return coupons.filter((c) => couponStatus(c, now).label === 'Live').length;
}

/** "10% off · up to ₹50" or "₹50 off". */
export function valueText(coupon: Pick<Coupon, 'type' | 'value' | 'maxDiscount'>): string {
  if (coupon.type === 'flat') return `${formatINR(coupon.value)} off`;
  return none(coupon.maxDiscount)
    ? `${coupon.value}% off`
    : `${coupon.value}% off · up to ${formatINR(coupon.maxDiscount)}`;
}

const dayMonth = (text: string) => formatDate(text, { day: 'numeric', month: 'short' });

/** "Always", or "{from} → {to}" with "Now" and "No end" for a missing bound. */
export function validityText(coupon: Pick<Coupon, 'startsAt' | 'endsAt'>): string {
  if (!coupon.startsAt && !coupon.endsAt) return 'Always';
  const from = coupon.startsAt ? dayMonth(coupon.startsAt) : 'Now';
  const to = coupon.endsAt ? dayMonth(coupon.endsAt) : 'No end';
  return `${from} → ${to}`;
}

/** How full the usage bar is, 0 to 100; null without a limit. */
export function usagePct(coupon: Pick<Coupon, 'usageLimit' | 'usedCount'>): number | null {
  if (none(coupon.usageLimit)) return null;
  return Math.min(100, (coupon.usedCount / coupon.usageLimit) * 100);
}

const isoOrNull = (text: string | null | undefined): string | null =>
  text ? new Date(Date.parse(text)).toISOString() : null;

/** A stored coupon as the write body; its instants written again as UTC text. */
export function toCouponBody(coupon: Coupon): CouponBody {
  return {
    code: coupon.code,
    description: coupon.description ?? '',
    type: coupon.type,
    value: coupon.value,
    minSubtotal: coupon.minSubtotal,
    maxDiscount: coupon.maxDiscount,
    firstOrderOnly: coupon.firstOrderOnly,
    usageLimit: coupon.usageLimit,
    perUserLimit: coupon.perUserLimit,
    startsAt: isoOrNull(coupon.startsAt),
    endsAt: isoOrNull(coupon.endsAt),
    isActive: coupon.isActive,
  };
}

export type IstReading = { kind: 'instant'; iso: string } | { kind: 'none' } | { kind: 'malformed' };

const IST_INPUT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2}))?$/;
const IST_OFFSET_MIN = 330;

/**
 * A typed "YYYY-MM-DD" with an optional "HH:MM", read at +05:30 whatever the phone's zone; a bare
 * date takes the default time. A moment that does not exist (30 February, 24:00) is malformed.
 */
export function parseIst(text: string, defaultTime: string): IstReading {
  const typed = text.trim();
  if (!typed) return { kind: 'none' };
  const m = IST_INPUT.exec(typed);
  if (!m) return { kind: 'malformed' };
  const [, y, mo, d, h, mi] = m;
  const [hour, minute] = h === undefined ? defaultTime.split(':').map(Number) : [Number(h), Number(mi)];
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  if (hour > 23 || minute > 59) return { kind: 'malformed' };
  const wall = new Date(Date.UTC(year, month, day, hour, minute));
  // Date.UTC rolls 30 February over into March; a day that moved was never on the calendar.
  if (wall.getUTCFullYear() !== year || wall.getUTCMonth() !== month || wall.getUTCDate() !== day) {
    return { kind: 'malformed' };
  }
  return { kind: 'instant', iso: new Date(wall.getTime() - IST_OFFSET_MIN * 60_000).toISOString() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A stored instant as the form shows it: its IST date and time, seconds dropped. */
export function istInput(text: string | null | undefined): string {
  if (!text) return '';
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return '';
  const c = istClock(ms);
  return `${c.getUTCFullYear()}-${two(c.getUTCMonth() + 1)}-${two(c.getUTCDate())} ${two(c.getUTCHours())}:${two(c.getUTCMinutes())}`;
}

/** What the form holds while it is open: texts as typed, toggles as set. */
export interface CouponDraft {
  code: string;
  description: string;
  type: CouponType;
  value: string;
  minimum: string;
  cap: string;
  firstOrderOnly: boolean;
  usageLimit: string;
  perUserLimit: string;
  startsAt: string;
  endsAt: string;
  isActive: boolean;
}

export type CouponErrorKey =
  | 'code'
  | 'description'
  | 'value'
  | 'cap'
  | 'minimum'
  | 'usageLimit'
  | 'perUserLimit'
  | 'startsAt'
  | 'endsAt';
export type CouponErrors = Partial<Record<CouponErrorKey, string>>;

/** Where a refusal of the coupon rule shows on the form, by the body's field. */
const KEY_OF_FIELD: Readonly<Record<string, CouponErrorKey>> = {
  code: 'code',
  description: 'description',
  value: 'value',
  maxDiscount: 'cap',
  minSubtotal: 'minimum',
  usageLimit: 'usageLimit',
  perUserLimit: 'perUserLimit',
  startsAt: 'startsAt',
  endsAt: 'endsAt',
};

const digitsOf = (n: number | null | undefined) => (n ? String(n) : '');

/** The form's first values: blank for a new coupon, the record's for an edit. */
export function draftOf(coupon: Coupon | null): CouponDraft {
  if (!coupon) {
    return {
      code: '',
      description: '',
      type: 'percent',
      value: '',
      minimum: '',
      cap: '',
      firstOrderOnly: false,
      usageLimit: '',
      perUserLimit: '',
      startsAt: '',
      endsAt: '',
      isActive: true,
    };
  }
  return {
    code: coupon.code,
    description: coupon.description ?? '',
    type: coupon.type,
    value: coupon.type === 'percent' ? String(coupon.value) : toRupeeInput(coupon.value),
    minimum: coupon.minSubtotal ? toRupeeInput(coupon.minSubtotal) : '',
    cap: coupon.maxDiscount ? toRupeeInput(coupon.maxDiscount) : '',
    firstOrderOnly: coupon.firstOrderOnly,
    usageLimit: digitsOf(coupon.usageLimit),
    perUserLimit: digitsOf(coupon.perUserLimit),
    startsAt: istInput(coupon.startsAt),
    endsAt: istInput(coupon.endsAt),
    isActive: coupon.isActive,
  };
}

/** What a code becomes as it is typed: capitals, digits, "_" and "-", 30 at most. */
export function cleanCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9_-]/g, '')
    .slice(0, 30);
}

/** Digits only, at most `max` of them. */
export function digitsOnly(text: string, max = Infinity): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The discount the value text means: whole percent, or paise under flat. */
export function draftValue(draft: Pick<CouponDraft, 'type' | 'value'>): number {
  return draft.type === 'percent'
    ? Number(draft.value.trim() === '' ? 0 : draft.value)
    : toPaise(draft.value);
}

/** The preview under the code: "—" until a value is typed, then the value text and the minimum. */
export function previewLine(draft: CouponDraft): string {
  if (draft.value === '') return '—';
  const cap = toPaise(draft.cap);
  const shown =
    draft.type === 'percent'
      ? valueText({ type: 'percent', value: draftValue(draft), maxDiscount: cap })
      : valueText({ type: 'flat', value: draftValue(draft), maxDiscount: 0 });
  const minimum = toPaise(draft.minimum);
  return minimum ? `${shown} on orders above ${formatINR(minimum)}` : shown;
}

const BAD_TIME = 'Use YYYY-MM-DD HH:MM';
const count = (text: string) => (text.trim() === '' ? 0 : Number(text));

/** The save's checks in order; with no errors, the body to send. */
export function checkDraft(draft: CouponDraft): { errors: CouponErrors; body: CouponBody | null } {
  const errors: CouponErrors = {};
  if (!/^[A-Z0-9_-]{3,30}$/.test(draft.code)) errors.code = '3–30 letters, numbers, - or _';
  const percent = draft.type === 'percent';
  const value = draftValue(draft);
  if (!(value >= 1)) errors.value = 'Enter a discount';
  if (percent && value > 100) errors.value = 'Max 100%';
  else if (percent && Number.isFinite(value) && !Number.isInteger(value)) errors.value = 'Whole percent only';
  const start = parseIst(draft.startsAt, '00:00');
  const end = parseIst(draft.endsAt, '23:59');
  if (start.kind === 'malformed') errors.startsAt = BAD_TIME;
  if (end.kind === 'malformed') errors.endsAt = BAD_TIME;
  else if (
    start.kind === 'instant' &&
    end.kind === 'instant' &&
    Date.parse(end.iso) <= Date.parse(start.iso)
  ) {
    errors.endsAt = 'End must be after start';
  }
  if (Object.keys(errors).length > 0) return { errors, body: null };
  const body: CouponBody = {
    code: draft.code,
    description: draft.description.trim(),
    type: draft.type,
    value: Math.round(value),
    minSubtotal: toPaise(draft.minimum),
    maxDiscount: percent ? toPaise(draft.cap) : 0,
    firstOrderOnly: draft.firstOrderOnly,
    usageLimit: count(draft.usageLimit),
    perUserLimit: count(draft.perUserLimit),
    startsAt: start.kind === 'instant' ? start.iso : null,
    endsAt: end.kind === 'instant' ? end.iso : null,
    isActive: draft.isActive,
  };
  // The typed text may still be what the server refuses (an amount past the ceiling, a date before
  // 2000): the form says so in the server's words, under the field.
  for (const { path, message } of refusalsOf(couponInputSchema, body)) {
    const key = KEY_OF_FIELD[String(path[0])];
    if (key && errors[key] === undefined) errors[key] = message;
  }
  return Object.keys(errors).length > 0 ? { errors, body: null } : { errors, body };
}
