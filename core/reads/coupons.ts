/*
 * Gives screens the store's coupons by handing useApi the list path, the list schema and the
 * coupon timing from READ_TIMES.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { couponAnswer, couponsAnswer, type Coupon } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const COUPONS_PATH = '/admin/coupons';

/**
 * Encoding keeps the id within one path segment: 'A/B' becomes "/admin/coupons/A%2FB" and not a
 * deeper path.
 */
export function couponPath(id: string): string {
  return `${COUPONS_PATH}/${encodeURIComponent(id)}`;
}

export const couponSchema: z.ZodType<Coupon> = couponAnswer;
export const couponsSchema: z.ZodType<Coupon[]> = couponsAnswer;

/** The store's coupons in the server's order. */
export function useCoupons(): UseQueryResult<Coupon[], ApiError> {
  return useApi(COUPONS_PATH, couponsSchema, timing(READ_TIMES.coupons));
}
