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

/** Hardware generation shown for a device's `model`. */
export function modelLabel(model: number | undefined): string {
  if (model === 0) return 'g1';
  if (model === 1) return 'g2';
  return 'g3';
}

export function isDeviceOnline(device: Pick<DeviceRecord, 'isOnline'>): boolean {
  return device.isOnline === 1;
}

/** The second line of a device row: number, version ("--" when empty) and model. */
export function deviceDetails(device: DeviceRecord): string {
  return `设备号:${device.machineCode ?? ''} 版本:${device.apkVersion || '--'} 类型:${modelLabel(device.model)}`;
}

export interface Choice {
  label: string;
  value: string;
}
