import { keepPreviousData, type UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { analyticsReportAnswer, funnelReportAnswer } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';

/*
 * The analytics report of a range and the customer funnel of a window. Both keep the cache's
 * default freshness; each range and each window is its own entry, and while a newly picked one
 * loads, the previous answer stands in.
 */

export const ANALYTICS_PATH = '/admin/analytics';
/** Covers the funnel of every window, for invalidation. */
export const FUNNEL_PREFIX = '/admin/analytics/funnel';

export function analyticsPath(range: string): string {
  return `${ANALYTICS_PATH}?range=${range}`;
}

export function funnelPath(days: string): string {
  return `${FUNNEL_PREFIX}?days=${days}`;
}

export interface HourStat {
  hour: number;
  orders: number;
  revenue: number;
}

export interface DayStat {
  date: string;
  orders: number;
  revenue: number;
}

export interface ZoneStat {
  zone: string;
  orders: number;
  revenue: number;
}

export interface TypeStat {
  type: string;
  orders: number;
  revenue: number;
}

export interface PaymentStat {
  method: string;
  orders: number;
}

export interface TopItemStat {
  itemId: string;
  name: string;
  qty: number;
  revenue: number;
  margin: number | null;
  costedRevenue?: number;
}

export interface AnalyticsReport {
  range: { label: string; from: string; to: string };
  revenue: number;
  orders: number;
  cancelled: number;
  aov: number;
  tax: number;
  discounts: number;
  newCustomers: number;
  repeatCustomers: number;
  avgPrepMinutes: number | null;
  avgDeliveryMinutes: number | null;
  avgRating: number | null;
  collectedRevenue?: number;
  cashRevenue: number;
  upiCardRevenue: number;
  uncollectedRevenue?: number;
  onlineRevenue: number;
  codRevenue: number;
  byHour: HourStat[];
  byDay: DayStat[];
  byZone: ZoneStat[];
  byType?: TypeStat[];
  byPayment: PaymentStat[];
  topItems: TopItemStat[];
}

export interface FunnelStep {
  name: string;
  label: string;
  hint: string;
  reached: number;
}

export interface FunnelReport {
  steps: FunnelStep[];
  orders: { placed: number; customers: number; accepted: number };
  otherOrders: { whatsapp: number; staff: number };
  support: { ticketsCreated: number; open: number };
  tutorials: { started: number; completed: number; skipped: number }[];
  staffExcluded: number;
}

export const analyticsReportSchema: z.ZodType<AnalyticsReport> = analyticsReportAnswer;
export const funnelReportSchema: z.ZodType<FunnelReport> = funnelReportAnswer;

/** The report of one range; the previous range's report stands in while a new one loads. */
export function useAnalyticsReport(range: string): UseQueryResult<AnalyticsReport, ApiError> {
  return useApi(analyticsPath(range), analyticsReportSchema, { placeholderData: keepPreviousData });
}

/** The funnel of one window of days; the previous window's stands in while a new one loads. */
export function useFunnelReport(days: string): UseQueryResult<FunnelReport, ApiError> {
  return useApi(funnelPath(days), funnelReportSchema, { placeholderData: keepPreviousData });
}
