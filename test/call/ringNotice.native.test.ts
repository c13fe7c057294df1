// The phone's incoming-call screen for a ring while the app is in the background, and ring pushes
// for an app that is not running: react-native-callkeep and react-native-voip-push-notification
// run their own code over stand-ins for their native modules; the call is a real session driven
// through the signalling client over a fake socket.
import { AppState, DeviceEventEmitter, NativeModules } from 'react-native';
import { connectedAfresh, sentAs } from './callRig';
import type { FakeSocket } from './fakeSocket';
import { AccountStore } from '../../src/core/AccountStore';
import { VoipToken } from '../../src/core/voipToken';
import { CallSession } from '../../src/call/CallSession';
import { SignalClient } from '../../src/call/SignalClient';
import { onRingPush, resetSystemCallsForTests, ringNoticePlatform } from '../../src/call/ringNotice.native';

jest.mock('react-native-callkeep', () => jest.requireActual('./callKeepNative').withCallKeepStandIn());
jest.mock('react-native-voip-push-notification', () => {
  const { NativeModules: modules } = jest.requireActual('react-native');
  modules.RNVoipPushNotificationManager = {
    registerVoipToken: jest.fn(),
    onVoipNotificationCompleted: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  return jest.requireActual('react-native-voip-push-notification');
});
jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient);
jest.mock('../../src/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('../../src/net/ApiCatalogue', () => ({
  getRingState: jest.fn(async () => undefined),
  OpenDoorData: jest.fn(),
  BusyState: jest.fn(),
}));
jest.mock('../../src/core/bridge', () => ({
  bridge: { TessovarUtils: { openSpeaker: jest.fn(), closeSpeaker: jest.fn() }, BridgeInvoker: {} },
}));
jest.mock('../../src/call/webrtc', () => jest.requireActual('./fakeWebrtc').webrtcModule);
jest.mock('../../src/call/ringTone', () => ({ ringTone: { start: jest.fn(), stop: jest.fn() } }));
jest.mock('../../src/call/doorName', () => ({
  UNKNOWN_DOOR: '门禁来电',
  doorNameOf: jest.fn(async () => '东门'),
}));

const DEVICE = 'device:de000000-0000-4000-8000-000000000001';
const CALL_ID = '5a1e0000-0000-4000-8000-00000000c411';
const native = () => NativeModules.RNCallKeep as Record<string, jest.Mock>;
const voip = () => NativeModules.RNVoipPushNotificationManager as Record<string, jest.Mock>;
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

let socket: FakeSocket;
let appState: string;
let noticesOn = true;

beforeAll(() => {
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  ringNoticePlatform.follow(() => noticesOn);
});

beforeEach(() => {
  socket = connectedAfresh();
  resetSystemCallsForTests();
  appState = 'background';
  noticesOn = true;
});

/** A door station rings and its call screen starts the session, as on any ring. */
async function ringing() {
  socket.fire('device_ask_app', JSON.stringify({ showAcceptBtn: true, deviceUuid: DEVICE }), DEVICE);
  const session = new CallSession({ deviceUuid: DEVICE, showAcceptBtn: true });
  session.open();
  session.subscribe();
  expect(SignalClient.callScreenMounted(DEVICE)).toBe(true);
  await flush();
  return session;
}

function systemCallId(): string {
  expect(native().displayIncomingCall).toHaveBeenCalledTimes(1);
  return native().displayIncomingCall.mock.calls[0][0];
}

/** What the system screen shows as the caller of that call (its last display or update). */
function caller(id: string): string | undefined {
  const updates = native().updateDisplay.mock.calls.filter((call) => call[0] === id);
  if (updates.length) return updates[updates.length - 1][1];
  // iOS's native method takes uuid, handle, handle type, video, caller name.
  return native().displayIncomingCall.mock.calls.find((call) => call[0] === id)?.[4];
}

const tap = (action: 'Answer' | 'End', callUUID: string) =>
  DeviceEventEmitter.emit(`RNCallKeepPerform${action}CallAction`, { callUUID });

afterEach(() => {
  SignalClient.callScreenUnmounted();
  resetSystemCallsForTests();
  jest.restoreAllMocks();
});

describe('a ring while the app is in the background', () => {
  it('shows the system call with the door as the caller; answering brings the app to the front on the call', async () => {
    const session = await ringing();
    const id = systemCallId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(caller(id)).toBe('东门');
    tap('Answer', id);
    expect(session.ended).toBe(false); // the call screen carries the call on
    expect(native().endCall).toHaveBeenCalledWith(id); // the system call has done its part
    expect(sentAs(socket, 'app_cancel')).toEqual([]);
    session.end('door');
  });

  it('declining on the system screen ends the call at the door', async () => {
    const session = await ringing();
    tap('End', systemCallId());
    expect(session.ended).toBe(true);
    expect(sentAs(socket, 'app_cancel')).toEqual([[DEVICE, { playReject: true }]]);
  });

  it('the end of the call ends the system call', async () => {
    const session = await ringing();
    const id = systemCallId();
    socket.fire('device_cancel', {}, DEVICE);
    expect(session.ended).toBe(true);
    expect(native().endCall).toHaveBeenCalledWith(id);
  });

  it.each([
    ['the app is in front', 'active', true],
    ['the resident turned the notices off', 'background', false],
  ])('no system call when %s', async (_, state, on) => {
    appState = state;
    noticesOn = on;
    const session = await ringing();
    expect(native().displayIncomingCall).not.toHaveBeenCalled();
    session.end('door');
  });
});

describe('a ring push', () => {
  const push = (overrides: Record<string, unknown> = {}) => ({
    type: 'ring',
    deviceUuid: DEVICE.slice('device:'.length),
    doorName: '东门',
    callId: CALL_ID,
    expiresAt: Date.now() + 30000,
    ...overrides,
  });

  beforeEach(async () => {
    jest.spyOn(AccountStore, 'getToken').mockReturnValue('token');
    jest
      .spyOn(AccountStore, 'getUserInfo')
      .mockReturnValue({ uuid: 'a0000000-0000-4000-8000-000000000001' } as never);
    jest.spyOn(SignalClient, 'init');
  });

  it('shows the system call, connects the signalling, and the ring it finds joins that call', async () => {
    await onRingPush(push());
    expect(caller(CALL_ID)).toBe('东门');
    expect(SignalClient.init).toHaveBeenCalledWith('resident:a0000000-0000-4000-8000-000000000001');
    const session = await ringing();
    expect(native().displayIncomingCall).toHaveBeenCalledTimes(1); // the pushed call, not a second one
    expect(sentAs(socket, 'app_enter_room')).toHaveLength(1); // joined
    tap('Answer', CALL_ID);
    expect(session.ended).toBe(false);
    expect(native().endCall).toHaveBeenCalledWith(CALL_ID);
    session.end('door');
  });

  it('a pushed call that no ring has joined by its expiry is ended then', async () => {
    await onRingPush(push({ expiresAt: Date.now() + 50 }));
    expect(native().displayIncomingCall).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(native().endCall).toHaveBeenCalledWith(CALL_ID);
  });

  it('without a logged-in resident: ignored', async () => {
    (AccountStore.getToken as jest.Mock).mockReturnValue(null);
    expect(await onRingPush(push())).toBeNull();
    expect(native().displayIncomingCall).not.toHaveBeenCalled();
    expect(SignalClient.init).not.toHaveBeenCalled();
  });

  it('declined before the call screen opened: the call screen hangs up as soon as it does', async () => {
    await onRingPush(push());
    tap('End', CALL_ID);
    const session = await ringing();
    expect(session.ended).toBe(true);
    expect(sentAs(socket, 'app_cancel')).toEqual([[DEVICE, { playReject: true }]]);
  });

  it.each([
    ['expired', { expiresAt: Date.now() - 1 }],
    ['without an expiry', { expiresAt: undefined }],
    ['of another type', { type: 'notice' }],
    ['without a door', { deviceUuid: '' }],
    ['with a call id that is no UUID', { callId: '42' }],
  ])('%s: ignored, and the system call iOS reported is ended', async (_, overrides) => {
    expect(await onRingPush(push(overrides))).toBeNull();
    expect(native().displayIncomingCall).not.toHaveBeenCalled();
    expect(SignalClient.init).not.toHaveBeenCalled();
    const id = (overrides as { callId?: string }).callId ?? CALL_ID;
    expect(native().reportEndCallWithUUID).toHaveBeenCalledWith(id, 6);
  });

  it("keeps the phone's VoIP push token, the address the device report sends", () => {
    DeviceEventEmitter.emit('RNVoipPushRemoteNotificationsRegisteredEvent', 'voip-token-1');
    expect(VoipToken.get()).toBe('voip-token-1');
  });

  it('arrives as a VoIP push, which is then marked as handled', async () => {
    DeviceEventEmitter.emit('RNVoipPushRemoteNotificationReceivedEvent', push());
    await flush();
    expect(caller(CALL_ID)).toBe('东门');
    expect(voip().onVoipNotificationCompleted).toHaveBeenCalledWith(CALL_ID);
  });
});
