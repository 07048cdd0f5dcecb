// Parses 200 spoken orders of 1 to 6 dishes (English, Devanagari Hindi and romanised Hindi, mixed)
// against a 300-dish menu, and indexes that menu on its own.
// Then 100 orders in a row against the one menu list (its index kept) and against a new copy of it for
// each (indexed every time, as before the index was kept).
// The last line is `voice: parse N ms per order (300 dishes), index N ms, 100 in a row N ms cached vs
// N ms uncached (N x)` (medians). BENCH_ROUNDS sets the rounds (5 unless told).
import {
  ENGLISH_NUMBER_WORDS,
  HINDI_NUMBER_WORDS,
  indexMenu,
  parseVoiceOrder,
  SPOKEN_HINDI_WORDS,
  type VoiceMenuItem,
} from '../domain';
import { DISH_BASES, DISH_MODIFIERS } from './dishNames';

const DISHES = 300;
const ORDERS = 200;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const IN_A_ROW = 100;
const INDEX_RUNS = Math.max(3, Number(process.env.BENCH_INDEX_RUNS) || 51);
const PARSE_GOAL_MS = 5;

// A small fixed generator, so every run parses the same orders.
function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}
const random = seeded(2024);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

function fixtureMenu(): VoiceMenuItem[] {
  const menu: VoiceMenuItem[] = [];
  const names = new Set<string>();
  const add = (name: string, aliases?: string[]) => {
    if (menu.length >= DISHES || names.has(name)) return;
    names.add(name);
    menu.push({ id: `d${menu.length + 1}`, name, ...(aliases ? { aliases } : {}) });
  };
  DISH_BASES.forEach((base) => add(base));
  for (let i = 0; i < DISH_BASES.length; i++) {
    add(`${DISH_BASES[i]} + ${DISH_BASES[(i + 7) % DISH_BASES.length]} Combo`, [`${DISH_BASES[i]} Meal`]);
    add(`${DISH_MODIFIERS[i]} ${DISH_BASES[i]} (2 pcs)`);
  }
  while (menu.length < DISHES) add(`${pick(DISH_MODIFIERS)} ${pick(DISH_BASES)}`);
  return menu;
}

const ROMAN_HINDI_COUNTS = ['', 'ek', 'do', 'teen', 'char', 'paanch', 'chhe'];
const SPOKEN_HINDI = new Map(Object.entries(SPOKEN_HINDI_WORDS));

type Style = 'english' | 'roman' | 'devanagari';

function spokenDish(name: string, qty: number, style: Style): string {
  const words = name
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\+/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
  if (style === 'english') return `${ENGLISH_NUMBER_WORDS[qty]} ${words.join(' ')}`;
  if (style === 'roman') return `${ROMAN_HINDI_COUNTS[qty]} ${words.join(' ')}`;
  return `${HINDI_NUMBER_WORDS[qty]} ${words.map((word) => SPOKEN_HINDI.get(word) ?? word).join(' ')}`;
}

function spokenOrder(menu: VoiceMenuItem[]): string {
  const style = pick<Style>(['english', 'roman', 'devanagari']);
  const dishes = 1 + Math.floor(random() * 6);
  const parts = Array.from({ length: dishes }, () => {
    // One dish in four switches language, as speakers do in the middle of a sentence.
    const dishStyle = random() < 0.25 ? pick<Style>(['english', 'roman', 'devanagari']) : style;
    return spokenDish(pick(menu).name, 1 + Math.floor(random() * 6), dishStyle);
  });
  const joiner = style === 'english' ? pick([' and ', ', ']) : style === 'roman' ? ' aur ' : ' और ';
  const body = parts.join(joiner);
  if (style === 'english') return `${pick(['', 'please ', 'can I get '])}${body}${pick(['', ' please'])}`;
  if (style === 'roman') return `${pick(['', 'bhaiya ', 'mujhe '])}${body}${pick(['', ' chahiye', ' dena'])}`;
  return `${pick(['', 'भैया ', 'मुझे '])}${body}${pick(['', ' चाहिए', ' दीजिए'])}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => value.toFixed(2);

const menu = fixtureMenu();
const orders = Array.from({ length: ORDERS }, () => spokenOrder(menu));

// A warm-up pass first, so the timings see compiled code.
let matched = 0;
let unmatched = 0;
for (const text of orders) {
  const order = parseVoiceOrder(text, menu);
  matched += order.lines.length;
  unmatched += order.unmatched.length;
}

const perOrder: number[][] = orders.map(() => []);
for (let round = 0; round < ROUNDS; round++) {
  orders.forEach((text, i) => {
    const start = performance.now();
    parseVoiceOrder(text, menu);
    perOrder[i].push(performance.now() - start);
  });
}
const orderTimes = perOrder.map(median);
const parseMs = median(orderTimes);

const indexTimes = Array.from({ length: INDEX_RUNS }, () => {
  const start = performance.now();
  indexMenu(menu);
  return performance.now() - start;
});
const indexMs = median(indexTimes);

// Cached and uncached take turns, so both see the same machine.
const cached: number[] = [];
const uncached: number[] = [];
const inARow = orders.slice(0, IN_A_ROW);
for (let round = 0; round < ROUNDS; round++) {
  let start = performance.now();
  for (const text of inARow) parseVoiceOrder(text, menu);
  cached.push(performance.now() - start);
  start = performance.now();
  for (const text of inARow) parseVoiceOrder(text, [...menu]);
  uncached.push(performance.now() - start);
}
const cachedMs = median(cached);
const uncachedMs = median(uncached);
const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

process.stdout.write(`menu: ${menu.length} dishes; orders: ${orders.length}, e.g. "${orders[0]}"\n`);
process.stdout.write(`lines found: ${matched}, unmatched texts: ${unmatched}\n`);
process.stdout.write(
  `parse: median ${ms(parseMs)} ms, slowest ${ms(Math.max(...orderTimes))} ms (goal under ${PARSE_GOAL_MS} ms)\n`,
);
process.stdout.write(`goal met: ${parseMs < PARSE_GOAL_MS ? 'yes' : 'no'}\n`);
process.stdout.write(
  `${IN_A_ROW} in a row: cached ${spread(cached)} ms, uncached ${spread(uncached)} ms over ${ROUNDS} rounds\n`,
);
process.stdout.write(
  `voice: parse ${ms(parseMs)} ms per order (${menu.length} dishes), index ${ms(indexMs)} ms, ` +
    `${IN_A_ROW} in a row ${ms(cachedMs)} ms cached vs ${ms(uncachedMs)} ms uncached ` +
    `(${(cachedMs / uncachedMs).toFixed(2)} x)\n`,
);
