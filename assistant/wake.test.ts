/*
 * Pins down two pure text functions: afterWakeWord, which finds the command after a greeting and a
 * name, and speakable, which prepares an answer for reading aloud. Tables of input and result
 * cover the usual cases; the longer tests build strings whose length falls right at a limit.
 */
import { speakable } from './speech';
import { afterWakeWord, normaliseSpeech } from './wake';

describe('afterWakeWord', () => {
  // "chef" and "manager" work whatever the name is, and the phrase may start mid-sentence. The
  // assistant's own name is tried first: with "Chef Raj", matching plain "chef" first would leave
  // "raj" in the command.
  it.each([
    ['Hey Chef, open the orders.', 'Chef', 'open the orders'],
    ['ok manager show tables', 'Chef', 'show tables'],
    ['hey jeff open tables', 'Chef', 'open tables'],
    ['hey chefs, dashboard', 'Chef', 'dashboard'],
    ['O K chef show orders', 'Chef', 'show orders'],
    ['he chef', 'Chef', ''],
    ['hai shef tables', 'Chef', 'tables'],
    ['so okay chief, dashboard', 'Chef', 'dashboard'],
    ['hi tara', 'Tara', ''],
    ['hey chef open orders', 'Tara', 'open orders'],
    ['Hey Tárá, open orders', 'Tárá', 'open orders'],
    ['hey chef raj open the tables', 'Chef Raj', 'open the tables'],
    ['arre   manager   close the day', 'Tara', 'close the day'],
  ])('%j with the name %s gives %j', (transcript, name, command) => {
    expect(afterWakeWord(transcript, name)).toBe(command);
  });

  // A greeting must start a word and the name must end one, which rules out "they tara" and
  // "taraji". A name that is empty once normalised gives null, even for "hey chef".
  it.each([
    ['tara open orders', 'Tara'],
    ['they tara open', 'Tara'],
    ['hey taraji open', 'Tara'],
    ['hello there', 'Chef'],
    ['', 'Chef'],
    ['hey chef', '  !! '],
  ])('%j with the name %j holds no wake phrase', (transcript, name) => {
    expect(afterWakeWord(transcript, name)).toBeNull();
  });

  // Vowel signs are marks, not letters, so they turn into spaces. Transcript and name go through
  // the same folding and still match.
  it('folds Devanagari vowel signs alike on both sides', () => {
    expect(normaliseSpeech('शेफ')).toBe('श फ');
    expect(afterWakeWord('hey शेफ दो डोसा', 'शेफ')).toBe('द ड स');
  });
});

describe('speakable', () => {
  // The length includes the closing full stop and space, so sentence(201) has its full stop at
  // index 199.
  const sentence = (length: number) => `${'a'.repeat(length - 2)}. `;

  it.each([
    ['**Two** orders _waiting_ for `you`', 'Two orders waiting for you'],
    ['See [the board](https://x.example/orders) now', 'See the board now'],
    ['Open https://quorvi.example/a?b=1 please', 'Open please'],
    ['- one\n• two\n  - three', 'one two three'],
    ['Run this:\n```\nrm -rf /\n```\ndone', 'Run this: done'],
    ['# Heading\n> quote | cell', 'Heading quote cell'],
    ['  \n\t ', ''],
  ])('%j is spoken as %j', (text, spoken) => {
    expect(speakable(text)).toBe(spoken);
  });

  it('cuts a long answer at its last sentence end beyond 120, else after 360 characters with an ellipsis', () => {
    const late = `${sentence(201)}${'b'.repeat(299)}`;
    expect(late[199]).toBe('.');
    expect(speakable(late)).toBe(late.slice(0, 200));

    // This full stop is at index 99, not beyond 120, so the text is cut at 360 characters instead.
    const early = `${sentence(101)}${'c'.repeat(399)}`;
    expect(speakable(early)).toBe(`${early.slice(0, 360)}…`);

    const hindi = `${'क'.repeat(150)}। ${'ख'.repeat(300)}`;
    expect(speakable(hindi)).toBe(`${'क'.repeat(150)}।`);

    expect(speakable('d'.repeat(360))).toHaveLength(360);
  });

  it('never leaves half an emoji before the ellipsis', () => {
    // The emoji takes two code units, at 359 and 360. Cutting at 360 would keep its first half, so
    // that half is dropped too.
    const text = `${'e'.repeat(359)}😀 and more`;
    expect(speakable(text)).toBe(`${'e'.repeat(359)}…`);
  });
});
