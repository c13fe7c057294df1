import * as SecureStore from 'expo-secure-store';

// Secrets live in the platform's secure storage (Keychain / Keystore), on this device only: they
// are never part of a backup and never move to a restored phone. Readable after the first unlock,
// so that an incoming call can start the app while the phone is locked.
const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
  async setItem(key: string, value: string): Promise<void> {
    // Writing over an entry keeps the accessibility it was made with: an entry an earlier version
    // wrote could go on migrating. It is removed and written anew.
    await SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS);
    await SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS);
  },
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
};
