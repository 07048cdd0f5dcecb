/**
 * The first half of the voice-order parser: spoken text in English, Devanagari Hindi or romanised Hindi
 * becomes canonical dish words, quantities and separators. Pure functions over constant tables.
 */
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

export interface VoiceToken {
  kind: 'sep' | 'qty' | 'word';
  /** "," or the connector for a separator, the digits or number word for a quantity, the canonical word of a word. */
  w: string;
  /** The piece as heard, lower-cased and trimmed, for showing back. */
  raw: string;
  n?: number;
  weak?: boolean;
  verbish?: boolean;
}

const NUKTA = '\u093c';
const VIRAMA = '\u094d';
const ANUSVARA = '\u0902';
const CHANDRABINDU = '\u0901';
const VISARGA = '\u0903';

// Lookups go through maps so that words such as "constructor" never reach an object's prototype.
const mapOf = <V>(record: Readonly<Record<string, V>>) => new Map<string, V>(Object.entries(record));

const CONSONANTS = mapOf(DEVANAGARI_CONSONANTS);
const SHIFTS = mapOf(NUKTA_SHIFTS);
const SIGNS = mapOf(VOWEL_SIGNS);
const VOWELS = mapOf(INDEPENDENT_VOWELS);
const NUMBERS = mapOf(NUMBER_WORDS);
const WEAK = mapOf(WEAK_QUANTITY_WORDS);
const CONNECTORS = new Set(CONNECTOR_WORDS);
const FILLERS = new Set(FILLER_WORDS);
const STEMS = new Set(VERB_STEMS);
const NAME_STOPS = new Set(NAME_STOP_WORDS);

const HINDI = (() => {
  const lookup = new Map<string, string>();
  const rows = Object.entries(HINDI_WORDS);
  for (const [key, value] of rows) lookup.set(key.normalize('NFC'), value);
  // A word heard without its nukta is found all the same, unless that spelling is a word of its own.
  for (const [key, value] of rows) {
    const bare = key.normalize('NFC').split(NUKTA).join('');
    if (!lookup.has(bare)) lookup.set(bare, value);
  }
  return lookup;
})();

const VARIANTS = new Map<string, string>();
for (const [word, variants] of Object.entries(WORD_VARIANTS)) {
  for (const variant of variants) VARIANTS.set(variant, word);
}

const PHONETIC = new Map<string, string>();
for (const [word, variants] of Object.entries(WORD_VARIANTS)) {
  for (const variant of variants) {
    const key = keyOf(variant);
    if (!PHONETIC.has(key)) PHONETIC.set(key, word);
  }
}

/**
 * Remembers a pure function of one word. Menus and orders repeat the same few hundred words, and every
 * parse indexes its menu afresh; the bound keeps a stream of noise from growing the memory without end.
 */
function remembered<T>(fn: (word: string) => T, limit = 20_000): (word: string) => T {
  const known = new Map<string, T>();
  return (word) => {
    let value = known.get(word);
    if (value === undefined) {
      if (known.size >= limit) known.clear();
      value = fn(word);
      known.set(word, value);
    }
    return value;
  };
}

const charCount = (text: string) => Array.from(text).length;
const isAsciiDigits = (word: string) => /^[0-9]+$/.test(word);

/** A key under which the ways a Latin word is written and heard fall together. */
export function phoneticKey(word: string): string {
  return rememberedKey(word ?? '');
}

const rememberedKey = remembered(keyOf);

function keyOf(word: string): string {
  return word
    .replace(/ph/g, 'f')
    .replace(/ck/g, 'k')
    .replace(/q/g, 'k')
    .replace(/c(?!h)/g, 'k')
    .replace(/w/g, 'v')
    .replace(/z/g, 'j')
    .replace(/x/g, 'ks')
    .replace(/ee|ea|ii/g, 'i')
    .replace(/oo|uu|ou/g, 'u')
    .replace(/aa/g, 'a')
    .replace(/y(?![aeiou])/g, 'i')
    .replace(/([bdgjkt])h/g, '$1')
    .replace(/(.)\1+/gsu, '$1')
    .replace(/([aeiou])h$/, '$1')
    .replace(/^(.{2,}[^aeiou])e$/su, '$1');
}

interface Unit {
  letters: string;
  vowel: string | null;
  schwa: boolean;
  consonant: boolean;
  nasal: boolean;
}

const unit = (letters: string, fields: Partial<Unit> = {}): Unit => ({
  letters,
  vowel: null,
  schwa: false,
  consonant: false,
  nasal: false,
  ...fields,
});

const carriesVowel = (u: Unit) => u.vowel !== null || u.schwa;

/** The Latin letters of a Devanagari word, with the inherent vowel dropped where Hindi speech drops it. */
export function devanagariToLatin(word: string): string {
  const units: Unit[] = [];
  for (const ch of word ?? '') {
    const last = units[units.length - 1];
    const consonant = CONSONANTS.get(ch);
    if (consonant !== undefined) {
      units.push(unit(consonant, { schwa: true, consonant: true }));
    } else if (ch === NUKTA && last?.consonant) {
      last.letters = SHIFTS.get(last.letters) ?? last.letters;
    } else if (SIGNS.has(ch) && last?.consonant && last.schwa) {
      last.vowel = SIGNS.get(ch)!;
      last.schwa = false;
    } else if (ch === VIRAMA && last?.consonant) {
      last.schwa = false;
    } else if (ch === ANUSVARA || ch === CHANDRABINDU) {
      units.push(unit('n', { nasal: true }));
    } else if (ch === VISARGA) {
      units.push(unit('h'));
    } else if (VOWELS.has(ch)) {
      units.push(unit('', { vowel: VOWELS.get(ch)! }));
    } else if (ch >= '\u0966' && ch <= '\u096f') {
      units.push(unit(String(ch.charCodeAt(0) - 0x0966)));
    }
  }
  // Walked from the end, so "the unit after" already shows whether it kept its schwa.
  const spoken = units.filter((u) => !u.nasal);
  for (let i = spoken.length - 1; i >= 0; i--) {
    const u = spoken[i];
    if (!u.schwa) continue;
    const before = spoken[i - 1];
    const after = spoken[i + 1];
    if (
      i === spoken.length - 1 ||
      (before && carriesVowel(before) && after?.consonant && carriesVowel(after))
    ) {
      u.schwa = false;
    }
  }
  return units.map((u) => u.letters + (u.vowel ?? (u.schwa ? 'a' : ''))).join('');
}

const isDigit = (ch: string) => ch >= '0' && ch <= '9';
const isAsciiLetter = (ch: string) => ch >= 'a' && ch <= 'z';

// "2samosa" is two words; a digit next to a letter of another script stays joined.
function cutDigitsFromLetters(word: string): string[] {
  const parts: string[] = [];
  let part = '';
  let previous = '';
  for (const ch of word) {
    if ((isDigit(previous) && isAsciiLetter(ch)) || (isAsciiLetter(previous) && isDigit(ch))) {
      parts.push(part);
      part = '';
    }
    part += ch;
    previous = ch;
  }
  parts.push(part);
  return parts.filter(Boolean);
}

const hasDevanagari = (text: string) => /[\u0900-\u097f]/.test(text);

/** The Latin words of one whitespace-separated piece of speech. */
export function latinWords(piece: string): string[] {
  const kept = (piece ?? '').replace(/[^\p{L}\p{M}\p{N}]/gu, '');
  if (!kept) return [];
  if (!hasDevanagari(kept)) {
    const plain = kept
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    return cutDigitsFromLetters(plain);
  }
  const nfc = kept.normalize('NFC');
  const value = HINDI.get(nfc) ?? HINDI.get(nfc.split(NUKTA).join(''));
  if (value !== undefined) return value.split(' ');
  const latin = devanagariToLatin(nfc);
  return latin ? [latin] : [];
}

/** The word, or its two parts when it is two known words run together ("masalachai"). */
export function splitCompound(word: string): string[] {
  const length = charCount(word ?? '');
  if (length < 6 || VARIANTS.has(word)) return [word];
  const chars = Array.from(word);
  for (let cut = 3; cut <= length - 3; cut++) {
    const first = chars.slice(0, cut).join('');
    const second = chars.slice(cut).join('');
    if (VARIANTS.has(first) && VARIANTS.has(second)) return [first, second];
  }
  return [word];
}

function knownCanonical(word: string): string | undefined {
  return VARIANTS.get(word) ?? PHONETIC.get(phoneticKey(word));
}

/** The canonical form of a word: its table word, found by spelling, by sound, or once a plural "s" is gone. */
export function canonical(word: string): string {
  return rememberedCanonical(word ?? '');
}

const rememberedCanonical = remembered(canonicalOf);

function canonicalOf(word: string): string {
  const known = knownCanonical(word);
  if (known !== undefined) return known;
  if (charCount(word) > 4 && word.endsWith('s') && !word.endsWith('ss')) {
    const singular = word.slice(0, -1);
    return knownCanonical(singular) ?? singular;
  }
  return word;
}

const keepsItsForm = (word: string) =>
  NUMBERS.has(word) || CONNECTORS.has(word) || FILLERS.has(word) || isAsciiDigits(word);

function pipelineWords(text: string): string[] {
  const cleaned = (text ?? '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/[,;:.!?।॥()[\]{}"“”+&/\\|-]/g, ' ');
  return cleaned.split(/\s+/).filter(Boolean).flatMap(normalWordsOf);
}

// The words of one piece, split and in canonical form; the caller never changes the list it gets.
const normalWordsOf = remembered((piece: string) =>
  spokenWordsOf(piece).map((word) => (keepsItsForm(word) ? word : canonical(word))),
);

// The words of one piece as heard, compounds split.
const spokenWordsOf = remembered((piece: string) => latinWords(piece).flatMap(splitCompound));

/** The normalised words of a text joined by single spaces; number words, connectors and fillers stay. */
export function normalizeVoiceText(text: string): string {
  return pipelineWords(text).join(' ');
}

/** The distinct canonical words that describe a dish name, in order of first appearance. */
export function nameTokens(name: string): string[] {
  const words = pipelineWords(name).filter((word) => word && !NAME_STOPS.has(word) && !isAsciiDigits(word));
  return [...new Set(words)];
}

interface Piece {
  word: string;
  raw: string;
  /** Which whitespace-separated piece the word came from, so a merged phrase names each piece once. */
  at: number;
}

function rawForm(piece: string): string {
  const trimmed = piece.replace(/^[^\p{L}\p{Nd}]+/u, '').replace(/[^\p{L}\p{M}\p{Nd}]+$/u, '');
  return trimmed || piece;
}

const HALF = new Set(['half', 'aadha', 'adha']);
const COUPLE = new Set(['couple', 'pair']);
const isDozen = (piece: Piece | undefined) => piece !== undefined && canonical(piece.word) === 'dozen';

function joinRaws(pieces: Piece[]): string {
  const seen = new Set<number>();
  const raws: string[] = [];
  for (const piece of pieces) {
    if (seen.has(piece.at)) continue;
    seen.add(piece.at);
    raws.push(piece.raw);
  }
  return raws.join(' ');
}

function mergeQuantityPhrases(pieces: Piece[]): Piece[] {
  const out: Piece[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const [w0, w1, w2] = [pieces[i], pieces[i + 1], pieces[i + 2]];
    let merged: { word: string; size: number } | null = null;
    if (HALF.has(w0.word) && w1?.word === 'a' && isDozen(w2)) merged = { word: '6', size: 3 };
    else if (HALF.has(w0.word) && isDozen(w1)) merged = { word: '6', size: 2 };
    else if (w0.word === 'a' && w1 && COUPLE.has(w1.word) && w2?.word === 'of')
      merged = { word: '2', size: 3 };
    else if (w0.word === 'a' && w1 && (COUPLE.has(w1.word) || isDozen(w1))) {
      merged = { word: isDozen(w1) ? '12' : '2', size: 2 };
    } else if (COUPLE.has(w0.word) && w1?.word === 'of') merged = { word: '2', size: 2 };
    if (!merged) {
      out.push(w0);
      continue;
    }
    const replaced = pieces.slice(i, i + merged.size);
    out.push({ word: merged.word, raw: joinRaws(replaced), at: w0.at });
    i += merged.size - 1;
  }
  return out;
}

function tokenOf(piece: Piece, before: Piece | undefined, after: Piece | undefined): VoiceToken | null {
  const { word, raw } = piece;
  if (word === ',') return { kind: 'sep', w: ',', raw };
  if (isAsciiDigits(word)) return { kind: 'qty', w: word, raw, n: Number(word), weak: false, verbish: false };
  // "kar do", "de do", "do you": the verb give, not the number two.
  if (word === 'do' && ((before && STEMS.has(before.word)) || after?.word === 'you')) return null;
  const number = NUMBERS.get(word);
  if (number !== undefined)
    return { kind: 'qty', w: word, raw, n: number, weak: false, verbish: word === 'do' };
  const weak = WEAK.get(word);
  if (weak !== undefined) return { kind: 'qty', w: word, raw, n: weak, weak: true, verbish: false };
  if (CONNECTORS.has(word)) return { kind: 'sep', w: word, raw };
  if (FILLERS.has(word)) return null;
  const form = canonical(word);
  if (form === 'dozen') return { kind: 'qty', w: 'dozen', raw, n: 12, weak: false, verbish: false };
  return { kind: 'word', w: form, raw };
}

/** The tokens of a spoken order: quantities, separators and canonical dish words, fillers dropped. */
export function tokenize(text: string): VoiceToken[] {
  const cleaned = (text ?? '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/[,;।॥.!?]+/g, ' , ')
    .replace(/[+&]/g, ' and ')
    .replace(/[-/]/g, ' ');
  const pieces: Piece[] = [];
  cleaned
    .split(/\s+/)
    .filter(Boolean)
    .forEach((piece, at) => {
      if (piece === ',') {
        pieces.push({ word: ',', raw: ',', at });
        return;
      }
      const raw = rawForm(piece);
      for (const word of spokenWordsOf(piece)) pieces.push({ word, raw, at });
    });
  const phrases = mergeQuantityPhrases(pieces);
  return phrases.flatMap((piece, i) => tokenOf(piece, phrases[i - 1], phrases[i + 1]) ?? []);
}
