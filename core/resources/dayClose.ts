import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import {
  closedDaysAnswer,
  type DayCloseTotals,
  dayReportAnswer,
  type Expense,
  expenseAnswer,
  expensesAnswer,
  type Order,
  orderListAnswer,
  type Table,
} from '../../domain';
import { api, type ApiError } from '../api';
import { invalidate, queryClient, setApiData } from '../cache';
import { ACTIVE_ORDERS_PATH } from './orderPaths';
import { apiKey, getParsed, useApi } from './read';
import { putRow } from './rows';
import { TABLES_PATH, tablesSchema } from './tables';
import { READ_TIMES, timing } from './times';
import { write } from './write';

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

/**
 * Records an expense; the answer goes first into the held list of expenses. The days' reports are
 * read again unless `dayLocked`: a closed day's figures are locked, so reading it would change nothing.
 */
export const addExpense = write(
  'dayClose.addExpense',
  async (body: unknown, dayLocked = false): Promise<Expense | null> => {
    const saved = putRow(EXPENSES_PATH, expenseSchema, await api<unknown>(EXPENSES_PATH, { body }));
    if (!dayLocked) void invalidate(DAY_REPORT_PREFIX);
    return saved;
  },
);

/** Removes an expense: it leaves the held list at once, and every day's figures are read again. */
export const deleteExpense = write('dayClose.deleteExpense', async (id: string) => {
  await api(`${EXPENSES_PATH}/${encodeURIComponent(id)}`, { method: 'DELETE' });
  const held = queryClient.getQueryData<Expense[]>(apiKey(EXPENSES_PATH));
  if (held)
    setApiData(
      EXPENSES_PATH,
      held.filter((item) => item.id !== id),
    );
  void invalidate(DAY_CLOSE_PREFIX);
});

/**
 * Locks one day's settlement. The locked report the server answers with becomes that day's entry;
 * the closed-days list is read again. A refusal reads the day's report again, as its state may be
 * what the refusal was about.
 */
export const closeDay = write('dayClose.close', async (date: string) => {
  try {
    const reply = dayReportSchema.safeParse(await api<unknown>(DAY_CLOSE_PREFIX, { body: { date } }));
    if (reply.success) setApiData(dayReportPath(date), reply.data);
    else void invalidate(dayReportPath(date));
    void invalidate(DAY_CLOSES_PATH);
  } catch (error) {
    void invalidate(dayReportPath(date));
    throw error;
  }
});

/** The board's unfinished orders and the floor's tables, read fresh before a day is locked. */
export async function readOpenWork(): Promise<{ orders: Order[]; tables: Table[] }> {
  const [orders, tables] = await Promise.all([
    getParsed(ACTIVE_ORDERS_PATH, orderListAnswer),
    getParsed(TABLES_PATH, tablesSchema),
  ]);
  return { orders, tables };
}
