/*
 * Checks the phone's `secureStorage` over a mocked `expo-secure-store`: first a value's whole
 * round trip, then that each operation still resolves when the key store rejects.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage';

/**
 * The cast only gives the types; the mock methods used below exist because the module is already
 * mocked when it is imported.
 */
const secure = SecureStore as jest.Mocked<typeof SecureStore>;

describe('secureStorage on the phone', () => {
  it('keeps, gives back and removes a value; a key never set gives null', async () => {
    await expect(secureStorage.get('qvr.never')).resolves.toBeNull();
    await secureStorage.set('qvr.admin.token', 'tok');
    await expect(secureStorage.get('qvr.admin.token')).resolves.toBe('tok');
    await secureStorage.remove('qvr.admin.token');
    await expect(secureStorage.get('qvr.admin.token')).resolves.toBeNull();
  });

  it('never fails: a failed read gives null, failed writes are swallowed', async () => {
    // Each rejection is used up by one call, so the three calls below meet one failure apiece.
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore'));
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore'));
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keystore'));
    await expect(secureStorage.get('k')).resolves.toBeNull();
    await expect(secureStorage.set('k', 'v')).resolves.toBeUndefined();
    await expect(secureStorage.remove('k')).resolves.toBeUndefined();
  });
});
