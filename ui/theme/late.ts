/** The late libraries on the phone: bundled with everything else, so here from the start. */
import * as gestureHandler from 'react-native-gesture-handler';
import * as reanimated from 'react-native-reanimated';

import type { LateLibs, LateLoader } from './lateLibs';

const LIBS: LateLibs = { reanimated, gestureHandler };

/** The phone needs no loader; the web build's twin keeps it. */
export function provideLate(_loader: LateLoader): void {}

/** The late libraries, at once. */
export function loadLate(): Promise<LateLibs> {
  return Promise.resolve(LIBS);
}

/** The late libraries as they stand: on the phone always here. */
export function lateLibs(): LateLibs | null {
  return LIBS;
}

/** The late libraries for a draw; on the phone never missing. */
export function useLate(): LateLibs | null {
  return LIBS;
}
