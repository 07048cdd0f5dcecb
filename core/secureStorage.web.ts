// A browser has no secure key store: the tab's session storage keeps the value only as long as the tab lives.
function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The web stand-in for the device's secure key store; a failure reads as no value and is otherwise ignored. */
export const secureStorage = {
  async get(key: string): Promise<string | null> {
    try {
      return sessionStore()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      sessionStore()?.setItem(key, value);
    } catch {
      // Storage full or blocked: the next start-up simply finds no value.
    }
  },
  async remove(key: string): Promise<void> {
    try {
      sessionStore()?.removeItem(key);
    } catch {
      // Nothing more can be done about a key that cannot be removed.
    }
  },
};
