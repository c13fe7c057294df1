import { UNKNOWN_DOOR } from './doorName';

/** The title of a ring's notification: "东门来电"; a door of no known name is already "门禁来电". */
export function ringTitle(doorName: string): string {
  return doorName === UNKNOWN_DOOR || doorName.endsWith('来电') ? doorName : `${doorName}来电`;
}

export const RING_NOTICE_BODY = '点击接听';

/** A door's name arrives shortly after the ring; a notice waits this long for it at most. */
export const DOOR_NAME_WAIT_MS = 1500;
