import type { GateEntry } from '../../core/types';
import { count, flag, id, listOf, machineCode, recordOf, text } from './read';

// The records of the home tab and its door screens: gates, banners, notices, openings, the staff's
// door list, visitor passwords.

/** A gate needs its device and its name; `isOnline` none means a faulty device. */
export const parseGate = recordOf<GateEntry>((f) => {
  const deviceUuid = id(f.deviceUuid);
  const gateName = text(f.gateName);
  if (deviceUuid === undefined || gateName === undefined) return null;
  return {
    deviceUuid,
    gateName,
    isOnline: flag(f.isOnline) ?? null,
    isEnableCallProperty: flag(f.isEnableCallProperty),
    isEnableWebrtc: flag(f.isEnableWebrtc),
    machineCode: machineCode(f.machineCode),
    order: count(f.order),
  };
});

/** One banner: `img` is the backend's picture address. */
export interface BannerEntry {
  id: string;
  img: string;
}

export const parseBanner = recordOf<BannerEntry>((f) => {
  const img = id(f.img);
  if (img === undefined) return null;
  return { id: id(f.id) ?? img, img };
});

export interface PropertyNotice {
  uuid: string;
  title: string;
  createTime?: string;
  content?: string;
  createBy?: string;
}

export const parseNotice = recordOf<PropertyNotice>((f) => {
  const uuid = id(f.uuid);
  if (uuid === undefined) return null;
  return {
    uuid,
    title: text(f.title) ?? '',
    createTime: text(f.createTime),
    content: text(f.content),
    createBy: text(f.createBy),
  };
});

/** One opening of a door: `openType` 0 remote, 1 face, 2 password, 3 key card. */
export interface Opening {
  gateName?: string;
  createTime?: string;
  openType?: number;
}

/** The openings of one day. */
export interface OpeningDay {
  day: string;
  list: Opening[];
}

const parseOpening = recordOf<Opening>((f) => ({
  gateName: text(f.gateName),
  createTime: text(f.createTime),
  openType: count(f.openType),
}));

export const parseOpeningDay = recordOf<OpeningDay>((f) => {
  const day = text(f.day);
  if (day === undefined) return null;
  const list = listOf('opening', parseOpening, f.list);
  return list ? { day, list } : null;
});

/** A door of the property staff's list. */
export interface StaffDoor {
  deviceUuid: string;
  deviceName: string;
}

export const parseStaffDoor = recordOf<StaffDoor>((f) => {
  const deviceUuid = id(f.deviceUuid);
  if (deviceUuid === undefined) return null;
  return { deviceUuid, deviceName: text(f.deviceName) ?? '' };
});

/** A visitor password of the list: `isValid` 0 when it has expired. */
export interface VisitorPass {
  uuid: string;
  password: string;
  isValid?: 0 | 1;
  validityPeriodEnd?: string;
}

export const parseVisitorPass = recordOf<VisitorPass>((f) => {
  const uuid = id(f.uuid);
  const password = id(f.password);
  if (uuid === undefined || password === undefined) return null;
  return { uuid, password, isValid: flag(f.isValid), validityPeriodEnd: text(f.validityPeriodEnd) };
});

/** One visitor password in full: until when it holds and the doors it opens. */
export interface PassDetails {
  password: string;
  validityPeriodEnd?: string;
  gateNames: string[];
  /** The doors with their communities' names, when the reply gives them (else from `gateNames`). */
  gates: { communityName: string; gateName: string }[];
}

export const parsePassDetails = recordOf<PassDetails>((f) => {
  const password = id(f.password);
  if (password === undefined) return null;
  const names = Array.isArray(f.gateNames) ? f.gateNames.map(text) : [];
  const gateNames = names.filter((name): name is string => name !== undefined);
  const listed = Array.isArray(f.gates)
    ? f.gates.flatMap((entry: unknown) => {
        const gate = (entry ?? {}) as Record<string, unknown>;
        const gateName = text(gate.gateName);
        return gateName === undefined ? [] : [{ communityName: text(gate.communityName) ?? '', gateName }];
      })
    : null;
  return {
    password,
    validityPeriodEnd: text(f.validityPeriodEnd),
    gateNames,
    gates: listed ?? gateNames.map((gateName) => ({ communityName: '', gateName })),
  };
});
