import type { UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '../api';
import type { StoreMembership } from '../currentStore';
import { analyticsPath, analyticsReportSchema, type AnalyticsReport } from './analytics';
import { MY_STORES_PATH, myStoresSchema } from './me';
import { useApi } from './read';
import { SUPPORT_SUMMARY_PATH, supportSummarySchema, type SupportSummary } from './support';
import { READ_TIMES, timing } from './times';

/*
 * The dashboard's own reads. Each shares its cache entry with another screen (the analytics
 * ranges, the tab bar's support badge, the store picker); only the freshness is the dashboard's.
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

export function useSupportSummary(): UseQueryResult<SupportSummary, ApiError> {
  return useApi(SUPPORT_SUMMARY_PATH, supportSummarySchema, timing(READ_TIMES.default));
}

/** The stores the user works in, as the dashboard's store line asks for them. */
export function useStoreLineStores(): UseQueryResult<StoreMembership[], ApiError> {
  return useApi(MY_STORES_PATH, myStoresSchema, timing(READ_TIMES.storeLine));
}
