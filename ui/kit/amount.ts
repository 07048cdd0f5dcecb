/** Cleans a typed or pasted rupee amount down to digits and at most one decimal point. */
export function filterAmount(text: string): string {
  const raw = typeof text === 'string' ? text : '';
  const firstDigit = raw.search(/[0-9]/);
  const head = firstDigit < 0 ? raw : raw.slice(0, firstDigit);
  const tail = firstDigit < 0 ? '' : raw.slice(firstDigit);
  // A point right after a word ("Rs. 450") ends an abbreviation; a bare one (" .75") is a decimal point.
  const cleanHead = head.replace(/([A-Za-z\u0900-\u097f])\.+/g, '$1').replace(/[^0-9.]/g, '');
  const kept = cleanHead + tail.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}
