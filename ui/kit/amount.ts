/** Cleans a typed or pasted rupee amount down to digits and at most one decimal point. */
export function filterAmount(text: string): string {
  const raw = typeof text === 'string' ? text : '';
  const firstDigit = raw.search(/[0-9]/);
  const head = firstDigit < 0 ? raw : raw.slice(0, firstDigit);
  const tail = firstDigit < 0 ? '' : raw.slice(firstDigit);
  // A point that came with a dropped prefix ("Rs. 450") is part of the prefix, not a decimal point.
  const cleanHead = /[^0-9.]/.test(head) ? '' : head;
  const kept = cleanHead + tail.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}
