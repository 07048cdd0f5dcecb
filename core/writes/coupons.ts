import type { Coupon } from '../../domain';
import { api } from '../api';
import { queryClient } from '../cache';
import { listLens, optimisticWrite } from '../optimistic';
import { apiKey, COUPONS_PATH, couponPath, couponSchema } from '../reads';
import { putRow } from './rows';
import { write } from './write';

/** Creates a coupon, or replaces one when `id` is given; the answer goes into the held list. */
export const saveCoupon = write(
  'coupons.save',
  async (id: string | null, body: unknown): Promise<Coupon | null> => {
    const answer = id
      ? await api<unknown>(couponPath(id), { method: 'PUT', body })
      : await api<unknown>(COUPONS_PATH, { body });
    return putRow(COUPONS_PATH, couponSchema, answer);
  },
);

/**
 * Pauses or activates one coupon: the card flips at once, and a refusal puts back the record this
 * tap started from, leaving the other coupons (and taps on them) alone. The whole coupon is sent as
 * `bodyOf` shapes it, flipped from what the list shows at the tap; gives the coupon as sent. The
 * reply is not merged: a second tap on the same card may already be on its way.
 */
export const setCouponActive = write(
  'coupons.active',
  async (coupon: Coupon, bodyOf: (coupon: Coupon) => unknown): Promise<Coupon> => {
    let changed: Coupon = { ...coupon, isActive: !coupon.isActive };
    await optimisticWrite(queryClient, {
      key: apiKey(COUPONS_PATH),
      id: coupon.id,
      lens: listLens<Coupon>(),
      change: (shown) => (changed = { ...shown, isActive: !shown.isActive }),
      send: () => api(couponPath(coupon.id), { method: 'PUT', body: bodyOf(changed) }),
    });
    return changed;
  },
);
