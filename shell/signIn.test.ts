/*
 * Checks the pure helpers behind the sign-in screen and the store list. Server replies and typed
 * text go in as they might arrive, malformed ones included, and the tests look at what is kept,
 * refused or shown. The phone cases come from lists shared with other tests.
 */
import {
  codeHint,
  phoneToSend,
  readAuthOptions,
  sentTo,
  shownPersonas,
  SIGN_IN_TEXT,
  typedCode,
  typedPhone,
} from './signIn';
import { siteLabel, storeRowLabel, tileLetter } from './stores';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';

describe('the sign-in options', () => {
  it('offers only the owner and kitchen personas, in the order the server gives', () => {
    const options = readAuthOptions({
      demoPersonas: ['rider', 'kitchen', 'customer-oskan', 'owner', 'customer-velmi'].map((id) => ({
        id,
        label: id,
        summary: `${id} summary`,
      })),
    });
    // Kitchen comes before owner because the reply has them that way round, although
    // LOGIN_DEMO_PERSONAS lists owner first.
    expect(shownPersonas(options).map((p) => [p.id, p.icon])).toEqual([
      ['kitchen', 'clipboard'],
      ['owner', 'grid'],
    ]);
  });

  it('reads a malformed reply as every way off', () => {
    expect(readAuthOptions('nope')).toEqual({
      google: false,
      googleSignInUrl: '',
      password: false,
      demoPersonas: [],
    });
    // Truthy is not enough: 'yes' and 1 count as off because only true itself turns a way on. The
    // entries null and 4 are dropped for having no string id.
    expect(readAuthOptions({ google: 'yes', password: 1, demoPersonas: [null, 4] })).toMatchObject({
      google: false,
      password: false,
      demoPersonas: [],
    });
  });
});

describe('the phone and code fields', () => {
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['9876', '9876'],
    // A pasted number too long shows whole, to be refused, never cut to ten digits of someone else's.
    ['+91 98765 4321099', '91987654321099'],
    ['abc', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(typedPhone(typed)).toBe(kept);
  });

  // Each number is read twice, raw and after the field has reduced it to digits, so the field's
  // clean-up must not change which number gets the code.
  it.each(READABLE_PHONES)('sending %j asks for %s', (typed, number) => {
    expect(phoneToSend(typed)).toBe(number);
    expect(phoneToSend(typedPhone(typed))).toBe(number);
  });

  it.each(UNREADABLE_PHONES)('sends no code with %s', (_, typed) => {
    expect(phoneToSend(typed)).toBeNull();
  });

  it('keeps the first six digits of a code', () => {
    // The space and the dash go first, leaving 12345678, and the cut to six follows; cutting first
    // would leave only 1234.
    expect(typedCode('12 34-5678')).toBe('123456');
  });

  it('spaces the number after its fifth digit', () => {
    expect(sentTo('9876543210')).toBe('Sent to +91 98765 43210');
  });

  it('hints at a filled-in demo code before a staff access code', () => {
    expect(codeHint('123456', true)).toBe(SIGN_IN_TEXT.demoHint);
    expect(codeHint(null, true)).toBe(SIGN_IN_TEXT.staffHint);
    expect(codeHint(null, false)).toBeUndefined();
  });
});

describe('store rows', () => {
  it.each([
    ['https://quorvi.in/masala-junction', 'quorvi.in/masala-junction'],
    ['HTTP://quorvi.in/x', 'quorvi.in/x'],
    ['ftp://files.example/x', 'ftp://files.example/x'],
    ['', 'masala-junction'],
    ['https://', 'masala-junction'],
  ])('shows the site of %j as %j', (url, shown) => {
    expect(siteLabel({ url, slug: 'masala-junction' })).toBe(shown);
  });

  it.each([
    ['  masala Junction', 'M'],
    ['', '?'],
    ['   ', '?'],
    ['éclair', 'É'],
  ])('tiles %j with %j', (name, letter) => {
    expect(tileLetter(name)).toBe(letter);
  });

  it('names a row by store and role, keeping an unknown role as it is', () => {
    expect(storeRowLabel({ name: 'Dosa Darbar', role: 'kitchen' })).toBe('Dosa Darbar, Kitchen');
    expect(storeRowLabel({ name: 'Dosa Darbar', role: 'chef' })).toBe('Dosa Darbar, chef');
  });
});
