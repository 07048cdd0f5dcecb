import { useCallback, useEffect, useRef, useState } from 'react';

import type { SettleMethod } from '../../domain';
import {
  api,
  confirm,
  errorMessage,
  goBack,
  invalidate,
  ORDERS_PREFIX,
  TABLES_PATH,
  tapHaptic,
  toast,
} from '../../core';
import {
  billState,
  cancelAsk,
  freeAsk,
  settleAsk,
  settledToast,
  tablePath,
  tableView,
  toCollect,
  type TableAction,
  type TableDetail,
} from './bill';

// A table action changes the list, today's figures and every open table; a free or settle also serves orders.
const TABLES_PREFIX = TABLES_PATH;

export type TableActions = {
  action: TableAction | null;
  error: string | null;
  seat: () => Promise<void>;
  markFree: () => Promise<void>;
  cancelBooking: () => Promise<void>;
  settle: (method: SettleMethod) => Promise<void>;
};

function refreshTables(): void {
  invalidate(TABLES_PREFIX).catch(() => undefined);
}

/** The table screen's own actions, one at a time; the server decides and the detail is read back. */
export function useTableActions(detail: TableDetail | undefined): TableActions {
  const [action, setAction] = useState<TableAction | null>(null);
  // A refusal belongs to the bill it was made against; once the bill changes (an order served, a new
  // one sent) the refusal no longer says anything true, so it is shown only while the bill is the same.
  const [failure, setFailure] = useState<{ message: string; bill: string } | null>(null);
  const latest = useRef(detail);
  useEffect(() => {
    latest.current = detail;
  }, [detail]);
  const setError = useCallback((message: string | null) => {
    setFailure(message === null ? null : { message, bill: billState(latest.current) });
  }, []);
  const error = failure && failure.bill === billState(detail) ? failure.message : null;
  // The state lags a render behind a press; the ref stops a second action in the same moment.
  const running = useRef(false);

  const run = useCallback(async (key: TableAction, work: () => Promise<void>) => {
    running.current = true;
    setAction(key);
    try {
      await work();
    } finally {
      running.current = false;
      setAction(null);
    }
  }, []);

  const seat = useCallback(async () => {
    if (!detail || running.current) return;
    const { id, label } = detail.table;
    await run('seat', async () => {
      try {
        await api(tablePath(id, 'seat'), { method: 'POST', body: {} });
        tapHaptic('success');
        toast(`Guests seated at ${label}`, 'success');
        refreshTables();
      } catch (failure) {
        toast(errorMessage(failure), 'error');
      }
    });
  }, [detail, run]);

  const markFree = useCallback(async () => {
    if (!detail?.bill || running.current) return;
    const { id, label } = detail.table;
    const ask = freeAsk(label);
    running.current = true;
    const yes = await confirm(ask.title, ask.message, ask.confirm);
    running.current = false;
    if (!yes) return;
    setError(null);
    await run('free', async () => {
      try {
        await api(tablePath(id, 'free'), { method: 'POST', body: {} });
        tapHaptic('success');
        toast(`${label} is free`, 'success');
        refreshTables();
        invalidate(ORDERS_PREFIX).catch(() => undefined);
        goBack('/tables');
      } catch (failure) {
        const message = errorMessage(failure);
        setError(message);
        toast(message, 'error');
      }
    });
  }, [detail, run, setError]);

  const cancelBooking = useCallback(async () => {
    if (!detail || tableView(detail) !== 'reserved' || running.current) return;
    const { id, label } = detail.table;
    const ask = cancelAsk(detail.reservation!.for, label);
    running.current = true;
    const yes = await confirm(ask.title, ask.message, ask.confirm);
    running.current = false;
    if (!yes) return;
    await run('cancel', async () => {
      try {
        await api(tablePath(id, 'reserve'), { method: 'DELETE' });
        tapHaptic('success');
        toast(`Booking cancelled · ${label} is free`, 'success');
        refreshTables();
      } catch (failure) {
        toast(errorMessage(failure), 'error');
      }
    });
  }, [detail, run]);

  const settle = useCallback(
    async (method: SettleMethod) => {
      if (!detail?.bill || running.current) return;
      const { id, label } = detail.table;
      // The toast names the amount the staff member was asked about, whatever a refetch shows meanwhile.
      const amount = toCollect(detail);
      const ask = settleAsk(method, detail);
      running.current = true;
      const yes = await confirm(ask.title, ask.message, ask.confirm);
      running.current = false;
      if (!yes) return;
      setError(null);
      await run(method, async () => {
        try {
          await api(tablePath(id, 'settle'), { method: 'POST', body: { method } });
          tapHaptic('success');
          toast(settledToast(amount, method, label), 'success');
          refreshTables();
          invalidate(ORDERS_PREFIX).catch(() => undefined);
          goBack('/tables');
        } catch (failure) {
          const message = errorMessage(failure);
          setError(message);
          toast(message, 'error');
        }
      });
    },
    [detail, run, setError],
  );

  return { action, error, seat, markFree, cancelBooking, settle };
}
