/*
 * Checks how a day style becomes a set of face names, then a list of files, then at most one load
 * request. A fake loader remembers what it has loaded and what it was asked for, so the tests can
 * count requests and see their contents. The last group swaps in the phone's face table, which has
 * no files, and expects the same call to do nothing.
 */
import { DAY_STYLES, type DayStyle } from '../../domain';
import { filesFor, fontSetFor, loadDayFonts, type FontLoader } from './fonts';

/**
 * DAY_STYLES runs from Sunday at index 0; the gaps skip Tuesday and Wednesday.
 */
const [sunday, monday, , , thursday, friday, saturday] = DAY_STYLES;

function fakeLoader(fail?: Error) {
  const loaded = new Set<string>();
  const requests: string[][] = [];
  const loader: FontLoader = {
    isLoaded: (face) => loaded.has(face),
    loadAsync: async (faces) => {
      // Recorded before the failure, so a failed request still counts, while its faces stay
      // unloaded.
      requests.push(Object.keys(faces));
      if (fail) throw fail;
      for (const face of Object.keys(faces)) loaded.add(face);
    },
  };
  return { loader, requests };
}

describe('font sets', () => {
  it('names the Sunday faces', () => {
    expect(fontSetFor(sunday)).toEqual({
      display: 'InstrumentSerif_400Regular_Italic',
      regular: 'Inter_400Regular',
      medium: 'Inter_500Medium',
      semibold: 'Inter_600SemiBold',
      bold: 'Inter_700Bold',
      extrabold: 'Inter_800ExtraBold',
    });
  });

  it('shares the display face with the body bold on Thursday and Saturday', () => {
    expect(fontSetFor(thursday)).toMatchObject({ display: 'Sora_700Bold', bold: 'Sora_700Bold' });
    // filesFor is keyed by face name, so six roles with one shared face leave five files.
    expect(Object.keys(filesFor(thursday))).toHaveLength(5);
    expect(Object.keys(filesFor(saturday))).toHaveLength(5);
    expect(Object.keys(filesFor(friday))).toHaveLength(6);
  });

  it('falls back to Fraunces and Inter for faces it does not ship', () => {
    // The display has no italic flag, so its key ends in 0 and misses the italic-only entry for
    // Instrument Serif.
    const odd: DayStyle = {
      ...sunday,
      display: { family: 'Instrument Serif', weight: 400, tracking: 0 },
      body: { family: 'Comic Sans' },
    };
    expect(fontSetFor(odd)).toMatchObject({ display: 'Fraunces_600SemiBold', regular: 'Inter_400Regular' });
  });

  it('ships a file for every face of every day', () => {
    const faces = new Set<string>();
    for (const day of DAY_STYLES) {
      for (const [face, file] of Object.entries(filesFor(day))) {
        expect(file).toBeDefined();
        faces.add(face);
      }
    }
    // Six body families of five weights make 30, plus five faces used only for display. filesFor
    // leaves out a face without a file, so a lost file shows up as a lower total.
    expect(faces.size).toBe(35);
  });
});

describe('loading a day', () => {
  it('asks only for faces not loaded yet, in one request', async () => {
    const { loader, requests } = fakeLoader();
    await loadDayFonts(friday, loader);
    await loadDayFonts(monday, loader);
    // The second request holds just the display face because the two days share their body faces,
    // already loaded by the first.
    expect(requests).toEqual([Object.keys(filesFor(friday)), ['Fraunces_600SemiBold']]);
  });

  it('makes no request when every face is loaded', async () => {
    const { loader, requests } = fakeLoader();
    await loadDayFonts(sunday, loader);
    await loadDayFonts(sunday, loader);
    expect(requests).toHaveLength(1);
  });

  it('fails with the loader', async () => {
    const { loader } = fakeLoader(new Error('disk'));
    await expect(loadDayFonts(sunday, loader)).rejects.toThrow('disk');
  });
});

describe('on the phones, where every face is built in', () => {
  it('lists no file and asks the loader for nothing', async () => {
    // The registry is cleared and the mock set before the require, so a fresh copy of fonts picks
    // up the phone's table. A copy already loaded would keep the old one.
    jest.resetModules();
    jest.doMock('./faceFiles', () => jest.requireActual('./faceFiles.ts'));
    const phone = require('./fonts') as typeof import('./fonts');
    const { loader, requests } = fakeLoader();
    // The fake reports nothing as loaded, so it is the empty file list that prevents a request
    // here.
    await phone.loadDayFonts(friday, loader);
    expect(Object.keys(phone.filesFor(friday))).toEqual([]);
    expect(requests).toEqual([]);
  });
});
