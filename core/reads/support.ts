import type { UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

/** Support tickets counted by status, as GET "/admin/support/summary" answers them. */
export type SupportSummary = { open: number; answered: number; closed: number };

/** Covers the summary and every ticket list, for invalidation. */
export const SUPPORT_PREFIX = '/admin/support';
export const SUPPORT_SUMMARY_PATH = '/admin/support/summary';
/** Covers every ticket list, whatever its filter. */
export const SUPPORT_TICKETS_PREFIX = '/admin/support/tickets';

/** The summary as the tab bar's badge reads it; only owners and managers may ask. */
export function useSupportBadge(enabled: boolean): UseQueryResult<SupportSummary, ApiError> {
  return useApi<SupportSummary>(SUPPORT_SUMMARY_PATH, { ...timing(READ_TIMES.supportBadge), enabled });
}
