import { DEVICE_PREFIX, RESIDENT_PREFIX, SignalClient } from '../../call/SignalClient';
import { failureText, isNetworkFailure, isReloginFailure } from '../../core/failureText';
import { log } from '../../core/logger';
import { colors } from '../../components/theme';
import type { GateEntry } from '../../core/types';
import { BusyState, OpenDoorData, type MyRoom } from '../../net/ApiCatalogue';
import { RequestError } from '../../net/RequestError';
import { periodEnded } from '../residence/bindingPeriod';

// What the door cards do with a gate: open it, fall back to the offline password, or ask the
// door station for a video call.

/** The refusal that means the resident's right has lapsed; no password helps then. */
export const ACCOUNT_EXPIRED = '您的账号已过期，请前往物业续期！';

/** What the door area and a tap say when the resident's room authorisation has lapsed. */
export const AUTHORISATION_LAPSED = '房屋授权已过期，请联系物业续期';

/** The refusal that means the backend finds the door station offline: the password is what helps. */
export const DEVICE_OFFLINE = '设备离线，请稍后再试';

/**
 * Whether the resident's room authorisation in the community has lapsed: bound there, and every
 * binding's period is over. Staff and installers open the community's doors without a room.
 */
export function authorisationLapsed(
  rooms: MyRoom[],
  communityUuid: string,
  now: Date,
  staff: boolean,
): boolean {
  if (staff || !communityUuid) return false;
  const here = rooms.filter((room) => room.communityUuid === communityUuid);
  return here.length > 0 && here.every((room) => periodEnded(room.validityPeriodEnd, now));
}

/** `isOnline` 0 shows the password at once; none is a faulty device; 1 is opened. */
export function tapAction(isOnline: GateEntry['isOnline']): 'password' | 'fault' | 'open' {
  if (isOnline === 0) return 'password';
  if (isOnline === null) return 'fault';
  return 'open';
}

export function doorColour(isOnline: GateEntry['isOnline']): string {
  if (isOnline === 1) return colors.doorOnline;
  if (isOnline === 0) return colors.doorOffline;
  return colors.doorFault;
}

/** How an opening ended. */
export type OpenOutcome =
  | { kind: 'opened' }
  /** The resident's authorisation has lapsed: no password helps. */
  | { kind: 'expired' }
  /** No answer (no network, or none in time), or the backend finds the station offline: the password. */
  | { kind: 'password'; why: 'network' | 'offline' }
  /** Refused by the backend or the station, or a server fault: its own message. */
  | { kind: 'failed'; text: string }
  /** The login has expired: the relogin alert says everything. */
  | { kind: 'silent' };

/** Sends the opening and says how it ended. */
export async function openGate(communityUuid: string, deviceUuid: string): Promise<OpenOutcome> {
  try {
    await OpenDoorData(communityUuid, { deviceUuid });
    return { kind: 'opened' };
  } catch (error) {
    return openingFailure(error);
  }
}

/** What a failed opening tells the resident. */
export function openingFailure(error: unknown): OpenOutcome {
  if (isReloginFailure(error)) return { kind: 'silent' };
  if (isNetworkFailure(error)) return { kind: 'password', why: 'network' };
  const text = failureText(error);
  if (error instanceof RequestError && error.kind === 'backend') {
    if (text === ACCOUNT_EXPIRED) return { kind: 'expired' };
    if (text === DEVICE_OFFLINE) return { kind: 'password', why: 'offline' };
  }
  return { kind: 'failed', text: text ? `开门失败：${text}` : '开门失败，服务器返回数据异常' };
}

/**
 * Asks whether the door station is in another call and, when it is free, asks it to call the
 * resident back ("app_ask_device"); the call screen opens when the station rings.
 */
export async function askForVideoCall(
  deviceUuid: string,
  residentUuid: string,
): Promise<'busy' | 'asked' | 'failed'> {
  try {
    const reply = await BusyState(deviceUuid);
    if (reply.data) return 'busy';
    await SignalClient.emit('app_ask_device', DEVICE_PREFIX + deviceUuid, {
      residentUuid: RESIDENT_PREFIX + residentUuid,
    });
    return 'asked';
  } catch (error) {
    log.warn('video call request failed', error);
    return 'failed';
  }
}
