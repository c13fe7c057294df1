// The home tab's replies land only where they were asked: in the account session and for the
// community the tab still shows. The backend holds a reply (its delay fault) while the resident
// logs out, logs in as someone else or switches community; what arrives late is neither drawn nor
// kept. And a gates load that failed says whose fault it was.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { SignalClient } from '../../../src/call/SignalClient';
import { AccountStore } from '../../../src/core/AccountStore';
import { EVENT_REQUEST_DATA, LocalEvents } from '../../../src/core/events';
import { KEPT_GATES_KEY, KeptGates } from '../../../src/core/KeptGates';
import { RETRY_AFTER_NETWORK, RETRY_AFTER_SERVER_FAULT } from '../../../src/core/failureText';
import { dev, requestsTo } from '../../helpers/backend';
import { doorNames, loginWithHouses, networkGoneFor, renderHome } from '../../helpers/home';
import { backendSuite } from '../../helpers/suite';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock({ showAlert: true }),
);

const LOAD = { timeout: 4000 };
const HELD_MS = 1500;
let seed: any;

backendSuite({
  beforeEachTest: async () => {
    jest.spyOn(SignalClient, 'init').mockImplementation(() => undefined);
    AccountStore.setFirstLaunch('true');
    await dev('/dev/fault/clear', {});
    await KeptGates.forget();
  },
});
beforeAll(async () => {
  seed = await dev('/dev/seed');
});
afterEach(() => jest.restoreAllMocks());

/** Holds the next reply of the operation for HELD_MS. */
const hold = (operation: string) => dev('/dev/fault', { operation, kind: 'delay', delayMs: HELD_MS });

/** Until the held request has reached the backend. */
async function asked(path: string): Promise<void> {
  await act(async () => {
    await waitFor(async () => expect((await requestsTo(path)).length).toBeGreaterThan(0), LOAD);
  });
}

/** Until every held reply has arrived and been handled. */
const heldRepliesArrive = () => act(() => new Promise((resolve) => setTimeout(resolve, HELD_MS + 500)));

const QINGFENG = () => ({ uuid: seed.communities.qingfeng, name: '青枫花园' });
const YUNQI = () => ({ uuid: seed.communities.yunqi, name: '云栖小镇' });

describe('a late reply on the home tab', () => {
  it('of resident A, arriving after A logged out and B logged in, is neither drawn nor kept', async () => {
    const { uuid: a } = await loginWithHouses('13800000001', 'resident123');
    await hold('gate/get_gates');
    await hold('property_notice/get_notices');
    await dev('/dev/requests/clear', {});
    renderHome();
    await asked('/app/gate/get_gates');

    await act(async () => AccountStore.removeToken());
    await act(async () => void (await loginWithHouses('13800000002', 'newbie123')));
    await heldRepliesArrive();

    expect(doorNames()).toEqual([]);
    expect(screen.queryByText('青枫花园')).toBeNull();
    expect(screen.queryByText('关于小区停水的通知')).toBeNull();
    expect(screen.getByText('暂无公告')).toBeTruthy();
    expect(KeptGates.peek(a, seed.communities.qingfeng)).toBeNull();
    expect(await KeptGates.load(a, seed.communities.qingfeng)).toBeNull();
    expect(await AsyncStorage.getItem(KEPT_GATES_KEY)).toBeNull();
  });

  it('of the community left, arriving after the switch, is not drawn under the new name nor kept in its place', async () => {
    const { uuid } = await loginWithHouses('13800000001', 'resident123');
    AccountStore.setHouseList([QINGFENG(), YUNQI()]);
    await hold('gate/get_gates');
    await dev('/dev/requests/clear', {});
    renderHome();
    await asked('/app/gate/get_gates');

    // The community search chose 云栖小镇 and closed above the tab: it reloads.
    await act(async () => {
      AccountStore.setHouseList([YUNQI()]);
      LocalEvents.emit(EVENT_REQUEST_DATA);
    });
    await screen.findByRole('button', { name: /^开门 南门/ }, LOAD);
    await heldRepliesArrive();

    expect(screen.getByText('云栖小镇')).toBeTruthy();
    expect(doorNames().some((name) => /东门|北门|地库入口/.test(name))).toBe(false);
    expect(await KeptGates.load(uuid, seed.communities.qingfeng)).toBeNull();
    expect((await KeptGates.load(uuid, seed.communities.yunqi))?.gates.map((g) => g.gateName)).toContain(
      '南门',
    );
  });

  it('of notices and banners, arriving after a logout, leaves the logged-out look', async () => {
    await loginWithHouses('13800000001', 'resident123');
    await hold('property_notice/get_notices');
    await hold('banner/get_banners');
    await dev('/dev/requests/clear', {});
    renderHome();
    await asked('/app/property_notice/get_notices');
    await act(async () => AccountStore.removeToken());
    await heldRepliesArrive();

    expect(screen.getByText('暂无公告')).toBeTruthy();
    expect(screen.queryByText('关于小区停水的通知')).toBeNull();
    expect(screen.queryByTestId(/^banner-qf-/)).toBeNull();
    expect(screen.getByText('请登录账号')).toBeTruthy();
  });
});

describe('a gates load that failed', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));
  beforeEach(() => AccountStore.setHouseList([QINGFENG()]));

  it.each([
    ['an HTTP error status', { kind: 'http500' }, RETRY_AFTER_SERVER_FAULT],
    ['a refusal', { kind: 'code500', msg: '系统繁忙' }, RETRY_AFTER_SERVER_FAULT],
    ['a reply without a list', { kind: 'reply', body: { code: 200, msg: 'ok' } }, RETRY_AFTER_SERVER_FAULT],
    [
      'a list of the wrong shape',
      { kind: 'reply', body: { code: 200, msg: 'ok', data: { rows: [] } } },
      RETRY_AFTER_SERVER_FAULT,
    ],
  ])('blames the server for %s', async (_why, fault, line) => {
    await dev('/dev/fault', { operation: 'gate/get_gates', ...fault });
    renderHome();
    await screen.findByText('门禁加载失败', {}, LOAD);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(RETRY_AFTER_NETWORK)).toBeNull();
  });

  it('blames the network only when the network failed', async () => {
    networkGoneFor(/\/app\/gate\/get_gates/);
    renderHome();
    await screen.findByText('门禁加载失败', {}, LOAD);
    expect(screen.getByText(RETRY_AFTER_NETWORK)).toBeTruthy();
  });
});
