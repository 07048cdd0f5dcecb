// The font faces the app ships (shippedFaces.json, which the build configuration also reads to build
// them into the phone apps): each face's file, and the name the phones know it by.
import FACES from './shippedFaces.json';

type FaceEntry = { file: string; ios: string };
const ENTRIES: Readonly<Record<string, FaceEntry>> = FACES;

/** Every face the themes' day styles draw with, by the name the theme gives it. */
export const SHIPPED_FACES: readonly string[] = Object.keys(ENTRIES);

/** The face's font file, from the project's root. */
export const faceFile = (face: string): string => ENTRIES[face].file;

/**
 * The name a phone knows a built-in face by. Android names a font after its file, which is the
 * theme's own name; iOS names it by the PostScript name written inside the file (`Inter-Regular`).
 */
export function phoneFaceName(face: string, os: string): string {
  if (os !== 'ios') return face;
  return Object.hasOwn(ENTRIES, face) ? ENTRIES[face].ios : face;
}
