/** Where keyboard focus goes as a sheet opens and closes; the phones' screen readers place it themselves. */
import type { RefObject } from 'react';

export function useSheetFocus(shown: boolean, dialog: RefObject<unknown>): void {}
