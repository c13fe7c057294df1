import * as SecureStore from 'expo-secure-store';

// Secrets live in the platform's secure storage (Keychain / Keystore). Readable after the first
// unlock, so that an incoming call can start the app while the phone is locked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key, options),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value, options),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key, options),
};
