/** The save button of a sheet: one save at a time, the sheet closed once it lands, the failure toasted with the sheet left open. */
import { useCallback, useRef, useState } from 'react';

import { errorMessage, toast } from '../../core';

export interface SheetSubmit {
  busy: boolean;
  /** Runs the save unless one is already running; ignored while busy. */
  submit: (save: () => Promise<void>) => Promise<void>;
}

export function useSheetSubmit(onClose: () => void): SheetSubmit {
  const [busy, setBusy] = useState(false);
  // The flag in state lags a render behind: a second tap in the same frame must not send twice.
  const running = useRef(false);

  const submit = useCallback(
    async (save: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await save();
        onClose();
      } catch (err) {
        // What was typed stays in the open sheet, ready to send again.
        toast(errorMessage(err), 'error');
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [onClose],
  );

  return { busy, submit };
}
