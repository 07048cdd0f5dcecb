import { useEffect, useRef } from 'react';

import { refreshTodayReport, useLive, useSignal } from '../../core';

/** How long after the last order event today's report is asked for again. */
export const REPORT_REFRESH_MS = 3000;

/**
 * Keeps today's report current: the realtime layer merges orders into the lists but never touches
 * reports, so a burst of order events gives one read 3 s after the last, and every connection made
 * while the screen is open (the epoch moving past the value seen on opening) gives one read.
 */
export function useReportRefresh(): void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const epoch = useLive((state) => state.epoch);
  const openedAt = useRef(epoch);

  const later = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void refreshTodayReport();
    }, REPORT_REFRESH_MS);
  };
  useSignal('orderArrived', later);
  useSignal('orderChanged', later);

  useEffect(() => {
    if (epoch !== openedAt.current) void refreshTodayReport();
  }, [epoch]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
}
