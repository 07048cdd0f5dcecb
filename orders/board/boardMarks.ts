import { useEffect, useLayoutEffect } from 'react';

import { SOCKET_EVENTS } from '../../domain';
import { clockNow, probeClock, useLive } from '../../core';

// Performance marks for the board benchmark: on in development and in a build made for the benchmark only.
export const BOARD_MARKS = __DEV__ || process.env.EXPO_PUBLIC_BOARD_MARKS === '1';

export const TICK_MEASURE = 'board:tick';
export const CREATED_MARK = 'board:order-created';
const MAX_TICKS = 600;

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // no performance timeline here
  }
}

/**
 * Measures each tick of the board's clock, from its start (before any label moves) to the laid-out
 * page with every label it moved. The labels write their words during the tick, and React draws
 * whatever else the tick changed in a microtask queued during the tick; the measure ends in one queued
 * behind that, so it covers both without drawing anything itself.
 */
export function TickMarks(): null {
  useEffect(
    () =>
      probeClock(1000, () => {
        const start = `${TICK_MEASURE}:${clockNow(1000)}`;
        mark(start);
        queueMicrotask(() => queueMicrotask(() => endTick(start)));
      }),
    [],
  );
  return null;
}

function endTick(start: string): void {
  try {
    // Reading a box makes the browser lay the page out now, so the measure covers it.
    if (typeof document !== 'undefined') document.body?.getBoundingClientRect();
    performance.measure(TICK_MEASURE, start);
    if (performance.getEntriesByName(TICK_MEASURE).length > MAX_TICKS)
      performance.clearMeasures(TICK_MEASURE);
    performance.clearMarks(start);
  } catch {
    // no timeline here
  }
}

/** Marks when an "order.created" event reaches the app, before any listener handles it. */
export function useCreatedMarks(): void {
  const socket = useLive((state) => state.socket);
  useLayoutEffect(() => {
    if (!BOARD_MARKS || typeof socket?.prependAny !== 'function') return;
    const listener = (event: string, payload: unknown) => {
      if (event !== SOCKET_EVENTS.orderCreated) return;
      const id = (payload as { id?: unknown } | null)?.id;
      mark(`${CREATED_MARK}:${String(id)}`);
    };
    socket.prependAny(listener);
    return () => {
      socket.offAny(listener);
    };
  }, [socket]);
}
