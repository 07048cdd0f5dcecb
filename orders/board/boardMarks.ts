import { useEffect, useLayoutEffect, useRef } from 'react';

import { SOCKET_EVENTS } from '../../domain';
import { clockNow, probeClock, useClockNow, useLive } from '../../core';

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
 * Measures each tick of the board's clock, from the start of the clock's tick (before any label moves)
 * to the committed layout of every label it moved: the labels redraw in the same pass as this probe.
 */
export function TickMarks(): null {
  const now = useClockNow(1000);
  const mounted = useRef(false);
  useEffect(() => probeClock(1000, () => mark(`${TICK_MEASURE}:${clockNow(1000)}`)), []);
  useLayoutEffect(() => {
    const start = `${TICK_MEASURE}:${now}`;
    try {
      // The first drawing is no tick.
      if (mounted.current && performance.getEntriesByName(start).length > 0) {
        // Reading a box makes the browser lay the page out now, so the measure covers it.
        if (typeof document !== 'undefined') document.body?.getBoundingClientRect();
        performance.measure(TICK_MEASURE, start);
        if (performance.getEntriesByName(TICK_MEASURE).length > MAX_TICKS)
          performance.clearMeasures(TICK_MEASURE);
      }
      performance.clearMarks(start);
    } catch {
      // no timeline here
    }
    mounted.current = true;
  }, [now]);
  return null;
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
