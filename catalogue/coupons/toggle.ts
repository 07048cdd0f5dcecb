import {
  api,
  apiKey,
  COUPONS_PATH,
  couponPath,
  errorMessage,
  listLens,
  optimisticWrite,
  queryClient,
  toast,
} from '../../core';
import type { Coupon } from '../../domain';
import { toCouponBody } from './model';

/**
 * Pauses or activates one coupon: the card flips at once, and a refusal puts back the record this
 * tap started from, leaving the other coupons (and taps on them) alone. The reply is not merged.
 */
export async function toggleActive(coupon: Coupon): Promise<void> {
  let changed: Coupon = { ...coupon, isActive: !coupon.isActive };
  try {
    await optimisticWrite(queryClient, {
      key: apiKey(COUPONS_PATH),
      id: coupon.id,
      lens: listLens<Coupon>(),
      change: (shown) => (changed = { ...shown, isActive: !shown.isActive }),
      send: () => api(couponPath(coupon.id), { method: 'PUT', body: toCouponBody(changed) }),
    });
    toast(changed.isActive ? `${changed.code} is live` : `${changed.code} paused`, 'success');
  } catch (err) {
    toast(errorMessage(err), 'error');
  }
}
