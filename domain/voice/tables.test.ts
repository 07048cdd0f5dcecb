/*
 * Guards the word tables of the voice parser and the spoken reply against lost, doubled or
 * misplaced rows. Sizes are fixed numbers, so adding or removing a word means changing the count
 * here too. Further tests check relations inside a table, such as the order of its keys or a value
 * that must not repeat.
 */
import { COMBO_WORDS, DESCRIPTOR_WORDS } from './parse';
import { ENGLISH_NUMBER_WORDS, HINDI_NUMBER_WORDS, SPOKEN_HINDI_WORDS } from './replyTables';
import {
  CONNECTOR_WORDS,
  DEVANAGARI_CONSONANTS,
  FILLER_WORDS,
  HINDI_WORDS,
  INDEPENDENT_VOWELS,
  NAME_STOP_WORDS,
  NUKTA_SHIFTS,
  NUMBER_WORDS,
  VERB_STEMS,
  VOWEL_SIGNS,
  WEAK_QUANTITY_WORDS,
  WORD_VARIANTS,
} from './tables';

const distinctCount = (values: readonly unknown[]) => new Set(values).size;

describe('the word tables', () => {
  // An object cannot hold a key twice, so for the tables read through Object.keys the length does
  // the work; the distinct count matters for the plain lists, where a repeated word would
  // otherwise go unnoticed.
  it.each([
    ['HINDI_WORDS', 322, Object.keys(HINDI_WORDS)],
    ['WORD_VARIANTS', 65, Object.keys(WORD_VARIANTS)],
    ['NUMBER_WORDS', 58, Object.keys(NUMBER_WORDS)],
    ['CONNECTOR_WORDS', 10, CONNECTOR_WORDS],
    ['FILLER_WORDS', 237, FILLER_WORDS],
    ['VERB_STEMS', 12, VERB_STEMS],
    ['NAME_STOP_WORDS', 17, NAME_STOP_WORDS],
    ['DEVANAGARI_CONSONANTS', 42, Object.keys(DEVANAGARI_CONSONANTS)],
    ['NUKTA_SHIFTS', 8, Object.keys(NUKTA_SHIFTS)],
    ['VOWEL_SIGNS', 12, Object.keys(VOWEL_SIGNS)],
    ['INDEPENDENT_VOWELS', 13, Object.keys(INDEPENDENT_VOWELS)],
    ['DESCRIPTOR_WORDS', 36, DESCRIPTOR_WORDS],
    ['COMBO_WORDS', 3, COMBO_WORDS],
    ['ENGLISH_NUMBER_WORDS', 21, ENGLISH_NUMBER_WORDS],
    ['HINDI_NUMBER_WORDS', 21, HINDI_NUMBER_WORDS],
    ['SPOKEN_HINDI_WORDS', 103, Object.keys(SPOKEN_HINDI_WORDS)],
  ])('%s has %i distinct rows', (_name, size, rows) => {
    expect(rows).toHaveLength(size);
    expect(distinctCount(rows)).toBe(size);
  });

  // With 322 keys, many spellings share a value. A blank inside a value is pinned to one case, so
  // a second two-word value fails the test.
  it('maps the Hindi words onto 231 distinct values, one of them two words', () => {
    const values = Object.values(HINDI_WORDS);
    expect(distinctCount(values)).toBe(231);
    expect(values.filter((value) => value.includes(' '))).toEqual(['ice cream']);
    expect(HINDI_WORDS['आइसक्रीम']).toBe('ice cream');
  });

  // Equal total and distinct counts across all rows mean that a variant leads back to one dish
  // word and no other.
  it('writes each dish word with 307 variants, the word itself first, no variant under two words', () => {
    const rows = Object.entries(WORD_VARIANTS);
    const variants = rows.flatMap(([, list]) => list);
    expect(variants).toHaveLength(307);
    expect(distinctCount(variants)).toBe(307);
    // Comparing the offending rows with an empty list makes a failure print them.
    expect(rows.filter(([word, list]) => list[0] !== word)).toEqual([]);
  });

  it('counts 1 to 20 with its number words, and a and an as a weak one', () => {
    // The compare function is needed because the default sort goes by text and would put 10 before
    // 2.
    expect([...new Set(Object.values(NUMBER_WORDS))].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(NUMBER_WORDS).toMatchObject({ single: 1, couple: 2, pair: 2, dozen: 12, bis: 20 });
    expect(WEAK_QUANTITY_WORDS).toEqual({ a: 1, an: 1 });
  });

  it('ends the consonants with the eight single-code-point nukta letters', () => {
    // Relies on string keys keeping the order they were written in, so new consonants belong
    // before these eight.
    const nuktaLetters = Object.keys(DEVANAGARI_CONSONANTS).slice(-8);
    expect(nuktaLetters.map((letter) => letter.codePointAt(0)!.toString(16))).toEqual([
      '958',
      '959',
      '95a',
      '95b',
      '95c',
      '95d',
      '95e',
      '95f',
    ]);
    // Each letter must be one code unit. Unicode normalization, NFC included, splits these letters
    // into a base and a nukta sign, which would make the length 2.
    expect(nuktaLetters.every((letter) => letter.length === 1)).toBe(true);
    expect(nuktaLetters.map((letter) => DEVANAGARI_CONSONANTS[letter])).toEqual([
      'k',
      'kh',
      'g',
      'z',
      'r',
      'rh',
      'f',
      'y',
    ]);
  });

  it('says the reply counts 0 to 20 in both languages', () => {
    // The number itself is the index when a reply is built, so 0 to 20 takes 21 entries and both
    // ends are checked.
    expect([ENGLISH_NUMBER_WORDS[0], ENGLISH_NUMBER_WORDS[20]]).toEqual(['zero', 'twenty']);
    expect([HINDI_NUMBER_WORDS[0], HINDI_NUMBER_WORDS[5], HINDI_NUMBER_WORDS[20]]).toEqual([
      'शून्य',
      'पाँच',
      'बीस',
    ]);
  });
});
