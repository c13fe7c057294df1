import type { DeviceRecord } from '../../core/types';
import { spacesToUnderscores } from '../../components/form/text';
import type { Check } from '../../components/submitForm';

// The settings form of one door device and how it is written back into the device's record.

export interface DeviceSettings {
  isEnableTouchTone: boolean;
  isEnableDevicePassword: boolean;
  password: string;
  bellVolume: number;
  dayMediaVolume: number;
  nightMediaVolume: number;
  callVolume: number;
}

export type VolumeField = 'bellVolume' | 'dayMediaVolume' | 'nightMediaVolume' | 'callVolume';

export const VOLUMES: { field: VolumeField; label: string; max: number }[] = [
  { field: 'bellVolume', label: '铃声音量', max: 7 },
  { field: 'dayMediaVolume', label: '白天媒体音量', max: 15 },
  { field: 'nightMediaVolume', label: '夜间媒体音量', max: 15 },
  { field: 'callVolume', label: '语音音量', max: 15 },
];

export const PASSWORD_LENGTH = 6;

/** A volume as a whole step within 0..max; none starts at 0. */
function volume(value: number | undefined, max: number): number {
  return value === undefined ? 0 : Math.min(max, Math.max(0, Math.round(value)));
}

export function settingsFrom(record: DeviceRecord): DeviceSettings {
  const volumes = Object.fromEntries(
    VOLUMES.map(({ field, max }) => [field, volume(record[field], max)]),
  ) as Record<VolumeField, number>;
  return {
    isEnableTouchTone: record.isEnableTouchTone === 1,
    isEnableDevicePassword: record.isEnableDevicePassword === 1,
    password: record.devicePassword ?? '',
    ...volumes,
  };
}

/** What the password input keeps of typed text: spaces become "_", at most six characters. */
export function typedPassword(text: string): string {
  return spacesToUnderscores(text).slice(0, PASSWORD_LENGTH);
}

/** Checks before saving, in order: with the door password on it must have six characters. */
export function settingsChecks(settings: DeviceSettings): Check[] {
  const on = settings.isEnableDevicePassword;
  return [
    [on && settings.password === '', '请输入开门密码'],
    [on && settings.password.length < PASSWORD_LENGTH, '开门密码不能小于6位'],
  ];
}

/** Writes the settings into the record itself (the device list holds the same object). */
export function writeSettings(record: DeviceRecord, settings: DeviceSettings): DeviceRecord {
  record.isEnableDevicePassword = settings.isEnableDevicePassword ? 1 : 0;
  record.isEnableTouchTone = settings.isEnableTouchTone ? 1 : 0;
  for (const { field } of VOLUMES) record[field] = settings[field];
  record.devicePassword = settings.password;
  return record;
}
