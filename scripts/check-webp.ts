/**
 * Decodes WebP files in Chromium and compares every frame with the pixels they were made from, so a fault
 * of our own encoder shows up before the app draws a broken mascot. Run `npm run make:chef -- --check`.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium';

export interface Expected {
  file: string;
  frames: { argb: Uint32Array; durationMs: number }[];
  width: number;
  height: number;
}

/** Returns one line per problem; empty when every frame decodes exactly. */
export async function checkWebP(expected: Expected[]): Promise<string[]> {
  // the image decoder of the browser exists only on a secure page, which a local address is
  const server = createServer((_req, res) => res.end('<html><body></body></html>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  const problems: string[] = [];
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    for (const e of expected) {
      const data = readFileSync(e.file).toString('base64');
      const decoded = await page.evaluate(async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const Decoder = (globalThis as any).ImageDecoder;
        const decoder = new Decoder({ data: bytes, type: 'image/webp', premultiplyAlpha: 'none' });
        await decoder.tracks.ready;
        const count = decoder.tracks.selectedTrack.frameCount;
        const frames: { pixels: number[]; duration: number; width: number; height: number }[] = [];
        for (let i = 0; i < count; i++) {
          const { image } = await decoder.decode({ frameIndex: i });
          const pixels = new Uint8Array(image.allocationSize({ format: 'RGBA' }));
          await image.copyTo(pixels, { format: 'RGBA' });
          frames.push({
            pixels: Array.from(pixels),
            duration: Math.round((image.duration ?? 0) / 1000),
            width: image.codedWidth,
            height: image.codedHeight,
          });
          image.close();
        }
        return frames;
      }, data);
      if (decoded.length !== e.frames.length) {
        problems.push(`${e.file}: ${decoded.length} frames decoded, ${e.frames.length} written`);
        continue;
      }
      decoded.forEach((frame, i) => {
        const want = e.frames[i];
        if (frame.width !== e.width || frame.height !== e.height) {
          problems.push(`${e.file} frame ${i}: ${frame.width}×${frame.height}`);
          return;
        }
        if (frame.duration !== want.durationMs)
          problems.push(`${e.file} frame ${i}: lasts ${frame.duration} ms`);
        let wrong = 0;
        for (let p = 0; p < want.argb.length; p++) {
          const v = want.argb[p];
          const a = v >>> 24;
          const [r, g, b, al] = frame.pixels.slice(p * 4, p * 4 + 4);
          // the browser keeps colours premultiplied: a see-through pixel comes back a little off, an
          // invisible one with any colour
          const slack = a === 255 ? 0 : Math.ceil(255 / Math.max(1, a)) + 1;
          const near = (got: number, want: number) => Math.abs(got - want) <= slack;
          const same =
            al === a &&
            (a === 0 || (near(r, (v >>> 16) & 255) && near(g, (v >>> 8) & 255) && near(b, v & 255)));
          if (!same) wrong += 1;
        }
        if (wrong > 0) problems.push(`${e.file} frame ${i}: ${wrong} pixels differ`);
      });
    }
  } finally {
    await browser.close();
    server.close();
  }
  return problems;
}
