/**
 * Writes the app's two alert sounds as 16-bit mono WAV files into assets/sounds.
 * Run with `npx tsx scripts/make-sounds.ts`; the output is deterministic.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;

interface Note {
  /** start in seconds */
  at: number;
  freq: number;
  /** seconds until the note has faded to about 1/e */
  decay: number;
  gain: number;
}

function render(notes: Note[], seconds: number): Float64Array {
  const out = new Float64Array(Math.round(seconds * RATE));
  for (const n of notes) {
    const start = Math.round(n.at * RATE);
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / RATE;
      // a 5 ms attack keeps the onset from clicking
      const attack = Math.min(1, t / 0.005);
      const env = attack * Math.exp(-t / n.decay) * n.gain;
      // fundamental plus a soft octave gives a bell-like tone
      out[i] += env * (Math.sin(2 * Math.PI * n.freq * t) + 0.35 * Math.sin(4 * Math.PI * n.freq * t));
    }
  }
  // fade the last 20 ms to silence so the end never clicks
  const tail = Math.round(0.02 * RATE);
  for (let i = 0; i < tail; i++) out[out.length - 1 - i] *= i / tail;
  return out;
}

function wav(samples: Float64Array): Buffer {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const scale = peak > 0 ? 0.85 / peak : 0;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * scale * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16); // fmt chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28); // byte rate
  head.writeUInt16LE(2, 32); // block align
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// New order: a rising three-note chime, loud enough to cut through a kitchen.
const chime = render(
  [
    { at: 0, freq: 784, decay: 0.22, gain: 1 },
    { at: 0.16, freq: 988, decay: 0.22, gain: 1 },
    { at: 0.32, freq: 1319, decay: 0.35, gain: 1 },
  ],
  1.1,
);

// Settings test: one short soft ping.
const test = render([{ at: 0, freq: 1047, decay: 0.12, gain: 1 }], 0.45);

const dir = join(__dirname, '..', 'assets', 'sounds');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'chime.wav'), wav(chime));
writeFileSync(join(dir, 'test.wav'), wav(test));
console.log(`wrote chime.wav and test.wav to ${dir}`);
