import type { couponInputSchema } from '../../domain';
import { fail } from '../http';
import { newId } from '../secrets';
import type { Db } from '../state';
import type { Coupon, OrderRec, StoreRec } from '../types';
import { couponsOf } from './stores';

/** Coupons: a store's list, its writes, and whether one may be used on an order now. */

export type CouponInput = ReturnType<typeof couponInputSchema.parse>;

export const COUPON_REFUSALS = {
  unknown: 'We couldn’t find that coupon.',
  overHundred: 'A percent coupon can take at most 100% off.',
  endBeforeStart: 'The end must be after the start.',
  codeTaken: (code: string) => `Another coupon already uses the code ${code}.`,
} as const;

/** The rules the shared schema leaves to the store: no more than the whole price off, and an end after the start. */
function checkInput(input: CouponInput): void {
  if (input.type === 'percent' && input.value > 100) fail(400, COUPON_REFUSALS.overHundred);
  if (input.startsAt && input.endsAt && Date.parse(input.endsAt) <= Date.parse(input.startsAt)) {
    fail(400, COUPON_REFUSALS.endBeforeStart);
  }
}

function checkCodeFree(db: Db, storeId: string, code: string, ownId: string | null): void {
  if (couponsOf(db, storeId).some((c) => c.code === code && c.id !== ownId)) {
    fail(409, COUPON_REFUSALS.codeTaken(code));
  }
}

// Instants are kept in one form, so what the app sends back unchanged compares equal.
const instant = (text: string | null | undefined): string | null =>
  text ? new Date(Date.parse(text)).toISOString() : null;

function record(input: CouponInput, id: string, usedCount: number): Coupon {
  return {
    id,
    code: input.code,
    description: input.description,
    type: input.type,
    value: input.value,
    minSubtotal: input.minSubtotal,
    maxDiscount: input.maxDiscount,
    firstOrderOnly: input.firstOrderOnly,
    usageLimit: input.usageLimit,
    perUserLimit: input.perUserLimit,
    usedCount,
    startsAt: instant(input.startsAt),
    endsAt: instant(input.endsAt),
    isActive: input.isActive,
  };
}

export function couponOfStore(db: Db, storeId: string, id: string): Coupon {
  const coupon = couponsOf(db, storeId).find((c) => c.id === id);
  if (!coupon) fail(404, COUPON_REFUSALS.unknown);
  return coupon;
}

/** A new coupon goes first, as the staff app shows it. */
export function addCoupon(db: Db, storeId: string, input: CouponInput): Coupon {
  checkInput(input);
  checkCodeFree(db, storeId, input.code, null);
  const coupon = record(input, newId('cpn'), 0);
  db.coupons.set(storeId, [coupon, ...couponsOf(db, storeId)]);
  return coupon;
}

/** A whole replace; the count of uses is the server's own and stays. */
export function replaceCoupon(db: Db, storeId: string, id: string, input: CouponInput): Coupon {
  const current = couponOfStore(db, storeId, id);
  checkInput(input);
  checkCodeFree(db, storeId, input.code, id);
  const next = record(input, id, current.usedCount);
  db.coupons.set(
    storeId,
    couponsOf(db, storeId).map((c) => (c.id === id ? next : c)),
  );
  return next;
}

/** Who is ordering, as far as the order tells: an account, a phone, or nobody known. */
export interface CouponCustomer {
  id?: string | null;
  phone?: string | null;
}

function sameCustomer(rec: OrderRec, customer: CouponCustomer): boolean {
  const { id, phone } = rec.order.customer;
  return Boolean((customer.id && id === customer.id) || (customer.phone && phone === customer.phone));
}

// An order that never went ahead neither makes a customer a returning one nor uses up their coupon.
const wentAhead = (rec: OrderRec) => !['rejected', 'cancelled'].includes(rec.order.status);

/**
 * The coupon when it may be used now, else 'invalid'. The limits per customer are checked only
 * when the order names its customer; a quote for nobody in particular checks the store-wide rules.
 */
export function usableCoupon(
  db: Db,
  store: StoreRec,
  code: string,
  now: number,
  customer?: CouponCustomer,
): Coupon | 'invalid' {
  const coupon = couponsOf(db, store.id).find((c) => c.code === code);
  if (!coupon || !coupon.isActive) return 'invalid';
  if (coupon.startsAt && Date.parse(coupon.startsAt) > now) return 'invalid';
  if (coupon.endsAt && Date.parse(coupon.endsAt) <= now) return 'invalid';
  if (coupon.usageLimit > 0 && coupon.usedCount >= coupon.usageLimit) return 'invalid';
  if (customer && (customer.id || customer.phone) && (coupon.firstOrderOnly || coupon.perUserLimit > 0)) {
    const theirs = [...db.orders.values()].filter(
      (rec) => rec.storeId === store.id && wentAhead(rec) && sameCustomer(rec, customer),
    );
    if (coupon.firstOrderOnly && theirs.length > 0) return 'invalid';
    const used = theirs.filter((rec) => rec.couponId === coupon.id).length;
    if (coupon.perUserLimit > 0 && used >= coupon.perUserLimit) return 'invalid';
  }
  return coupon;
}
