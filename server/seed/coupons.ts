/*
 * Builds the same six coupons for any store, each a set of overrides on shared defaults, with ids
 * taken from the store and dates set relative to `now`.
 */
import { DAY_MS } from '../../domain';
import type { Coupon } from '../types';

/**
 * Spread first into each coupon, so the coupon's own fields win. Money is in paise: 5000 is the
 * ₹50 of WELCOME50, while a percent coupon's value is the plain percentage.
 */
const base = {
  description: '',
  minSubtotal: 0,
  maxDiscount: 0,
  firstOrderOnly: false,
  usageLimit: 0,
  perUserLimit: 0,
  usedCount: 0,
  startsAt: null,
  endsAt: null,
  isActive: true,
} satisfies Partial<Coupon>;

/**
 * Every store's coupons: the two the seeded orders use first, then one of each other state a
 * coupon card shows (paused, scheduled, expired, used up). The orders count their uses as they are placed.
 */
export function seedCoupons(storeId: string, now: number): Coupon[] {
  // Keeps ids apart between stores: `st_abc` gives `cpn_abc_welcome`.
  const short = storeId.replace(/^st_/, '');
  // Negative days lie in the past. FEAST10 runs from `at(-60)` to `at(60)`, which covers the 30
  // days of recent orders that may carry its code, while FESTIVE100 starts ten days ahead and
  // SUMMER15 ended thirty days ago.
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  return [
    {
      ...base,
      id: `cpn_${short}_welcome`,
      code: 'WELCOME50',
      description: '₹50 off your first order above ₹299',
      type: 'flat',
      value: 5000,
      minSubtotal: 29900,
      firstOrderOnly: true,
      perUserLimit: 1,
    },
    {
      ...base,
      id: `cpn_${short}_feast`,
      code: 'FEAST10',
      description: '10% off orders above ₹499, up to ₹100',
      type: 'percent',
      value: 10,
      minSubtotal: 49900,
      maxDiscount: 10000,
      usageLimit: 500,
      startsAt: at(-60),
      endsAt: at(60),
    },
    {
      ...base,
      id: `cpn_${short}_monsoon`,
      code: 'MONSOON20',
      description: '20% off hot soups and chai, up to ₹80',
      type: 'percent',
      value: 20,
      maxDiscount: 8000,
      isActive: false,
    },
    {
      ...base,
      id: `cpn_${short}_festive`,
      code: 'FESTIVE100',
      description: '₹100 off festive orders above ₹999',
      type: 'flat',
      value: 10000,
      minSubtotal: 99900,
      perUserLimit: 2,
      startsAt: at(10),
      endsAt: at(20),
    },
    {
      ...base,
      id: `cpn_${short}_summer`,
      code: 'SUMMER15',
      type: 'percent',
      value: 15,
      startsAt: at(-120),
      endsAt: at(-30),
      usedCount: 64,
    },
    {
      ...base,
      id: `cpn_${short}_lunch`,
      code: 'LUNCH30',
      description: '₹30 off the first 40 lunch orders',
      type: 'flat',
      value: 3000,
      usageLimit: 40,
      usedCount: 40,
    },
  ];
}
