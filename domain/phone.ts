/** The one reading of an Indian mobile number, as people type or paste it. */

export const INDIAN_MOBILE = /^[6-9]\d{9}$/;
/** What people put between the digits of a number: blanks, dashes, dots and brackets. */
const SEPARATORS = /[\s\-.()]/g;

/**
 * The ten digits of a typed or pasted Indian mobile number, or null when the text is not one.
 * A "+91", "91" or "0" in front is the country or trunk code; anything else that is not a separator
 * makes the text no number, so a longer number is refused rather than cut to its last ten digits.
 */
export function readIndianMobile(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  let digits = text.replace(SEPARATORS, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return INDIAN_MOBILE.test(digits) ? digits : null;
}

/** Whether a text already is a bare ten-digit mobile number, as records keep it. */
export function isIndianMobile(text: unknown): text is string {
  return typeof text === 'string' && INDIAN_MOBILE.test(text);
}

/** The most digits a phone field keeps: the longest number any country dials. */
export const PHONE_FIELD_DIGITS = 15;

/**
 * What a phone field keeps of a typed or pasted text: the ten digits once the text reads as a number,
 * else its digits as typed, so a number too long shows as such and is refused rather than cut.
 */
export function phoneFieldDigits(text: string): string {
  return readIndianMobile(text) ?? text.replace(/\D/g, '').slice(0, PHONE_FIELD_DIGITS);
}

/** A phone field's longest text: a pasted "+91 (987) 654-3210" with room to spare. */
export const PHONE_FIELD_CHARS = 24;
