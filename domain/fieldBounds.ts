/** Bounds of the fields people type, each failing with a sentence of its own rather than the checker's. */
import { z } from 'zod';

import { isCalendarDay } from './istTime';
import { MAX_AMOUNT } from './money';
import { maxChars, minChars, typedText } from './textLength';

/**
 * Trimmed text of at most `max` code units, refused with `long`; with `empty`, it must also hold at least
 * `min` units (1 by default), refused with that sentence.
 */
export function sayText(max: number, long: string, empty?: string, min = 1) {
  const text = typedText();
  return empty === undefined
    ? text.check(maxChars(max, { message: long }))
    : text.check(minChars(min, { message: empty }), maxChars(max, { message: long }));
}

/**
 * Paise a person enters: a whole number from `min`, refused with `message`, and at most `ceiling`
 * (the money ceiling by default), refused with `tooMuch`.
 */
export function paiseIn(message: string, min: number, tooMuch: string, ceiling = MAX_AMOUNT) {
  return z.number({ error: message }).int(message).min(min, message).max(ceiling, tooMuch);
}

/** A whole number from `min` to `max` (no upper bound without one); one sentence for every way to miss. */
export function wholeIn(message: string, min: number, max?: number) {
  const number = z.number({ error: message }).int(message).min(min, message);
  return max === undefined ? number : number.max(max, message);
}

/** "YYYY-MM-DD" naming a real calendar day from 2000 on, refused with `message`. */
export function calendarDay(message: string) {
  return z.string({ error: message }).refine(isCalendarDay, message);
}

/** The most a sort value may be either way: room for any list, never a number that loses its digits. */
export const SORT_LIMIT = 1_000_000;

/** A list position a person may set: a whole number within the sort limit either way. */
export const sortValue = () => wholeIn(SORT_MESSAGE, -SORT_LIMIT, SORT_LIMIT);

export const SORT_MESSAGE = 'Sort order: a whole number from -10,00,000 to 10,00,000';

/** One refusal of a rule: the sentence the server answers with, and the field it sits under. */
export type Refusal = { path: readonly PropertyKey[]; message: string };

/** Every refusal of the rule for the value, in the rule's order; none when the value passes. */
export function refusalsOf(schema: z.ZodType, value: unknown): Refusal[] {
  const parsed = schema.safeParse(value);
  return parsed.success ? [] : parsed.error.issues.map(({ path, message }) => ({ path, message }));
}

/** The sentence the server refuses the value with (its first refusal), or null when it takes it. */
export function firstRefusal(schema: z.ZodType, value: unknown): string | null {
  return refusalsOf(schema, value)[0]?.message ?? null;
}
