/*
 * Pins the exact wording of spoken replies: whole sentences from voiceReply, single dish names
 * from spokenDishName and joined lists from dishList. The orders are built by hand with line and
 * order, so no parsing takes part. voiceReply puts its sentences together from the other two
 * functions, so a change in how a name or a list reads shows up in its tables as well. The tables
 * compare with toBe, which makes every comma, blank and Hindi full stop count.
 */
import type { VoiceLine, VoiceOrder } from './parse';
import { dishList, spokenDishName, voiceReply, type VoiceReplyOptions } from './reply';

/**
 * The reply reads name and qty and nothing else of a line; the other fields are there to satisfy
 * the type.
 */
const line = (name: string, qty: number): VoiceLine => ({
  itemId: name.toLowerCase(),
  name,
  qty,
  heard: name.toLowerCase(),
  confidence: 1,
  alternatives: [],
});
const order = (lines: VoiceLine[], unmatched: string[] = []): VoiceOrder => ({ lines, unmatched });

/**
 * Two lines, three pieces. The Hindi question joins them with a comma alone, while the English one
 * and both confirmations put "and" or "और" before the last dish.
 */
const CHAI_AND_PAV = order([line('Masala Chai', 2), line('Vada Pav', 1)]);
/**
 * One line but two pieces: singular or plural follows the sum of the quantities, not the number of
 * lines, so this order takes "them" and "are".
 */
const TWO_SAMOSA = order([line('Samosa', 2)]);
/**
 * One line more than dishList says in full, so the reply names three dishes and counts the other
 * two.
 */
const FIVE = order([
  line('Veg Burger', 1),
  line('Chicken Burger', 1),
  line('Paneer Burger', 1),
  line('Samosa', 1),
  line('Vada Pav', 1),
]);
/**
 * With no lines and no unmatched words, the question falls back to "a dish", and the "added" stage
 * has nothing to say but the pending sentence, or an empty text without one.
 */
const NOTHING = order([]);
const PENDING: VoiceReplyOptions = { stage: 'added', pending: [{ name: 'Veg Burger' }] };

// A row with undefined options gets the "ask" stage. Sorry and Got it are default openings that a
// prefix replaces; a question that names dishes has no default opening, so it starts with the list
// unless a prefix is given. Unmatched words are cut to the first two, and they come before the
// prefix when dishes were heard too.
describe('voiceReply', () => {
  it.each<[string, VoiceOrder, string, VoiceReplyOptions | undefined, string]>([
    [
      'ask, English',
      CHAI_AND_PAV,
      'en',
      undefined,
      'Two masala chai and one vada pav — shall I add them to your cart?',
    ],
    ['ask, Hindi', CHAI_AND_PAV, 'hi', undefined, 'दो मसाला चाय, एक वडा पाव — कार्ट में डाल दूँ?'],
    [
      'added, Hindi',
      CHAI_AND_PAV,
      'hi',
      { stage: 'added' },
      'अच्छा, दो मसाला चाय और एक वडा पाव कार्ट में डाल दिए।',
    ],
    [
      'added, English',
      CHAI_AND_PAV,
      'en',
      { stage: 'added' },
      'Got it, two masala chai and one vada pav are in your cart.',
    ],
    ['nothing heard', NOTHING, 'en', undefined, "Sorry, I didn't catch a dish. Could you say it again?"],
    ['nothing heard, Hindi', NOTHING, 'hi', undefined, 'माफ़ कीजिए, कोई डिश समझ नहीं आई। फिर से बोलिए?'],
    [
      'three unmatched, two said',
      order([], ['xyzzy', 'foo bar', 'baz']),
      'en',
      undefined,
      "Sorry, I didn't catch xyzzy and foo bar. Could you say it again?",
    ],
    [
      'unmatched, Hindi',
      order([], ['xyzzy', 'foo bar']),
      'hi',
      undefined,
      'माफ़ कीजिए, xyzzy और foo bar समझ नहीं आया। फिर से बोलिए?',
    ],
    [
      'five lines',
      FIVE,
      'en',
      undefined,
      'One veg burger, one chicken burger, one paneer burger and two more dishes — shall I add them to your cart?',
    ],
    [
      'five lines, Hindi',
      FIVE,
      'hi',
      undefined,
      'एक वेज बर्गर, एक चिकन बर्गर, एक पनीर बर्गर, दो और चीज़ें — कार्ट में डाल दूँ?',
    ],
    [
      'added with pending',
      TWO_SAMOSA,
      'en',
      PENDING,
      'Got it, two samosa are in your cart. Choose the options for veg burger.',
    ],
    [
      'added with pending, Hindi',
      TWO_SAMOSA,
      'hi',
      PENDING,
      'अच्छा, दो समोसा कार्ट में डाल दिए। वेज बर्गर के लिए विकल्प चुन लीजिए।',
    ],
    ['added, nothing', NOTHING, 'en', { stage: 'added' }, ''],
    ['added, only pending', NOTHING, 'en', PENDING, 'Choose the options for veg burger.'],
    [
      'added, pending two, Hindi',
      NOTHING,
      'hi',
      { stage: 'added', pending: [{ name: 'Veg Burger' }, { name: 'Cold Coffee' }] },
      'वेज बर्गर और कोल्ड कॉफ़ी के लिए विकल्प चुन लीजिए।',
    ],
    ['prefix', TWO_SAMOSA, 'en', { prefix: 'Okay' }, 'Okay, two samosa — shall I add them to your cart?'],
    ['prefix, Hindi', TWO_SAMOSA, 'hi', { prefix: 'ठीक है' }, 'ठीक है, दो समोसा — कार्ट में डाल दूँ?'],
    [
      'one dish, missed words',
      order([line('Samosa', 1)], ['xyz']),
      'en',
      undefined,
      "I didn't catch xyz. One samosa — shall I add it to your cart?",
    ],
    [
      'one dish, missed words, Hindi',
      order([line('Samosa', 1)], ['xyz']),
      'hi',
      undefined,
      'xyz समझ नहीं आया। एक समोसा — कार्ट में डाल दूँ?',
    ],
    [
      'added, one',
      order([line('Samosa', 1)]),
      'en',
      { stage: 'added' },
      'Got it, one samosa is in your cart.',
    ],
    [
      'added, one, Hindi',
      order([line('Samosa', 1)]),
      'hi',
      { stage: 'added' },
      'अच्छा, एक समोसा कार्ट में डाल दिया।',
    ],
    [
      'added, own prefix',
      TWO_SAMOSA,
      'en',
      { stage: 'added', prefix: 'Done' },
      'Done, two samosa are in your cart.',
    ],
    [
      'ask, own prefix, none heard',
      NOTHING,
      'en',
      { prefix: 'Hmm' },
      "Hmm, I didn't catch a dish. Could you say it again?",
    ],
    [
      'any other language is English',
      TWO_SAMOSA,
      'fr',
      undefined,
      'Two samosa — shall I add them to your cart?',
    ],
    ['more than twenty', order([line('Samosa', 25)]), 'hi', undefined, '25 समोसा — कार्ट में डाल दूँ?'],
  ])('%s', (_case, heard, lang, options, reply) => {
    expect(voiceReply(heard, lang, options)).toBe(reply);
  });

  // An empty prefix replaces the default opening; the sentence then starts on its own words, never a comma.
  it.each<[VoiceOrder, string, VoiceReplyOptions, string]>([
    [NOTHING, 'en', { prefix: '' }, "I didn't catch a dish. Could you say it again?"],
    [NOTHING, 'hi', { prefix: '' }, 'कोई डिश समझ नहीं आई। फिर से बोलिए?'],
    [TWO_SAMOSA, 'en', { prefix: '' }, 'Two samosa — shall I add them to your cart?'],
    [TWO_SAMOSA, 'en', { stage: 'added', prefix: '' }, 'Two samosa are in your cart.'],
    [TWO_SAMOSA, 'hi', { stage: 'added', prefix: '' }, 'दो समोसा कार्ट में डाल दिए।'],
  ])('an empty prefix: %#', (heard, lang, options, reply) => {
    // The opening is chosen with ??, so an empty prefix counts as given and does not bring back
    // "Sorry" or "Got it". English then needs its first letter raised: "two samosa" becomes "Two
    // samosa".
    expect(voiceReply(heard, lang, options)).toBe(reply);
  });

  // The escape names the code point, so a hyphen or an en dash that looks much the same in an
  // editor fails here.
  it('uses an em dash between spaces in the ask sentences', () => {
    expect(voiceReply(TWO_SAMOSA, 'en')).toContain(' \u2014 ');
    expect(voiceReply(TWO_SAMOSA, 'hi')).toContain(' \u2014 ');
  });
});

// Brackets go first, then + and & become "and", then blanks are folded. "Burger + Fries Combo"
// thus reaches the Hindi lookup as four words, "and" among them. The lookup ignores accents and
// case, so "CAFÉ" is found, and a word it lacks, such as "Hot", stays as written. Here every
// language but "en" takes the Hindi path, hence the "ta" row, whereas voiceReply treats all but
// "hi" as English.
describe('spokenDishName', () => {
  it.each([
    ['Burger + Fries Combo', 'hi', 'बर्गर और फ्राइज़ कॉम्बो'],
    ['Samosa (2 pcs)', 'en', 'samosa'],
    ['Hot Coffee', 'hi', 'Hot कॉफ़ी'],
    ['Burger & Fries', 'en', 'burger and fries'],
    ['  Masala   Chai  ', 'en', 'masala chai'],
    ['CAFÉ Latte', 'hi', 'कैफ़े लाटे'],
    ['Masala Chai', 'ta', 'मसाला चाय'],
    ['', 'en', ''],
  ])('%p in %p is %p', (name, lang, spoken) => {
    expect(spokenDishName(name, lang)).toBe(spoken);
  });
});

describe('dishList', () => {
  // Dish n has quantity n, so a wrong row, order or count word is visible in the result.
  const lines = (count: number) => Array.from({ length: count }, (_, i) => line(`Dish ${i + 1}`, i + 1));

  // Four lines are the most said in full; the fifth shortens the list to three names and "two more
  // dishes". The rest counts lines, not pieces: dishes 4 and 5 hold nine pieces but count as two.
  it.each<[number, 'en' | 'hi', boolean, string]>([
    [1, 'en', false, 'one dish 1'],
    [2, 'en', false, 'one dish 1 and two dish 2'],
    [4, 'en', false, 'one dish 1, two dish 2, three dish 3 and four dish 4'],
    [4, 'en', true, 'one dish 1, two dish 2, three dish 3, four dish 4'],
    [5, 'en', false, 'one dish 1, two dish 2, three dish 3 and two more dishes'],
    [6, 'hi', false, 'एक Dish 1, दो Dish 2, तीन Dish 3 और तीन और चीज़ें'],
    [0, 'en', false, ''],
  ])('%i lines in %p, commas only %p', (count, lang, commasOnly, said) => {
    expect(dishList(lines(count), lang, commasOnly)).toBe(said);
  });
});
