import { useState } from 'react';

/**
 * The last non-null value given, so a sheet keeps showing its order while it slides closed.
 * `onNewId` runs when a value with a different id arrives, before it is held.
 */
export function useHeld<T extends { id: string }>(value: T | null, onNewId?: () => void): T | null {
  const [held, setHeld] = useState<T | null>(value);
  if (value !== null && value !== held) {
    if (value.id !== held?.id) onNewId?.();
    setHeld(value);
  }
  return value ?? held;
}
