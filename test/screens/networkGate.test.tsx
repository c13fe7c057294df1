// The stored network flag holds back only the login, registration, password, binding and
// device-registration requests. With it off, every other action of a screen still goes out.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../src/core/AccountStore';
import { KeyList } from '../../src/screens/home/KeyList';
import { TemporaryPass } from '../../src/screens/home/TemporaryPass';
import { DeviceManagement } from '../../src/screens/installer/DeviceManagement';
import { SetDevice } from '../../src/screens/installer/SetDevice';
import { MyInfoSetting } from '../../src/screens/profile/MyInfo';
import { dev, loginAs, resetBackend } from '../helpers/backend';
import { screenProps } from '../helpers/navigation';
import { devicesOf, QINGFENG } from './installer/installerHelpers';

// The real feedback module stays in place except for toast and confirm. confirm resolves to true,
// so an action that asks a question first goes on to its request without a dialog to answer.
jest.mock('../../src/components/feedback', () => ({
  ...jest.requireActual('../../src/components/feedback'),
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
  confirm: jest.fn(async () => true),
}));
const { toast } = jest.requireMock('../../src/components/feedback');

const RESIDENT = ['13800000001', 'resident123'] as const;
const INSTALLER = ['13800000004', 'install123'] as const;
const nav = () => ({
  push: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  popTo: jest.fn(),
  setOptions: jest.fn(),
});
/**
 * The press runs inside an awaited async act, so promise work that the handler starts can settle
 * before the caller goes on. getByRole does not retry, so the button has to be on screen already.
 */
const tap = (name: string) => act(async () => void fireEvent.press(screen.getByRole('button', { name })));

/** Expands the row of 东门 in the device list and taps one of its actions. */
async function deviceAction(name: string): Promise<void> {
  // findByRole waits for the device list to load. The actions belong to the expanded row, so this
  // press has to come before the tap.
  fireEvent.press(await screen.findByRole('button', { name: /^东门 设备号/ }));
  await tap(name);
}

/**
 * A case holds its title, the credentials, an async factory for the screen, the action to perform
 * and the pattern its request path must match. The factories run inside the test, after login, so
 * they may ask the backend for data.
 */
const CASES: [
  string,
  readonly [string, string],
  () => Promise<React.ReactElement>,
  () => Promise<void>,
  RegExp,
][] = [
  [
    'KeyList "保存"',
    RESIDENT,
    async () => <KeyList {...screenProps('KeyList', nav())} />,
    async () => {
      // The button is waited for here because tap itself fails at once when it is missing.
      await screen.findByRole('button', { name: '保存' });
      await tap('保存');
    },
    /^\/app\/gate\/save_key_order\//,
  ],
  [
    'TemporaryPass "生成密码"',
    RESIDENT,
    async () => <TemporaryPass {...screenProps('TemporaryPass', nav())} />,
    () => tap('生成密码'),
    /^\/app\/temp_password$/,
  ],
  [
    'MyInfo "保 存"',
    RESIDENT,
    async () => <MyInfoSetting {...screenProps('MyInfo', nav())} />,
    () => tap('保 存'),
    /^\/app\/profile$/,
  ],
  [
    'SetDevice "保存"',
    INSTALLER,
    async () => {
      const deviceInfo = (await devicesOf(QINGFENG.uuid)).find((device) => device.gateName === '东门');
      return <SetDevice {...screenProps('SetDevice', nav(), { deviceInfo })} />;
    },
    () => tap('保存'),
    /^\/app\/install\/setting$/,
  ],
  ...(
    [
      ['强推', /^\/app\/install\/force_push_data\//],
      ['重启', /^\/app\/install\/restart_device\//],
      ['开门', /^\/app\/gate\/open_door\//],
    ] as const
  ).map(
    ([action, path]) =>
      [
        `DeviceManagement "${action}"`,
        INSTALLER,
        async () => <DeviceManagement {...screenProps('DeviceManagement', nav(), { obj: QINGFENG })} />,
        () => deviceAction(action),
        path,
      ] as (typeof CASES)[number],
  ),
];

describe('with the network flag off', () => {
  beforeAll(resetBackend);
  // The flag lives in the shared AccountStore, so it is switched back on after each case;
  // otherwise the next case would start with the network off.
  afterEach(() => AccountStore.setConnectNet(true));

  // Inside this callback the name act means the case's own action and hides the imported act,
  // which tap still uses.
  it.each(CASES)('%s is sent', async (_case, [mobile, password], draw, act, path) => {
    jest.clearAllMocks();
    await loginAs(mobile, password);
    AccountStore.setHouseList([QINGFENG]);
    AccountStore.setUserInfo({ mobile });
    render(await draw());
    // Clearing comes after the login and the factory's own fetches, so those are not counted. The
    // flag goes off only now, since both of them need the backend.
    await dev('/dev/requests/clear', {});
    AccountStore.setConnectNet(false);
    await act();
    await waitFor(async () => {
      const seen: { path: string }[] = await dev('/dev/requests');
      // The path filter leaves out other requests the screen makes, such as a late load. Exactly
      // one match is required, so an action that sends nothing fails when the wait runs out.
      expect(seen.filter((request) => path.test(request.path))).toHaveLength(1);
    });
    expect(toast.info).not.toHaveBeenCalledWith('网络异常，请检查网络');
  });
});
