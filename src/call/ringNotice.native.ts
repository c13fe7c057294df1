import { AppState, Platform } from 'react-native';
import RNCallKeep from 'react-native-callkeep';
import VoipPushNotification from 'react-native-voip-push-notification';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AccountStore } from '../core/AccountStore';
import { log } from '../core/logger';
import { VoipToken } from '../core/voipToken';
import type { CallSession } from './CallSession';
import { watchCalls } from './callWatch';
import type { NoticePermission, RingNoticePlatform } from './ringNotice';
import { newCallId, readRingPush, type RingPush } from './ringPush';
import { RESIDENT_PREFIX, SignalClient } from './SignalClient';

// While the app is in the background a ring shows the phone's own incoming-call screen (CallKit
// on iOS, ConnectionService on Android) through react-native-callkeep, with the door's name as the
// caller. Answering brings the app to the front on the call screen, which the ring has opened as
// always; declining ends the call at the door; the end of the call ends the system call. The
// call's audio stays with react-native-incall-manager, as in the foreground.
//
// An app that is not running learns of a ring from a push (README, "Ring pushes"): the push shows
// the same system call, connects the signalling, and the ring it then finds opens the call
// screen and joins the call. A pushed system call that no ring has joined when the push expires
// (the signalling could not be reached, say) is ended then.

const OPTIONS = {
  ios: { appName: 'Tessovar', supportsVideo: true, includesCallsInRecents: false, maximumCallGroups: '1' },
  android: {
    alertTitle: '允许使用系统来电界面',
    alertDescription: '门口机来电时，即使应用不在前台也能在系统来电界面接听',
    cancelButton: '取消',
    okButton: '确定',
    additionalPermissions: [],
    selfManaged: false,
  },
};

/** The system call of one door's ring. */
interface SystemCall {
  id: string;
  deviceUuid: string;
  session: CallSession | null;
  /** Declined on the system screen before the call screen had opened. */
  declined: boolean;
  /** A pushed call ends when its push expires unless a ring has joined it. */
  expiry?: ReturnType<typeof setTimeout>;
}

/** The reason a system call ends with when its ring was never answered. */
const MISSED = 6;

const calls = new Map<string, SystemCall>();
let ready: Promise<boolean> | null = null;
let isOn: () => boolean = () => false;

function setUp(): Promise<boolean> {
  // Android's setup tells only whether it opened the phone-account settings; it fails when the
  // resident cancels its explanation.
  ready ??= RNCallKeep.setup(OPTIONS).then(
    () => {
      if (Platform.OS === 'android') RNCallKeep.setAvailable(true);
      return true;
    },
    (error) => {
      log.warn('call: the system call screen is not available:', error);
      ready = null;
      return false;
    },
  );
  return ready;
}

function callOfDoor(deviceUuid: string): SystemCall | undefined {
  return [...calls.values()].find((call) => call.deviceUuid === deviceUuid && !call.session);
}

/** Ends a system call from the app's side (the call ended, or was opened in the app). */
function finish(call: SystemCall): void {
  clearTimeout(call.expiry);
  if (!calls.delete(call.id)) return;
  try {
    RNCallKeep.endCall(call.id);
  } catch (error) {
    log.warn('call: the system call did not end:', error);
  }
}

function attach(call: SystemCall, session: CallSession): void {
  call.session = session;
  clearTimeout(call.expiry);
  if (call.declined) {
    finish(call);
    session.reject();
    return;
  }
  session.on('doorName', (name) => {
    if (calls.has(call.id)) RNCallKeep.updateDisplay(call.id, name, 'Tessovar');
  });
  session.on('ended', () => finish(call));
}

function show(id: string, deviceUuid: string, doorName: string): SystemCall {
  const call: SystemCall = { id, deviceUuid, session: null, declined: false };
  calls.set(id, call);
  RNCallKeep.displayIncomingCall(id, 'Tessovar', doorName, 'generic', true);
  return call;
}

/** A ring over the open signalling connection: the system call only while the app is in the background. */
function rang(session: CallSession): void {
  const pushed = callOfDoor(session.deviceUuid);
  if (pushed) {
    attach(pushed, session);
    return;
  }
  if (AppState.currentState === 'active' || !isOn()) return;
  void setUp().then((ok) => {
    if (!ok || session.ended) return;
    attach(show(newCallId(), session.deviceUuid, session.doorName), session);
  });
}

function answered({ callUUID }: { callUUID: string }): void {
  const call = calls.get(callUUID.toLowerCase());
  if (!call) return;
  RNCallKeep.setCurrentCallActive(call.id);
  // The call screen is the app's: the system call has done its part once the app is in front.
  RNCallKeep.backToForeground();
  finish(call);
}

/** Declined on the system screen (an answered call has left the map already). */
function declined({ callUUID }: { callUUID: string }): void {
  const call = calls.get(callUUID.toLowerCase());
  if (!call) return;
  if (!call.session) {
    // The call screen has not opened yet: it hangs up as soon as it does.
    call.declined = true;
    return;
  }
  calls.delete(call.id);
  call.session.reject();
}

/** Joins the signalling server as the logged-in resident (the app was started by the push). */
async function connect(): Promise<void> {
  await AccountStore.whenLoaded();
  const uuid = AccountStore.getToken() ? AccountStore.getUserInfo()?.uuid : undefined;
  if (uuid) SignalClient.init(`${RESIDENT_PREFIX}${uuid}`);
}

/**
 * A ring push: the system call with the door's name, then the signalling connection, whose
 * ring-state query opens the call screen and joins the call. An expired push is ignored (on iOS,
 * where the system call was reported before the app's code ran, it is ended at once).
 */
export async function onRingPush(data: unknown, now = Date.now()): Promise<RingPush | null> {
  const push = readRingPush(data, now);
  await AccountStore.whenLoaded();
  if (!push || !AccountStore.getToken()) {
    const id = (data as { callId?: unknown } | null)?.callId;
    if (Platform.OS === 'ios' && typeof id === 'string') RNCallKeep.reportEndCallWithUUID(id, MISSED);
    log.info(
      push
        ? 'call: a ring push without a logged-in resident, ignored'
        : 'call: a ring push that is not valid or has expired, ignored',
    );
    return null;
  }
  if (!calls.has(push.callId) && (await setUp())) {
    const call = show(push.callId, push.deviceUuid, push.doorName || 'Tessovar');
    call.expiry = setTimeout(() => {
      if (!call.session) finish(call);
    }, push.expiresAt - now);
  }
  await connect();
  return push;
}

/** The background task that Android's high-priority data messages run, also when the app is not running. */
export const RING_PUSH_TASK = 'tessovar-ring-push';

/** An Android data message's fields, as the notification library hands them to the task. */
function androidPushData(payload: unknown): unknown {
  const data = (payload as { data?: { dataString?: unknown } } | null)?.data;
  if (typeof data?.dataString === 'string') {
    try {
      return JSON.parse(data.dataString);
    } catch {
      return null;
    }
  }
  return data ?? null;
}

// Defined when the module loads: the library starts the app's code without a screen for the task.
if (Platform.OS === 'android') {
  TaskManager.defineTask(RING_PUSH_TASK, async ({ data }) => {
    await onRingPush(androidPushData(data));
  });
}

/** iOS: VoIP pushes through PushKit (the native side reports the system call as the push arrives). */
function listenForVoipPushes(): void {
  VoipPushNotification.addEventListener('notification', (payload) => {
    void onRingPush(payload).finally(() => {
      const id = (payload as { callId?: unknown }).callId;
      if (typeof id === 'string') VoipPushNotification.onVoipNotificationCompleted(id);
    });
  });
  // The address of ring pushes, which the device report sends.
  VoipPushNotification.addEventListener('register', (token) => VoipToken.set(token));
  // What arrived before the app's code was running.
  VoipPushNotification.addEventListener('didLoadWithEvents', (events) => {
    for (const event of events ?? []) {
      if (event.name === VoipPushNotification.RNVoipPushRemoteNotificationsRegisteredEvent)
        VoipToken.set(event.data);
      if (event.name === VoipPushNotification.RNVoipPushRemoteNotificationReceivedEvent)
        void onRingPush(event.data);
    }
  });
  VoipPushNotification.registerVoipToken();
}

function listenForPushes(): void {
  if (Platform.OS === 'ios') {
    listenForVoipPushes();
    return;
  }
  Notifications.registerTaskAsync(RING_PUSH_TASK).catch((error) =>
    log.warn('call: ring pushes will not start the app:', error instanceof Error ? error.message : error),
  );
}

/** Forgets every system call (tests only). */
export function resetSystemCallsForTests(): void {
  calls.forEach((call) => clearTimeout(call.expiry));
  calls.clear();
  ready = null;
}

export const ringNoticePlatform: RingNoticePlatform = {
  async permission(): Promise<NoticePermission> {
    if (Platform.OS === 'ios') return 'granted';
    return (await RNCallKeep.hasPhoneAccount().catch(() => false)) ? 'granted' : 'ask';
  },
  async request(): Promise<boolean> {
    return setUp();
  },
  follow(on) {
    isOn = on;
    RNCallKeep.addEventListener('answerCall', answered);
    RNCallKeep.addEventListener('endCall', declined);
    watchCalls(rang);
    listenForPushes();
  },
};
