/** The wake phrase: a greeting, then the assistant's name, then the command. */

export const WAKE_GREETINGS = [
  'hey',
  'hi',
  'hai',
  'hello',
  'ok',
  'okay',
  'o k',
  'oye',
  'arre',
  'he',
] as const;

/** How recognisers tend to hear an assistant name, keyed by the name as written. */
export const WAKE_NAME_VARIANTS: Readonly<Record<string, readonly string[]>> = {
  chef: ['chef', 'shef', 'sheff', 'jeff', 'chief', 'chefs'],
};

export const COMMAND_SETTLE_MS = 1400;
export const COMMAND_WAIT_MS = 6000;
export const FOLLOWUP_WINDOW_MS = 8000;

/** Lower case, accents and vowel signs folded to spaces, only letters, digits and single spaces left. */
export function normaliseSpeech(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const greetings = WAKE_GREETINGS.map(escape).join('|');

function wakeNames(name: string): string[] {
  const names = [name, 'chef', 'manager', ...(WAKE_NAME_VARIANTS[name] ?? []), ...WAKE_NAME_VARIANTS.chef];
  return [...new Set(names)];
}

/** The command spoken after the wake phrase (possibly empty), or null when no wake phrase was said. */
export function afterWakeWord(transcript: string, name: string): string | null {
  const heard = normaliseSpeech(typeof transcript === 'string' ? transcript : '');
  const own = normaliseSpeech(typeof name === 'string' ? name : '');
  if (!own) return null;
  for (const candidate of wakeNames(own)) {
    const phrase = new RegExp(`(?:^|\\s)(?:${greetings}) +${escape(candidate)}(?= |$)`);
    const found = phrase.exec(heard);
    if (found) return heard.slice(found.index + found[0].length).trim();
  }
  return null;
}
