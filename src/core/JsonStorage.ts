import { keyValueStore } from './keyValueStore';
import { KeptGates } from './KeptGates';
import { VisitHistory } from './VisitHistory';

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
  /**
   * Empties the whole store, the kept gate list and the visit history included. In-memory copies of the account store
   * keep their values until the next start.
   */
  clear: async (): Promise<void> => {
    await Promise.all([KeptGates.forget(), VisitHistory.forget(), keyValueStore.clear()]);
  },
};
