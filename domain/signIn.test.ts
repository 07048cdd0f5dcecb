/*
 * Checks the schemas and the slug proposal in signIn.ts from the outside. Accepted input goes
 * through `parse`, which also shows the cleaned or defaulted values. Refused input goes through
 * `issuePairs`, which yields [path, message] pairs, and an empty list means the value passed. Most
 * refusals sit one step outside a bound, so a shifted limit or a lost trim fails a row here.
 */
import {
  demoLoginSchema,
  passwordChangeSchema,
  passwordLoginSchema,
  slugFromName,
  teamMemberCreateSchema,
} from './signIn';
import { issuePairs } from '../testing/domain';

describe('slugFromName', () => {
  // NFKD splits é into e plus an accent that is then removed, and turns full-width letters and the
  // ﬁ ligature into plain ones. "Ab" leaves 2 characters, under the minimum of 3, so nothing is
  // proposed. The long name is cut at 30 characters, just after "kitchen-", and the dash left at
  // the end is stripped to give 29.
  it.each([
    ['Café Déjà Vu', 'cafe-deja-vu'],
    ['Ab', ''],
    ['A.B', 'a-b'],
    ['चाय घर', ''],
    ['Mumbai-Masala-Express-Kitchen-X', 'mumbai-masala-express-kitchen'],
    ['Ｓｐｉｃｅ ﬁre', 'spice-fire'],
    ['  !!  ', ''],
    ['ABC', 'abc'],
  ])('%p proposes %p', (name, slug) => {
    expect(slugFromName(name)).toBe(slug);
  });
});

describe('demoLoginSchema', () => {
  it.each(['owner', 'customer-velmi'])('takes %p', (persona) => {
    expect(demoLoginSchema.parse({ persona })).toEqual({ persona });
  });

  // The persona is neither trimmed nor lower-cased, so "Owner" is refused although "owner" passes.
  it.each(['Owner', 'OWNER', 'manager', '', undefined])('refuses %p', (persona) => {
    expect(issuePairs(demoLoginSchema, { persona })).toHaveLength(1);
  });
});

describe('password sign-in and change', () => {
  // Six visible characters and a blank at each end: the value reaches 8 only if nobody trims it.
  const eight = ' pass12 ';

  it('takes a sign-in password of 8 characters, blanks included, and cleans the login ID', () => {
    expect(passwordLoginSchema.parse({ loginId: '  Asha.K ', password: eight })).toEqual({
      loginId: 'asha.k',
      password: eight,
    });
  });

  it('needs 10 characters for a new password', () => {
    expect(issuePairs(passwordChangeSchema, { current: 'x', next: eight })).toHaveLength(1);
    // Two more blanks bring the same text to exactly 10, the minimum for a new password.
    expect(issuePairs(passwordChangeSchema, { current: 'x', next: ` ${eight} ` })).toEqual([]);
  });

  // " ab " counts as 2 because the login ID is trimmed before its length is checked. The other
  // rows miss their bound by one character, and the second field is valid in each row, so a single
  // pair comes back.
  it.each([
    [
      'a short login ID',
      { loginId: ' ab ', password: 'password' },
      'loginId',
      'A login ID has at least 3 characters',
    ],
    [
      'a login ID of 41',
      { loginId: 'a'.repeat(41), password: 'password' },
      'loginId',
      'Login ID: 40 characters at most',
    ],
    [
      'a password of 7',
      { loginId: 'asha', password: 'passwor' },
      'password',
      'A password has at least 8 characters',
    ],
    [
      'a password of 129',
      { loginId: 'asha', password: 'p'.repeat(129) },
      'password',
      'Password: 128 characters at most',
    ],
  ])('refuses %s in a sentence', (_, value, path, message) => {
    expect(issuePairs(passwordLoginSchema, value)).toEqual([[path, message]]);
  });

  it('says what a password change is missing', () => {
    expect(issuePairs(passwordChangeSchema, { current: '', next: 'x'.repeat(9) })).toEqual([
      ['current', 'Enter your current password'],
      ['next', 'Use at least 10 characters for the new password'],
    ]);
  });

  it('counts password length in UTF-16 units', () => {
    // Four emoji are eight units.
    expect(issuePairs(passwordLoginSchema, { loginId: 'asha', password: '😀😀😀😀' })).toEqual([]);
    // The one issue is the empty current password; 10 characters are enough for the new one.
    expect(issuePairs(passwordChangeSchema, { current: '', next: 'x'.repeat(10) })).toHaveLength(1);
  });
});

describe('teamMemberCreateSchema', () => {
  const MESSAGE = 'Use 3 to 32 lower-case letters, numbers or dots, starting with a letter.';

  it('cleans the login ID and makes a member by default', () => {
    expect(teamMemberCreateSchema.parse({ loginId: '  Asha.K2 ', name: ' Asha ' })).toEqual({
      loginId: 'asha.k2',
      name: 'Asha',
      role: 'member',
    });
    expect(teamMemberCreateSchema.parse({ loginId: 'ravi', name: 'Ravi', role: 'super' }).role).toBe('super');
  });

  // Null fails the string check itself, which carries the same sentence as the pattern, so a form
  // has one message to show for this field.
  it.each([
    ['a leading digit', '1asha'],
    ['a dash', 'asha-k'],
    ['an underscore', 'asha_k'],
    ['2 characters', 'as'],
    ['33 characters', 'a'.repeat(33)],
    ['no text', null],
  ])('refuses a login ID with %s', (_, loginId) => {
    expect(issuePairs(teamMemberCreateSchema, { loginId, name: 'Asha' })).toEqual([['loginId', MESSAGE]]);
  });

  it('accepts 32 characters and refuses an unknown role', () => {
    // The pattern takes one letter and up to 31 further characters, so 32 is the longest login ID.
    expect(issuePairs(teamMemberCreateSchema, { loginId: 'a'.repeat(32), name: 'A' })).toEqual([]);
    expect(issuePairs(teamMemberCreateSchema, { loginId: 'asha', name: 'A', role: 'owner' })).toHaveLength(1);
    expect(issuePairs(teamMemberCreateSchema, { loginId: 'asha', name: '  ' })).toEqual([
      ['name', "Enter the team member's name"],
    ]);
  });
});
