/*
 * Tests the deletion request's code check and pins the fixed copy, so a change of wording or of a
 * typographic character is noticed.
 */
import { ACCOUNT_DELETION_COPY, DELETED_FLAT, deleteAccountSchema } from './accountDeletion';

describe('deleteAccountSchema', () => {
  it('takes six digits with blanks around them', () => {
    expect(deleteAccountSchema.parse({ code: ' 123456 ', extra: true })).toEqual({ code: '123456' });
  });

  // '12 456' shows that blanks are forgiven at the ends only.
  it.each(['12345', '1234567', '12a456', '', '12 456'])('refuses %p with the code message', (code) => {
    const result = deleteAccountSchema.safeParse({ code });
    expect(result.success ? [] : result.error.issues.map((issue) => [issue.path, issue.message])).toEqual([
      [['code'], 'Enter the 6-digit code'],
    ]);
  });
});

it('uses the typographic characters of the copy', () => {
  // The escapes name the exact characters, as a hyphen looks much like a dash.
  expect(DELETED_FLAT).toBe('\u2014');
  expect(ACCOUNT_DELETION_COPY.kept).toContain('cafe\u2019s');
  expect(ACCOUNT_DELETION_COPY.deleted).toHaveLength(5);
});
