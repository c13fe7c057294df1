import type { DeviceRecord } from '../../core/types';

// Rules of the installer's device list.

export interface DeviceFilters {
  isOnline: '' | 1 | 0;
  isPulled: '' | 1;
}

/** Filters of the class tab at a position: all, online, offline, then "registered" for the rest. */
export function filtersForTab(position: number): DeviceFilters {
  if (position === 1) return { isOnline: 1, isPulled: '' };
  if (position === 2) return { isOnline: 0, isPulled: '' };
  if (position >= 3) return { isOnline: '', isPulled: 1 };
  return { isOnline: '', isPulled: '' };
}

/** A flag or code the backend may send as number or text: 1 and "1" are the same. */
export function sameCode(value: unknown, code: number): boolean {
  return value === code || value === String(code);
}

/** Hardware generation shown for a device's `model`. */
export function modelLabel(model: unknown): string {
  if (sameCode(model, 0)) return 'g1';
  if (sameCode(model, 1)) return 'g2';
  return 'g3';
}

export function isDeviceOnline(device: Pick<DeviceRecord, 'isOnline'>): boolean {
  return sameCode(device.isOnline, 1);
}

/** The second line of a device row: number, version ("--" when empty) and model. */
export function deviceDetails(device: DeviceRecord): string {
  const version = device.apkVersion ? String(device.apkVersion) : '--';
  return `设备号:${device.machineCode ?? ''} 版本:${version} 类型:${modelLabel(device.model)}`;
}

/** Device rows of a query reply; anything that is not a record is left out. */
export function deviceRows(rows: unknown): DeviceRecord[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is DeviceRecord => !!row && typeof row === 'object');
}

export interface Choice {
  label: string;
  value: string;
}

/** Picker choices from reply entries, by the fields that hold the label and the value. */
export function choicesFrom(entries: unknown, labelField: string, valueField: string): Choice[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ label: String(entry[labelField] ?? ''), value: String(entry[valueField] ?? '') }));
}
