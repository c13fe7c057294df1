// The name a ringing door is shown under, against the local backend's seeded communities.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccountStore } from '../../src/core/AccountStore';
import { KeptGates } from '../../src/core/KeptGates';
import { Communities } from '../../src/net/ApiCatalogue';
import { doorNameOf } from '../../src/call/doorName';
import { dev, loginAs, resetBackend } from '../helpers/backend';

let seed: any;
let houses: any[];

async function gateRequests(): Promise<number> {
  const seen: { path: string }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path.startsWith('/app/gate/get_gates/')).length;
}

beforeAll(async () => {
  await resetBackend();
  seed = await dev('/dev/seed');
  await loginAs('13800000001', 'resident123');
  AccountStore.setUserInfo({ uuid: seed.users.zhangsan.uuid });
  houses = (await Communities({ pageNum: 1, pageSize: 10 })).data!.rows;
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await dev('/dev/requests/clear', {});
  AccountStore.setHouseList(houses);
});

describe("the calling door's name", () => {
  it.each([
    ['a door of the current community', 'qingfengEast', '东门'],
    ["a door of the resident's other community", 'yunqiSouth', '云栖小镇 南门'],
    ['a door of none of them', 'binjiangMain', '门禁来电'],
  ])('%s: %s', async (_case, gate, name) => {
    expect(houses[0].name).toBe('青枫花园');
    const device = seed.gates[gate]?.device ?? 'de000000-0000-4000-8000-0000000000ff';
    expect(await doorNameOf(device)).toBe(name);
  });

  it('comes from the kept list without a request, also when the gates cannot load', async () => {
    await KeptGates.save(seed.users.zhangsan.uuid, houses[0].uuid, [
      { deviceUuid: seed.gates.qingfengNorth.device, gateName: '北门', isOnline: 1 },
    ]);
    await dev('/dev/fault', { operation: 'gate/get_gates', kind: 'http500', count: 5 });
    expect(await doorNameOf(seed.gates.qingfengNorth.device)).toBe('北门');
    expect(await gateRequests()).toBe(0);
    expect(await doorNameOf(seed.gates.qingfengEast.device)).toBe('门禁来电');
    await dev('/dev/fault/clear', {});
  });

  it('finds a door of another community when the house list holds only the chosen one', async () => {
    AccountStore.setHouseList([houses[0]]);
    expect(await doorNameOf(seed.gates.yunqiSouth.device)).toBe('云栖小镇 南门');
  });
});
