/**
 * Starts work nobody waits for and whose failure, thrown at once or rejected later, changes nothing for the
 * caller: a device facility that may be missing, a best-effort write, a refresh the next read repeats.
 */
export function fireAndForget(work: () => unknown): void {
  try {
    const result = work();
    if (isThenable(result)) Promise.resolve(result).catch(() => undefined);
  } catch {
    // the facility is missing here; nothing to tell the user
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
