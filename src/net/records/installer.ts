import type { DeviceRecord } from '../../core/types';
import { count, flag, id, listOf, machineCode, recordOf, text } from './read';

// The installer's records: devices, their versions, the gates a device may serve, the counters.

/** A device needs its uuid; the fields the app does not know stay, to be sent back whole. */
export const parseDevice = recordOf<DeviceRecord>((f) => {
  const uuid = id(f.uuid);
  if (uuid === undefined) return null;
  return {
    ...f,
    uuid,
    gateName: text(f.gateName) ?? '',
    machineCode: machineCode(f.machineCode),
    apkVersion: text(f.apkVersion),
    model: count(f.model),
    isOnline: flag(f.isOnline),
    isEnableTouchTone: flag(f.isEnableTouchTone),
    isEnableDevicePassword: flag(f.isEnableDevicePassword),
    devicePassword: text(f.devicePassword),
    bellVolume: count(f.bellVolume),
    dayMediaVolume: count(f.dayMediaVolume),
    nightMediaVolume: count(f.nightMediaVolume),
    callVolume: count(f.callVolume),
    nightStart: text(f.nightStart),
    nightEnd: text(f.nightEnd),
  };
});

/** A software version a device may be upgraded to. */
export interface DeviceVersion {
  uuid: string;
  versionNumber: string;
}

export const parseVersion = recordOf<DeviceVersion>((f) => {
  const uuid = id(f.uuid);
  const versionNumber = id(f.versionNumber);
  if (uuid === undefined || versionNumber === undefined) return null;
  return { uuid, versionNumber };
});

/** A gate of a community that a new device may be registered on. */
export interface FreeGate {
  uuid: string;
  gateName: string;
}

export const parseFreeGate = recordOf<FreeGate>((f) => {
  const uuid = id(f.uuid);
  if (uuid === undefined) return null;
  return { uuid, gateName: text(f.gateName) ?? '' };
});

/** One device counter: its label and its count. */
export interface DeviceCount {
  desc: string;
  cnt: number;
}

const parseCount = recordOf<DeviceCount>((f) => {
  const cnt = count(f.cnt);
  if (cnt === undefined) return null;
  return { desc: text(f.desc) ?? '', cnt };
});

/** The counters of an object whose field values each carry `desc` and `cnt`, in its field order. */
export function deviceCounts(data: unknown): DeviceCount[] | undefined {
  const entries =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? Object.values(data) : data;
  return listOf('device counter', parseCount, entries);
}
