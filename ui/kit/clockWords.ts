import { useClock } from '../../core';
import type { TProps } from './text';

export interface ClockTextProps extends Omit<TProps, 'children'> {
  /** The words for a time, in epoch milliseconds. */
  read: (now: number) => string;
  /** A fixed time to show; without it the label follows the clock. */
  fixed?: number;
  /** The clock's period in milliseconds. */
  period?: number;
}

/**
 * Only this holds the clock: it gives the text node alone, so a tick redraws the words inside a
 * label's text and not the themed text around them.
 */
export function ClockWords({ read, fixed, period }: Pick<ClockTextProps, 'read' | 'fixed' | 'period'>) {
  return useClock(period ?? 1000, read, fixed);
}
