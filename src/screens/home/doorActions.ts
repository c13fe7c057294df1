import { DEVICE_PREFIX, RESIDENT_PREFIX, SignalClient } from '../../call/SignalClient';
import { log } from '../../core/logger';
import { colors } from '../../components/theme';
import type { GateEntry } from '../../core/types';
import { BusyState, OpenDoorData } from '../../net/ApiCatalogue';
import { RequestError } from '../../net/RequestError';

// What the door cards do with a gate: open it, fall back to the offline password, or ask the
// door station for a video call.

/** The refusal that means the resident's right has lapsed; no password helps then. */
export const ACCOUNT_EXPIRED = '您的账号已过期，请前往物业续期！';

export const DOOR_COLOURS = {
  online: colors.doorOnline,
  offline: colors.doorOffline,
  fault: colors.doorFault,
};

/** `isOnline` 0 shows the password at once; none is a faulty device; 1 is opened. */
export function tapAction(isOnline: GateEntry['isOnline']): 'password' | 'fault' | 'open' {
  if (isOnline === 0) return 'password';
  if (isOnline === null) return 'fault';
  return 'open';
}

export function doorColour(isOnline: GateEntry['isOnline']): string {
  if (isOnline === 1) return DOOR_COLOURS.online;
  if (isOnline === 0) return DOOR_COLOURS.offline;
  return DOOR_COLOURS.fault;
}

/** A request failed for want of a network (or of an answer in time), not because it was refused. */
export function isNoNetwork(error: unknown): boolean {
  return error instanceof RequestError && (error.kind === 'network' || error.kind === 'timeout');
}

/** Sends the opening; any failure other than the lapsed right ends with the offline password. */
export async function openGate(
  communityUuid: string,
  deviceUuid: string,
): Promise<'opened' | 'expired' | 'password'> {
  try {
    await OpenDoorData(communityUuid, { deviceUuid });
    return 'opened';
  } catch (error) {
    if (error instanceof RequestError && error.kind === 'backend' && error.message === ACCOUNT_EXPIRED)
      return 'expired';
    return 'password';
  }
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
