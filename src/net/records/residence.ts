import { count, id, recordOf, text } from './read';

// The records of the residence screens: the places of a community, the user's rooms, family
// grants and applications.

/** A building, unit or room of a community. */
export interface Place {
  uuid: string;
  name: string;
}

export const parsePlace = recordOf<Place>((f) => {
  const uuid = id(f.uuid);
  if (uuid === undefined) return null;
  return { uuid, name: text(f.name) ?? '' };
});

/** A room the user is bound to, with the user's identity there. */
export interface MyRoom {
  roomUuid: string;
  roomName?: string;
  communityName?: string;
  communityUuid?: string;
  residentType?: number;
  validityPeriodEnd?: string;
}

export const parseMyRoom = recordOf<MyRoom>((f) => {
  const roomUuid = id(f.roomUuid);
  if (roomUuid === undefined) return null;
  return {
    roomUuid,
    roomName: text(f.roomName),
    communityName: text(f.communityName),
    communityUuid: id(f.communityUuid),
    residentType: count(f.residentType),
    validityPeriodEnd: text(f.validityPeriodEnd),
  };
});

/** A grant the user made to a family member. */
export interface FamilyGrant {
  uuid: string;
  username?: string;
  mobile?: string;
  communityName?: string;
  roomName?: string;
  residentType?: number;
  validityPeriodEnd?: string;
}

export const parseFamilyGrant = recordOf<FamilyGrant>((f) => {
  const uuid = id(f.uuid);
  if (uuid === undefined) return null;
  return {
    uuid,
    username: text(f.username),
    mobile: text(f.mobile),
    communityName: text(f.communityName),
    roomName: text(f.roomName),
    residentType: count(f.residentType),
    validityPeriodEnd: text(f.validityPeriodEnd),
  };
});

/** A house application: `status` 0 waiting for the property, 2 rejected. */
export interface Application {
  uuid: string;
  communityName?: string;
  roomName?: string;
  residentType?: number;
  username?: string;
  mobile?: string;
  createTime?: string;
  status?: number;
  rejectReason?: string;
}

export const parseApplication = recordOf<Application>((f) => {
  const uuid = id(f.uuid);
  if (uuid === undefined) return null;
  return {
    uuid,
    communityName: text(f.communityName),
    roomName: text(f.roomName),
    residentType: count(f.residentType),
    username: text(f.username),
    mobile: text(f.mobile),
    createTime: text(f.createTime),
    status: count(f.status),
    rejectReason: text(f.rejectReason),
  };
});

/** The face upload's top-level `imgUrl`: the stored photo's address. */
export function photoAddress(value: unknown): string | undefined {
  return id(value);
}
