/**
 * A small writer of animated, lossless WebP files: each frame is one VP8L image (no transforms, no colour
 * cache, one group of prefix codes, greedy LZ77), wrapped in the RIFF container with an animation header.
 * Nothing in the build can write animated WebP, so the mascot's art is encoded here.
 */

export interface Frame {
  width: number;
  height: number;
  /** 0xAARRGGBB per pixel, row by row */
  argb: Uint32Array;
  durationMs: number;
}

interface Bits {
  write(value: number, count: number): void;
  bytes(): Uint8Array;
}

function bitWriter(): Bits {
  const out: number[] = [];
  let acc = 0;
  let used = 0;
  return {
    write(value, count) {
      for (let i = 0; i < count; i++) {
        acc |= ((value >>> i) & 1) << used;
        used += 1;
        if (used === 8) {
          out.push(acc);
          acc = 0;
          used = 0;
        }
      }
    },
    bytes() {
      return Uint8Array.from(used > 0 ? [...out, acc] : out);
    },
  };
}

/** Huffman code lengths for the counts, none longer than `maxLength`. */
function codeLengths(counts: number[], maxLength: number): number[] {
  let weights = counts.slice();
  for (;;) {
    const lengths = huffmanLengths(weights);
    if (Math.max(0, ...lengths) <= maxLength) return lengths;
    // flatten the distribution until the deepest leaf fits
    weights = weights.map((w) => (w > 0 ? Math.max(1, w >> 1) : 0));
  }
}

function huffmanLengths(weights: number[]): number[] {
  const lengths = new Array<number>(weights.length).fill(0);
  type Node = { weight: number; symbols: number[] };
  let nodes: Node[] = weights.flatMap((weight, symbol) =>
    weight > 0 ? [{ weight, symbols: [symbol] }] : [],
  );
  if (nodes.length === 1) lengths[nodes[0].symbols[0]] = 1;
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.weight - b.weight || a.symbols[0] - b.symbols[0]);
    const [a, b, ...rest] = nodes;
    for (const s of a.symbols) lengths[s] += 1;
    for (const s of b.symbols) lengths[s] += 1;
    nodes = [...rest, { weight: a.weight + b.weight, symbols: [...a.symbols, ...b.symbols] }];
  }
  return lengths;
}

/** Canonical codes from lengths, bit-reversed so they can be written least significant bit first. */
function canonicalCodes(lengths: number[]): number[] {
  const maxLength = Math.max(0, ...lengths);
  const count = new Array<number>(maxLength + 1).fill(0);
  for (const l of lengths) if (l > 0) count[l] += 1;
  const next = new Array<number>(maxLength + 2).fill(0);
  let code = 0;
  for (let l = 1; l <= maxLength; l++) {
    code = (code + count[l - 1]) << 1;
    next[l] = code;
  }
  return lengths.map((l) => {
    if (l === 0) return 0;
    const c = next[l]++;
    let reversed = 0;
    for (let i = 0; i < l; i++) reversed |= ((c >> i) & 1) << (l - 1 - i);
    return reversed;
  });
}

interface PrefixCode {
  lengths: number[];
  codes: number[];
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes the prefix code for `counts` and returns it for writing symbols. */
function writePrefixCode(bits: Bits, counts: number[]): PrefixCode {
  const used = counts.flatMap((c, s) => (c > 0 ? [s] : []));
  if (used.length <= 2 && used.every((s) => s < 256)) {
    const symbols = used.length === 0 ? [0] : used;
    bits.write(1, 1);
    bits.write(symbols.length - 1, 1);
    if (symbols[0] < 2) {
      bits.write(0, 1);
      bits.write(symbols[0], 1);
    } else {
      bits.write(1, 1);
      bits.write(symbols[0], 8);
    }
    if (symbols.length === 2) bits.write(symbols[1], 8);
    const lengths = new Array<number>(counts.length).fill(0);
    // a single symbol takes no bits at all
    if (symbols.length === 2) symbols.forEach((s) => (lengths[s] = 1));
    return { lengths, codes: canonicalCodes(lengths) };
  }

  const weights = counts.slice();
  // a normal code needs two symbols at least
  if (used.length === 1) weights[used[0] === 0 ? 1 : 0] = 1;
  const lengths = codeLengths(weights, 15);

  const lengthCounts = new Array<number>(19).fill(0);
  for (const l of lengths) lengthCounts[l] += 1;
  if (lengthCounts.filter((c) => c > 0).length < 2) lengthCounts[lengthCounts[0] > 0 ? 1 : 0] += 1;
  const lengthLengths = codeLengths(lengthCounts, 7);
  const lengthCodes = canonicalCodes(lengthLengths);

  let written = CODE_LENGTH_ORDER.length;
  while (written > 4 && lengthLengths[CODE_LENGTH_ORDER[written - 1]] === 0) written -= 1;
  bits.write(0, 1);
  bits.write(written - 4, 4);
  for (let i = 0; i < written; i++) bits.write(lengthLengths[CODE_LENGTH_ORDER[i]], 3);
  // every symbol of the alphabet has its length written
  bits.write(0, 1);
  for (const l of lengths) bits.write(lengthCodes[l], lengthLengths[l]);
  return { lengths, codes: canonicalCodes(lengths) };
}

/** The prefix symbol and extra bits of a length or distance value (1 and up). */
function prefixOf(value: number): { symbol: number; extraBits: number; extra: number } {
  const v = value - 1;
  if (v < 4) return { symbol: v, extraBits: 0, extra: 0 };
  const high = 31 - Math.clz32(v);
  const second = (v >> (high - 1)) & 1;
  const extraBits = high - 1;
  return { symbol: 2 * high + second, extraBits, extra: v & ((1 << extraBits) - 1) };
}

type Token = { literal: number } | { length: number; distance: number };

const MIN_MATCH = 3;
const MAX_MATCH = 4096;
const WINDOW = 1 << 16;
const CHAIN = 48;

function tokens(argb: Uint32Array): Token[] {
  const out: Token[] = [];
  const head = new Map<string, number>();
  const prev = new Int32Array(argb.length).fill(-1);
  const key = (i: number) => `${argb[i]},${argb[i + 1]},${argb[i + 2]}`;
  const insert = (i: number) => {
    if (i + 2 >= argb.length) return;
    const k = key(i);
    prev[i] = head.get(k) ?? -1;
    head.set(k, i);
  };
  let i = 0;
  while (i < argb.length) {
    let bestLength = 0;
    let bestDistance = 0;
    if (i + MIN_MATCH <= argb.length) {
      let candidate = head.get(key(i)) ?? -1;
      for (let tries = 0; candidate >= 0 && tries < CHAIN && i - candidate <= WINDOW; tries++) {
        let length = 0;
        const limit = Math.min(MAX_MATCH, argb.length - i);
        while (length < limit && argb[candidate + length] === argb[i + length]) length += 1;
        if (length > bestLength) {
          bestLength = length;
          bestDistance = i - candidate;
          if (length === limit) break;
        }
        candidate = prev[candidate];
      }
    }
    if (bestLength >= MIN_MATCH) {
      out.push({ length: bestLength, distance: bestDistance });
      for (let j = 0; j < bestLength; j++) insert(i + j);
      i += bestLength;
    } else {
      out.push({ literal: argb[i] });
      insert(i);
      i += 1;
    }
  }
  return out;
}

// Plain distances are coded 120 above their value; the first 120 codes name nearby pixels in 2D.
const distanceCode = (distance: number) => distance + 120;

/** One frame as a VP8L bitstream. */
export function encodeVP8L(width: number, height: number, argb: Uint32Array): Uint8Array {
  const bits = bitWriter();
  const hasAlpha = argb.some((p) => p >>> 24 !== 0xff);
  bits.write(0x2f, 8);
  bits.write(width - 1, 14);
  bits.write(height - 1, 14);
  bits.write(hasAlpha ? 1 : 0, 1);
  bits.write(0, 3);
  bits.write(0, 1); // no transforms
  bits.write(0, 1); // no colour cache
  bits.write(0, 1); // one group of prefix codes for the whole image

  const stream = tokens(argb);
  const green = new Array<number>(256 + 24).fill(0);
  const red = new Array<number>(256).fill(0);
  const blue = new Array<number>(256).fill(0);
  const alpha = new Array<number>(256).fill(0);
  const dist = new Array<number>(40).fill(0);
  for (const t of stream) {
    if ('literal' in t) {
      green[(t.literal >>> 8) & 0xff] += 1;
      red[(t.literal >>> 16) & 0xff] += 1;
      blue[t.literal & 0xff] += 1;
      alpha[t.literal >>> 24] += 1;
    } else {
      green[256 + prefixOf(t.length).symbol] += 1;
      dist[prefixOf(distanceCode(t.distance)).symbol] += 1;
    }
  }
  const codes = [green, red, blue, alpha, dist].map((counts) => writePrefixCode(bits, counts));
  const put = (code: PrefixCode, symbol: number) => bits.write(code.codes[symbol], code.lengths[symbol]);
  const [g, r, b, a, d] = codes;
  for (const t of stream) {
    if ('literal' in t) {
      put(g, (t.literal >>> 8) & 0xff);
      put(r, (t.literal >>> 16) & 0xff);
      put(b, t.literal & 0xff);
      put(a, t.literal >>> 24);
    } else {
      const length = prefixOf(t.length);
      put(g, 256 + length.symbol);
      bits.write(length.extra, length.extraBits);
      const distance = prefixOf(distanceCode(t.distance));
      put(d, distance.symbol);
      bits.write(distance.extra, distance.extraBits);
    }
  }
  return bits.bytes();
}

const fourCC = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function u24(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff];
}

function u32(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, (value >>> 24) & 0xff];
}

function chunk(tag: string, payload: Uint8Array): Uint8Array {
  const padded = payload.length % 2;
  const out = new Uint8Array(8 + payload.length + padded);
  out.set(fourCC(tag), 0);
  out.set(u32(payload.length), 4);
  out.set(payload, 8);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** An animated WebP that loops for ever; every frame covers the whole canvas and replaces it. */
export function encodeAnimatedWebP(frames: Frame[]): Uint8Array {
  if (frames.length === 0) throw new Error('An animation needs one frame at least.');
  const { width, height } = frames[0];
  if (frames.some((f) => f.width !== width || f.height !== height)) throw new Error('Frames differ in size.');
  const vp8x = Uint8Array.from([0x10 | 0x02, 0, 0, 0, ...u24(width - 1), ...u24(height - 1)]);
  const anim = Uint8Array.from([0, 0, 0, 0, 0, 0]);
  const frameChunks = frames.map((f) => {
    const header = Uint8Array.from([
      ...u24(0),
      ...u24(0),
      ...u24(width - 1),
      ...u24(height - 1),
      ...u24(Math.max(1, Math.round(f.durationMs))),
      0x02, // do not blend with the frame before: transparent pixels stay transparent
    ]);
    return chunk('ANMF', concat([header, chunk('VP8L', encodeVP8L(width, height, f.argb))]));
  });
  const body = concat([fourCC('WEBP'), chunk('VP8X', vp8x), chunk('ANIM', anim), ...frameChunks]);
  return concat([fourCC('RIFF'), Uint8Array.from(u32(body.length)), body]);
}
