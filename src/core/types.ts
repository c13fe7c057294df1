// Records the app reads from the backend and keeps in the account store.

export type ResidentTypeCode = 0 | 1 | 2 | 3 | 4;

export interface UserRecord {
  uuid?: string;
  mobile?: string;
  username?: string;
  birthday?: string;
  gender?: number;
  faceImg?: string;
  isPropertyStaff?: boolean;
  isInstall?: boolean;
}

export interface CommunityEntry {
  uuid: string;
  name: string;
  address?: string;
  propertyPhone?: string;
  residentType?: ResidentTypeCode | number;
}

export interface SavedFamilyForm {
  roomUuid?: string;
  residentType?: string;
  userName?: string;
  mobile?: string;
  validityPeriodStart?: string;
  validityPeriodEnd?: string;
  faceImg?: string;
}

export interface ResponseEnvelope<T = any> {
  code: number;
  msg?: string;
  data?: T;
  rows?: any[];
  total?: number;
  imgUrl?: string;
  [field: string]: unknown;
}

export interface DeviceProfile {
  deviceBrand: string;
  deviceModel: string;
  systemVersion: string;
  appVersion: string;
  deviceToken: string;
}

export interface DeviceRecord {
  uuid: string;
  gateName: string;
  machineCode: string;
  apkVersion?: string;
  model?: number;
  isOnline?: number;
  isEnableTouchTone?: string | number;
  isEnableDevicePassword?: string | number;
  devicePassword?: string;
  bellVolume?: number;
  dayMediaVolume?: number;
  nightMediaVolume?: number;
  callVolume?: number;
  nightStart?: string;
  nightEnd?: string;
  [field: string]: unknown;
}

export interface GateEntry {
  deviceUuid: string;
  gateName: string;
  isOnline?: number | null;
  isEnableCallProperty?: number;
  isEnableWebrtc?: number;
  machineCode?: string;
  order?: number;
}
