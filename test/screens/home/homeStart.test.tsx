// The home tab at a cold start and without a network, against the real local backend: nothing
// claims a logged-in resident is logged out while the account is read, the kept doors come with
// the first screen, and the kept list shows for want of a network only, its taps still trying to open.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { SignalClient } from '../../../src/call/SignalClient';
import { AccountStore } from '../../../src/core/AccountStore';
import { KeptGates } from '../../../src/core/KeptGates';
import type { GateEntry } from '../../../src/core/types';
import { AUTHORISATION_LAPSED } from '../../../src/screens/home/doorActions';
import { offlinePassword } from '../../../src/screens/home/offlinePassword';
import { dev } from '../../helpers/backend';
import { doorNames, loginWithHouses, networkGoneFor, renderHome, requestsTo } from '../../helpers/home';
import { backendSuite } from '../../helpers/suite';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock({ showAlert: true }),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

const LOAD = { timeout: 4000 };
/** Every request to the backend's operations; the developer endpoints stay reachable. */
const BACKEND = /\/app\//;
const LOGGED_OUT_OR_NO_RIGHTS = ['请登录账号', '立即登录', '请选择小区', '未获得授权', /申请授权/];
let seed: any;

/** 青枫花园's doors as the last load left them on the phone: names, states and machine codes. */
function keptQingfeng(): GateEntry[] {
  const G = seed.gates;
  return [
    [G.qingfengEast, 1],
    [G.qingfengNorth, 0],
    [G.qingfengUnit, null],
    [G.qingfengGarage, 1],
  ].map(([gate, isOnline], order) => ({
    deviceUuid: gate.device,
    gateName: gate.name,
    isOnline,
    isEnableWebrtc: 1,
    machineCode: gate.machineCode,
    order,
  }));
}

const expectNoneOf = (texts: (string | RegExp)[]) =>
  texts.forEach((text) => expect(screen.queryByText(text)).toBeNull());

async function showsPassword(machineCode: string): Promise<void> {
  await screen.findByText(offlinePassword(machineCode)!, {}, LOAD);
  fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
}

backendSuite({
  beforeEachTest: async () => {
    jest.spyOn(SignalClient, 'init').mockImplementation(() => undefined);
    AccountStore.setFirstLaunch('true');
    await dev('/dev/fault/clear', {});
  },
});
beforeAll(async () => {
  seed = await dev('/dev/seed');
});

afterEach(() => jest.restoreAllMocks());

describe('cold start of a logged-in resident', () => {
  let resident: string;
  beforeAll(async () => {
    ({ uuid: resident } = await loginWithHouses('13800000001', 'resident123'));
  });

  it('shows no logged-out or no-rights look while the account is read, and a loading door area until the gates come', async () => {
    await KeptGates.forget();
    const reading = AccountStore.reloadForTests();
    renderHome();
    expectNoneOf(LOGGED_OUT_OR_NO_RIGHTS);
    expect(screen.getByTestId('doors-loading')).toBeTruthy();

    await act(() => reading);
    await screen.findByText('青枫花园', {}, LOAD);
    expectNoneOf(LOGGED_OUT_OR_NO_RIGHTS);
    expect(screen.getByTestId('doors-loading')).toBeTruthy();

    await screen.findByRole('button', { name: '开门 东门' }, LOAD);
    expectNoneOf(LOGGED_OUT_OR_NO_RIGHTS);
  });

  it('waits for storage that answers slowly, its first load too, and claims nothing meanwhile', async () => {
    const token = AccountStore.getToken();
    let answer!: (text: string | null) => void;
    // The token's read answers only when told.
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const reading = AccountStore.reloadForTests();
    renderHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expectNoneOf(LOGGED_OUT_OR_NO_RIGHTS);
    expect(screen.getByTestId('doors-loading')).toBeTruthy();
    expect(await requestsTo('/app/')).toHaveLength(0);

    await act(async () => {
      answer(token);
      await reading;
    });
    await screen.findByRole('button', { name: '开门 东门' }, LOAD);
    expectNoneOf(LOGGED_OUT_OR_NO_RIGHTS);
  });

  it('draws the kept doors with the first commit; a tap before the first load opens the door or gives the password', async () => {
    await KeptGates.save(resident, seed.communities.qingfeng, keptQingfeng());
    renderHome();
    // The card on show comes with the first commit, the others right after it is painted.
    expect(doorNames()).toEqual(['开门 东门']);
    expect(screen.queryByTestId('doors-kept')).toBeNull();
    await waitFor(() =>
      expect(doorNames()).toEqual([
        '开门 东门',
        '北门 已离线 查看临时密码',
        '1栋1单元 设备故障',
        '开门 地库入口',
      ]),
    );

    fireEvent.press(screen.getByRole('button', { name: '开门 东门' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('开锁成功', 1));
    fireEvent.press(screen.getByRole('button', { name: '北门 已离线 查看临时密码' }));
    await showsPassword(seed.gates.qingfengNorth.machineCode);
    expect(await requestsTo('/app/gate/open_door')).toHaveLength(1);
    expect(await requestsTo('/app/gate/get_gates')).toHaveLength(0);

    // The first load still comes, and replaces them.
    await waitFor(async () => expect(await requestsTo('/app/gate/get_gates')).toHaveLength(1), LOAD);
  });

  it('says the doors did not load, rather than that there are none, and loads them again on request', async () => {
    await KeptGates.forget();
    await dev('/dev/fault', { operation: 'gate/get_gates', kind: 'http500' });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }, LOAD));
    await screen.findByRole('button', { name: '开门 东门' }, LOAD);
    expect(screen.queryByText('未获得授权')).toBeNull();
  });
});

describe('kept-list mode', () => {
  let resident: string;
  beforeAll(async () => {
    ({ uuid: resident } = await loginWithHouses('13800000001', 'resident123'));
  });
  beforeEach(() => KeptGates.save(resident, seed.communities.qingfeng, keptQingfeng()));

  it.each([
    ['an error page', 'http500'],
    ['a refusal', 'code500'],
    ['a reply that is not JSON', 'notjson'],
  ])('is not entered when the backend answers with %s: the doors stay and open', async (_case, kind) => {
    await dev('/dev/fault', { operation: 'gate/get_gates', kind });
    renderHome();
    await waitFor(async () => expect(await requestsTo('/app/gate/get_gates')).toHaveLength(1), LOAD);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByTestId('doors-kept')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '开门 东门' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('开锁成功', 1));
  });

  it('without a network marks the kept doors; an online door first tries to open, and opens once the network is back', async () => {
    const gone = networkGoneFor(BACKEND);
    renderHome();
    await screen.findByTestId('doors-kept', {}, LOAD);

    fireEvent.press(screen.getByRole('button', { name: '开门 东门' }));
    await showsPassword(seed.gates.qingfengEast.machineCode);
    const tried = gone.mock.calls.map(([input]) => String(input));
    expect(tried.filter((url) => url.includes('/app/gate/open_door/'))).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '北门 已离线 查看临时密码' }));
    await showsPassword(seed.gates.qingfengNorth.machineCode);

    gone.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: '开门 东门' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('开锁成功', 1));
    await waitFor(() => expect(screen.queryByTestId('doors-kept')).toBeNull(), LOAD);
    expect(await requestsTo('/app/gate/open_door')).toHaveLength(1);
  });

  it('drops the machine code of a door whose opening is refused because the right has lapsed', async () => {
    const { uuid } = await loginWithHouses('13800000005', 'expired123');
    await KeptGates.save(uuid, seed.communities.qingfeng, keptQingfeng());
    let gone = networkGoneFor(/\/app\/gate\/get_gates\//);
    renderHome();
    await screen.findByTestId('doors-kept', {}, LOAD);

    // Whether or not the lapse is known before the tap, the tap is sent and refused.
    fireEvent.press(screen.getByRole('button', { name: /^(开门 东门|东门 授权已过期)$/ }));
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith(AUTHORISATION_LAPSED));
    await waitFor(async () => {
      const kept = await KeptGates.load(uuid, seed.communities.qingfeng);
      expect(kept!.gates.map((gate) => gate.machineCode)).toEqual([
        undefined,
        seed.gates.qingfengNorth.machineCode,
        seed.gates.qingfengUnit.machineCode,
        seed.gates.qingfengGarage.machineCode,
      ]);
    });
    expect(screen.queryByText('临时密码')).toBeNull();

    gone.mockRestore();
    gone = networkGoneFor(BACKEND);
    fireEvent.press(screen.getByRole('button', { name: '东门 授权已过期' }));
    await screen.findByText('该门禁暂无临时密码，请联系物业', {}, LOAD);
    gone.mockRestore();
    await loginWithHouses('13800000001', 'resident123');
  });
});
