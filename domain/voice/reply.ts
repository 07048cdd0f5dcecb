/** The sentence spoken back after a voice order, in English or Hindi. */
import type { VoiceLine, VoiceOrder } from './parse';
import { ENGLISH_NUMBER_WORDS, HINDI_NUMBER_WORDS, SPOKEN_HINDI_WORDS } from './replyTables';

export interface VoiceReplyOptions {
  /** "ask" (the default) asks before the cart; "added" confirms what went in. */
  stage?: 'ask' | 'added';
  /** Opens the sentence in place of the stage's own opening; an empty text means none. */
  prefix?: string;
  /** Dishes whose options the customer still has to choose. */
  pending?: readonly { name: string }[];
}

type Lang = 'en' | 'hi';

const SPOKEN_HINDI = new Map(Object.entries(SPOKEN_HINDI_WORDS));

const keyForm = (word: string) =>
  word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** A dish name as a reply says it: English in lower case, Hindi with the words it knows in Devanagari. */
export function spokenDishName(name: string, lang: string): string {
  const plain = String(name ?? '')
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\s*[+&]\s*/g, ' and ')
    .replace(/\s+/g, ' ')
    .trim();
  if (lang === 'en') return plain.toLowerCase();
  return plain
    .split(' ')
    .map((word) => SPOKEN_HINDI.get(keyForm(word)) ?? word)
    .join(' ');
}

function countWord(n: number, lang: Lang): string {
  const words = lang === 'hi' ? HINDI_NUMBER_WORDS : ENGLISH_NUMBER_WORDS;
  return Number.isInteger(n) && n >= 0 && n <= 20 ? words[n] : String(n);
}

function joinList(items: readonly string[], lang: Lang, commasOnly: boolean): string {
  if (items.length <= 1) return items[0] ?? '';
  if (commasOnly) return items.join(', ');
  return `${items.slice(0, -1).join(', ')}${lang === 'hi' ? ' और ' : ' and '}${items[items.length - 1]}`;
}

/** The dishes of a reply with their counts; past four, the first three and how many more. */
export function dishList(lines: readonly VoiceLine[], lang: Lang, commasOnly: boolean): string {
  const said = lines.length > 4 ? lines.slice(0, 3) : lines;
  const items = said.map((line) => `${countWord(line.qty, lang)} ${spokenDishName(line.name, lang)}`);
  const left = lines.length - said.length;
  if (left > 0)
    items.push(lang === 'hi' ? `${countWord(left, lang)} और चीज़ें` : `${countWord(left, lang)} more dishes`);
  return joinList(items, lang, commasOnly);
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The sentence to speak for a parsed order: asking before the cart, or confirming what went in. */
export function voiceReply(order: VoiceOrder, lang: string, options?: VoiceReplyOptions): string {
  const hi = lang === 'hi';
  const language: Lang = hi ? 'hi' : 'en';
  const lines = order?.lines ?? [];
  const unmatched = order?.unmatched ?? [];
  const missed = unmatched.slice(0, 2).join(hi ? ' और ' : ' and ');
  const total = lines.reduce((sum, line) => sum + line.qty, 0);
  const stage = options?.stage === 'added' ? 'added' : 'ask';
  const given = options?.prefix;
  // An empty prefix drops the opening, so a sentence never starts with a bare comma.
  const opening = (fallback: string, sentence: string) => {
    const prefix = given ?? fallback;
    return prefix ? `${prefix}, ${sentence}` : hi ? sentence : upperFirst(sentence);
  };

  const pendingNames = (options?.pending ?? []).map((item) => spokenDishName(item.name, language));
  const pending =
    pendingNames.length === 0
      ? ''
      : hi
        ? `${joinList(pendingNames, 'hi', false)} के लिए विकल्प चुन लीजिए।`
        : `Choose the options for ${joinList(pendingNames, 'en', false)}.`;

  if (stage === 'added') {
    if (lines.length === 0) return pending;
    const sentence = hi
      ? opening('अच्छा', `${dishList(lines, 'hi', false)} कार्ट में डाल ${total === 1 ? 'दिया' : 'दिए'}।`)
      : opening('Got it', `${dishList(lines, 'en', false)} ${total === 1 ? 'is' : 'are'} in your cart.`);
    return pending ? `${sentence} ${pending}` : sentence;
  }

  if (lines.length === 0) {
    if (hi) {
      const reason = missed ? `${missed} समझ नहीं आया।` : 'कोई डिश समझ नहीं आई।';
      return opening('माफ़ कीजिए', `${reason} फिर से बोलिए?`);
    }
    return opening('Sorry', `I didn't catch ${missed || 'a dish'}. Could you say it again?`);
  }

  if (hi) {
    const heardNot = missed ? `${missed} समझ नहीं आया। ` : '';
    const lead = given ? `${given}, ` : '';
    return `${heardNot}${lead}${dishList(lines, 'hi', true)} — कार्ट में डाल दूँ?`;
  }
  const heardNot = missed ? `I didn't catch ${missed}. ` : '';
  const list = dishList(lines, 'en', false);
  const said = given ? `${given}, ${list}` : upperFirst(list);
  return `${heardNot}${said} — shall I add ${total === 1 ? 'it' : 'them'} to your cart?`;
}
