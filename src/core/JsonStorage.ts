import { keyValueStore } from './keyValueStore';

/** Reads a stored JSON value; none when absent, empty, unparsable or false-like. */
async function getItem<T = unknown>(key: string): Promise<T | null> {
  const text = await keyValueStore.getItem(key);
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return value ? (value as T) : null;
  } catch {
    return null;
  }
}

export const JsonStorage = {
  getItem,
  setItem: (key: string, text: string) => keyValueStore.setItem(key, text),
  removeItem: (key: string) => keyValueStore.removeItem(key),
  getAllKeys: () => keyValueStore.getAllKeys(),
  /** Empties the whole store. In-memory copies of the account store keep their values until the next start. */
  clear: () => keyValueStore.clear(),
};
