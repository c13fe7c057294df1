import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AccountStore, JsonStorage } from '../../src/core/AccountStore';

const secureValues: Map<string, string> = (SecureStore as any).__values;

async function freshStart(stored: Record<string, string> = {}) {
  await AsyncStorage.clear();
  secureValues.clear();
  for (const [key, value] of Object.entries(stored)) {
    if (key === 'token') secureValues.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }
  await AccountStore.reloadForTests();
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccountStore', () => {
  it('starts a fresh installation with the initial values', async () => {
    await freshStart();
    expect(AccountStore.getToken()).toBe('');
    expect(AccountStore.getUserInfo()).toEqual({});
    expect(AccountStore.getHouseList()).toEqual([]);
    expect(AccountStore.getFirstLaunch()).toBeNull();
    expect(AccountStore.getConnectNet()).toBe(true);
    expect(AccountStore.getAgreePrivacy()).toBe(false);
  });

  it('loads every stored key; the token comes from secure storage', async () => {
    await freshStart({
      token: 'tok-123',
      userInfo: JSON.stringify({ uuid: 'u1', mobile: '13800000001' }),
      houseList: JSON.stringify([{ uuid: 'c1', name: '青枫花园' }]),
      firstLaunch: 'true',
      isConnectNet: 'false',
      agreePrivacy: 'true',
    });
    expect(AccountStore.getToken()).toBe('tok-123');
    expect(AccountStore.getUserInfo()).toEqual({ uuid: 'u1', mobile: '13800000001' });
    expect(AccountStore.getHouseList()).toEqual([{ uuid: 'c1', name: '青枫花园' }]);
    expect(AccountStore.getFirstLaunch()).toBe('true');
    expect(AccountStore.getAgreePrivacy()).toBe(true);
  });

  it('starts with the network flag true whatever the last run stored; only the watcher sets it', async () => {
    await freshStart({ isConnectNet: 'false' });
    expect(AccountStore.getConnectNet()).toBe(true);
    AccountStore.setConnectNet(false);
    expect(AccountStore.getConnectNet()).toBe(false);
    await flush();
    expect(await AsyncStorage.getItem('isConnectNet')).toBe('false');
  });

  it.each(['TRUE', '1', 'yes', ' true'])('loads the flag text %p as false', async (text) => {
    await freshStart({ agreePrivacy: text });
    expect(AccountStore.getAgreePrivacy()).toBe(false);
  });

  it('keeps the initial value for unparsable JSON', async () => {
    await freshStart({ userInfo: '{broken', houseList: 'not json' });
    expect(AccountStore.getUserInfo()).toEqual({});
    expect(AccountStore.getHouseList()).toEqual([]);
  });

  it('keeps the token in secure storage, not in plain storage', async () => {
    await freshStart();
    AccountStore.setToken('secret-token');
    await flush();
    expect(secureValues.get('token')).toBe('secret-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('does not let a slower load overwrite a newer setter or remover', async () => {
    await AsyncStorage.clear();
    secureValues.clear();
    secureValues.set('token', 'old-token');
    await AsyncStorage.setItem('houseList', JSON.stringify([{ uuid: 'old', name: 'old' }]));
    const loading = AccountStore.reloadForTests();
    AccountStore.setToken('new-token');
    AccountStore.setHouseList([{ uuid: 'new', name: 'new' }]);
    await loading;
    expect(AccountStore.getToken()).toBe('new-token');
    expect(AccountStore.getHouseList()).toEqual([{ uuid: 'new', name: 'new' }]);
  });

  it('logs out locally: account keys become none, the three flags stay', async () => {
    await freshStart({ token: 't', firstLaunch: 'true', agreePrivacy: 'true', isConnectNet: 'false' });
    AccountStore.setUserInfo({ uuid: 'u' });
    AccountStore.setHouseList([{ uuid: 'c', name: 'n' }]);
    AccountStore.setActivityCommunity({ uuid: 'c', name: 'n' });
    AccountStore.setFamilyInfo({ roomUuid: 'r' });
    await flush();
    AccountStore.removeToken();
    await flush();
    expect(AccountStore.getToken()).toBeNull();
    expect(AccountStore.getUserInfo()).toBeNull();
    expect(AccountStore.getHouseList()).toBeNull();
    expect(AccountStore.getFamilyInfo()).toBeNull();
    for (const key of ['userInfo', 'familyInfo', 'houseList', 'activeCommunity']) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
    expect(secureValues.has('token')).toBe(false);
    expect(AccountStore.getFirstLaunch()).toBe('true');
    expect(AccountStore.getAgreePrivacy()).toBe(true);
    expect(await AsyncStorage.getItem('isConnectNet')).toBe('false');
    expect(await AsyncStorage.getItem('agreePrivacy')).toBe('true');
  });

  it('clear empties the store but the running app keeps its copies; the next start is fresh', async () => {
    await freshStart({ token: 't', agreePrivacy: 'true', firstLaunch: 'true' });
    await JsonStorage.clear();
    expect(AccountStore.getToken()).toBe('t');
    expect(AccountStore.getAgreePrivacy()).toBe(true);
    await AccountStore.reloadForTests();
    expect(AccountStore.getToken()).toBe('');
    expect(AccountStore.getAgreePrivacy()).toBe(false);
    expect(AccountStore.getFirstLaunch()).toBeNull();
  });

  it('reads the active community back through JsonStorage', async () => {
    await freshStart();
    AccountStore.setActivityCommunity({ uuid: 'c9', name: '云栖小镇' });
    await flush();
    expect(await JsonStorage.getItem('activeCommunity')).toEqual({ uuid: 'c9', name: '云栖小镇' });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['false-like 0', '0'],
    ['false-like false', 'false'],
    ['false-like ""', '""'],
    ['unparsable', '{'],
  ])('JsonStorage.getItem yields none when %s', async (_why, text) => {
    await AsyncStorage.clear();
    if (text !== undefined) await AsyncStorage.setItem('k', text);
    expect(await JsonStorage.getItem('k')).toBeNull();
  });
});
