/*
 * Runs the voice text helpers from the smallest step to the whole: sound keys and Devanagari
 * transliteration, then splitting and canonical words, then normalised text, dish-name words and
 * tokens. Each table pairs an input with its exact output. Many expected words come from the
 * constant tables behind the helpers, so an edit to those tables can change results here without
 * any change in the code. Token rows are compared as short text lines made by `show`.
 */
import {
  canonical,
  devanagariToLatin,
  latinWords,
  nameTokens,
  normalizeVoiceText,
  phoneticKey,
  splitCompound,
  tokenize,
  type VoiceToken,
} from './normalize';

/** One line per token: kind, number, word, [raw] and flags, so a table shows every field at a glance. */
function show(token: VoiceToken): string {
  if (token.kind === 'qty') {
    // The flags are printed only when set, so a row without "weak" or "verbish" also checks that
    // neither is true.
    return `qty ${token.n} ${token.w} [${token.raw}]${token.weak ? ' weak' : ''}${token.verbish ? ' verbish' : ''}`;
  }
  return `${token.kind} ${token.w} [${token.raw}]`;
}

const tokensOf = (text: string) => tokenize(text).map(show);

describe('phoneticKey', () => {
  it.each([
    ['coffee', 'kofi'],
    ['sandwich', 'sandvich'],
    ['chhole', 'chol'],
    ['cheese', 'chis'],
    ['juice', 'juik'],
    ['idly', 'idli'],
    ['maggi', 'magi'],
    ['the', 'te'],
    ['phone', 'fon'],
    ['quick', 'kuik'],
    ['pizza', 'pija'],
    ['taxi', 'taksi'],
    ['bhature', 'batur'],
    ['shake', 'shak'],
    ['yoga', 'yoga'],
    ['chaah', 'cha'],
    ['', ''],
  ])('%p gives %p', (word, key) => {
    // The replacements run in order. "coffee" goes to "koffee", "koffi", then "kofi" once doubled
    // letters merge. A final "e" falls only after at least three characters ending in a consonant,
    // so "phone" becomes "fon" but "the" stops at "te".
    expect(phoneticKey(word)).toBe(key);
  });
});

describe('devanagariToLatin', () => {
  it.each([
    ['कमल', 'kamal'],
    ['नमकीन', 'namkeen'],
    ['समझ', 'samajh'],
    ['पंच', 'panch'],
    ['मैं', 'main'],
    ['लड़का', 'larkaa'],
    ['ज़ायका', 'zaaykaa'],
    ['२५', '25'],
    // The single-code-point nukta letter reads as its base letter with the nukta sign.
    ['\u095bायका', 'zaaykaa'],
    ['दुःख', 'duhkh'],
    ['अनार', 'anaar'],
    ['', ''],
  ])('%p gives %p', (word, latin) => {
    // Inherent vowels are dropped from the end backwards. In "kamal" the final one goes first, so
    // the middle one has no voiced syllable after it and stays. In "namkeen" a long vowel follows
    // the "m", so the "m" loses its own.
    expect(devanagariToLatin(word)).toBe(latin);
  });

  it('skips what it cannot read instead of failing', () => {
    // A vowel sign needs a consonant before it to attach to; these two have none and are skipped.
    expect(devanagariToLatin('ाा')).toBe('');
    expect(devanagariToLatin('कx\u200dम')).toBe('kam');
  });
});

describe('latinWords', () => {
  it.each([
    ['Café', ['cafe']],
    ['2samosa', ['2', 'samosa']],
    ['samosa2', ['samosa', '2']],
    ["don't", ['dont']],
    ['!?', []],
    ['समोसे', ['samosa']],
    ['थोडा', ['thoda']],
    ['आइसक्रीम', ['ice', 'cream']],
    ['नमकीन', ['namkeen']],
    ['ΚΑΦΕ', ['καφε']],
  ])('%p gives %p', (piece, words) => {
    // Punctuation is removed before anything else, so "don't" closes up to one word and "!?"
    // leaves an empty list. One piece can yield several words, either at a border between digit
    // and letter or from a table entry holding a space, as with "ice cream".
    expect(latinWords(piece)).toEqual(words);
  });
});

describe('splitCompound and canonical', () => {
  it.each([
    ['masalachai', ['masala', 'chai']],
    ['vadapav', ['vada', 'pav']],
    ['paneertikka', ['paneer', 'tikka']],
    ['chaiwala', ['chaiwala']],
    ['samose', ['samose']],
    ['chai', ['chai']],
  ])('splits %p into %p', (word, parts) => {
    // A cut leaves at least three letters on each side and needs both halves to be listed words.
    // "chai" is too short to be tried, and "chaiwala" has no cut that fits, so it stays whole.
    expect(splitCompound(word)).toEqual(parts);
  });

  it.each([
    ['burgers', 'burger'],
    ['chips', 'chip'],
    ['cokes', 'coke'],
    ['glass', 'glass'],
    ['samose', 'samosa'],
    ['cutting', 'chai'],
    // Found by sound: not a listed variant, but it keys as coffee does.
    ['cofy', 'coffee'],
    ['darjan', 'dozen'],
    ['xyz', 'xyz'],
    ['constructor', 'constructor'],
  ])('%p is %p', (word, form) => {
    // Spelling is tried first, then sound, then the word without its plural "s". That last step
    // skips short words and endings in "ss", which leaves "glass" alone. A word that nothing
    // matches comes back as it was.
    expect(canonical(word)).toBe(form);
  });
});

describe('normalizeVoiceText', () => {
  it.each([
    ['Do masalachai aur ek VadaPav, please!', 'do masala chai aur ek vada pav please'],
    ['please 2 samose', 'please 2 samosa'],
    ['do masalachai', 'do masala chai'],
    ['दो समोसे और एक कोल्ड कॉफ़ी', 'do samosa aur ek cold coffee'],
    ['Chai-Latte/Mocha', 'chai latte mocha'],
    ['', ''],
    ['   \n\t ', ''],
  ])('%p gives %p', (text, normal) => {
    // Number words, connectors and fillers stay in place here, so "do", "aur" and "please"
    // survive; `tokenize` is what turns them into quantities and separators or drops them.
    expect(normalizeVoiceText(text)).toBe(normal);
  });
});

describe('nameTokens', () => {
  it.each([
    ['Paneer Tikka Sandwich (Grilled) + Fries', ['paneer', 'tikka', 'sandwich', 'grilled', 'fries']],
    ['Cutting Chai', ['chai']],
    ['Samosa (2 pcs)', ['samosa']],
    ['The House Special of 2024', ['special']],
    ['Masala Chai Masala', ['masala', 'chai']],
    ['', []],
  ])('%p gives %p', (name, tokens) => {
    // Repeats are removed after words take their canonical form: "Cutting Chai" becomes "chai"
    // twice and is kept once. Plain numbers and stop words go too, which leaves only "samosa" from
    // "Samosa (2 pcs)".
    expect(nameTokens(name)).toEqual(tokens);
  });
});

describe('tokenize', () => {
  // The explicit row type keeps each row a pair of text and list, including rows whose expected
  // list is empty.
  it.each<[string, string[]]>([
    [
      'do masala chai aur ek vada pav',
      [
        'qty 2 do [do] verbish',
        'word masala [masala]',
        'word chai [chai]',
        'sep aur [aur]',
        'qty 1 ek [ek]',
        'word vada [vada]',
        'word pav [pav]',
      ],
    ],
    [
      'दो समोसे और एक कोल्ड कॉफ़ी',
      [
        'qty 2 do [दो] verbish',
        'word samosa [समोसे]',
        'sep aur [और]',
        'qty 1 ek [एक]',
        'word cold [कोल्ड]',
        'word coffee [कॉफ़ी]',
      ],
    ],
    ['mujhe teen samose chahiye', ['qty 3 teen [teen]', 'word samosa [samose]']],
    [
      'Aadha darjan samose aur ek chai please',
      [
        'qty 6 6 [aadha darjan]',
        'word samosa [samose]',
        'sep aur [aur]',
        'qty 1 ek [ek]',
        'word chai [chai]',
      ],
    ],
    ['chai, please.', ['word chai [chai]', 'sep , [,]', 'sep , [,]']],
    ['half a dozen samosa', ['qty 6 6 [half a dozen]', 'word samosa [samosa]']],
    ['a couple of chai', ['qty 2 2 [a couple of]', 'word chai [chai]']],
    ['couple of chai', ['qty 2 2 [couple of]', 'word chai [chai]']],
    ['a pair', ['qty 2 2 [a pair]']],
    ['a dozen', ['qty 12 12 [a dozen]']],
    ['dozen', ['qty 12 dozen [dozen]']],
    ['darjan', ['qty 12 dozen [darjan]']],
    ['half', []],
    ['samosa kar do', ['word samosa [samosa]']],
    ['do you have chai', ['word chai [chai]']],
    ['do samosa', ['qty 2 do [do] verbish', 'word samosa [samosa]']],
    ['a samosa', ['qty 1 a [a] weak', 'word samosa [samosa]']],
    ['२ समोसे', ['qty 2 2 [२]', 'word samosa [समोसे]']],
    ['आइसक्रीम', ['word ice [आइसक्रीम]', 'word cream [आइसक्रीम]']],
    ['थोडा', []],
    ['Café', ['word cafe [café]']],
    ['2samosa', ['qty 2 2 [2samosa]', 'word samosa [2samosa]']],
    [
      'burger+fries & coke',
      ['word burger [burger]', 'sep and [and]', 'word fries [fries]', 'sep and [and]', 'word coke [coke]'],
    ],
    ['"Samosa!!" ...chai', ['word samosa [samosa]', 'sep , [,]', 'sep , [,]', 'word chai [chai]']],
    ['ΚΑΦΕ', ['word καφε [καφε]']],
    ['', []],
    ['  \n ', []],
  ])('%p', (text, tokens) => {
    // "do" counts as 2 unless a verb stem stands before it or "you" after it, so "samosa kar do"
    // holds no quantity. Phrases merge before tokens are made, and their raw text keeps every
    // piece: "half a dozen" is one quantity of 6. Separators are not merged, so dropping "please"
    // from "chai, please." leaves two in a row.
    expect(tokensOf(text)).toEqual(tokens);
  });

  it('keeps the quantity fields on quantities only', () => {
    const [two, samosa] = tokenize('2 samosa');
    // Digits are neither weak nor verbish, but both flags are still present as false on a
    // quantity.
    expect(two).toEqual({ kind: 'qty', w: '2', raw: '2', n: 2, weak: false, verbish: false });
    expect(samosa).toEqual({ kind: 'word', w: 'samosa', raw: 'samosa' });
  });

  it('reads words that name parts of an object as plain words', () => {
    // Underscores are stripped with the other punctuation, so `__proto__` arrives as "proto", and
    // lower-casing turns `toString` into "tostring".
    expect(tokensOf('constructor __proto__ toString')).toEqual([
      'word constructor [constructor]',
      'word proto [proto]',
      'word tostring [tostring]',
    ]);
  });
});
