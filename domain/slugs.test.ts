/*
 * Checks how a store address is proposed, judged and accepted. `slugify` only proposes,
 * `storeSlugProblem` judges a slug exactly as given, and the two schemas clean what was typed
 * before they apply the same pattern and reserved words. The team's schema adds the owner's
 * contact on top of the plain store request. Messages are compared word for word, except where the
 * validation library supplies its own wording.
 */
import {
  createStoreSchema,
  RESERVED_STORE_SLUGS,
  slugify,
  STORE_SLUG_RE,
  storeSlugProblem,
  teamCreateStoreSchema,
} from './slugs';
import { issuePairs } from '../testing/domain';
import { READABLE_PHONES } from '../testing/phones';

/**
 * These repeat the two sentences of `storeSlugProblem`, so a change of wording there has to be
 * made here too.
 */
const FORM = 'Use 3 to 40 letters, numbers or dashes, like spice-garden.';
const TAKEN = 'That address is taken by a Quorvi page. Try another.';

describe('slugify', () => {
  // A run of other characters becomes a single dash, so " & " in "Brûlée & Co." gives one, and the
  // dash made from the last full stop is trimmed. A name without Latin letters or digits ends up
  // empty.
  it.each([
    ['Spice Garden Café!', 'spice-garden-cafe'],
    ['Crème Brûlée & Co.', 'creme-brulee-co'],
    ['  --Hello--World--  ', 'hello-world'],
    ['ﬁne Ｄｉｎｅ', 'fine-dine'],
    ['मसाला घर', ''],
    ['Chai 2 Go', 'chai-2-go'],
  ])('%p proposes %p', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });

  it('keeps at most 40 characters and never ends on a dash after the cut', () => {
    // The 40th character falls on the blank between the fourth and fifth word.
    const name = 'abcdefghi abcdefghi abcdefghi abcdefghi abcdefghij abcdefghi';
    expect(name).toHaveLength(60);
    const slug = slugify(name);
    // Four words of 9 letters and three dashes make 39 characters. The cut at 40 keeps one more
    // dash, and the last strip takes it off again.
    expect(slug).toBe('abcdefghi-abcdefghi-abcdefghi-abcdefghi');
    expect(slug.length).toBeLessThanOrEqual(40);
  });
});

describe('storeSlugProblem', () => {
  // The set drops duplicates, so a word listed twice lowers the count, and adding a word means
  // raising the number here. A reserved word that broke the pattern would get the form message
  // instead of the taken one.
  it('keeps 65 distinct reserved words, each a valid slug', () => {
    expect(new Set(RESERVED_STORE_SLUGS).size).toBe(65);
    expect(RESERVED_STORE_SLUGS.every((word) => STORE_SLUG_RE.test(word))).toBe(true);
  });

  it.each(RESERVED_STORE_SLUGS.map((word) => [word]))('%p is taken by a platform page', (word) => {
    expect(storeSlugProblem(word)).toBe(TAKEN);
  });

  // Nothing is cleaned here, so capitals and outer blanks are refused. Double dashes may stand
  // inside a slug, a digit may start it, and "admins" passes because reserved words are compared
  // whole.
  it.each([
    ['ab', FORM],
    ['-spice', FORM],
    ['spice-', FORM],
    ['Spice-garden', FORM],
    [' spice ', FORM],
    ['spice_garden', FORM],
    ['a'.repeat(41), FORM],
    ['a'.repeat(40), null],
    ['abc', null],
    ['spice--garden', null],
    ['admins', null],
    ['9to9', null],
  ])('%p gives %p', (slug, problem) => {
    expect(storeSlugProblem(slug)).toBe(problem);
  });
});

describe('createStoreSchema', () => {
  const SLUG_MESSAGE = 'Use 3 to 40 letters, numbers or dashes, not a Quorvi page name.';

  it('trims the name and lower-cases a slug typed with capitals and blanks', () => {
    // The unknown key `x` is dropped without an error.
    expect(
      createStoreSchema.parse({ name: ' Spice Garden ', slug: '  Spice-Garden ', city: ' Pune ', x: 1 }),
    ).toEqual({ name: 'Spice Garden', slug: 'spice-garden', city: 'Pune' });
  });

  // "Admin" is lower-cased before the lookup, so capitals do not get round the reserved list.
  // Shape and reserved word share one message in this schema.
  it.each([
    ['a one-letter name', { name: ' S ', slug: 'spice' }, [['name', 'Write your business name']]],
    ['a reserved slug', { name: 'Spice', slug: 'Admin' }, [['slug', SLUG_MESSAGE]]],
    ['a two-letter slug', { name: 'Spice', slug: 'ab' }, [['slug', SLUG_MESSAGE]]],
  ])('refuses %s', (_, value, expected) => {
    expect(issuePairs(createStoreSchema, value)).toEqual(expected);
  });

  it('bounds the name and city at 80 with the default message', () => {
    // Both values are one character over 80. Only the paths are pinned, plus the fact that the
    // too-short sentence is not reused for a name that is too long.
    const long = issuePairs(createStoreSchema, { name: 'x'.repeat(81), slug: 'spice', city: 'y'.repeat(81) });
    expect(long.map(([path]) => path)).toEqual(['name', 'city']);
    expect(long.every(([, message]) => message !== 'Write your business name')).toBe(true);
  });
});

describe('teamCreateStoreSchema', () => {
  const store = { name: 'Spice Garden', slug: 'spice-garden' };

  it('needs a phone or an e-mail for the owner, reported on the phone', () => {
    const expected = [['ownerPhone', 'Add the owner’s mobile number or Google email']];
    expect(issuePairs(teamCreateStoreSchema, store)).toEqual(expected);
    // Blank inputs are turned into missing ones before the phone and e-mail checks run, so the
    // user sees the missing-contact sentence and not two format errors.
    expect(issuePairs(teamCreateStoreSchema, { ...store, ownerPhone: '  ', ownerEmail: '' })).toEqual(
      expected,
    );
  });

  it('cleans the owner fields and leaves a blank one out', () => {
    expect(teamCreateStoreSchema.parse({ ...store, ownerPhone: '', ownerEmail: ' Owner@Spice.IN ' })).toEqual(
      {
        ...store,
        ownerEmail: 'owner@spice.in',
      },
    );
    expect(teamCreateStoreSchema.parse({ ...store, ownerPhone: ' 9876543210 ' })).toEqual({
      ...store,
      ownerPhone: '9876543210',
    });
  });

  it.each(READABLE_PHONES)('reads the owner phone %j by the phone rule as %s', (typed, ten) => {
    expect(teamCreateStoreSchema.parse({ ...store, ownerPhone: typed }).ownerPhone).toBe(ten);
  });

  // Each row expects exactly one pair, so a badly typed contact must not also be reported as
  // missing. The numeric phone is not text, so the blank rule passes it on and the phone schema
  // refuses it.
  it.each([
    ['nine digits', { ownerPhone: '987654321' }, [['ownerPhone', 'Enter a 10-digit mobile number']]],
    ['a leading 5', { ownerPhone: '5876543210' }, [['ownerPhone', 'Enter a 10-digit mobile number']]],
    [
      'three digits too many',
      { ownerPhone: '+91 98765 4321099' },
      [['ownerPhone', 'Enter a 10-digit mobile number']],
    ],
    ['a number', { ownerPhone: 9876543210 }, [['ownerPhone', 'Enter a 10-digit mobile number']]],
    ['no address', { ownerEmail: 'owner.spice.in' }, [['ownerEmail', 'Enter an email address']]],
  ])('refuses an owner with %s', (_, owner, expected) => {
    expect(issuePairs(teamCreateStoreSchema, { ...store, ...owner })).toEqual(expected);
  });

  it('bounds the e-mail at 200 characters with the default message', () => {
    // A well-formed address of 60 + 1 + 60 + 1 + 60 + 1 + 20 = 203 characters, so the length is
    // the only thing wrong with it.
    const email = `${'a'.repeat(60)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(20)}`;
    expect(email.length).toBe(203);
    const found = issuePairs(teamCreateStoreSchema, { ...store, ownerEmail: email });
    expect(found).toHaveLength(1);
    expect(found[0][0]).toBe('ownerEmail');
    expect(found[0][1]).not.toBe('Enter an email address');
  });
});
