import { useRealtime } from '../core';

/** Holds the one realtime connection, which follows the session and the current store by itself. */
export function Realtime(): null {
  useRealtime();
  return null;
}
