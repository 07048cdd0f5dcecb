// The phone apps have every face built in by the font plugin (see app.config.ts), so nothing is
// loaded at run time and no font file rides in the script bundle.
import { Platform } from 'react-native';

import { phoneFaceName } from './shippedFaces';

export const FACES_BUILT_IN = true;

export const FACE_FILES: Readonly<Record<string, number>> = {};

/** The name the phone knows the face by. */
export const platformFace = (face: string): string => phoneFaceName(face, Platform.OS);
