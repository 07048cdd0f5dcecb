import { useCallback, useEffect, useRef, useState } from 'react';

import type { SettleMethod } from '../../domain';
import {
  cancelReservation,
  confirm,
  errorMessage,
  freeTable,
  goBack,
  seatTable,
  settleTable,
  tapHaptic,
  toast,
} from '../../core';
import {
  billState,
  cancelAsk,
  freeAsk,
  settleAsk,
  settledToast,
  tableView,
  toCollect,
  type TableAction,
  type TableDetail,
} from './bill';

export type TableActions = {
  action: TableAction | null;
  error: string | null;
  seat: () => Promise<void>;
  markFree: () => Promise<void>;
  cancelBooking: () => Promise<void>;
  settle: (method: SettleMethod) => Promise<void>;
};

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
        await seatTable(id);
        tapHaptic('success');
        toast(`Guests seated at ${label}`, 'success');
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
        await freeTable(id);
        tapHaptic('success');
        toast(`${label} is free`, 'success');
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
        await cancelReservation(id);
        tapHaptic('success');
        toast(`Booking cancelled · ${label} is free`, 'success');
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
          await settleTable(id, method);
          tapHaptic('success');
          toast(settledToast(amount, method, label), 'success');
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
