import { useEffect, useRef } from 'react';

import { createWakeLoop, type WakeLoop } from './wakeLoop';

/**
 * Runs the listening loop while the caller stays mounted; `name` is the store's assistant name and
 * `enabled` whether listening may run at all.
 */
export function useWakeWord(name: string, enabled: boolean): void {
  const loop = useRef<WakeLoop | null>(null);
  useEffect(() => {
    // the name arrives through the next effect, before listening can switch on
    const created = createWakeLoop('');
    loop.current = created;
    return () => {
      created.dispose();
      loop.current = null;
    };
  }, []);

  useEffect(() => {
    loop.current?.setName(name);
  }, [name]);

  useEffect(() => loop.current?.activate(enabled), [enabled]);
}
