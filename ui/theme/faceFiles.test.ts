/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import appConfig from '../../app.config';
import { DAY_STYLES } from '../../domain';
import { fontSetFor } from './fontFaces';
import { faceFile, phoneFaceName, SHIPPED_FACES } from './shippedFaces';

const ROOT = resolve(__dirname, '../..');
/**
 * requireActual passes over any mock registered for these modules, so the phone and web variants
 * can be compared side by side in one run.
 */
const phones = jest.requireActual<typeof import('./faceFiles')>('./faceFiles');
const web = jest.requireActual<typeof import('./faceFiles.web')>('./faceFiles.web');

/** The PostScript name (name id 6) of a TrueType or OpenType file, as iOS reads it. */
function postScriptName(file: string): string | undefined {
  const font = readFileSync(file);
  // The table count sits after the four-byte version tag. The directory starts at byte 12 with 16
  // bytes per table: tag, checksum, offset, length.
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    const entry = 12 + t * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    // Strings are stored apart from their records, at an offset counted from the start of the name
    // table, not of the file.
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < count; r++) {
      // Records follow a six-byte header, 12 bytes each: platform at 0, name id at 6, string
      // length at 8 and string offset at 10. The first record with id 6 wins.
      const record = table + 6 + r * 12;
      if (font.readUInt16BE(record + 6) !== 6) continue;
      const platform = font.readUInt16BE(record);
      const start = strings + font.readUInt16BE(record + 10);
      // The subarray shares memory with the file's buffer, and swap16 works in place, so the
      // Windows branch copies the bytes before swapping them.
      const bytes = font.subarray(start, start + font.readUInt16BE(record + 8));
      // Windows names are UTF-16 big-endian; Macintosh ones are single-byte
      return platform === 3 ? Buffer.from(bytes).swap16().toString('utf16le') : bytes.toString('latin1');
    }
  }
  return undefined;
}

describe('the shipped faces', () => {
  it('are every face a day style draws, each with a file the web loads', () => {
    const drawn = new Set(DAY_STYLES.flatMap((day) => Object.values(fontSetFor(day))));
    // Comparing sets fails both for a face that is drawn but not shipped and for one shipped but
    // never drawn. Repeats vanish in a set; the sorted lists below would show them.
    expect(new Set(SHIPPED_FACES)).toEqual(drawn);
    expect(Object.keys(web.FACE_FILES).sort()).toEqual([...SHIPPED_FACES].sort());
  });

  it('are built into the phone apps by the font plugin, file for file', () => {
    const config = appConfig({
      config: {},
      projectRoot: ROOT,
      staticConfigPath: null,
      packageJsonPath: null,
    });
    const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
    // The array comparison is ordered, so the plugin's fonts must stand in the same order as
    // SHIPPED_FACES.
    expect(plugin).toEqual(['expo-font', { fonts: SHIPPED_FACES.map(faceFile) }]);
  });

  // Android names a built-in font after its file; iOS by the PostScript name inside it.
  it.each([...SHIPPED_FACES])('%s is drawn by the name each phone knows it by', (face) => {
    const file = resolve(ROOT, faceFile(face));
    // Checked before the names, so a missing file fails here plainly instead of as a read error in
    // postScriptName.
    expect(existsSync(file)).toBe(true);
    expect(phoneFaceName(face, 'android')).toBe(basename(file, '.ttf'));
    expect(phoneFaceName(face, 'ios')).toBe(postScriptName(file));
  });

  it('load nothing at run time on the phones, where they are built in', () => {
    expect(phones.FACES_BUILT_IN).toBe(true);
    expect(phones.FACE_FILES).toEqual({});
    expect(web.FACES_BUILT_IN).toBe(false);
  });
});
