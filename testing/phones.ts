/** The phone rule's table of cases, run by the domain's tests and by every caller of the rule. */

/** Texts people type or paste that are an Indian mobile number, with the ten digits they mean. */
export const READABLE_PHONES: readonly (readonly [typed: string, ten: string])[] = [
  ['9876543210', '9876543210'],
  ['6000000000', '6000000000'],
  [' +91 98765-43210 ', '9876543210'],
  ['+919876543210', '9876543210'],
  ['919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  ['098765 43210', '9876543210'],
  ['(+91) 98765 43210', '9876543210'],
  ['+91 (987) 654-3210', '9876543210'],
  ['98765.43210', '9876543210'],
  ['98765\t43210', '9876543210'],
];

/** Texts that are no Indian mobile number: each is refused, never cut or padded into one. */
export const UNREADABLE_PHONES: readonly (readonly [what: string, typed: string])[] = [
  ['three digits too many after +91', '+91 98765 4321099'],
  ['11 digits starting with 91', '91987654321'],
  ['+91 and 11 digits', '+9198765432101'],
  ['a 0 in front of nine digits', '0987654321'],
  ['00 in front', '009876543210'],
  ['first digit 5', '5876543210'],
  ['a letter', '98765o3210'],
  ['a slash', '98765/43210'],
  ['nine digits', '987654321'],
  ['another country code', '+44 7911 123456'],
  ['empty', ''],
  ['blanks', '   '],
];
