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

/** Trimmed text of `min`..`max` code units with zod's standard messages. */
export function trimmedText(max: number, min = 0) {
  const text = z.string().trim();
  return min > 0 ? text.check(minChars(min), maxChars(max)) : text.check(maxChars(max));
}
