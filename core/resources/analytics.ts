import { keepPreviousData, type UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { analyticsReportAnswer, funnelReportAnswer } from '../../domain';
import type { ApiError } from '../api';
import { invalidate } from '../cache';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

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

/*
 * The dashboard's reports. Each shares its cache entry with the analytics ranges; only the freshness
 * is the dashboard's.
 */

export const TODAY_REPORT_PATH = analyticsPath('today');
export const YESTERDAY_REPORT_PATH = analyticsPath('yesterday');

/** Today's report; the dashboard refreshes it itself after order events and reconnections. */
export function useTodayReport(): UseQueryResult<AnalyticsReport, ApiError> {
  return useApi(TODAY_REPORT_PATH, analyticsReportSchema, timing(READ_TIMES.default));
}

export function useYesterdayReport(): UseQueryResult<AnalyticsReport, ApiError> {
  return useApi(YESTERDAY_REPORT_PATH, analyticsReportSchema, timing(READ_TIMES.yesterdayReport));
}

/** Reads today's report again, wherever it is shown. */
export function refreshTodayReport(): Promise<void> {
  return invalidate(TODAY_REPORT_PATH);
}

/** Reads the order funnel again, of every range held. */
export function refreshFunnel(): Promise<void> {
  return invalidate(FUNNEL_PREFIX);
}
