import type { UseQueryResult } from '@tanstack/react-query';

import type { Coupon } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const COUPONS_PATH = '/admin/coupons';

export function couponPath(id: string): string {
  return `${COUPONS_PATH}/${encodeURIComponent(id)}`;
}

/** The store's coupons in the server's order. */
export function useCoupons(): UseQueryResult<Coupon[], ApiError> {
  return useApi<Coupon[]>(COUPONS_PATH, timing(READ_TIMES.coupons));
}
