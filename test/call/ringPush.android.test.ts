// Android's side of ring pushes: a high-priority data message runs the app's background task
// (also when the app is not running), which shows ConnectionService's incoming-call screen and
// joins the signalling server; answering brings the app to the front. The libraries run their
// own code over stand-ins for their native modules (expo-task-manager's is jest-expo's).
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

jest.replaceProperty(Platform, 'OS', 'android');
jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);

jest.mock('react-native-callkeep', () => jest.requireActual('./callKeepNative').withCallKeepStandIn());
jest.mock('../../src/call/SignalClient', () => ({
  RESIDENT_PREFIX: 'resident:',
  SignalClient: { init: jest.fn() },
}));

const { AccountStore } = require('../../src/core/AccountStore');
const { SignalClient } = require('../../src/call/SignalClient');
const {
  RING_PUSH_TASK,
  resetSystemCallsForTests,
  ringNoticePlatform,
} = require('../../src/call/ringNotice.native');
const { requireNativeModule } = require('expo-modules-core');

const CALL_ID = '5a1e0000-0000-4000-8000-00000000c411';
const native = () => NativeModules.RNCallKeep as Record<string, jest.Mock>;
const taskManager = () => requireNativeModule('ExpoTaskManager');
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

/** What the notification library hands the task for a data message. */
function dataMessage(data: Record<string, string>, asString = false) {
  return asString
    ? { notification: null, data: { dataString: JSON.stringify(data) } }
    : { notification: null, data };
}

/** The task manager's native side runs the app's task, as it does for an incoming data message. */
async function runTask(data: unknown) {
  DeviceEventEmitter.emit(taskManager().EVENT_NAME, {
    data,
    executionInfo: { eventId: '1', taskName: RING_PUSH_TASK },
  });
  await flush();
}

const ringFields = (overrides: Record<string, string> = {}) => ({
  type: 'ring',
  deviceUuid: 'de000000-0000-4000-8000-000000000001',
  doorName: '东门',
  callId: CALL_ID,
  expiresAt: String(Date.now() + 30000),
  ...overrides,
});

beforeAll(() => ringNoticePlatform.follow(() => true));
afterEach(() => resetSystemCallsForTests());

beforeEach(() => {
  jest.clearAllMocks();
  resetSystemCallsForTests();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(AccountStore, 'getToken').mockReturnValue('token');
  jest.spyOn(AccountStore, 'getUserInfo').mockReturnValue({ uuid: 'a0000000-0000-4000-8000-000000000001' });
});

describe('an Android ring push', () => {
  it.each([
    ['as data fields', false],
    ['as one JSON text', true],
  ])('%s: the system call with the door, the signalling joined', async (_, asString) => {
    await runTask(dataMessage(ringFields(), asString));
    // Android's native method takes uuid, handle, caller name, video.
    expect(native().displayIncomingCall).toHaveBeenCalledWith(CALL_ID, 'Tessovar', '东门', true);
    expect(SignalClient.init).toHaveBeenCalledWith('resident:a0000000-0000-4000-8000-000000000001');
  });

  it('answered: the app comes to the front', async () => {
    await runTask(dataMessage(ringFields()));
    DeviceEventEmitter.emit('RNCallKeepPerformAnswerCallAction', { callUUID: CALL_ID });
    expect(native().backToForeground).toHaveBeenCalled();
    expect(native().endCall).toHaveBeenCalledWith(CALL_ID);
  });

  it('expired: nothing is shown or joined', async () => {
    await runTask(dataMessage(ringFields({ expiresAt: String(Date.now() - 1000) })));
    expect(native().displayIncomingCall).not.toHaveBeenCalled();
    expect(native().reportEndCallWithUUID).not.toHaveBeenCalled();
    expect(SignalClient.init).not.toHaveBeenCalled();
  });

  it('without a logged-in resident: nothing', async () => {
    (AccountStore.getToken as jest.Mock).mockReturnValue(null);
    await runTask(dataMessage(ringFields()));
    expect(native().displayIncomingCall).not.toHaveBeenCalled();
    expect(SignalClient.init).not.toHaveBeenCalled();
  });
});
