import { errorMessage, setCouponActive, toast } from '../../core';
import type { Coupon } from '../../domain';
import { toCouponBody } from './model';

/** Pauses or activates one coupon; the card flips at once and a refusal puts back only this card. */
export async function toggleActive(coupon: Coupon): Promise<void> {
  try {
    const changed = await setCouponActive(coupon, toCouponBody);
    toast(changed.isActive ? `${changed.code} is live` : `${changed.code} paused`, 'success');
  } catch (err) {
    toast(errorMessage(err), 'error');
  }
}
