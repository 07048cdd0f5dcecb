/**
 * Draws the chef mascot's six poses and writes them as looping animated WebP images into assets/chef.
 * Run with `npm run make:chef` (`-- --check` also decodes every file and compares the pixels).
 * The drawing is plain geometry, supersampled; the output is deterministic.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

/**
 * One drawn picture of an animation. The encoder takes the size from the first frame, so all
 * frames of one animation must share it.
 */
export interface Frame {
  width: number;
  height: number;
  /** 0xAARRGGBB per pixel, row by row */
  argb: Uint32Array;
  durationMs: number;
}

/**
 * Canvas edge in pixels. The shapes use the same units with fixed coordinates, so another size
 * crops or pads the drawing and does not scale it.
 */
const SIZE = 192;
/** samples per pixel along each axis */
const SS = 3;
const OUT = join(__dirname, '..', 'assets', 'chef');

type RGB = number;
/**
 * Signed distance from a point to a shape's edge: negative inside, positive outside. Outlines
 * depend on the positive part being close to real pixels.
 */
type SDF = (x: number, y: number) => number;

interface Shape {
  sdf: SDF;
  fill: RGB;
  /** an outline this wide, drawn outside the shape */
  line?: number;
}

/**
 * Colours are 0xRRGGBB without alpha. INK is also the colour of every outline.
 */
const INK = 0x3b2a20;
const WHITE = 0xffffff;
const SHADE = 0xe9e3da;
const SKIN = 0xf4c7a1;
const BLUSH = 0xf2a58e;
const HAIR = 0x4a2f22;
const SCARF = 0xe0663a;
const MOUTH = 0x8e2f2a;
const TONGUE = 0xe8746a;
const ACCENT = 0xd9822b;
const THOUGHT = 0x9aa5b1;
const SPARKLE = 0xf6c343;

const circle =
  (cx: number, cy: number, r: number): SDF =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * An approximation, exact along the shorter axis but too small along the longer one, so outlines
 * widen there. With radii 30 and 10, a point 9 pixels beyond the long end measures (39/30 - 1) *
 * 10 = 3, so a 3 pixel line reaches 9 pixels out.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): SDF =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/**
 * A rectangle between two corners, rounded by r. The rectangle is shrunk by r and the distance
 * then reduced by r. For box(0, 0, 20, 10, 2) the centre gives qx = -8 and qy = -3, so -3 - 2 =
 * -5: five pixels to the nearest edge.
 */
const box =
  (x0: number, y0: number, x1: number, y1: number, r: number): SDF =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): SDF =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // The nearest point on the segment as a share of its length, clamped to the ends, which makes
    // them round. For a segment of no length the 1 avoids dividing by zero, and the shape becomes
    // a circle.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  };

/**
 * The nearest part wins, so an outline runs around the joined shape with no lines between parts.
 */
const union =
  (...parts: SDF[]): SDF =>
  (x, y) => {
    let d = Infinity;
    for (const p of parts) d = Math.min(d, p(x, y));
    return d;
  };

/** An arc of a circle as a thick line, from angle a0 to a1 (radians, 0 is to the right, clockwise on screen). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, width: number): SDF {
  // Ten straight capsules stand in for the curve, their round ends closing the joints. The width
  // is used as their radius, so the stroke is twice as thick.
  const steps = 10;
  const parts: SDF[] = [];
  for (let i = 0; i < steps; i++) {
    const t0 = a0 + ((a1 - a0) * i) / steps;
    const t1 = a0 + ((a1 - a0) * (i + 1)) / steps;
    parts.push(
      capsule(
        cx + r * Math.cos(t0),
        cy + r * Math.sin(t0),
        cx + r * Math.cos(t1),
        cy + r * Math.sin(t1),
        width,
      ),
    );
  }
  return union(...parts);
}

/**
 * The names also become part of the written file names.
 */
type Pose = 'idle' | 'listening' | 'thinking' | 'talking' | 'happy' | 'wave';

interface Look {
  /** the head's lift, positive up */
  lift: number;
  /** the head's sideways lean, positive right */
  lean: number;
  eyes: 'open' | 'closed' | 'happy' | 'up';
  /** the mouth's opening, 0 shut */
  mouth: number;
  /**
   * A big smile ignores the mouth's opening, and an opening above 0.5 takes precedence over
   * 'small-o'.
   */
  smile: 'soft' | 'big' | 'small-o';
  /** the raised hand, if any: where it is */
  hand?: { x: number; y: number };
  /**
   * Drawn last, over everything else.
   */
  extras: Shape[];
}

/**
 * Turns a look into shapes ordered from back to front, so the order of the pushes decides what
 * covers what. Parts of the head are placed from cx and cy and move together with lean and lift.
 */
function chef(look: Look): Shape[] {
  const cx = 96 + look.lean;
  const cy = 98 - look.lift;
  const shapes: Shape[] = [];

  // the coat and the neckerchief stay put; the head moves above them
  shapes.push({ sdf: box(44, 132, 148, 220, 30), fill: WHITE, line: 3 });
  shapes.push({ sdf: capsule(96, 150, 96, 200, 1.2), fill: SHADE });
  shapes.push({ sdf: circle(96, 162, 3.4), fill: INK });
  shapes.push({ sdf: circle(96, 178, 3.4), fill: INK });
  shapes.push({ sdf: union(ellipse(96, 134, 30, 10), circle(96, 140, 8)), fill: SCARF, line: 3 });

  // The arm runs from a fixed shoulder to the hand. It is pushed before the head, so the head
  // covers it where they meet.
  if (look.hand) {
    const { x, y } = look.hand;
    shapes.push({ sdf: capsule(140, 160, x, y, 11), fill: WHITE, line: 3 });
    shapes.push({ sdf: circle(x, y - 4, 10), fill: SKIN, line: 3 });
  }

  // The ears come before the face, which hides their inner halves.
  shapes.push({ sdf: union(circle(cx - 39, cy + 4, 8), circle(cx + 39, cy + 4, 8)), fill: SKIN, line: 3 });
  shapes.push({ sdf: circle(cx, cy, 38), fill: SKIN, line: 3 });
  shapes.push({
    sdf: union(ellipse(cx - 24, cy + 12, 7, 4.5), ellipse(cx + 24, cy + 12, 7, 4.5)),
    fill: BLUSH,
  });

  // the toque: a puff of three rounds over a band
  const puff = union(
    circle(cx - 22, cy - 56, 18),
    circle(cx, cy - 66, 22),
    circle(cx + 22, cy - 56, 18),
    box(cx - 30, cy - 60, cx + 30, cy - 40, 4),
  );
  // One union gives the puff a single outline; the band pushed later covers its lower edge.
  shapes.push({ sdf: puff, fill: WHITE, line: 3 });
  shapes.push({
    sdf: union(
      capsule(cx - 9, cy - 62, cx - 9, cy - 46, 1.2),
      capsule(cx + 9, cy - 62, cx + 9, cy - 46, 1.2),
    ),
    fill: SHADE,
  });
  shapes.push({ sdf: box(cx - 32, cy - 44, cx + 32, cy - 30, 5), fill: WHITE, line: 3 });

  const eyeY = cy - 4;
  // -1 is the eye on the left of the screen, 1 the one on the right.
  for (const side of [-1, 1]) {
    const ex = cx + side * 14;
    if (look.eyes === 'open' || look.eyes === 'up') {
      const dy = look.eyes === 'up' ? -3 : 0;
      const dx = look.eyes === 'up' ? 2 : 0;
      shapes.push({ sdf: ellipse(ex + dx, eyeY + dy, 4.6, 6.2), fill: INK });
      shapes.push({ sdf: circle(ex + dx + 1.6, eyeY + dy - 2.4, 1.6), fill: WHITE });
    } else if (look.eyes === 'closed') {
      shapes.push({ sdf: capsule(ex - 5, eyeY + 1, ex + 5, eyeY + 1, 1.6), fill: INK });
    } else {
      // From 1.1π to 1.9π the arc passes through 1.5π, which is up on screen, so the eye bends
      // like an arch.
      shapes.push({ sdf: arc(ex, eyeY + 3, 6, Math.PI * 1.1, Math.PI * 1.9, 1.8), fill: INK });
    }
    // brows: raised when looking up
    const browY = eyeY - (look.eyes === 'up' ? 14 : 11);
    // The side's sign mirrors the tilt, so both brows are slightly higher at their inner ends.
    shapes.push({ sdf: capsule(ex - 5, browY - side * 0.6, ex + 5, browY + side * 0.6, 1.6), fill: HAIR });
  }

  const mouthY = cy + 21;
  if (look.smile === 'big') {
    shapes.push({
      // The maximum of two distances keeps just what lies in both: the ellipse and the half plane
      // below mouthY - 2. That gives a flat upper edge.
      sdf: (x, y) => Math.max(ellipse(cx, mouthY - 2, 13, 11)(x, y), mouthY - 2 - y),
      fill: MOUTH,
      line: 2,
    });
    shapes.push({
      sdf: (x, y) => Math.max(ellipse(cx, mouthY + 6, 7, 3.5)(x, y), mouthY + 2 - y),
      fill: TONGUE,
    });
  } else if (look.mouth > 0.5) {
    shapes.push({ sdf: ellipse(cx, mouthY + 1, 7, look.mouth), fill: MOUTH, line: 2 });
    // A tongue is drawn just for wider openings. At 8 its centre is 4.4 below mouthY and its half
    // height 2.8, so it stays within the mouth.
    if (look.mouth > 3)
      shapes.push({ sdf: ellipse(cx, mouthY + look.mouth * 0.55, 4.5, look.mouth * 0.35), fill: TONGUE });
  } else if (look.smile === 'small-o') {
    shapes.push({ sdf: ellipse(cx + 4, mouthY + 1, 3, 3.4), fill: MOUTH, line: 1.6 });
  } else {
    // From 0.2π to 0.8π the arc passes through its lowest point on screen, which makes a smile.
    shapes.push({ sdf: arc(cx, mouthY - 5, 8, Math.PI * 0.2, Math.PI * 0.8, 1.7), fill: INK });
  }

  // the moustache sits over the top of the mouth
  shapes.push({
    sdf: union(ellipse(cx - 9, mouthY - 7, 10, 4.6), ellipse(cx + 9, mouthY - 7, 10, 4.6)),
    fill: HAIR,
    line: 1.5,
  });

  shapes.push(...look.extras);
  return shapes;
}

/**
 * Samples each pixel on a 3 × 3 grid and averages the hits into one colour with alpha. Pixels no
 * shape reaches stay 0, fully transparent.
 */
function render(shapes: Shape[]): Uint32Array {
  const out = new Uint32Array(SIZE * SIZE);
  // Front shapes come first, so a sample can stop at its first hit.
  const top = shapes.slice().reverse();
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit in the middle of their cells, at 1/6, 1/2 and 5/6 of the pixel.
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          for (const s of top) {
            const d = s.sdf(x, y);
            // Inside gives the fill, within the line's width outside gives ink. The miss is -1
            // because 0 would be a valid black.
            const colour = d < 0 ? s.fill : s.line && d < s.line ? INK : -1;
            if (colour < 0) continue;
            r += (colour >> 16) & 255;
            g += (colour >> 8) & 255;
            b += colour & 255;
            a += 1;
            break;
          }
        }
      }
      if (a === 0) continue;
      // Alpha is the share of samples hit: 5 of 9 gives 142. The colour below is divided by the
      // hits alone, so edge pixels keep their full colour and are not premultiplied.
      const alpha = Math.round((a * 255) / (SS * SS));
      out[py * SIZE + px] =
        ((alpha << 24) | (Math.round(r / a) << 16) | (Math.round(g / a) << 8) | Math.round(b / a)) >>> 0;
    }
  }
  return out;
}

/**
 * Frame i of a sine cycle that is n frames long; frame n would equal frame 0, so loops join
 * smoothly.
 */
const wave = (i: number, n: number) => Math.sin((2 * Math.PI * i) / n);

/**
 * Shows step + 1 arcs, up to three; a step of -1 shows none.
 */
function soundArcs(step: number): Shape[] {
  const shapes: Shape[] = [];
  for (let k = 0; k < 3; k++) {
    if (k > step) continue;
    shapes.push({ sdf: arc(150, 86, 12 + k * 8, -Math.PI * 0.3, Math.PI * 0.3, 1.8), fill: ACCENT });
  }
  return shapes;
}

/**
 * Shows step + 1 dots, growing as they rise from the head.
 */
function thoughtDots(step: number): Shape[] {
  const dots = [
    [140, 60, 4],
    [152, 44, 6],
    [166, 24, 9],
  ] as const;
  return dots
    .filter((_, k) => k <= step)
    .map(([x, y, r]) => ({ sdf: circle(x, y, r), fill: THOUGHT, line: 2 }));
}

/**
 * A four-pointed star of two crossed strokes, each reaching s from the centre before its rounded
 * end.
 */
function sparkle(x: number, y: number, s: number): Shape {
  return {
    sdf: union(capsule(x - s, y, x + s, y, s * 0.22), capsule(x, y - s, x, y + s, s * 0.22)),
    fill: SPARKLE,
  };
}

/**
 * Gives each pose's looks and times for one loop. Frames spread the shared base, so a pose states
 * just what differs from it.
 */
function framesOf(pose: Pose): { look: Look; ms: number }[] {
  const base: Look = { lift: 0, lean: 0, eyes: 'open', mouth: 0, smile: 'soft', extras: [] };
  switch (pose) {
    case 'idle':
      // The head bobs between -2 and 2 in half-pixel steps: frame 2 gives 3.46, rounded to 3 and
      // halved to 1.5. Frame 10 is the blink.
      return Array.from({ length: 12 }, (_, i) => ({
        look: { ...base, lift: Math.round(2 * wave(i, 12) * 2) / 2, eyes: i === 10 ? 'closed' : 'open' },
        ms: 120,
      }));
    case 'listening':
      // Each group of four frames shows one, two, three and then no arcs, and the cycle runs
      // twice.
      return Array.from({ length: 8 }, (_, i) => ({
        look: {
          ...base,
          lean: 3,
          lift: 1,
          hand: { x: 146, y: 108 },
          extras: soundArcs(i % 4 === 3 ? -1 : i % 4),
        },
        ms: 160,
      }));
    case 'thinking':
      // One dot for two frames, two dots for two, then all three for the last four.
      return Array.from({ length: 8 }, (_, i) => ({
        look: {
          ...base,
          lean: -2,
          eyes: 'up',
          smile: 'small-o',
          hand: { x: 112, y: 136 },
          extras: thoughtDots(i < 6 ? Math.floor(i / 2) : 2),
        },
        ms: 200,
      }));
    case 'talking': {
      // Openings in pixels, mixed so that neighbouring frames differ clearly. None is 0, so the
      // mouth never shuts while talking.
      const openings = [1, 5, 8, 4, 7, 2, 6, 3];
      return openings.map((mouth, i) => ({ look: { ...base, mouth, lift: i % 2 }, ms: 90 }));
    }
    case 'happy':
      // Ten frames cover half of a 20-frame sine, which is one hop per loop: 0 at the start, 6 at
      // frame 5, 2 at the last frame.
      return Array.from({ length: 10 }, (_, i) => ({
        look: {
          ...base,
          lift: Math.round(Math.abs(wave(i, 20)) * 6),
          eyes: 'happy',
          smile: 'big',
          extras:
            i % 2 === 0
              ? [sparkle(36, 50, 7), sparkle(160, 70, 5)]
              : [sparkle(40, 64, 5), sparkle(156, 46, 7)],
        },
        ms: 100,
      }));
    case 'wave':
      // The hand swings between x 145 and 175 and drops by 4 near either end, so it follows an
      // arc.
      return Array.from({ length: 10 }, (_, i) => ({
        look: {
          ...base,
          lean: -2,
          smile: 'big',
          hand: { x: Math.round(160 + 16 * wave(i, 10)), y: Math.round(92 + 4 * Math.abs(wave(i, 10))) },
        },
        ms: 90,
      }));
  }
}

/**
 * The list main draws from. A new pose must be added here as well as to the type, or no file is
 * written for it.
 */
export const CHEF_POSES: Pose[] = ['idle', 'listening', 'thinking', 'talking', 'happy', 'wave'];

/**
 * Runs the whole drawing path for a pose: looks, then shapes, then pixels.
 */
export function poseFrames(pose: Pose): Frame[] {
  return framesOf(pose).map(({ look, ms }) => ({
    width: SIZE,
    height: SIZE,
    argb: render(chef(look)),
    durationMs: ms,
  }));
}

/** The frames as RGBA bytes, one below the other, as sharp reads an animation's pages. */
function rgbaPages(frames: Frame[]): Buffer {
  // Four bytes per pixel, written in the order R, G, B, A although the source packs alpha first.
  const out = Buffer.alloc(frames.reduce((n, f) => n + f.argb.length * 4, 0));
  let o = 0;
  for (const frame of frames) {
    for (const p of frame.argb) {
      out[o++] = (p >>> 16) & 0xff;
      out[o++] = (p >>> 8) & 0xff;
      out[o++] = p & 0xff;
      out[o++] = p >>> 24;
    }
  }
  return out;
}

/** A looping, lossless animated WebP of the frames. */
export function encodeAnimatedWebP(frames: Frame[]): Promise<Buffer> {
  // Needs at least one frame.
  const { width, height } = frames[0];
  // The frames go in as one tall image that pageHeight cuts back into pages. Twelve frames of 192
  // make a height of 2304. A loop count of 0 repeats forever.
  return sharp(rgbaPages(frames), {
    raw: { width, height: height * frames.length, channels: 4, pageHeight: height },
  })
    .webp({ lossless: true, exact: true, effort: 6, loop: 0, delay: frames.map((f) => f.durationMs) })
    .toBuffer();
}

/**
 * Decodes a written file and tells whether it shows, at each moment, the frame drawn for it (fully
 * transparent pixels match whatever their colour); one line per problem. The encoder may merge
 * identical frames that follow each other into one that lasts as long as they did.
 */
export async function checkAnimatedWebP(bytes: Buffer, frames: Frame[]): Promise<string[]> {
  // Without the animated option sharp would read just the first frame.
  const image = sharp(bytes, { animated: true });
  const meta = await image.metadata();
  const { width, height } = frames[0];
  const size = width * height * 4;
  if (meta.width !== width || meta.pageHeight !== height || !meta.pages || !meta.delay) {
    return [`holds frames of ${meta.width} × ${meta.pageHeight}, not ${width} × ${height}`];
  }
  const total = (delays: number[]) => delays.reduce((a, b) => a + b, 0);
  const drawnTimes = frames.map((f) => f.durationMs);
  // Equal totals also keep the walk below within the delays, because a frame's start then lies
  // before the last decoded frame's end.
  if (total(meta.delay) !== total(drawnTimes))
    return [`lasts ${total(meta.delay)} ms, not ${total(drawnTimes)} ms`];
  const decoded = await image.ensureAlpha().raw().toBuffer();
  const drawn = rgbaPages(frames);
  const problems: string[] = [];
  // Two clocks run side by side: at is the start of drawn frame f, shownEnds the end of the
  // decoded frame on screen. If two drawn frames of 160 ms were merged into one of 320, the second
  // starts at 160, before 320, and is compared with the same decoded frame.
  let shown = 0;
  let shownEnds = meta.delay[0];
  let at = 0;
  for (let f = 0; f < frames.length; f++) {
    while (at >= shownEnds) shownEnds += meta.delay[++shown];
    for (let i = 0; i < size; i += 4) {
      const a = f * size + i;
      const b = shown * size + i;
      const clear = drawn[a + 3] === 0 && decoded[b + 3] === 0;
      // Compares the four bytes of a pixel in one read.
      if (!clear && drawn.readUInt32BE(a) !== decoded.readUInt32BE(b)) {
        problems.push(`frame ${f + 1} differs at pixel ${i / 4}`);
        // One differing pixel is enough to report the frame.
        break;
      }
    }
    at += frames[f].durationMs;
  }
  return problems;
}

/**
 * Draws, encodes and writes each pose in turn. With --check a mismatch is reported after the file
 * is written and does not stop the remaining poses; it sets the exit code to 1.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const check = process.argv.includes('--check');
  let problems = 0;
  for (const pose of CHEF_POSES) {
    const frames = poseFrames(pose);
    const file = join(OUT, `chef-${pose}.webp`);
    const bytes = await encodeAnimatedWebP(frames);
    writeFileSync(file, bytes);
    console.log(`${file}: ${frames.length} frames, ${(bytes.length / 1024).toFixed(1)} KB`);
    if (check) {
      const found = await checkAnimatedWebP(bytes, frames);
      for (const line of found) console.error(`${file}: ${line}`);
      problems += found.length;
    }
  }
  if (check && problems === 0) console.log('Every frame decodes as drawn.');
  if (problems > 0) process.exitCode = 1;
}

// Importing the module for its functions draws and writes nothing.
if (require.main === module) void main();
