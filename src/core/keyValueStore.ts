import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from './secureStore';

// The phone's key-value store of texts. The token and the kept doors' machine codes (KeptGates)
// go to secure storage; every other key to plain storage. Callers see one store.
const SECURE_KEYS = new Set(['token', 'keptGateCodes']);

export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return SECURE_KEYS.has(key) ? secureStore.getItem(key) : AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SECURE_KEYS.has(key) ? secureStore.setItem(key, value) : AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SECURE_KEYS.has(key) ? secureStore.removeItem(key) : AsyncStorage.removeItem(key);
  },
  async getAllKeys(): Promise<string[]> {
    const keys = new Set(await AsyncStorage.getAllKeys());
    for (const key of SECURE_KEYS) if ((await secureStore.getItem(key)) != null) keys.add(key);
    return [...keys];
  },
  async clear(): Promise<void> {
    await AsyncStorage.clear();
    await Promise.all([...SECURE_KEYS].map((key) => secureStore.removeItem(key)));
  },
};
