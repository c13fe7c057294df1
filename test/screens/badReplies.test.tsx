// Every screen that reads a list or a record, against replies of the local backend that carry a
// null row, a row of the wrong type, a row without a field the screen uses, data of the wrong kind
// or no data at all: the screen is drawn (its good rows, or its empty state), the loading overlay
// is down, and nothing is thrown.
import React from 'react';
import Provider from '@ant-design/react-native/lib/provider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SignalClient } from '../../src/call/SignalClient';
import { AccountStore } from '../../src/core/AccountStore';
import { KeptGates } from '../../src/core/KeptGates';
import type { CommunityEntry } from '../../src/core/types';
import { Loading } from '../../src/components/Loading';
import { HomeScreenView } from '../../src/screens/home/HomeScreen';
import { KeyList } from '../../src/screens/home/KeyList';
import { Notice } from '../../src/screens/home/Notice';
import { NoticeInfo } from '../../src/screens/home/NoticeInfo';
import { OpenDoorList } from '../../src/screens/home/OpenDoorList';
import { OpenRecord } from '../../src/screens/home/OpenRecord';
import { PassInfo } from '../../src/screens/home/PassInfo';
import { TemporaryPass } from '../../src/screens/home/TemporaryPass';
import { DeviceManagement } from '../../src/screens/installer/DeviceManagement';
import { DeviceStatistics } from '../../src/screens/installer/DeviceStatistics';
import { DeviceUp } from '../../src/screens/installer/DeviceUp';
import { MyInfoSetting } from '../../src/screens/profile/MyInfo';
import { ServiceTab } from '../../src/screens/profile/ServiceScreen';
import { ApplyF } from '../../src/screens/residence/ApplyFamily';
import { ApplyHouse } from '../../src/screens/residence/ApplyHouse';
import { MyFace } from '../../src/screens/residence/MyFace';
import { ApplyRecord, MyFamily, MyHouse } from '../../src/screens/residence/RecordLists';
import { SearchHouse } from '../../src/screens/residence/SearchHouse';
import { NO_BOUND_COMMUNITY } from '../../src/screens/residence/BoundCommunityList';
import { UserAudit } from '../../src/screens/residence/UserAudit';
import { createAppStore } from '../../src/state/AppStore';
import { bindAppActions } from '../../src/state/connectActions';
import { dev, loginAs, resetBackend } from '../helpers/backend';
import { screenProps, tabProps } from '../helpers/navigation';

jest.mock('../../src/components/feedback', () =>
  jest.requireActual('../helpers/feedback').feedbackMock({ confirm: true, showAlert: true }),
);

const QINGFENG: CommunityEntry = { uuid: 'c0000000-0000-4000-8000-000000000001', name: '青枫花园' };
const ROW_ID = '7d3f6a52-9b1e-4c8e-a1f0-2b4c6d8e0f13';
const ACCOUNTS = {
  resident: ['13800000001', 'resident123'],
  staff: ['13800000003', 'staff12345'],
  installer: ['13800000004', 'install123'],
} as const;

/** Where the records sit in the reply: `data` as a list, as a page, as one record or as an object of records; or top-level `rows`. */
type Shape = 'list' | 'page' | 'record' | 'keyed' | 'rows';

interface ScreenCase {
  screen: string;
  as: keyof typeof ACCOUNTS;
  /** The operation whose reply is replaced (the fault endpoint's name). */
  operation: string;
  shape: Shape;
  /** A good record, and a field of it the screen uses, which the "missing field" case leaves out. */
  row: Record<string, unknown>;
  uses: string;
  draw: () => React.ReactElement;
  /** After drawing: what brings the screen to the request (a search, say). */
  then?: () => void;
  /** A text the good record shows; a text the screen shows when the records did not come. */
  shows?: string;
  empty?: string;
  /** What it shows in place of `empty` when the reply held no list at all (a server fault). */
  unreadable?: string;
}

const nav = () => ({
  push: jest.fn(),
  replace: jest.fn(),
  setOptions: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
  getParent: () => nav(),
});
const actions = () => bindAppActions(createAppStore().dispatch);
const gate = { deviceUuid: ROW_ID, gateName: '测试门', isOnline: 1, machineCode: '12345678', order: 0 };
const notice = { uuid: ROW_ID, title: '测试公告', createTime: '2026-12-22 10:00', content: '内容' };

const SCREENS: ScreenCase[] = [
  {
    screen: 'the home tab’s door cards',
    as: 'resident',
    operation: 'gate/get_gates',
    shape: 'list',
    row: gate,
    uses: 'gateName',
    draw: () => <HomeScreenView {...tabProps('开门', nav())} {...actions()} />,
    shows: '测试门',
    empty: '未获得授权',
    unreadable: '服务器异常，请稍后重新加载',
  },
  {
    screen: 'the home tab’s notices',
    as: 'resident',
    operation: 'property_notice/get_notices',
    shape: 'list',
    row: notice,
    uses: 'uuid',
    draw: () => <HomeScreenView {...tabProps('开门', nav())} {...actions()} />,
    shows: '测试公告',
    empty: '暂无公告',
  },
  {
    screen: 'the home tab’s banners',
    as: 'resident',
    operation: 'banner/get_banners',
    shape: 'list',
    row: { id: 7, img: 'http://127.0.0.1:1/banner.png' },
    uses: 'img',
    draw: () => <HomeScreenView {...tabProps('开门', nav())} {...actions()} />,
  },
  {
    screen: 'the home tab without a house list (its communities)',
    as: 'resident',
    operation: 'community/get_current_communities',
    shape: 'page',
    row: { uuid: QINGFENG.uuid, name: '测试小区', propertyPhone: '0571' },
    uses: 'name',
    draw: () => {
      AccountStore.setHouseList([]);
      return <HomeScreenView {...tabProps('开门', nav())} {...actions()} />;
    },
    shows: '测试小区',
    empty: '请选择小区',
  },
  {
    screen: '钥匙管理',
    as: 'resident',
    operation: 'gate/get_gates',
    shape: 'list',
    row: gate,
    uses: 'gateName',
    draw: () => <KeyList {...screenProps('KeyList', nav())} />,
    shows: '测试门',
    empty: '暂无内容~',
  },
  {
    screen: '公告通知',
    as: 'resident',
    operation: 'property_notice/get_notices',
    shape: 'list',
    row: notice,
    uses: 'title',
    draw: () => <Notice {...screenProps('Notice', nav(), { communityUuid: QINGFENG.uuid })} />,
    shows: '发布时间：2026-12-22 10:00',
    empty: '暂无内容~',
  },
  {
    screen: '公告详情',
    as: 'resident',
    operation: 'property_notice/get_notices',
    shape: 'list',
    row: notice,
    uses: 'content',
    draw: () => (
      <NoticeInfo
        {...screenProps('NoticeInfo', nav(), { communityUuid: QINGFENG.uuid, obj: { label: ROW_ID } })}
      />
    ),
    shows: '发布时间：2026-12-22 10:00',
  },
  {
    screen: '开门记录',
    as: 'resident',
    operation: 'open_log/get_open_logs',
    shape: 'list',
    row: { day: '2026-12-22', list: [{ gateName: '测试门', createTime: '10:00', openType: 0 }] },
    uses: 'list',
    draw: () => <OpenRecord />,
    shows: '2026-12-22',
    empty: '暂无内容~',
  },
  {
    screen: '访客密码',
    as: 'resident',
    operation: 'temp_password/list',
    shape: 'rows',
    row: { uuid: ROW_ID, password: '135246', isValid: 1 },
    uses: 'password',
    draw: () => <TemporaryPass {...screenProps('TemporaryPass', nav())} />,
    shows: '135246',
    empty: '暂无访客密码',
  },
  {
    screen: '密码详情',
    as: 'resident',
    operation: 'temp_password',
    shape: 'record',
    row: { password: '135246', validityPeriodEnd: '2026-12-23 10:00', gateNames: ['测试门'] },
    uses: 'password',
    draw: () => <PassInfo {...screenProps('PassInfo', nav(), { passUuid: ROW_ID, isValid: 1 })} />,
    shows: '135246',
    empty: '暂无内容~',
  },
  {
    screen: '一键开门',
    as: 'staff',
    operation: 'property/get_gates',
    shape: 'list',
    row: { deviceUuid: ROW_ID, deviceName: '测试门' },
    uses: 'deviceName',
    draw: () => <OpenDoorList {...screenProps('OpenDoor', nav())} />,
    empty: '暂无内容~',
  },
  {
    screen: '搜索小区 (the bound communities)',
    as: 'resident',
    operation: 'community/get_current_communities',
    shape: 'page',
    row: { uuid: QINGFENG.uuid, name: '测试小区', address: '测试路' },
    uses: 'address',
    draw: () => <SearchHouse {...screenProps('SearchHouse', nav(), { type: 'home' })} />,
    shows: '测试小区',
    empty: NO_BOUND_COMMUNITY,
  },
  {
    screen: '搜索小区 (the search results)',
    as: 'resident',
    operation: 'community/get_all_communities',
    shape: 'page',
    row: { uuid: ROW_ID, name: '测试搜索小区', address: '测试路' },
    uses: 'name',
    draw: () => <SearchHouse {...screenProps('SearchHouse', nav(), { type: 'home' })} />,
    then: () => {
      fireEvent.changeText(screen.getByPlaceholderText('搜索您的小区'), '测试');
      fireEvent(screen.getByPlaceholderText('搜索您的小区'), 'submitEditing', {
        nativeEvent: { text: '测试' },
      });
    },
    shows: '测试搜索小区',
  },
  {
    screen: '绑定房间 (the buildings)',
    as: 'resident',
    operation: 'community/get_buildings',
    shape: 'list',
    row: { uuid: ROW_ID, name: '测试楼' },
    uses: 'name',
    draw: () => <ApplyHouse {...screenProps('ApplyHouse', nav(), { obj: QINGFENG })} />,
    empty: '楼栋',
  },
  {
    screen: '绑定家人 (the rooms)',
    as: 'resident',
    operation: 'room/my_rooms',
    shape: 'list',
    row: { roomUuid: ROW_ID, roomName: '测试房间', residentType: 0 },
    uses: 'residentType',
    draw: () => <ApplyF {...screenProps('ApplyFamily', nav())} />,
    empty: '授权开始时间',
  },
  {
    screen: '申请记录',
    as: 'resident',
    operation: 'room/my_apply_logs',
    shape: 'list',
    row: { uuid: ROW_ID, communityName: '测试小区', roomName: '测试房间', status: 2 },
    uses: 'uuid',
    draw: () => <ApplyRecord />,
    shows: '测试小区',
    empty: '暂无内容~',
  },
  {
    screen: '我的房屋',
    as: 'resident',
    operation: 'room/my_rooms',
    shape: 'list',
    row: { roomUuid: ROW_ID, communityName: '测试小区', roomName: '测试房间', residentType: 0 },
    uses: 'communityName',
    draw: () => <MyHouse />,
    shows: '测试房间',
    empty: '暂无内容~',
  },
  {
    screen: '我的家人',
    as: 'resident',
    operation: 'room/get_family_residents',
    shape: 'list',
    row: { uuid: ROW_ID, username: '测试家人', mobile: '13900000009' },
    uses: 'uuid',
    draw: () => <MyFamily />,
    shows: '测试家人',
    empty: '暂无内容~',
  },
  {
    screen: '用户审核',
    as: 'staff',
    operation: 'property/get_audit_list',
    shape: 'rows',
    row: { uuid: ROW_ID, username: '测试住户', mobile: '13900000009' },
    uses: 'uuid',
    draw: () => <UserAudit />,
    shows: '测试住户',
    empty: '暂无内容~',
  },
  {
    screen: '人脸管理',
    as: 'resident',
    operation: 'get_info',
    shape: 'record',
    row: { uuid: 'a0000000-0000-4000-8000-000000000001', faceImg: 'http://127.0.0.1:1/face.png' },
    uses: 'faceImg',
    draw: () => <MyFace {...screenProps('MyFace', nav())} />,
    empty: '示例要求',
  },
  {
    screen: '个人信息',
    as: 'resident',
    operation: 'get_info',
    shape: 'record',
    row: { uuid: 'a0000000-0000-4000-8000-000000000001', username: '测试昵称', mobile: '13800000001' },
    uses: 'username',
    draw: () => (
      <Provider>
        <MyInfoSetting {...screenProps('MyInfo', nav())} {...actions()} />
      </Provider>
    ),
    shows: '测试昵称',
  },
  {
    screen: 'the Service tab',
    as: 'installer',
    operation: 'get_info',
    shape: 'record',
    row: { uuid: 'a0000000-0000-4000-8000-000000000004', isInstall: true },
    uses: 'isInstall',
    draw: () => <ServiceTab {...tabProps('服务', nav())} {...actions()} />,
    shows: '装维服务',
    empty: '用户服务',
  },
  {
    screen: '设备统计',
    as: 'installer',
    operation: 'install/get_device_statistics',
    shape: 'keyed',
    row: { desc: '测试计数', cnt: 3 },
    uses: 'cnt',
    draw: () => <DeviceStatistics {...screenProps('DeviceStatistics', nav())} />,
    shows: '测试计数',
    empty: '工作台',
  },
  {
    screen: '设备管理 (the devices)',
    as: 'installer',
    operation: 'install/query_devices',
    shape: 'rows',
    row: { uuid: ROW_ID, gateName: '测试门', machineCode: '12345678', isOnline: 1 },
    uses: 'gateName',
    draw: () => <DeviceManagement {...screenProps('DeviceManagement', nav(), { obj: QINGFENG })} />,
    shows: '设备号:12345678 版本:-- 类型:g3',
    empty: '暂无内容~',
  },
  {
    screen: '设备管理 (the class tabs)',
    as: 'installer',
    operation: 'install/get_device_statistics_by_community_uuid',
    shape: 'keyed',
    row: { desc: '测试分类', cnt: 3 },
    uses: 'desc',
    draw: () => <DeviceManagement {...screenProps('DeviceManagement', nav(), { obj: QINGFENG })} />,
    shows: '测试分类',
  },
  {
    screen: '设备上架 (the gates)',
    as: 'installer',
    operation: 'install/get_gates',
    shape: 'list',
    row: { uuid: ROW_ID, gateName: '测试门' },
    uses: 'gateName',
    draw: () => <DeviceUp {...screenProps('DeviceUp', nav(), { obj: QINGFENG })} />,
    empty: '关联门',
  },
];

type Kind =
  | 'a null row'
  | 'a row of the wrong type'
  | 'a row without a used field'
  | 'data of the wrong kind'
  | 'no data';
const KINDS: Kind[] = [
  'a null row',
  'a row of the wrong type',
  'a row without a used field',
  'data of the wrong kind',
  'no data',
];

/** The reply body of one bad case; whether the good record is still in it. */
function badReply(shape: Shape, row: Record<string, unknown>, uses: string, kind: Kind) {
  const { [uses]: _left, ...missing } = row;
  const bad = { 'a null row': null, 'a row of the wrong type': 42, 'a row without a used field': missing }[
    kind as 'a null row'
  ];
  const base = { code: 200, msg: '操作成功' };
  if (kind === 'no data') return { body: base, kept: false };
  // A record that came without a used field may be kept, but then without what it shows.
  if (shape === 'record')
    return { body: { ...base, data: kind === 'data of the wrong kind' ? [row] : bad }, kept: false };
  if (kind === 'data of the wrong kind')
    return { body: { ...base, data: 'oops', rows: { 0: row }, total: 1 }, kept: false };
  const list = [bad, row];
  if (shape === 'rows') return { body: { ...base, rows: list, total: 2 }, kept: true };
  if (shape === 'page') return { body: { ...base, data: { rows: list, total: 2 } }, kept: true };
  if (shape === 'keyed') return { body: { ...base, data: { bad, good: row } }, kept: true };
  return { body: { ...base, data: list }, kept: true };
}

/** Records what a render throws, as the app's shell would meet it. */
class Catch extends React.Component<{ errors: unknown[]; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.errors.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const tokens = new Map<string, string>();

async function signIn(as: keyof typeof ACCOUNTS): Promise<void> {
  const [mobile, password] = ACCOUNTS[as];
  const known = tokens.get(mobile);
  if (known) AccountStore.setToken(known);
  else tokens.set(mobile, await loginAs(mobile, password));
  const seed = await dev('/dev/seed');
  const user = Object.values(seed.users as Record<string, { uuid: string; mobile: string }>).find(
    (u) => u.mobile === mobile,
  );
  AccountStore.setUserInfo({ uuid: user?.uuid, mobile });
  AccountStore.setHouseList([QINGFENG]);
}

/** Waits with plain timers until the operation was asked and the overlay is down again; whether it was asked. */
async function settled(operation: string): Promise<boolean> {
  const deadline = Date.now() + 6000;
  const asked = async () =>
    ((await dev('/dev/requests')) as { path: string }[]).some((r) => r.path.startsWith(`/app/${operation}`));
  let done = false;
  await act(async () => {
    while (!(done = await asked()) || Loading.isShown()) {
      if (Date.now() > deadline) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The reply's own callbacks run after the overlay hides.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  return done;
}

const cases = SCREENS.flatMap((entry) => KINDS.map((kind) => [entry.screen, kind, entry] as const));

describe('screens against bad replies', () => {
  let consoleError: jest.SpyInstance;

  beforeAll(() => resetBackend());
  beforeEach(async () => {
    jest.spyOn(SignalClient, 'init').mockImplementation(() => undefined);
    consoleError = jest.spyOn(console, 'error');
    AccountStore.setFirstLaunch('true');
    // The home tab shows the doors kept from the last list that loaded: none from an earlier case.
    await KeptGates.forget();
    await dev('/dev/fault/clear', {});
    await dev('/dev/requests/clear', {});
  });
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  it.each(cases)('%s: %s', async (_screen, kind, entry) => {
    await signIn(entry.as);
    const { body, kept } = badReply(entry.shape, entry.row, entry.uses, kind);
    await dev('/dev/fault', { operation: entry.operation, kind: 'reply', body });
    await dev('/dev/requests/clear', {});
    const errors: unknown[] = [];
    render(<Catch errors={errors}>{entry.draw()}</Catch>);
    entry.then?.();
    expect(await settled(entry.operation)).toBe(true);

    expect(errors).toEqual([]);
    expect(screen.toJSON()).not.toBeNull();
    expect(Loading.isShown()).toBe(false);
    const thrown = consoleError.mock.calls.filter((call) =>
      call.some((arg: unknown) => arg instanceof Error || /TypeError|is not a function/.test(String(arg))),
    );
    expect(thrown).toEqual([]);
    if (kept && entry.shows) expect(screen.getAllByText(entry.shows).length).toBeGreaterThan(0);
    const listless = kind === 'data of the wrong kind' || kind === 'no data';
    const empty = listless && entry.unreadable ? entry.unreadable : entry.empty;
    if (!kept && empty) expect(screen.getAllByText(empty).length).toBeGreaterThan(0);
  });
});
