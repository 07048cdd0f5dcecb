/** Bounds of the fields people type, each failing with a sentence of its own rather than the checker's. */
import { z } from 'zod';

import { maxChars, minChars } from './textLength';

/**
 * Trimmed text of at most `max` code units, refused with `long`; with `empty`, it must also hold at least
 * `min` units (1 by default), refused with that sentence.
 */
export function sayText(max: number, long: string, empty?: string, min = 1) {
  const text = z.string().trim();
  return empty === undefined
    ? text.check(maxChars(max, { message: long }))
    : text.check(minChars(min, { message: empty }), maxChars(max, { message: long }));
}

/** A whole number from `min` to `max` (no upper bound without one); one sentence for every way to miss. */
export function wholeIn(message: string, min: number, max?: number) {
  const number = z.number({ error: message }).int(message).min(min, message);
  return max === undefined ? number : number.max(max, message);
}
