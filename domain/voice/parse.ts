/**
 * The second half of the voice-order parser: the tokens of a spoken order are matched against the menu
 * they may name, giving lines with quantities and the words that matched no dish.
 */
import { nameTokens, phoneticKey, tokenize, type VoiceToken } from './normalize';

export const VOICE_MAX_QTY = 50;
export const MIN_FORM_SCORE = 0.55;

/** Words that describe a dish but never name one on their own. */
export const DESCRIPTOR_WORDS: readonly string[] = Object.freeze([
  'veg',
  'nonveg',
  'masala',
  'cold',
  'hot',
  'special',
  'classic',
  'fried',
  'grilled',
  'iced',
  'butter',
  'cheese',
  'spicy',
  'sweet',
  'crispy',
  'plain',
  'fresh',
  'extra',
  'mix',
  'double',
  'house',
  'desi',
  'tandoori',
  'chilli',
  'green',
  'black',
  'red',
  'white',
  'lemon',
  'salted',
  'thick',
  'jumbo',
  'mini',
  'combo',
  'meal',
  'deal',
]);

export const COMBO_WORDS: readonly string[] = Object.freeze(['combo', 'meal', 'deal']);

export interface VoiceMenuItem {
  id: string;
  name: string;
  aliases?: readonly string[];
}

export interface MenuForm {
  /** The distinct canonical words of the form, in order of first appearance. */
  tokens: string[];
  /** One list of canonical words for each part of a combined name such as "Burger + Fries". */
  components: string[][];
  combo: boolean;
}

export interface IndexedItem {
  id: string;
  name: string;
  /** The name's form first, then one for each alias. */
  forms: MenuForm[];
}

export interface Candidate {
  item: IndexedItem;
  score: number;
  /** The score, or half of it for a combination the words name only in part. */
  rank: number;
}

export interface VoiceChunk {
  qty: number | null;
  weakQty: boolean;
  words: VoiceToken[];
}

export interface SpanMatch {
  start: number;
  end: number;
  cand: Candidate;
  alternatives: string[];
}

export interface VoiceLine {
  itemId: string;
  name: string;
  qty: number;
  heard: string;
  confidence: number;
  alternatives: string[];
}

export interface VoiceOrder {
  lines: VoiceLine[];
  unmatched: string[];
}

/** A stretch of a chunk's words that no dish claimed, the end excluded. */
export interface VoiceGap {
  start: number;
  end: number;
}

const DESCRIPTORS = new Set(DESCRIPTOR_WORDS);
const COMBOS = new Set(COMBO_WORDS);
const EPSILON = 1e-9;

function jaroWinkler(a: string[], b: string[]): number {
  const window = Math.max(0, Math.floor(Math.max(a.length, b.length) / 2) - 1);
  const taken = new Array<boolean>(b.length).fill(false);
  const matchedA: string[] = [];
  const matchedAt: number[] = [];
  for (let i = 0; i < a.length; i++) {
    const from = Math.max(0, i - window);
    const to = Math.min(b.length - 1, i + window);
    for (let j = from; j <= to; j++) {
      if (!taken[j] && b[j] === a[i]) {
        taken[j] = true;
        matchedA.push(a[i]);
        matchedAt.push(j);
        break;
      }
    }
  }
  const m = matchedA.length;
  if (m === 0) return 0;
  const matchedB = matchedAt.sort((x, y) => x - y).map((j) => b[j]);
  let t = 0;
  for (let k = 0; k < m; k++) if (matchedA[k] !== matchedB[k]) t++;
  const jaro = (m / a.length + m / b.length + (m - t / 2) / m) / 3;
  let prefix = 0;
  while (prefix < 4 && prefix < a.length && prefix < b.length && a[prefix] === b[prefix]) prefix++;
  return jaro + 0.1 * prefix * (1 - jaro);
}

function similarityOfKeys(a: string, b: string, keyA: string, keyB: string): number {
  if (a === b) return 1;
  if (keyA === keyB) return 0.95;
  const charsA = Array.from(keyA);
  const charsB = Array.from(keyB);
  if (Math.min(charsA.length, charsB.length) < 5 || charsA[0] !== charsB[0]) return 0;
  const jw = jaroWinkler(charsA, charsB);
  return jw >= 0.9 ? jw * 0.9 : 0;
}

/** How alike two canonical words sound: 1, 0.95 for one phonetic key, 0.81 to 0.9 for near spellings, else 0. */
export function tokenSim(a: string, b: string): number {
  return similarityOfKeys(a ?? '', b ?? '', phoneticKey(a ?? ''), phoneticKey(b ?? ''));
}

/** The similarity of one parse, remembered, as every span asks it of the same few words again and again. */
function memoSimilarity(): (a: string, b: string) => number {
  const keys = new Map<string, string>();
  const keyOf = (word: string) => {
    let key = keys.get(word);
    if (key === undefined) keys.set(word, (key = phoneticKey(word)));
    return key;
  };
  const known = new Map<string, Map<string, number>>();
  return (a, b) => {
    let row = known.get(a);
    if (!row) known.set(a, (row = new Map()));
    let sim = row.get(b);
    if (sim === undefined) row.set(b, (sim = similarityOfKeys(a, b, keyOf(a), keyOf(b))));
    return sim;
  };
}

const PARENTHESISED = /\([^)]*\)/g;
const COMPONENT_CUT = /\s*(?:[+&,]|(?<![\p{L}\p{M}\p{N}])(?:and|with|aur|और)(?![\p{L}\p{M}\p{N}]))\s*/giu;

function formOf(text: string): MenuForm {
  const components = text
    .replace(PARENTHESISED, ' ')
    .split(COMPONENT_CUT)
    .map(nameTokens)
    .filter((words) => words.length > 0);
  const tokens = [...new Set(components.flat())];
  return { tokens, components, combo: components.length >= 2 || tokens.some((t) => COMBOS.has(t)) };
}

/** Every item with the forms it is ordered by: its name, then its aliases. */
export function indexMenu(items: readonly VoiceMenuItem[]): IndexedItem[] {
  return (items ?? []).map((item) => ({
    id: item.id,
    name: item.name ?? '',
    forms: [item.name ?? '', ...(item.aliases ?? [])].map((text) => formOf(String(text ?? ''))),
  }));
}

type Held = { seen: unknown[]; index: IndexedItem[] };

// The index of the last menus parsed against, keyed by the list itself. A list whose items were
// swapped or edited in place since is indexed again: the parse must answer as for a new list.
const menuIndexes = new WeakMap<readonly VoiceMenuItem[], Held>();

function fingerprint(items: readonly VoiceMenuItem[]): unknown[] {
  const seen: unknown[] = [];
  for (const item of items) {
    seen.push(item, item?.id, item?.name, item?.aliases?.length);
    if (Array.isArray(item?.aliases)) seen.push(...item.aliases);
  }
  return seen;
}

function sameAs(held: unknown[], now: unknown[]): boolean {
  if (held.length !== now.length) return false;
  for (let i = 0; i < held.length; i++) if (held[i] !== now[i]) return false;
  return true;
}

/** The menu's index, built once per menu list while the list stays as it is. */
export function cachedMenuIndex(items: readonly VoiceMenuItem[]): IndexedItem[] {
  const seen = fingerprint(items);
  const held = menuIndexes.get(items);
  if (held && sameAs(held.seen, seen)) return held.index;
  const index = indexMenu(items);
  menuIndexes.set(items, { seen, index });
  return index;
}

type Similarity = (a: string, b: string) => number;

function scoreWith(
  words: readonly string[],
  form: MenuForm,
  sim: Similarity,
): { score: number; rank: number } | null {
  const { tokens } = form;
  if (tokens.length === 0 || words.length === 0) return null;
  let s1 = 0;
  let hit = false;
  for (const word of words) {
    let best = 0;
    for (const token of tokens) {
      const s = sim(word, token);
      if (s > best) best = s;
      if (s > 0 && !DESCRIPTORS.has(word) && !DESCRIPTORS.has(token)) hit = true;
    }
    s1 += best;
  }
  if (!hit) return null;
  let s2 = 0;
  for (const token of tokens) {
    let best = 0;
    for (const word of words) best = Math.max(best, sim(word, token));
    s2 += best;
  }
  const coverage = s1 / words.length;
  const nameCoverage = s2 / tokens.length;
  if (coverage < 0.5) return null;
  const score = 0.6 * coverage + 0.4 * nameCoverage;
  if (score < MIN_FORM_SCORE) return null;
  let rank = score;
  // "burger" alone should not pick the burger-and-fries combo over a plain burger.
  if (form.combo && nameCoverage < 0.7 && !words.some((word) => COMBOS.has(word))) {
    const named = form.components.filter((component) =>
      component.some((token) => words.some((word) => sim(word, token) > 0)),
    ).length;
    if (named < 2) rank = score * 0.5;
  }
  return { score, rank };
}

/** The score and rank of a span's distinct words against one form of a dish, or null when it names it not. */
export function scoreForm(words: readonly string[], form: MenuForm): { score: number; rank: number } | null {
  return scoreWith(words, form, tokenSim);
}

function candidatesWith(
  words: readonly string[],
  index: readonly IndexedItem[],
  sim: Similarity,
): Candidate[] {
  const found: Candidate[] = [];
  for (const item of index) {
    let held: { score: number; rank: number } | null = null;
    for (const form of item.forms) {
      const result = scoreWith(words, form, sim);
      if (result && (!held || result.rank > held.rank)) held = result;
    }
    if (held) found.push({ item, score: held.score, rank: held.rank });
  }
  // Array sort is stable, so items still equal keep their menu order.
  return found.sort((a, b) =>
    Math.abs(a.rank - b.rank) > EPSILON
      ? b.rank - a.rank
      : Array.from(a.item.name).length - Array.from(b.item.name).length,
  );
}

/** The dishes a span's distinct words may name, best first. */
export function candidatesFor(words: readonly string[], index: readonly IndexedItem[]): Candidate[] {
  return candidatesWith(words, index, tokenSim);
}

/** Groups tokens into chunks, each one quantity and the words of one or more dishes. */
export function chunk(tokens: readonly VoiceToken[]): VoiceChunk[] {
  const chunks: VoiceChunk[] = [];
  let current: VoiceChunk = { qty: null, weakQty: false, words: [] };
  const close = (next: VoiceChunk = { qty: null, weakQty: false, words: [] }) => {
    if (current.words.length > 0) chunks.push(current);
    current = next;
  };
  (tokens ?? []).forEach((token, i) => {
    if (token.kind === 'sep') {
      // "ek aur chai" is one more chai, not a quantity left alone.
      const joinsQuantity = (token.w === 'and' || token.w === 'aur') && current.qty !== null;
      if (!(joinsQuantity && current.words.length === 0)) close();
    } else if (token.kind === 'word') {
      current.words.push(token);
    } else if (current.words.length > 0) {
      const next = tokens[i + 1];
      if (next && next.kind !== 'sep') {
        close({ qty: token.n ?? 1, weakQty: !!token.weak, words: [] });
      } else if (current.qty === null && !token.verbish) {
        current.qty = token.n ?? 1;
        current.weakQty = !!token.weak;
      }
    } else if (current.qty === null || current.weakQty || !token.weak) {
      current.qty = token.n ?? 1;
      current.weakQty = !!token.weak;
    }
  });
  close();
  return chunks;
}

const distinct = (values: Iterable<string>) => [...new Set(values)];

interface Matcher {
  index: readonly IndexedItem[];
  candidates: (words: readonly string[]) => Candidate[];
}

function matcherFor(index: readonly IndexedItem[], sim: Similarity): Matcher {
  const known = new Map<string, Candidate[]>();
  return {
    index,
    candidates: (words) => {
      const key = words.join(' ');
      let found = known.get(key);
      if (!found) known.set(key, (found = candidatesWith(words, index, sim)));
      return found;
    },
  };
}

const MAX_SPAN = 6;

/** The candidates of every span of a chunk, each found once however deep the segmentation goes. */
function spanTable(words: readonly VoiceToken[], matcher: Matcher): (s: number, e: number) => Candidate[] {
  const table = new Array<Candidate[] | undefined>(words.length * MAX_SPAN);
  return (s, e) => {
    const at = s * MAX_SPAN + (e - s - 1);
    let found = table[at];
    if (!found) table[at] = found = matcher.candidates(distinct(words.slice(s, e).map((word) => word.w)));
    return found;
  };
}

function segment(
  spansOf: (s: number, e: number) => Candidate[],
  from: number,
  to: number,
  spans: SpanMatch[],
  gaps: VoiceGap[],
): void {
  if (from >= to) return;
  let best: { start: number; end: number; found: Candidate[] } | null = null;
  for (let s = from; s < to; s++) {
    for (let e = s + 1; e <= Math.min(to, s + MAX_SPAN); e++) {
      const found = spansOf(s, e);
      if (found.length === 0) continue;
      const rank = found[0].rank;
      const bestRank = best?.found[0].rank ?? 0;
      if (
        !best ||
        rank > bestRank + EPSILON ||
        (Math.abs(rank - bestRank) <= EPSILON && e - s > best.end - best.start)
      ) {
        best = { start: s, end: e, found };
      }
    }
  }
  if (!best) {
    gaps.push({ start: from, end: to });
    return;
  }
  const [cand, ...rest] = best.found;
  const alternatives = rest
    .filter((other) => other.rank >= cand.rank - 0.1 - EPSILON)
    .slice(0, 3)
    .map((other) => other.item.id);
  spans.push({ start: best.start, end: best.end, cand, alternatives });
  segment(spansOf, from, best.start, spans, gaps);
  segment(spansOf, best.end, to, spans, gaps);
}

/** Finds the best spans of words from..to (end excluded) of a chunk, and the stretches that named no dish. */
export function matchWords(
  words: readonly VoiceToken[],
  index: readonly IndexedItem[],
  from: number,
  to: number,
  spans: SpanMatch[],
  gaps: VoiceGap[],
): void {
  segment(spanTable(words, matcherFor(index, memoSimilarity())), from, to, spans, gaps);
}

// A number too long to hold reads as infinite: that is too many, so it takes the cap like any other.
const boundQty = (qty: number) =>
  Math.min(VOICE_MAX_QTY, Math.max(1, Number.isNaN(qty) ? 1 : Math.floor(qty)));
// Halves round up; the small nudge keeps 0.845 from landing on 84.4999… hundredths.
const twoDecimals = (score: number) => Math.round(score * 100 + EPSILON) / 100;
const rawText = (tokens: readonly VoiceToken[]) => distinct(tokens.map((token) => token.raw)).join(' ');

function mergeCombinations(chunks: VoiceChunk[], matcher: Matcher): VoiceChunk[] {
  const merged = chunks.slice();
  let i = 1;
  while (i < merged.length) {
    const chunkHere = merged[i];
    const before = merged[i - 1];
    if (chunkHere.qty === null && chunkHere.words.some((word) => COMBOS.has(word.w))) {
      const words = [...before.words, ...chunkHere.words];
      const first = matcher.candidates(distinct(words.map((word) => word.w)))[0];
      if (first && first.score >= 0.85 - EPSILON && first.item.forms.some((form) => form.combo)) {
        merged[i - 1] = { ...before, words };
        merged.splice(i, 1);
        continue;
      }
    }
    i++;
  }
  return merged;
}

/** The dishes a spoken order names, with quantities, and what was heard but named no dish. */
export function parseVoiceOrder(
  text: string | null | undefined,
  items: readonly VoiceMenuItem[],
): VoiceOrder {
  const index = items ? cachedMenuIndex(items) : [];
  const matcher = matcherFor(index, memoSimilarity());
  const chunks = mergeCombinations(chunk(tokenize(text ?? '')), matcher);
  const lines: VoiceLine[] = [];
  const unmatched: string[] = [];
  for (const { qty, words } of chunks) {
    const spans: SpanMatch[] = [];
    const gaps: VoiceGap[] = [];
    segment(spanTable(words, matcher), 0, words.length, spans, gaps);
    spans.sort((a, b) => a.start - b.start);
    spans.forEach((span, i) => {
      const wanted = boundQty(i === 0 ? (qty ?? 1) : 1);
      const line = lines.find((held) => held.itemId === span.cand.item.id);
      if (line) {
        line.qty = boundQty(line.qty + wanted);
        return;
      }
      lines.push({
        itemId: span.cand.item.id,
        name: span.cand.item.name,
        qty: wanted,
        heard: rawText(words.slice(span.start, span.end)),
        confidence: twoDecimals(span.cand.score),
        alternatives: span.alternatives,
      });
    });
    gaps.sort((a, b) => a.start - b.start);
    for (const gap of gaps) {
      const gapWords = words.slice(gap.start, gap.end);
      if (spans.length > 0 && gapWords.every((word) => COMBOS.has(word.w))) continue;
      const heard = rawText(gapWords);
      if (Array.from(heard.replace(/\s/g, '')).length > 2 && !unmatched.includes(heard))
        unmatched.push(heard);
    }
  }
  return { lines, unmatched };
}
