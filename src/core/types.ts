// Records the app reads from the backend and keeps in the account store, as the network layer
// hands them over once it has parsed a reply (src/net/records/): every field has its one type.

/** A flag the backend sends as 1 or 0 (or as "1"/"0", true/false: read as 1 or 0). */
export type Flag = 0 | 1;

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
  residentType?: number;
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

/**
 * The backend's reply, `code`, `msg` (empty when it sent none) and `data` as the operation reads
 * it: absent when the reply carried nothing usable, and on a direct reply whose code is not 200.
 */
export interface ResponseEnvelope<T> {
  code: number;
  msg: string;
  data?: T;
}

/** A reply whose list comes at the top level: `rows` (absent when it is not a list) and `total`. */
export interface RowsEnvelope<R> extends ResponseEnvelope<undefined> {
  rows?: R[];
  total?: number;
  /** How many rows the reply held, before the rows that were not records were dropped. */
  received?: number;
}

/** A page of a list inside `data`. */
export interface Page<R> {
  rows: R[];
  total?: number;
  /** How many rows the reply held, before the rows that were not records were dropped. */
  received?: number;
}

/** The reply of an operation whose caller only needs to know that it succeeded. */
export type Done = ResponseEnvelope<undefined>;

export interface DeviceProfile {
  deviceBrand: string;
  deviceModel: string;
  systemVersion: string;
  appVersion: string;
  deviceToken: string;
}

/** One installed door device; the fields the app does not know stay in it, to be sent back whole. */
export interface DeviceRecord {
  uuid: string;
  gateName: string;
  /** Decimal digits; none when the device has no usable code. */
  machineCode?: string;
  apkVersion?: string;
  model?: number;
  isOnline?: Flag;
  isEnableTouchTone?: Flag;
  isEnableDevicePassword?: Flag;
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
  /** 1 online, 0 offline, null when the device is faulty. */
  isOnline: Flag | null;
  isEnableCallProperty?: Flag;
  isEnableWebrtc?: Flag;
  /** Decimal digits; none when the gate has no usable code (no offline password then). */
  machineCode?: string;
  order?: number;
}
