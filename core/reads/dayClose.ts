import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import {
  closedDaysAnswer,
  dayReportAnswer,
  expenseAnswer,
  expensesAnswer,
  type DayCloseTotals,
  type Expense,
} from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export type { DayCloseTotals } from '../../domain';

/** One day's report: live figures while open, the locked snapshot once closed. */
export interface DayCloseReport {
  totals: DayCloseTotals;
  closed: boolean;
  closedAt?: string | null;
}

/** One locked settlement of the closed-days list. */
export interface ClosedDay {
  id: string;
  date: string;
  totals: DayCloseTotals;
}

export const dayReportSchema: z.ZodType<DayCloseReport> = dayReportAnswer;
export const closedDaysSchema: z.ZodType<ClosedDay[]> = closedDaysAnswer;
export const expenseSchema: z.ZodType<Expense> = expenseAnswer;
export const expensesSchema: z.ZodType<Expense[]> = expensesAnswer;

export const DAY_CLOSE_PREFIX = '/admin/day-close';
/** Every day's report, but not the closed-days list. */
export const DAY_REPORT_PREFIX = '/admin/day-close?';
export const DAY_CLOSES_PATH = '/admin/day-closes';
export const EXPENSES_PATH = '/admin/expenses';

export function dayReportPath(date: string): string {
  return `${DAY_REPORT_PREFIX}date=${encodeURIComponent(date)}`;
}

/** One day's report, its own cache entry per date. */
export function useDayReport(date: string): UseQueryResult<DayCloseReport, ApiError> {
  return useApi(dayReportPath(date), dayReportSchema, timing(READ_TIMES.dayClose));
}

/** Every expense the server keeps; screens pick a day's themselves. */
export function useExpenses(): UseQueryResult<Expense[], ApiError> {
  return useApi(EXPENSES_PATH, expensesSchema, timing(READ_TIMES.dayClose));
}

export function useClosedDays(): UseQueryResult<ClosedDay[], ApiError> {
  return useApi(DAY_CLOSES_PATH, closedDaysSchema, timing(READ_TIMES.dayClose));
}
