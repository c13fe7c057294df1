// What choosing a community does, by the search's `type`.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccountStore, JsonStorage } from '../../../src/core/AccountStore';
import { chooseCommunity } from '../../../src/screens/residence/communityChoice';

describe('community choice', () => {
  const row = { uuid: 'c9', name: '滨江一品', address: '滨江路 1 号', actived: false };

  beforeEach(async () => {
    await AsyncStorage.clear();
    // A known list, different from the row, so that a test can tell whether the choice replaced
    // it.
    AccountStore.setHouseList([{ uuid: 'c1', name: '青枫花园' }]);
  });

  it('"home" stores the row as the only house and the active community, then shows the tab bar', async () => {
    const navigation = { replace: jest.fn() };
    chooseCommunity('home', row, navigation);
    expect(AccountStore.getHouseList()).toEqual([row]);
    expect(navigation.replace).toHaveBeenCalledWith('Tabbar');
    // chooseCommunity returns nothing to wait for, while the storage is written asynchronously.
    // One turn of the timer queue lets that write finish before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await JsonStorage.getItem('activeCommunity')).toEqual(row);
  });

  it.each([
    ['applyHouse', 'ApplyHouse'],
    ['property', 'OpenDoor'],
    ['deviceUp', 'DeviceUp'],
    ['deviceManage', 'DeviceManagement'],
  ])('"%s" stores nothing and opens %s with the row', async (type, target) => {
    const navigation = { replace: jest.fn() };
    chooseCommunity(type, row, navigation);
    expect(navigation.replace).toHaveBeenCalledWith(target, { obj: row });
    // Only "home" may change the stored houses; the other types just pass the row on as obj.
    expect(AccountStore.getHouseList()).toEqual([{ uuid: 'c1', name: '青枫花园' }]);
    expect(await AsyncStorage.getItem('activeCommunity')).toBeNull();
  });

  // "toString" is inherited by every plain object, so a target looked up by type must not find
  // that member. "Home" shows that case matters, and 7 that a value other than text is ignored.
  it.each([undefined, 'Home', 'toString', 7])('%p does nothing', (type) => {
    const navigation = { replace: jest.fn() };
    chooseCommunity(type, row, navigation);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
