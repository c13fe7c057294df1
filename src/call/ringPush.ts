import { DEVICE_PREFIX } from './signalMessages';

// The ring push of the operator's service, for an app that is not running (the contract is in
// the README): { type: "ring", deviceUuid, doorName, callId, expiresAt }. `deviceUuid` is the
// door's bare uuid (or its signalling identity), `callId` a UUID that names the system call,
// `expiresAt` milliseconds since 1970 after which the door no longer rings.

export interface RingPush {
  /** The door's signalling identity, "device:" followed by its uuid. */
  deviceUuid: string;
  doorName: string;
  callId: string;
  expiresAt: number;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Reads a push's data (an Android data message's fields are texts; a VoIP push's are JSON values);
 * none when it is not a ring push, or when it has expired by `now`.
 */
export function readRingPush(data: unknown, now = Date.now()): RingPush | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.type !== 'ring') return null;
  const door = record.deviceUuid;
  const callId = record.callId;
  const name = record.doorName;
  const expiresAt = Number(record.expiresAt);
  if (typeof door !== 'string' || door === '' || door === DEVICE_PREFIX) return null;
  if (typeof callId !== 'string' || !UUID.test(callId)) return null;
  if (!Number.isFinite(expiresAt) || expiresAt <= now) return null;
  return {
    deviceUuid: door.startsWith(DEVICE_PREFIX) ? door : `${DEVICE_PREFIX}${door}`,
    doorName: typeof name === 'string' ? name.trim() : '',
    callId: callId.toLowerCase(),
    expiresAt,
  };
}

/** A UUID for a system call the app starts itself (a ring over the open signalling connection). */
export function newCallId(random: () => number = Math.random): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 3) | 8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
