import * as SecureStore from 'expo-secure-store';
import { secureStore } from '../../src/core/secureStore.native';

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;
const THIS_DEVICE_ONLY = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

describe('secure store on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it('reads, writes and removes with the this-device-only accessibility, readable while locked', async () => {
    await secureStore.setItem('token', 'secret-token');
    expect(await secureStore.getItem('token')).toBe('secret-token');
    await secureStore.removeItem('token');
    expect(await secureStore.getItem('token')).toBeNull();
    for (const fn of [mocked.setItemAsync, mocked.getItemAsync, mocked.deleteItemAsync]) {
      expect(fn).toHaveBeenCalled();
      for (const call of fn.mock.calls) expect(call[call.length - 1]).toEqual(THIS_DEVICE_ONLY);
    }
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(SecureStore.AFTER_FIRST_UNLOCK);
  });

  it('replaces an entry rather than updating it, so an older entry loses its old accessibility', async () => {
    await secureStore.setItem('token', 'new-token');
    const deleted = mocked.deleteItemAsync.mock.invocationCallOrder[0];
    const written = mocked.setItemAsync.mock.invocationCallOrder[0];
    expect(deleted).toBeLessThan(written);
    expect(await secureStore.getItem('token')).toBe('new-token');
  });
});
