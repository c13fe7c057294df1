// The phone's native part through the libraries that serve it, each with its native half mocked:
// the loudspeaker (react-native-incall-manager), the push token for the device report
// (expo-notifications, against the local backend) and the forced exit.
import { BackHandler, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { bridge } from '../../src/core/bridge';
import { VoipToken } from '../../src/core/voipToken';
import { doReportDeviceInfo } from '../../src/screens/account/deviceReport';
import { dev, loginAs, resetBackend } from '../helpers/backend';

jest.mock('react-native-incall-manager', () => {
  // The library's own code, over a stand-in for its native module.
  const { NativeModules } = jest.requireActual('react-native');
  NativeModules.InCallManager = { start: jest.fn(), stop: jest.fn(), setForceSpeakerphoneOn: jest.fn() };
  return jest.requireActual('react-native-incall-manager');
});
jest.mock('react-native-exit-app', () => ({ __esModule: true, default: { exitApp: jest.fn() } }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const { NativeModules } = jest.requireActual('react-native');
const native = () => NativeModules.InCallManager;
const notifications = Notifications as unknown as Record<string, jest.Mock>;

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('loudspeaker', () => {
  it('puts the call audio on the loudspeaker and gives it back at the end', () => {
    bridge.TessovarUtils.openSpeaker();
    expect(native().start).toHaveBeenCalledWith('audio', true, '');
    expect(native().setForceSpeakerphoneOn).toHaveBeenLastCalledWith(1);
    expect(native().stop).not.toHaveBeenCalled();
    bridge.TessovarUtils.closeSpeaker();
    expect(native().stop).toHaveBeenCalledTimes(1);
  });

  it('a failing audio manager does not stop the call', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    native().start.mockImplementationOnce(() => {
      throw new Error('no audio session');
    });
    expect(() => bridge.TessovarUtils.openSpeaker()).not.toThrow();
  });
});

describe('device report', () => {
  beforeAll(resetBackend);

  async function reportBodies(): Promise<any[]> {
    const requests: any[] = await dev('/dev/requests');
    return requests.filter((r) => r.path === '/app/report_device_info').map((r) => r.body);
  }

  it('sends the push token the notifications module returns', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/requests/clear', {});
    notifications.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true });
    notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-token-0a1b2c' });
    await doReportDeviceInfo();
    expect(await reportBodies()).toEqual([expect.objectContaining({ deviceToken: 'apns-token-0a1b2c' })]);
  });

  it('on iOS sends the VoIP push token once the phone has one, without asking for notifications', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/requests/clear', {});
    VoipToken.set('voip-token-9f8e7d');
    try {
      await doReportDeviceInfo();
    } finally {
      VoipToken.set(null);
    }
    expect(await reportBodies()).toEqual([expect.objectContaining({ deviceToken: 'voip-token-9f8e7d' })]);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['notifications are refused', { granted: false, canAskAgain: false }, { data: 'x' }],
    ['the phone has no token', { granted: true, canAskAgain: true }, { data: '' }],
  ])('sends nothing when %s', async (_name, permission, token) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loginAs('13800000001', 'resident123');
    await dev('/dev/requests/clear', {});
    notifications.getPermissionsAsync.mockResolvedValue(permission);
    notifications.requestPermissionsAsync.mockResolvedValue(permission);
    notifications.getDevicePushTokenAsync.mockResolvedValue(token);
    await doReportDeviceInfo();
    expect(await reportBodies()).toEqual([]);
  });
});

describe('forced exit', () => {
  it("uses Android's own exit on Android", async () => {
    onPlatform('android');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await bridge.BridgeInvoker.forceExitRightNow(47);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('uses the exit module on iOS', async () => {
    onPlatform('ios');
    const { default: RNExitApp } = jest.requireMock('react-native-exit-app');
    await bridge.BridgeInvoker.forceExitRightNow(47);
    expect(RNExitApp.exitApp).toHaveBeenCalledTimes(1);
  });
});
