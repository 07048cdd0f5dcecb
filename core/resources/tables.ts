import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import {
  type Order,
  type Reservation,
  type Seating,
  type SettleMethod,
  type Table,
  tableDetailAnswer,
  tablesAnswer,
  type TableState,
  tablesTodayAnswer,
} from '../../domain';
import { api, type ApiError } from '../api';
import { invalidate } from '../cache';
import { ORDERS_PREFIX } from './orderPaths';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';
import { write } from './write';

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

// No table action answers with a record: the floor, today's figures and every open table are read
// again. A free or a settle also closes the table's orders, so the order lists follow.
function tablesChanged(): void {
  invalidate(TABLES_PATH).catch(() => undefined);
}

function tablesAndOrdersChanged(): void {
  tablesChanged();
  invalidate(ORDERS_PREFIX).catch(() => undefined);
}

// Every table action reads the floor again itself, so its "table changed" echo reads nothing more.
const TABLES_ECHO = { echo: 'tables' } as const;

/** What a reservation sends: who for, the slot's instant and, when given, how many guests. */
export type ReservationBody = { name: string; at: string; guests?: number | null };

/** Seats guests at a free table, opening its bill; `guests` only when someone counted them. */
export const seatTable = write(
  'tables.seat',
  async (id: string, guests?: number) => {
    await api(tablePath(id, 'seat'), { method: 'POST', body: guests === undefined ? {} : { guests } });
    tablesChanged();
  },
  TABLES_ECHO,
);

/** Frees a table without taking payment; its open orders are closed by the server. */
export const freeTable = write(
  'tables.free',
  async (id: string) => {
    await api(tablePath(id, 'free'), { method: 'POST', body: {} });
    tablesAndOrdersChanged();
  },
  TABLES_ECHO,
);

export const reserveTable = write(
  'tables.reserve',
  async (id: string, body: ReservationBody) => {
    await api(tablePath(id, 'reserve'), { method: 'POST', body });
    tablesChanged();
  },
  TABLES_ECHO,
);

export const cancelReservation = write(
  'tables.cancelReservation',
  async (id: string) => {
    await api(tablePath(id, 'reserve'), { method: 'DELETE' });
    tablesChanged();
  },
  TABLES_ECHO,
);

/** Takes the bill's payment and frees the table; the answer holds the total the server settled. */
export const settleTable = write(
  'tables.settle',
  async (id: string, method: SettleMethod | string) => {
    const reply = await api<{ total?: unknown } | null>(tablePath(id, 'settle'), {
      method: 'POST',
      body: { method },
    });
    tablesAndOrdersChanged();
    return { total: typeof reply?.total === 'number' ? reply.total : null };
  },
  TABLES_ECHO,
);
