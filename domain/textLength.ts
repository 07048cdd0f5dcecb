import { z } from 'zod';

// Text bounds counted in UTF-16 code units, as a string's length counts them everywhere else in the app.

interface CharBound {
  /** Replaces zod's standard message for this bound only. */
  message?: string;
  /** Stops the checks after this one when it fails (a bound on the text as typed). */
  abort?: boolean;
}

/** At least `minimum` UTF-16 code units; zod's own `min` counts code points. */
export function minChars(minimum: number, bound: CharBound = {}): z.core.$ZodCheck<string> {
  return z.check<string>((payload) => {
    const value = payload.value;
    if (typeof value !== 'string' || value.length >= minimum) return;
    payload.issues.push({
      code: 'too_small',
      origin: 'string',
      minimum,
      inclusive: true,
      input: value,
      continue: !bound.abort,
      ...(bound.message === undefined ? {} : { message: bound.message }),
    });
  });
}

/** At most `maximum` UTF-16 code units; zod's own `max` counts code points. */
export function maxChars(maximum: number, bound: CharBound = {}): z.core.$ZodCheck<string> {
  return z.check<string>((payload) => {
    const value = payload.value;
    if (typeof value !== 'string' || value.length <= maximum) return;
    payload.issues.push({
      code: 'too_big',
      origin: 'string',
      maximum,
      inclusive: true,
      input: value,
      continue: !bound.abort,
      ...(bound.message === undefined ? {} : { message: bound.message }),
    });
  });
}

// Marks that draw nothing: format characters (zero widths, joiners, the BOM), separators,
// controls, and the blank letters some scripts have.
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;

/** Whether a text draws anything a person could read. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '').length > 0;
}

/**
 * The one rule for text people type: trimmed, and a text of only invisible or space characters is
 * empty, so a name of zero-width marks is no name and a reply of them no reply.
 */
export function cleanText(text: string): string {
  const trimmed = text.trim();
  return hasVisibleText(trimmed) ? trimmed : '';
}

/** Text by the one text rule, before any bound. */
export const typedText = () => z.string().overwrite(cleanText);

/** Trimmed text of `min`..`max` code units with zod's standard messages. */
export function trimmedText(max: number, min = 0) {
  const text = typedText();
  return min > 0 ? text.check(minChars(min), maxChars(max)) : text.check(maxChars(max));
}
