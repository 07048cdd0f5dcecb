import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import {
  tableDetailAnswer,
  tablesAnswer,
  tablesTodayAnswer,
  type Order,
  type Reservation,
  type Seating,
  type Table,
  type TableState,
} from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

/** The table list, and the prefix that covers it, today's summary and each table's detail. */
export const TABLES_PATH = '/staff/tables';
export const TABLES_TODAY_PATH = '/staff/tables/today';

/** GET "/staff/tables/today": today's figures of the floor, by the IST day. */
export type TablesToday = { seatings: number; avgMinutes: number | null; sales: number };

/** The open bill of a seated table. */
export type TableBill = { seating: Seating; orders: Order[] };

/** GET "/staff/tables/{id}". */
export type TableDetail = {
  table: { id: string; label: string; area: string; seats: number };
  state: TableState;
  reservation: Reservation | null;
  bill: TableBill | null;
};

export const tablesSchema: z.ZodType<Table[]> = tablesAnswer;
export const tablesTodaySchema: z.ZodType<TablesToday> = tablesTodayAnswer;
export const tableDetailSchema: z.ZodType<TableDetail> = tableDetailAnswer;

/** The actions the server takes on one table, each a path under the table's own. */
export type TableActionName = 'seat' | 'free' | 'reserve' | 'settle';

/** One table's path, or one of its actions'; the id comes from a route, so it is encoded. */
export function tablePath(id: string, action?: TableActionName): string {
  const table = `${TABLES_PATH}/${encodeURIComponent(id)}`;
  return action ? `${table}/${action}` : table;
}

/** The table list as the tab bar's badge reads it. */
export function useTablesBadge(): UseQueryResult<Table[], ApiError> {
  return useApi(TABLES_PATH, tablesSchema, timing(READ_TIMES.tablesBadge));
}

/** The table list as the Tables tab reads it, one entry with the badge's. */
export function useTables(): UseQueryResult<Table[], ApiError> {
  return useApi(TABLES_PATH, tablesSchema, timing(READ_TIMES.tables));
}

/** The table list as the new-order screen offers it. */
export function useTableChoice(): UseQueryResult<Table[], ApiError> {
  return useApi(TABLES_PATH, tablesSchema, timing(READ_TIMES.tableChoice));
}

export function useTablesToday(): UseQueryResult<TablesToday, ApiError> {
  return useApi(TABLES_TODAY_PATH, tablesTodaySchema, timing(READ_TIMES.tablesToday));
}

/** One table in full; no read without an id. */
export function useTableDetail(id: string | null | undefined): UseQueryResult<TableDetail, ApiError> {
  return useApi(id ? tablePath(id) : null, tableDetailSchema, timing(READ_TIMES.tableDetail));
}
