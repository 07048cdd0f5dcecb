import type { Coupon } from '../../domain';
import { api } from '../api';
import { COUPONS_PATH, couponPath, couponSchema } from '../reads';
import { putRow } from './rows';

/** Creates a coupon, or replaces one when `id` is given; the answer goes into the held list. */
export async function saveCoupon(id: string | null, body: unknown): Promise<Coupon | null> {
  const answer = id
    ? await api<unknown>(couponPath(id), { method: 'PUT', body })
    : await api<unknown>(COUPONS_PATH, { body });
  return putRow(COUPONS_PATH, couponSchema, answer);
}
