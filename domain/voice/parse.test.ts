/*
 * Checks the voice-order parser from the bottom up: word similarity, menu indexing and its cache,
 * scoring, chunking, span matching, whole orders, unusable input, and lastly the reply built from
 * a parsed order. Many cases are tables run against one small shared menu, whose dishes repeat
 * words such as chai, coffee and burger so that ranking and ties come into play. The real
 * tokenizer feeds the chunk and span tests, so a change in word normalisation can fail them too.
 * Tests that edit a menu work on copies, because the shared list and its index are built once and
 * must stay unchanged.
 */
import { tokenize } from './normalize';
import {
  cachedMenuIndex,
  candidatesFor,
  chunk,
  indexMenu,
  matchWords,
  parseVoiceOrder,
  scoreForm,
  type SpanMatch,
  tokenSim,
  type VoiceGap,
  type VoiceMenuItem,
  VOICE_MAX_QTY,
} from './parse';
import { voiceReply } from './reply';

/**
 * Expected winners and alternatives below depend on these names, their lengths and their order.
 * Adding another burger or coffee can change results in tests that never mention it.
 */
const NAMES = [
  'Masala Chai',
  'Cutting Chai',
  'Vada Pav',
  'Samosa',
  'Cold Coffee',
  'Hot Coffee',
  'Veg Burger',
  'Burger + Fries Combo',
  'French Fries',
  'Chicken Burger',
  'Paneer Burger',
];
/**
 * Each run of non-word characters becomes one hyphen, so "Burger + Fries Combo" gets the id
 * "burger-fries-combo".
 */
const MENU: VoiceMenuItem[] = NAMES.map((name) => ({ id: name.toLowerCase().replace(/\W+/g, '-'), name }));
const INDEX = indexMenu(MENU);
/**
 * The non-null assertion makes a misspelt dish name throw here instead of comparing against
 * undefined.
 */
const idOf = (name: string) => MENU.find((item) => item.name === name)!.id;
const nameOf = (id: string) => MENU.find((item) => item.id === id)!.name;

/** A line as "Name qty", with what was heard, its confidence and the alternatives by name. */
const lineOf = (text: string) =>
  parseVoiceOrder(text, MENU).lines.map((line) => ({
    line: `${line.name} ${line.qty}`,
    heard: line.heard,
    confidence: line.confidence,
    alternatives: line.alternatives.map(nameOf),
  }));
const brief = (text: string) => parseVoiceOrder(text, MENU).lines.map((line) => `${line.name} ${line.qty}`);

describe('tokenSim', () => {
  // The 0.87 row is 0.9 times a Jaro-Winkler value of about 0.967: five letters match out of six
  // and five, giving 0.944, and a shared prefix of four lifts it. Keys under five characters must
  // be equal to score, hence 0 for chai and chat. Two empty strings give 1 because equality is
  // tested before length.
  it.each([
    ['paneer', 'paneer', 1],
    ['paneer', 'panir', 0.95],
    ['burger', 'burgr', 0.87],
    ['sandwich', 'sandwhich', 0.846],
    ['biryani', 'biriyani', 0.814],
    ['chai', 'chat', 0],
    ['burger', 'murger', 0],
    ['burger', 'pizza', 0],
    ['', 'chai', 0],
    ['', '', 1],
  ])('%p and %p: %p', (a, b, sim) => {
    expect(tokenSim(a, b)).toBeCloseTo(sim, 3);
    // Scoring calls the similarity with the spoken word first, so swapping the arguments must not
    // change the value.
    expect(tokenSim(b, a)).toBeCloseTo(sim, 3);
  });

  it('gives near spellings a value from 0.81 up to 0.9, never between 0 and that', () => {
    const words = [
      'burger',
      'burgr',
      'burgir',
      'sandwich',
      'sandwhich',
      'biryani',
      'biriyani',
      'paratha',
      'prantha',
    ];
    for (const a of words) {
      for (const b of words) {
        const sim = tokenSim(a, b);
        // Near spellings need a Jaro-Winkler value of at least 0.9, which is then multiplied by
        // 0.9. That puts the floor at 0.81 and keeps them below the 0.95 given for equal phonetic
        // keys.
        expect(sim === 0 || sim === 0.95 || sim === 1 || (sim >= 0.81 && sim < 0.9)).toBe(true);
      }
    }
  });
});

describe('indexMenu', () => {
  it('cuts combined names into components and marks combinations', () => {
    const [form] = indexMenu([{ id: 'x', name: 'Burger + Fries Combo' }])[0].forms;
    expect(form).toEqual({
      tokens: ['burger', 'fries', 'combo'],
      components: [['burger'], ['fries', 'combo']],
      combo: true,
    });
  });

  // Bracketed text goes before the name is cut, so "(Grilled)" leaves no word. Joining words cut
  // only when they stand alone, which keeps the "and" inside "Andhra" whole. A single component
  // still counts as a combination if it holds a word like "meal".
  it.each([
    ['Paneer Tikka Sandwich (Grilled) + Fries', [['paneer', 'tikka', 'sandwich'], ['fries']], true],
    ['Dal aur Chawal', [['dal'], ['rice']], true],
    ['Chole with Bhature', [['chole'], ['bhature']], true],
    ['Chai & Bun, Maska', [['chai'], ['bun'], ['maska']], true],
    ['दाल और चावल', [['dal'], ['rice']], true],
    ['Veg Thali Meal', [['veg', 'thali', 'meal']], true],
    ['Sandwich', [['sandwich']], false],
    ['Andhra Chicken Biryani', [['andhra', 'chicken', 'biryani']], false],
    ['Samosa (2 pcs)', [['samosa']], false],
    ['', [], false],
  ])('%p has the components %p', (name, components, combo) => {
    const [form] = indexMenu([{ id: 'x', name }])[0].forms;
    expect(form.components).toEqual(components);
    expect(form.combo).toBe(combo);
  });

  // The order matters on ties: a later form replaces an earlier one only with a strictly higher
  // rank.
  it('keeps the name form first, then one form for each alias', () => {
    const [item] = indexMenu([{ id: 'x', name: 'Samosa', aliases: ['Aloo Samosa', 'Singhara'] }]);
    expect(item.forms.map((form) => form.tokens)).toEqual([['samosa'], ['aloo', 'samosa'], ['singhara']]);
  });
});

describe('the menu index kept per menu', () => {
  const SPOKEN = [
    'do masala chai aur ek samosa',
    'one burger and fries combo',
    'ek garam kofi',
    'teen vada pav',
  ];

  it('answers as a fresh index does, order after order', () => {
    const menu = MENU.map((item) => ({ ...item }));
    // The spread makes a new array for each text. The cache is keyed by the list object, so each
    // of these parses builds its own index.
    const fresh = SPOKEN.map((text) => parseVoiceOrder(text, [...menu]));
    for (let round = 0; round < 2; round++) {
      expect(SPOKEN.map((text) => parseVoiceOrder(text, menu))).toEqual(fresh);
    }
    // Identity, not equality: a rebuilt index would have equal contents but fail here.
    expect(cachedMenuIndex(menu)).toBe(cachedMenuIndex(menu));
  });

  // Each change touches a different part of the cache's fingerprint: the item object, its name,
  // its aliases, or the number of items. Position 3 is Samosa.
  it.each<[string, (menu: VoiceMenuItem[]) => void]>([
    ['a dish renamed', (menu) => (menu[3] = { ...menu[3], name: 'Kachori' })],
    ['a name edited in place', (menu) => (menu[3].name = 'Kachori')],
    ['an alias added in place', (menu) => (menu[3].aliases = ['Kachori'])],
    ['a dish added', (menu) => menu.push({ id: 'kachori', name: 'Kachori' })],
  ])('indexes the same list again after %s', (_, change) => {
    const menu = MENU.map((item) => ({ ...item }));
    // This parse has to come before the change, as it puts the old index in the cache. Without it
    // the second parse would build a first index and prove nothing about stale ones.
    expect(parseVoiceOrder('ek kachori', menu).lines).toEqual([]);
    change(menu);
    const [line] = parseVoiceOrder('ek kachori', menu).lines;
    // Only the added dish sits last in the list. In the other cases the changed dish keeps its old
    // id, "samosa".
    expect(line.itemId).toBe(menu.at(-1)!.name === 'Kachori' ? menu.at(-1)!.id : menu[3].id);
  });
});

describe('scoreForm and candidatesFor', () => {
  const formOf = (name: string) => INDEX.find((item) => item.name === name)!.forms[0];

  // Score is 0.6 times the share of spoken words matched plus 0.4 times the share of name words
  // matched. "burger" against the combo gives 0.6 + 0.4/3 = 0.733, and its rank is halved because
  // it names one component and no combo word. "burger fries" names two components, so it keeps its
  // full 0.867. "masala chai" against Cutting Chai has coverage of exactly 0.5, which still
  // passes: 0.3 + 0.4 = 0.7.
  it.each([
    [['coffee'], 'Hot Coffee', 0.8, 0.8],
    [['chai'], 'Cutting Chai', 1, 1],
    [['chai'], 'Masala Chai', 0.8, 0.8],
    [['burger'], 'Burger + Fries Combo', 0.733, 0.367],
    [['burger', 'fries'], 'Burger + Fries Combo', 0.867, 0.867],
    [['burger', 'combo'], 'Burger + Fries Combo', 0.867, 0.867],
    [['masala', 'chai'], 'Cutting Chai', 0.7, 0.7],
  ])('%p against %p: score %p, rank %p', (words, name, score, rank) => {
    const result = scoreForm(words, formOf(name))!;
    expect(result.score).toBeCloseTo(score, 3);
    expect(result.rank).toBeCloseTo(rank, 3);
  });

  // By arithmetic alone "cold" would reach 0.8 against Cold Coffee. What rejects it is the demand
  // for one match in which neither word is a descriptor.
  it.each([
    // A describing word alone names no dish.
    [['masala'], 'Masala Chai'],
    [['cold'], 'Cold Coffee'],
    [['chai'], 'Vada Pav'],
    // Half the words unknown drops coverage below a half.
    [['samosa', 'xyz', 'abc'], 'Samosa'],
  ])('%p does not name %p', (words, name) => {
    expect(scoreForm(words, formOf(name))).toBeNull();
  });

  // Without this early exit the share of name words matched would divide by zero.
  it('gives no score against a form without tokens', () => {
    expect(scoreForm(['chai'], { tokens: [], components: [], combo: false })).toBeNull();
  });

  it('ranks the best first, the shorter name first among equals, then menu order', () => {
    const ranked = (words: string[]) => candidatesFor(words, INDEX).map((c) => c.item.name);
    // Both score 0.8, so the ten-character name goes before the eleven-character one, although
    // Cold Coffee is earlier in the menu.
    expect(ranked(['coffee'])).toEqual(['Hot Coffee', 'Cold Coffee']);
    expect(ranked(['burger'])).toEqual([
      'Veg Burger',
      'Paneer Burger',
      'Chicken Burger',
      'Burger + Fries Combo',
    ]);
    expect(ranked(['chai'])).toEqual(['Cutting Chai', 'Masala Chai']);
    // Equal scores and equal name lengths leave only menu order. The ids run backwards so that
    // sorting by id would fail.
    const twins = indexMenu([
      { id: 'b', name: 'Chai Pav' },
      { id: 'a', name: 'Chai Bun' },
    ]);
    expect(candidatesFor(['chai'], twins).map((c) => c.item.id)).toEqual(['b', 'a']);
  });

  it('takes the best of the forms of an item', () => {
    const index = indexMenu([{ id: 'x', name: 'Chai Latte', aliases: ['Chai Special', 'Chai'] }]);
    const [best] = candidatesFor(['chai'], index);
    expect(best.score).toBe(1);
  });
});

describe('chunk', () => {
  const chunksOf = (text: string) =>
    chunk(tokenize(text)).map(
      (c) => `${c.qty ?? '-'}${c.weakQty ? ' weak' : ''}: ${c.words.map((word) => word.w).join(' ')}`,
    );

  // A number between words opens a new chunk, so in "samosa 2 chai 3" the 2 goes to chai and the
  // trailing 3 is dropped, that chunk already having a quantity. A trailing "do" is not taken as a
  // number. A weak quantity such as "a" gives way to a firm one but never replaces it. A comma
  // drops a quantity that has no words yet.
  it.each([
    ['do masala chai aur ek vada pav', ['2: masala chai', '1: vada pav']],
    ['ek aur chai', ['1: chai']],
    ['samosa 2 chai 3', ['-: samosa', '2: chai']],
    ['samosa 2', ['2: samosa']],
    ['samosa do', ['-: samosa']],
    ['a 2 samosa', ['2: samosa']],
    ['2 a samosa', ['2: samosa']],
    ['a samosa', ['1 weak: samosa']],
    ['3, chai', ['-: chai']],
    ['burger and fries combo', ['-: burger', '-: fries combo']],
    ['', []],
  ])('%p gives %p', (text, chunks) => {
    expect(chunksOf(text)).toEqual(chunks);
  });
});

describe('matchWords', () => {
  it('finds the best spans of a stretch and keeps what named nothing as gaps', () => {
    const words = tokenize('xyz masala chai foo').filter((token) => token.kind === 'word');
    const spans: SpanMatch[] = [];
    const gaps: VoiceGap[] = [];
    matchWords(words, INDEX, 0, words.length, spans, gaps);
    // "chai" alone also ranks 1, through Cutting Chai. On equal rank the longer span wins, so both
    // words go to Masala Chai.
    expect(spans.map((span) => [span.start, span.end, span.cand.item.name])).toEqual([[1, 3, 'Masala Chai']]);
    expect(gaps).toEqual([
      { start: 0, end: 1 },
      { start: 3, end: 4 },
    ]);
  });

  // Repeated words are reduced to one before scoring, so all these spans tie at 1 and the longest
  // allowed wins. The seventh word is then matched on its own.
  it('looks at spans of at most six words', () => {
    const index = indexMenu([{ id: 'x', name: 'Samosa' }]);
    const words = tokenize('samosa '.repeat(7)).filter((token) => token.kind === 'word');
    const spans: SpanMatch[] = [];
    matchWords(words, index, 0, words.length, spans, []);
    expect(spans.map((span) => [span.start, span.end])).toEqual([
      [0, 6],
      [6, 7],
    ]);
  });
});

describe('parseVoiceOrder', () => {
  // Alternatives must rank within 0.1 of the winner, three at most. For "ek chai" Masala Chai is
  // 0.2 behind and left out; for "burger" the combo's halved rank rules it out.
  it.each([
    [
      'do masala chai aur ek vada pav',
      [
        { line: 'Masala Chai 2', heard: 'masala chai', confidence: 1, alternatives: [] },
        { line: 'Vada Pav 1', heard: 'vada pav', confidence: 1, alternatives: [] },
      ],
    ],
    [
      'दो मसाला चाय और एक वड़ा पाव',
      [
        { line: 'Masala Chai 2', heard: 'मसाला चाय', confidence: 1, alternatives: [] },
        { line: 'Vada Pav 1', heard: 'वड़ा पाव', confidence: 1, alternatives: [] },
      ],
    ],
    ['coffee', [{ line: 'Hot Coffee 1', heard: 'coffee', confidence: 0.8, alternatives: ['Cold Coffee'] }]],
    ['ek chai', [{ line: 'Cutting Chai 1', heard: 'chai', confidence: 1, alternatives: [] }]],
    [
      'burger',
      [
        {
          line: 'Veg Burger 1',
          heard: 'burger',
          confidence: 0.8,
          alternatives: ['Paneer Burger', 'Chicken Burger'],
        },
      ],
    ],
    [
      'burger and fries combo',
      [{ line: 'Burger + Fries Combo 1', heard: 'burger fries combo', confidence: 1, alternatives: [] }],
    ],
    ['masalachai', [{ line: 'Masala Chai 1', heard: 'masalachai', confidence: 1, alternatives: [] }]],
    ['samosa samosa samosa', [{ line: 'Samosa 1', heard: 'samosa', confidence: 1, alternatives: [] }]],
  ])('%p', (text, lines) => {
    expect(lineOf(text)).toEqual(lines);
  });

  // A quantity belongs to the first dish of its chunk and later dishes there get 1, as in "do
  // masala chai samosa". Repeated dishes add up and the sum is capped again, so 30 and 30 give 50.
  // Zero is raised to 1. A combo chunk without its own number joins the one before and takes its
  // quantity.
  it.each([
    ['2 burger, fries combo', ['Burger + Fries Combo 2']],
    ['samosa 2 chai 3', ['Samosa 1', 'Cutting Chai 2']],
    ['two samosa and two samosa', ['Samosa 4']],
    ['60 samosa', ['Samosa 50']],
    ['30 samosa and 30 samosa', ['Samosa 50']],
    ['0 samosa', ['Samosa 1']],
    ['99999999999999999999999 samosa', ['Samosa 50']],
    // Past 308 digits the number no longer fits: still far too many, never one.
    [`${'9'.repeat(309)} samosa`, ['Samosa 50']],
    [`${'1'.repeat(400)} samosa`, ['Samosa 50']],
    ['teen samose, ek cold coffee aur do vada pav', ['Samosa 3', 'Cold Coffee 1', 'Vada Pav 2']],
    ['mujhe teen samose chahiye', ['Samosa 3']],
    ['do masala chai samosa', ['Masala Chai 2', 'Samosa 1']],
    ['half a dozen samosa', ['Samosa 6']],
    ['a samosa', ['Samosa 1']],
  ])('%p gives %p', (text, lines) => {
    expect(brief(text)).toEqual(lines);
  });

  it('keeps the first heard text and confidence of a line that is named again', () => {
    // The first chunk has no number and counts as 1, so the total is 1 + 2 = 3.
    const [line] = parseVoiceOrder('samose, 2 samosa', MENU).lines;
    expect(line).toEqual({
      itemId: idOf('Samosa'),
      name: 'Samosa',
      qty: 3,
      heard: 'samose',
      confidence: 1,
      alternatives: [],
    });
  });

  // Leftovers of two characters or fewer, such as "ab", are dropped, and a repeated one is listed
  // once. A lone "combo" is reported because no dish was found in its chunk.
  it.each([
    ['ab samosa', ['Samosa 1'], []],
    ['xyz', [], ['xyz']],
    ['xyz samosa foo bar, xyz', ['Samosa 1'], ['xyz', 'foo bar']],
    ['burger combo combo', ['Burger + Fries Combo 1'], []],
    ['combo', [], ['combo']],
    ['', [], []],
  ])('%p gives %p and leaves %p unmatched', (text, lines, unmatched) => {
    const order = parseVoiceOrder(text, MENU);
    expect(order.lines.map((line) => `${line.name} ${line.qty}`)).toEqual(lines);
    expect(order.unmatched).toEqual(unmatched);
  });

  it('reads the menu afresh on every call', () => {
    expect(brief('samosa')).toEqual(['Samosa 1']);
    expect(parseVoiceOrder('samosa', [{ id: 'k', name: 'Kachori' }]).lines).toEqual([]);
    expect(
      parseVoiceOrder('samosa', [{ id: 's2', name: 'Punjabi Samosa' }]).lines.map((l) => l.itemId),
    ).toEqual(['s2']);
  });

  it('matches a dish by any of its aliases', () => {
    const menu = [{ id: 'tea', name: 'Kadak Special', aliases: ['Cutting Chai'] }];
    expect(parseVoiceOrder('ek chai', menu).lines.map((line) => [line.itemId, line.qty])).toEqual([
      ['tea', 1],
    ]);
  });
});

describe('parseVoiceOrder on input it cannot use', () => {
  // A fixed-seed generator makes any failure repeatable. Its values stay below 1, so the alphabet
  // index derived from them is in range.
  const seeded = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  it('counts absent text as empty', () => {
    expect(parseVoiceOrder(undefined, MENU)).toEqual({ lines: [], unmatched: [] });
    expect(parseVoiceOrder(null, MENU)).toEqual({ lines: [], unmatched: [] });
  });

  it('keeps the heard words as unmatched on an empty menu', () => {
    expect(parseVoiceOrder('two vada pav and chai', [])).toEqual({
      lines: [],
      unmatched: ['vada pav', 'chai'],
    });
  });

  // Such names yield forms without tokens, which never score. Empty aliases likewise leave
  // Samosa's own name form usable.
  it('passes over items whose name is empty or only filler words', () => {
    const menu = [
      { id: 'empty', name: '' },
      { id: 'filler', name: 'Please Give Me' },
      { id: 'stops', name: 'The (of)' },
      { id: 'samosa', name: 'Samosa', aliases: ['', '(2 pcs)'] },
    ];
    expect(parseVoiceOrder('please give me samosa', menu).lines.map((line) => line.itemId)).toEqual([
      'samosa',
    ]);
    expect(parseVoiceOrder('the of', menu)).toEqual({ lines: [], unmatched: [] });
  });

  it('gives nothing for a text of filler words only', () => {
    expect(parseVoiceOrder('please bhaiya mujhe dijiye, ok thank you', MENU)).toEqual({
      lines: [],
      unmatched: [],
    });
  });

  // The parser remembers words in Maps. Lookups on a plain object would find inherited members
  // under names like "constructor".
  it('does not mistake words for parts of an object', () => {
    const order = parseVoiceOrder('constructor __proto__ hasOwnProperty toString', MENU);
    expect(order.lines).toEqual([]);
    expect(order.unmatched).toEqual(['constructor proto hasownproperty tostring']);
  });

  it('survives 10,000 characters of noise', () => {
    // Array.from splits by code point, so the emoji stays one entry instead of two half
    // characters.
    const alphabet = Array.from(
      'abcdefghijklmnopqrstuvwxyz     कखगसमोसेंँः़्ािीुू,.!?-+&/()[]"\'0123456789२५😀é\u0301\u200d',
    );
    for (const seed of [1, 2, 3]) {
      const random = seeded(seed);
      const noise = Array.from(
        { length: 10_000 },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join('');
      const order = parseVoiceOrder(noise, MENU);
      // Random text may name dishes by chance, so only rules that hold for any input are checked:
      // quantities in range and no repeated leftovers.
      expect(order.lines.every((line) => line.qty >= 1 && line.qty <= VOICE_MAX_QTY)).toBe(true);
      expect(new Set(order.unmatched).size).toBe(order.unmatched.length);
    }
    // With no separator this is one chunk of 1,540 words. Each samosa becomes its own span and
    // adds 1 to the same line until the cap of 50 holds it.
    const words = 'samosa xyzzy '.repeat(770);
    expect(brief(words)).toEqual(['Samosa 50']);
  });
});

describe('a spoken order and its reply', () => {
  // These rows tie the parser's output to the wording of the reply, including the empty order and
  // an unmatched word reported ahead of the dishes.
  it.each([
    [
      'do masala chai aur ek vada pav',
      'en',
      'Two masala chai and one vada pav — shall I add them to your cart?',
    ],
    ['दो मसाला चाय और एक वड़ा पाव', 'hi', 'दो मसाला चाय, एक वडा पाव — कार्ट में डाल दूँ?'],
    ['', 'en', "Sorry, I didn't catch a dish. Could you say it again?"],
    ['', 'hi', 'माफ़ कीजिए, कोई डिश समझ नहीं आई। फिर से बोलिए?'],
    ['xyz ek samosa', 'en', "I didn't catch xyz. One samosa — shall I add it to your cart?"],
  ])('%p in %p', (text, lang, reply) => {
    expect(voiceReply(parseVoiceOrder(text, MENU), lang)).toBe(reply);
  });
});
