import type { SettleMethod } from '../../domain';
import { api } from '../api';
import { invalidate } from '../cache';
import { ORDERS_PREFIX, TABLES_PATH, tablePath } from '../reads';
import { write } from './write';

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
