/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import appConfig from '../app.config';
import { ICON_DIR, ICONS, makeIcons } from './make-icons';

/**
 * Decodes to raw RGBA, so icons are compared by pixel and not by PNG bytes. `ensureAlpha` gives
 * even an opaque icon four channels, which the loops stepping by 4 rely on.
 */
const pixels = (file: string) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });

describe('the app icons', () => {
  it('are what the script draws today (run `npm run make:icons` after changing it)', async () => {
    // Drawing into a temporary folder leaves the committed icons untouched, so the comparison is a
    // real one.
    const dir = mkdtempSync(join(tmpdir(), 'qvr-icons-'));
    try {
      await makeIcons(dir);
      for (const { file } of ICONS) {
        const [drawn, committed] = await Promise.all([pixels(join(dir, file)), pixels(join(ICON_DIR, file))]);
        // `file` sits on both sides only so that a failure names the icon.
        expect({ file, info: committed.info }).toEqual({ file, info: drawn.info });
        // One boolean keeps a mismatch from printing a diff of up to 1024 × 1024 × 4 = 4,194,304
        // bytes.
        expect(committed.data.equals(drawn.data)).toBe(true);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(ICONS)('$file has its size, and transparency only where the platform wants it', async (icon) => {
    const { data, info } = await pixels(join(ICON_DIR, icon.file));
    expect([info.width, info.height]).toEqual([icon.size, icon.size]);
    const alphas = new Set<number>();
    for (let i = 3; i < data.length; i += 4) alphas.add(data[i]);
    if (icon.opaque) expect([...alphas]).toEqual([255]);
    else expect(alphas.has(0)).toBe(true);
  });

  it('draws the notification icon in white alone, as Android shows only its shape', async () => {
    const { data } = await pixels(join(ICON_DIR, 'notification-icon.png'));
    for (let i = 0; i < data.length; i += 4) {
      // Fully transparent pixels are skipped, since their colour never shows.
      if (data[i + 3] > 0) expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
    }
  });

  it('are the files the build config names', () => {
    const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    // A set, because the config may name one icon in several places.
    const named = JSON.stringify(config).match(/\.\/assets\/icons\/[\w-]+\.png/g) ?? [];
    expect([...new Set(named)].sort()).toEqual(ICONS.map((i) => `./assets/icons/${i.file}`).sort());
  });
});
