import type { CommunityEntry, Page, UserRecord } from '../../core/types';
import { count, granted, id, listOf, one, recordOf, text } from './read';

// The account's records: the user record, the communities, the login token.

export const parseUser = recordOf<UserRecord>((f) => ({
  uuid: id(f.uuid),
  mobile: text(f.mobile),
  username: text(f.username),
  birthday: text(f.birthday),
  gender: count(f.gender),
  faceImg: text(f.faceImg),
  isPropertyStaff: granted(f.isPropertyStaff),
  isInstall: granted(f.isInstall),
}));

export const userRecord = (data: unknown) => one('user record', parseUser, data);

/** A community of a list: it needs its uuid and its name. */
export const parseCommunity = recordOf<CommunityEntry>((f) => {
  const uuid = id(f.uuid);
  const name = text(f.name);
  if (uuid === undefined || name === undefined) return null;
  return {
    uuid,
    name,
    address: text(f.address),
    propertyPhone: text(f.propertyPhone),
    residentType: count(f.residentType),
  };
});

/** `data` holding `rows` of communities and their `total`. */
export function communityPage(data: unknown): Page<CommunityEntry> | undefined {
  const page = one(
    'page',
    recordOf((f) => ({ rows: f.rows, total: count(f.total) })),
    data,
  );
  if (!page) return undefined;
  const rows = listOf('community', parseCommunity, page.rows);
  return rows && Array.isArray(page.rows)
    ? { rows, total: page.total, received: page.rows.length }
    : undefined;
}

/** A login token: text that is not empty. */
export function token(data: unknown): string | undefined {
  return typeof data === 'string' && data !== '' ? data : undefined;
}
