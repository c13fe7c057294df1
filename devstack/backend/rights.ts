/*
 * Answers who may do what in a community by reading the roles, bindings, communities and devices
 * tables at the moment of the call. One kind of function reports a fact, such as hasRole or
 * isMember; the other kind, such as needRole or installerDevice, hands a failure to refuse, so a
 * route can call it as a guard and carry on below. Nothing is remembered between calls, so a role
 * or binding taken out of its table stops counting from the next check.
 */
import type { DB } from './db';
import { refuse, NO_RIGHT, BAD_PARAM } from './util';

export type Role = 'property' | 'install';

export function hasRole(db: DB, userUuid: string, communityUuid: string, role: Role): boolean {
  return !!db
    .prepare('SELECT 1 FROM roles WHERE user_uuid = ? AND community_uuid = ? AND role = ?')
    .get(userUuid, communityUuid, role);
}

/**
 * Relies on refuse not returning: callers go straight on to the protected work after this call.
 */
export function needRole(db: DB, userUuid: string, communityUuid: string, role: Role): void {
  if (!hasRole(db, userUuid, communityUuid, role)) refuse(NO_RIGHT, 403);
}

export function communitiesWithRole(db: DB, userUuid: string, role: Role): string[] {
  return (
    db.prepare('SELECT community_uuid FROM roles WHERE user_uuid = ? AND role = ?').all(userUuid, role) as {
      community_uuid: string;
    }[]
  ).map((r) => r.community_uuid);
}

export function communityExists(db: DB, uuid: string): boolean {
  return !!db.prepare('SELECT 1 FROM communities WHERE uuid = ?').get(uuid);
}

export function needCommunity(db: DB, uuid: string): void {
  if (!communityExists(db, uuid)) refuse('小区不存在', 404);
}

/** The user's bindings in a community, valid or not. */
export function bindingsIn(
  db: DB,
  userUuid: string,
  communityUuid: string,
): { valid_from: number; valid_until: number; resident_type: number }[] {
  return db
    .prepare(
      `SELECT b.valid_from, b.valid_until, b.resident_type FROM bindings b JOIN room_info ri ON ri.room_uuid = b.room_uuid
       WHERE b.user_uuid = ? AND ri.community_uuid = ?`,
    )
    .all(userUuid, communityUuid) as { valid_from: number; valid_until: number; resident_type: number }[];
}

/**
 * Both ends count: a binding from 1000 to 2000 is valid at 1000 and at 2000, but not at 2001. One
 * current binding is enough, however many others in the community have lapsed.
 */
export function hasValidBinding(db: DB, userUuid: string, communityUuid: string, now: number): boolean {
  return bindingsIn(db, userUuid, communityUuid).some((b) => b.valid_from <= now && now <= b.valid_until);
}

/** Belongs to the community by a room binding (even an expired one) or a staff or installer role. */
export function isMember(db: DB, userUuid: string, communityUuid: string): boolean {
  return (
    bindingsIn(db, userUuid, communityUuid).length > 0 ||
    !!db
      .prepare('SELECT 1 FROM roles WHERE user_uuid = ? AND community_uuid = ?')
      .get(userUuid, communityUuid)
  );
}

/**
 * Field names must match the columns of devices, because deviceRow casts a whole row to this type
 * without converting it; that is why the is_enable fields are numbers and not booleans.
 */
export interface DeviceRow {
  uuid: string;
  community_uuid: string;
  gate_uuid: string | null;
  machine_code: string;
  state: 'online' | 'offline' | 'fault';
  apk_version: string;
  model: number;
  is_enable_touch_tone: number;
  is_enable_device_password: number;
  device_password: string;
  bell_volume: number;
  day_media_volume: number;
  night_media_volume: number;
  call_volume: number;
  night_start: string;
  night_end: string;
}

export function deviceRow(db: DB, uuid: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE uuid = ?').get(uuid) as DeviceRow | undefined;
}

/** A device of a community where the user is an installer, or a refusal. */
export function installerDevice(db: DB, userUuid: string, deviceUuid: string): DeviceRow {
  const d = deviceRow(db, deviceUuid);
  if (!d) refuse('设备不存在', 404);
  // The community comes from the stored device and not from the caller, so the role is tested
  // where the device belongs.
  needRole(db, userUuid, d.community_uuid, 'install');
  return d;
}

/**
 * A device in state fault is refused too, with the same message.
 */
export function needOnline(d: DeviceRow): void {
  if (d.state !== 'online') refuse('设备离线，请稍后再试');
}

export { BAD_PARAM };
