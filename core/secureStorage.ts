import * as SecureStore from 'expo-secure-store';

/** The device's secure key store; a failure reads as no value and is otherwise ignored. */
export const secureStorage = {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStore.getItemAsync(key)) ?? null;
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch {
      // The next start-up simply finds no value.
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // Nothing more can be done about a key that cannot be removed.
    }
  },
};
