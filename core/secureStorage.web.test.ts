/*
 * Checks the browser's `secureStorage` with two map-backed fakes in place of the global storages.
 * The tests look into the maps directly to see where a value landed, then swap in a storage that
 * throws, and lastly remove it altogether.
 */
import { secureStorage as webStorage } from './secureStorage.web';

describe('secureStorage in the browser', () => {
  const local = new Map<string, string>();
  const session = new Map<string, string>();
  // Gives null for a missing key and nothing from the writes, as a browser's storage does.
  const fake = (items: Map<string, string>) => ({
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  });
  const g = globalThis as { sessionStorage?: unknown; localStorage?: unknown };

  beforeEach(() => {
    local.clear();
    session.clear();
    // Replacing the global for each test works because `secureStorage` looks it up on every call
    // and keeps no reference from its import.
    g.sessionStorage = fake(session);
    g.localStorage = fake(local);
  });
  afterAll(() => {
    delete g.sessionStorage;
    delete g.localStorage;
  });

  it('keeps the token in the tab’s session storage, never in local storage', async () => {
    await webStorage.set('qvr.admin.token', 'tok');
    expect(session.get('qvr.admin.token')).toBe('tok');
    // The local fake is installed so that a stray write there would show up as an entry.
    expect(local.size).toBe(0);
    await expect(webStorage.get('qvr.admin.token')).resolves.toBe('tok');
    await webStorage.remove('qvr.admin.token');
    await expect(webStorage.get('qvr.admin.token')).resolves.toBeNull();
  });

  it('never fails when the browser blocks storage', async () => {
    g.sessionStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    await expect(webStorage.get('k')).resolves.toBeNull();
    await expect(webStorage.set('k', 'v')).resolves.toBeUndefined();
    await expect(webStorage.remove('k')).resolves.toBeUndefined();
    // Another path than the throwing one: the lookup now gives null, so `getItem` is skipped and
    // the result falls back to null.
    delete g.sessionStorage;
    await expect(webStorage.get('k')).resolves.toBeNull();
  });
});
