import { AccountStore } from '../../../src/core/AccountStore';
import { ClickGuard } from '../../../src/core/ClickGuard';
import { QueryDevicesData } from '../../../src/net/ApiCatalogue';
import { dev, loginAs } from '../../helpers/backend';

export const QINGFENG = { uuid: 'c0000000-0000-4000-8000-000000000001', name: '青枫花园' };
export const YUNQI = { uuid: 'c0000000-0000-4000-8000-000000000002', name: '云栖小镇' };

/** Logs in as the seeded installer with both communities in the house list. */
export async function loginAsInstaller(): Promise<void> {
  await loginAs('13800000004', 'install123');
  AccountStore.setHouseList([QINGFENG, YUNQI]);
}

/** The devices of a community as the backend holds them now. */
export async function devicesOf(communityUuid: string): Promise<any[]> {
  const reply = await QueryDevicesData({
    pageNum: 1,
    pageSize: 200,
    keywords: '',
    isOnline: '',
    isPulled: '',
    communityUuid,
  });
  return reply.rows ?? [];
}

/** Paths of the backend requests since the last clear. */
export async function requestPaths(): Promise<string[]> {
  return ((await dev('/dev/requests')) as { path: string }[]).map((request) => request.path);
}

export function freshGuard(): void {
  ClickGuard.lastPressTime = 1;
  ClickGuard.reponTime = 1000;
  ClickGuard.now = () => Date.now();
}
