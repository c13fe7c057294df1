// The home tab and its door cards against the real local backend.
import { BackHandler, Linking, Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ringBack from '../../../src/call/ringBack';
import { SignalClient } from '../../../src/call/SignalClient';
import { AccountStore } from '../../../src/core/AccountStore';
import { ClickGuard } from '../../../src/core/ClickGuard';
import { bridge } from '../../../src/core/bridge';
import { EVENT_AGREE_PRIVACY, LocalEvents } from '../../../src/core/events';
import { KeptGates } from '../../../src/core/KeptGates';
import { NavigationService, navigationRef } from '../../../src/navigation/NavigationService';
import { KeyOrderData } from '../../../src/net/ApiCatalogue';
import { offlinePassword } from '../../../src/screens/home/offlinePassword';
import { dev } from '../../helpers/backend';
import { doorNames, loginWithHouses, networkGoneFor, renderHome, requestsTo } from '../../helpers/home';
import { backendSuite } from '../../helpers/suite';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock({ showAlert: true }),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

const LOAD = { timeout: 4000 };
let seed: any;

backendSuite({
  beforeEachTest: async () => {
    jest.spyOn(SignalClient, 'init').mockImplementation((_id, callback) => callback?.());
    AccountStore.setFirstLaunch('true');
    await dev('/dev/fault/clear', {});
  },
});
beforeAll(async () => {
  seed = await dev('/dev/seed');
});

afterEach(() => jest.restoreAllMocks());

describe('home tab', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));

  it('shows the first community of the house list, its notices and its doors in the resident order', async () => {
    AccountStore.setHouseList([
      { uuid: seed.communities.qingfeng, name: '青枫花园', propertyPhone: '0571-88880001' },
      { uuid: seed.communities.yunqi, name: '云栖小镇' },
      { uuid: seed.communities.binjiang, name: '滨江一品' },
    ]);
    const G = seed.gates;
    await KeyOrderData(seed.communities.qingfeng, {
      [G.qingfengGarage.device]: 0,
      [G.qingfengEast.device]: 1,
      [G.qingfengUnit.device]: 2,
      [G.qingfengNorth.device]: 3,
    });
    renderHome();
    // The stored community comes with the first screen, before any request.
    expect(screen.getByText('青枫花园')).toBeTruthy();
    // Each door's button says what a tap does and what state the door is in.
    await waitFor(
      () =>
        expect(doorNames()).toEqual([
          '开门 地库入口',
          '开门 东门',
          '1栋1单元 设备故障',
          '北门 已离线 查看临时密码',
        ]),
      LOAD,
    );
    await screen.findByRole('button', { name: '关于小区停水的通知' }, LOAD);
    expect(SignalClient.init).toHaveBeenCalledWith(
      `resident:${seed.users.zhangsan.uuid}`,
      expect.any(Function),
    );
    await KeyOrderData(seed.communities.qingfeng, {
      [G.qingfengEast.device]: 0,
      [G.qingfengNorth.device]: 1,
      [G.qingfengUnit.device]: 2,
      [G.qingfengGarage.device]: 3,
    });
  });

  it('fetches the communities when none are stored and makes the first one current', async () => {
    AccountStore.setHouseList([]);
    renderHome();
    await screen.findByText('青枫花园', {}, LOAD);
    expect(AccountStore.getHouseList()!.map((h) => h.name)).toEqual(['青枫花园', '云栖小镇']);
    expect(await requestsTo('/app/community/get_current_communities')).toHaveLength(1);
  });

  it('ends the pull-to-refresh indicator at once and keeps notices and banners a failed refresh did not bring', async () => {
    const { ref } = renderHome();
    await screen.findByRole('button', { name: '关于小区停水的通知' }, LOAD);
    await waitFor(() => expect(screen.getAllByTestId(/^banner-qf-/)).toHaveLength(3), LOAD);
    await dev('/dev/fault', { operation: 'property_notice/get_notices', kind: 'code500' });
    await dev('/dev/fault', { operation: 'banner/get_banners', kind: 'http500' });
    act(() => ref.current!.onRefresh());
    expect(ref.current!.state.refreshing).toBe(false);
    await waitFor(async () => expect(await requestsTo('/app/banner/get_banners')).toHaveLength(2), LOAD);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.getAllByTestId(/^banner-qf-/)).toHaveLength(3);
    expect(screen.getByRole('button', { name: '关于小区停水的通知' })).toBeTruthy();
    await dev('/dev/fault', { operation: 'banner/get_banners', kind: 'code500' });
    act(() => ref.current!.onRefresh());
    await screen.findByTestId('banner-1', {}, LOAD);
  });

  it('opens an online door, gives the password of an offline door at once, and reports a faulty one', async () => {
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '开门 东门' }, LOAD));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('开锁成功', 1));
    expect(await requestsTo('/app/gate/open_door')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '北门 已离线 查看临时密码' }));
    expect(screen.getByText(offlinePassword(seed.gates.qingfengNorth.machineCode)!)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByText('临时密码')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '1栋1单元 设备故障' }));
    expect(toast.info).toHaveBeenCalledWith('设备故障，请联系物业', 1);
    expect(await requestsTo('/app/gate/open_door')).toHaveLength(1);
  });

  it.each([
    ["the station's own refusal", { kind: 'code500', msg: '门禁设备繁忙' }, '开门失败：门禁设备繁忙'],
    ['a server fault', { kind: 'http500' }, '开门失败：服务器错误（500）'],
    ['a reply that is not JSON', { kind: 'notjson' }, '开门失败，服务器返回数据异常'],
  ])("tells %s with the reply's own message, without the offline password", async (_case, fault, text) => {
    renderHome();
    const button = await screen.findByRole('button', { name: '开门 东门' }, LOAD);
    await dev('/dev/fault', { operation: 'gate/open_door', ...fault });
    fireEvent.press(button);
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith(text));
    expect(screen.queryByText('临时密码')).toBeNull();
    expect(toast.info).not.toHaveBeenCalledWith('开锁成功', 1);
  });

  it.each([
    ['no network', '因网络不稳定开锁失败，请您使用下面的临时密码或其他开门方式'],
    ['the backend finding the station offline', '门禁设备已离线，请您使用下面的临时密码或其他开门方式'],
  ])('shows the password of the tapped door after %s, saying why', async (why, line) => {
    renderHome();
    const button = await screen.findByRole('button', { name: '开门 东门' }, LOAD);
    if (why === 'no network') networkGoneFor(/\/app\/gate\/open_door\//);
    else await dev('/dev/gate-state', { deviceUuid: seed.gates.qingfengEast.device, state: 'offline' });
    fireEvent.press(button);
    await screen.findByText(offlinePassword(seed.gates.qingfengEast.machineCode)!, {}, LOAD);
    expect(screen.getByText(line)).toBeTruthy();
    expect(toast.fail).not.toHaveBeenCalled();
    await dev('/dev/gate-state', { deviceUuid: seed.gates.qingfengEast.device, state: 'online' });
  });

  it('checks a busy door station before a video call, and lets one press through in five seconds', async () => {
    const emit = jest.spyOn(SignalClient, 'emit').mockResolvedValue(undefined);
    renderHome();
    const video = within(await screen.findByTestId(`door-card-${seed.gates.qingfengEast.device}`, {}, LOAD));
    await dev('/dev/busy', { deviceUuid: seed.gates.qingfengEast.device, busy: true });
    fireEvent.press(video.getByRole('button', { name: '视频开门' }));
    fireEvent.press(video.getByRole('button', { name: '视频开门' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('设备占线中，请稍后呼叫'));
    expect(await requestsTo('/app/get_busy_state')).toHaveLength(1);
    expect(emit).not.toHaveBeenCalled();

    await dev('/dev/busy', { deviceUuid: seed.gates.qingfengEast.device, busy: false });
    ClickGuard.lastPressTime = 1;
    fireEvent.press(video.getByRole('button', { name: '视频开门' }));
    await waitFor(() =>
      expect(emit).toHaveBeenCalledWith('app_ask_device', `device:${seed.gates.qingfengEast.device}`, {
        residentUuid: `resident:${seed.users.zhangsan.uuid}`,
      }),
    );
    emit.mockRejectedValue(new Error('signalling is not connected'));
    ClickGuard.lastPressTime = 1;
    fireEvent.press(video.getByRole('button', { name: '视频开门' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('网络错误，请稍后重试！'));
  });

  describe('a video call asked of a door station', () => {
    beforeEach(() => {
      const original = jest.requireActual('../../../src/call/ringBack').waitForRingBack;
      jest.spyOn(ringBack, 'waitForRingBack').mockImplementation((identity) => original(identity, 300));
      jest.spyOn(SignalClient, 'emit').mockResolvedValue(undefined);
    });

    it('says the station is being asked, and that it did not answer when no call comes', async () => {
      const { view } = renderHome();
      const card = within(await screen.findByTestId(`door-card-${seed.gates.qingfengEast.device}`, {}, LOAD));
      fireEvent.press(card.getByRole('button', { name: '视频开门' }));
      expect(await card.findByText('正在呼叫门口机，请稍候…')).toBeTruthy();
      await waitFor(() => expect(toast.info).toHaveBeenCalledWith('门口机无应答，请稍后再试', 2));
      expect(screen.queryByText('正在呼叫门口机，请稍候…')).toBeNull();
      view.unmount();
    });

    it('stops saying so once the station calls', async () => {
      const { view } = renderHome();
      const device = seed.gates.qingfengEast.device;
      const card = within(await screen.findByTestId(`door-card-${device}`, {}, LOAD));
      fireEvent.press(card.getByRole('button', { name: '视频开门' }));
      await card.findByText('正在呼叫门口机，请稍候…');
      await waitFor(() => expect(SignalClient.emit).toHaveBeenCalled());
      await act(async () =>
        LocalEvents.emit(
          'create_peer_connection',
          JSON.stringify({ showAcceptBtn: true, deviceUuid: `device:${device}` }),
        ),
      );
      await waitFor(() => expect(screen.queryByText('正在呼叫门口机，请稍候…')).toBeNull());
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(toast.info).not.toHaveBeenCalled();
      view.unmount();
    });
  });

  it('dials the property office, or says there is no call service', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderHome();
    await screen.findByText('青枫花园', {}, LOAD);
    fireEvent.press(screen.getAllByRole('button', { name: '呼叫物业' })[0]);
    expect(open).toHaveBeenCalledWith('telprompt:0571-88880001');
    AccountStore.setHouseList([{ uuid: seed.communities.qingfeng, name: '青枫花园', propertyPhone: '' }]);
    act(() => LocalEvents.emit('REQUES_DATA'));
    fireEvent.press(screen.getAllByRole('button', { name: '呼叫物业' })[0]);
    expect(toast.info).toHaveBeenCalledWith('未开通呼叫服务');
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('home tab prompts', () => {
  it.each([
    ['logged out', () => AccountStore.removeToken()],
    ['never logged in', () => AccountStore.setToken('')],
  ])(
    'asks to log in while nobody is (%s): every entry that needs a login leads to Login the same way',
    async (_who, account) => {
      account();
      const { stack } = renderHome();
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(screen.getByText('请选择小区')).toBeTruthy();
      expect(screen.getByText('暂无公告')).toBeTruthy();
      for (const name of [
        '立即登录',
        '授权管理',
        '钥匙管理',
        '访客密码',
        '呼叫物业',
        '开门记录',
        '请选择小区，切换小区',
      ]) {
        stack.replace.mockClear();
        fireEvent.press(screen.getByRole('button', { name }));
        expect([name, stack.replace.mock.calls]).toEqual([name, [['Login']]]);
      }
      expect(stack.push).not.toHaveBeenCalled();
      expect(toast.info).not.toHaveBeenCalled();
      // What needs no login still opens.
      fireEvent.press(screen.getByRole('button', { name: '开门指引' }));
      expect(stack.push).toHaveBeenCalledWith('OpenType', undefined);
    },
  );

  it('offers to apply for a room to a resident without a community', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await loginWithHouses('13800000002', 'newbie123');
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '申请授权' }, LOAD));
    expect(navigate).toHaveBeenCalledWith('ApplyHouse');
    expect(AccountStore.getHouseList()).toEqual([]);
  });

  it('says before any tap that the room authorisation has lapsed, and the tap names it, without a password', async () => {
    await loginWithHouses('13800000005', 'expired123');
    renderHome();
    expect(await screen.findByText('房屋授权已过期，请联系物业续期', {}, LOAD)).toBeTruthy();
    await waitFor(() => expect(doorNames().every((name) => name.endsWith(' 授权已过期'))).toBe(true));
    expect(screen.getAllByText('授权已过期').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: '东门 授权已过期' }));
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith('房屋授权已过期，请联系物业续期'));
    expect(screen.queryByText('临时密码')).toBeNull();
  });

  it('says nothing of a lapse to a resident whose authorisation holds', async () => {
    await loginWithHouses('13800000001', 'resident123');
    renderHome();
    await screen.findByRole('button', { name: '开门 东门' }, LOAD);
    await waitFor(async () => expect(await requestsTo('/app/room/my_rooms')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByTestId('doors-lapsed')).toBeNull();
  });
});

describe('home tab after the account is left', () => {
  it.each([
    ['a logout', async () => AccountStore.removeToken()],
    ['a cancellation', () => AccountStore.clear()],
  ])('shows the logged-out home at once after %s: no door cards, no kept list', async (_case, leave) => {
    await loginWithHouses('13800000001', 'resident123');
    renderHome();
    await screen.findByRole('button', { name: '开门 东门' }, LOAD);
    await screen.findByText('关于小区停水的通知', {}, LOAD);
    await waitFor(async () =>
      expect(await KeptGates.load(seed.users.zhangsan.uuid, seed.communities.qingfeng)).not.toBeNull(),
    );
    await act(leave);
    expect(screen.queryAllByTestId(/^door-card-/)).toHaveLength(0);
    expect(screen.getByText('请登录账号')).toBeTruthy();
    expect(screen.getByText('请选择小区')).toBeTruthy();
    expect(screen.queryByText('关于小区停水的通知')).toBeNull();
    expect(await KeptGates.load(seed.users.zhangsan.uuid, seed.communities.qingfeng)).toBeNull();
  });
});

describe('privacy consent', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));

  async function freshInstallation() {
    await AsyncStorage.clear();
    await AccountStore.reloadForTests();
    await loginWithHouses('13800000001', 'resident123');
  }

  /** Android's back key: the listeners are asked last-added first until one takes it. */
  function androidBackKey(): () => boolean {
    jest.replaceProperty(Platform, 'OS', 'android');
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    return () => {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return taken;
    };
  }

  /** The root stack as the dialog sees it: which route is on top. */
  function rootStack() {
    let onTop = 'Tabbar';
    const listeners: (() => void)[] = [];
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockImplementation(() => ({ index: 0, routes: [{ name: onTop }] }) as any);
    jest.spyOn(navigationRef, 'addListener').mockImplementation(((_event: string, listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }) as any);
    return (route: string) => {
      onTop = route;
      act(() => [...listeners].forEach((listener) => listener()));
    };
  }

  const dialogShown = () => screen.queryByText('服务协议与隐私政策') !== null;

  it('shows on a fresh installation; agreeing stores consent and the marker and starts the watcher once', async () => {
    await freshInstallation();
    const agreed = jest.fn();
    const subscription = LocalEvents.on(EVENT_AGREE_PRIVACY, agreed);
    renderHome();
    expect(dialogShown()).toBe(false);
    fireEvent.press(await screen.findByRole('button', { name: '同意并继续' }, LOAD));
    subscription.remove();
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(AccountStore.getAgreePrivacy()).toBe(true);
    expect(AccountStore.getFirstLaunch()).toBe('true');
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('steps aside for a legal text and comes back with the tab bar; the back key goes back from the text', async () => {
    await freshInstallation();
    const backKey = androidBackKey();
    const showOnTop = rootStack();
    const { stack } = renderHome();
    await screen.findByText('服务协议与隐私政策', {}, LOAD);
    fireEvent.press(screen.getByText('《用户协议》'));
    expect(stack.push).toHaveBeenCalledWith('Agreement', undefined);
    showOnTop('Agreement');
    await waitFor(() => expect(dialogShown()).toBe(false));
    // Under the text the key is the navigator's: it goes back and nothing is stored.
    expect(backKey()).toBe(false);
    expect(AccountStore.getFirstLaunch()).toBeNull();
    showOnTop('Tabbar');
    await screen.findByText('服务协议与隐私政策', {}, LOAD);
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(stack.push).toHaveBeenLastCalledWith('Privacy', undefined);
  });

  it('takes the back key as its close request: hidden, only the marker stored, not shown again', async () => {
    await freshInstallation();
    const backKey = androidBackKey();
    const { ref } = renderHome();
    await screen.findByText('服务协议与隐私政策', {}, LOAD);
    expect(backKey()).toBe(true);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(AccountStore.getFirstLaunch()).toBe('true');
    expect(AccountStore.getAgreePrivacy()).toBe(false);
    // Once closed the key is no longer the dialog's.
    expect(backKey()).toBe(false);
    act(() => ref.current!.onRefresh());
    expect(dialogShown()).toBe(false);
  });

  it('"不同意退出" ends the app and stores nothing; in a browser it leaves a page that offers the texts again', async () => {
    await freshInstallation();
    const exit = jest.spyOn(bridge.BridgeInvoker, 'forceExitRightNow').mockResolvedValue(undefined);
    jest.replaceProperty(Platform, 'OS', 'web');
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '不同意退出' }, LOAD));
    expect(exit).toHaveBeenCalledWith(47);
    expect(AccountStore.getFirstLaunch()).toBeNull();
    expect(AccountStore.getAgreePrivacy()).toBe(false);
    await screen.findByText('无法使用Tessovar', {}, LOAD);
    await waitFor(() => expect(dialogShown()).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: '重新阅读' }));
    await screen.findByText('服务协议与隐私政策', {}, LOAD);
  });
});
