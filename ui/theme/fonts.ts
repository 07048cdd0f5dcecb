/** Which shipped font faces each day style names, and loading them on demand. */
import * as Font from 'expo-font';

import type { DayStyle } from '../../domain';
import { FACE_FILES, FACES_BUILT_IN, platformFace } from './faceFiles';
import { fontSetFor, type FontSet } from './fontFaces';

export { DISPLAY_SCALE, fontSetFor, type FontSet } from './fontFaces';

/** The platform's font loader, kept behind this seam so tests can stand in for it. */
export interface FontLoader {
  isLoaded(face: string): boolean;
  loadAsync(faces: Record<string, number>): Promise<void>;
}

export const expoFontLoader: FontLoader = {
  // faces built into the phone apps are there from the first draw
  isLoaded: (face) => FACES_BUILT_IN || Font.isLoaded(face),
  loadAsync: (faces) => Font.loadAsync(faces),
};

/** The day style's faces by the names this platform draws them with. */
export function drawnFontSet(style: DayStyle): FontSet {
  const set = fontSetFor(style);
  return Object.fromEntries(
    Object.entries(set).map(([role, face]) => [role, platformFace(face)]),
  ) as unknown as FontSet;
}

export function filesFor(style: DayStyle): Record<string, number> {
  const files: Record<string, number> = {};
  // The phones have every face built in and no files to load, so a face without a file is left out.
  for (const face of Object.values(fontSetFor(style))) if (FACE_FILES[face]) files[face] = FACE_FILES[face];
  return files;
}

export async function loadDayFonts(style: DayStyle, loader: FontLoader = expoFontLoader): Promise<void> {
  const missing = Object.entries(filesFor(style)).filter(([face]) => !loader.isLoaded(face));
  if (missing.length > 0) await loader.loadAsync(Object.fromEntries(missing));
}
