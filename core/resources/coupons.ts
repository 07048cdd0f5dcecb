import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { type Coupon, couponAnswer, couponsAnswer } from '../../domain';
import { api, type ApiError } from '../api';
import { queryClient } from '../cache';
import { listLens, optimisticWrite } from '../optimistic';
import { apiKey, useApi } from './read';
import { putRow } from './rows';
import { READ_TIMES, timing } from './times';
import { write } from './write';

export const COUPONS_PATH = '/admin/coupons';

export function couponPath(id: string): string {
  return `${COUPONS_PATH}/${encodeURIComponent(id)}`;
}

export const couponSchema: z.ZodType<Coupon> = couponAnswer;
export const couponsSchema: z.ZodType<Coupon[]> = couponsAnswer;

/** The store's coupons in the server's order. */
export function useCoupons(): UseQueryResult<Coupon[], ApiError> {
  return useApi(COUPONS_PATH, couponsSchema, timing(READ_TIMES.coupons));
}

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
