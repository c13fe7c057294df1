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
import { NavigationService } from '../../../src/navigation/NavigationService';
import { KeyOrderData } from '../../../src/net/ApiCatalogue';
import { offlinePassword } from '../../../src/screens/home/offlinePassword';
import { dev, resetBackend } from '../../helpers/backend';
import { doorNames, loginWithHouses, renderHome, requestsTo } from '../../helpers/home';

jest.mock('../../../src/components/feedback', () => ({
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
  showAlert: jest.fn(),
}));
const { toast } = jest.requireMock('../../../src/components/feedback');

const LOAD = { timeout: 4000 };
let seed: any;

beforeAll(async () => {
  await resetBackend();
  seed = await dev('/dev/seed');
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(SignalClient, 'init').mockImplementation((_id, callback) => callback?.());
  AccountStore.setFirstLaunch('true');
  ClickGuard.lastPressTime = 1;
  await dev('/dev/fault/clear', {});
  await dev('/dev/requests/clear', {});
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
    await waitFor(() => expect(doorNames()).toEqual(['地库入口', '东门', '1栋1单元', '北门']), LOAD);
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
    fireEvent.press(await screen.findByRole('button', { name: '东门' }, LOAD));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('开锁成功', 1));
    expect(await requestsTo('/app/gate/open_door')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '北门' }));
    expect(screen.getByText(offlinePassword(seed.gates.qingfengNorth.machineCode)!)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByText('临时密码')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '1栋1单元' }));
    expect(toast.info).toHaveBeenCalledWith('设备故障，请联系物业', 1);
    expect(await requestsTo('/app/gate/open_door')).toHaveLength(1);
  });

  it.each([
    ['a refused opening', 'code500'],
    ['a network failure', 'http500'],
    ['a reply that is not JSON', 'notjson'],
  ])('shows the password of the tapped door after %s', async (_case, kind) => {
    renderHome();
    const button = await screen.findByRole('button', { name: '东门' }, LOAD);
    await dev('/dev/fault', { operation: 'gate/open_door', kind });
    fireEvent.press(button);
    await screen.findByText(offlinePassword(seed.gates.qingfengEast.machineCode)!, {}, LOAD);
    expect(toast.info).not.toHaveBeenCalledWith('开锁成功', 1);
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
  it('asks to log in while nobody is, and sends the authorization card to Login', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    AccountStore.removeToken();
    const { stack } = renderHome();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    fireEvent.press(screen.getByRole('button', { name: '立即登录' }));
    expect(navigate).toHaveBeenCalledWith('Login');
    fireEvent.press(screen.getByRole('button', { name: '授权管理' }));
    expect(stack.push).toHaveBeenCalledWith('Login', undefined);
    expect(screen.getByText('请选择小区')).toBeTruthy();
    expect(screen.getByText('暂无公告')).toBeTruthy();
  });

  it('offers to apply for a room to a resident without a community', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await loginWithHouses('13800000002', 'newbie123');
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '申请授权' }, LOAD));
    expect(navigate).toHaveBeenCalledWith('ApplyHouse');
    expect(AccountStore.getHouseList()).toEqual([]);
  });

  it('tells a resident whose right has lapsed so, without a password', async () => {
    await loginWithHouses('13800000005', 'expired123');
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '东门' }, LOAD));
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith('您的账号已过期，请前往物业续期！'));
    expect(screen.queryByText('临时密码')).toBeNull();
  });
});

describe('privacy consent', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));

  async function freshInstallation() {
    await AsyncStorage.clear();
    await AccountStore.reloadForTests();
    await loginWithHouses('13800000001', 'resident123');
  }

  it('shows on a fresh installation; agreeing stores consent and the marker and starts the watcher once', async () => {
    await freshInstallation();
    const agreed = jest.fn();
    const subscription = LocalEvents.on(EVENT_AGREE_PRIVACY, agreed);
    renderHome();
    expect(screen.queryByText('服务协议与隐私政策')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: '同意并继续' }, LOAD));
    subscription.remove();
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(AccountStore.getAgreePrivacy()).toBe(true);
    expect(AccountStore.getFirstLaunch()).toBe('true');
    expect(screen.queryByText('服务协议与隐私政策')).toBeNull();
  });

  it('opens the legal texts without closing; the back key closes it and stores only the marker', async () => {
    await freshInstallation();
    jest.replaceProperty(Platform, 'OS', 'android');
    let backKey: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backKey = handler;
      return { remove: () => undefined };
    });
    const { stack, ref } = renderHome();
    await screen.findByText('服务协议与隐私政策', {}, LOAD);
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(stack.push.mock.calls).toEqual([
      ['Agreement', undefined],
      ['Privacy', undefined],
    ]);
    expect(screen.getByText('服务协议与隐私政策')).toBeTruthy();
    act(() => {
      expect(backKey!()).toBe(true);
    });
    expect(screen.queryByText('服务协议与隐私政策')).toBeNull();
    expect(AccountStore.getFirstLaunch()).toBe('true');
    expect(AccountStore.getAgreePrivacy()).toBe(false);
    act(() => ref.current!.onRefresh());
    expect(screen.queryByText('服务协议与隐私政策')).toBeNull();
  });

  it('"不同意退出" ends the app and stores nothing', async () => {
    await freshInstallation();
    const exit = jest.spyOn(bridge.BridgeInvoker, 'forceExitRightNow').mockResolvedValue(undefined);
    renderHome();
    fireEvent.press(await screen.findByText('不同意退出', {}, LOAD));
    expect(exit).toHaveBeenCalledWith(47);
    expect(AccountStore.getFirstLaunch()).toBeNull();
    expect(AccountStore.getAgreePrivacy()).toBe(false);
  });
});
