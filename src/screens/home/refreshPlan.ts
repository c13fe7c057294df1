import { AccountStore } from '../../core/AccountStore';
import type { CommunityEntry, UserRecord } from '../../core/types';

// What a refresh of the home tab does, decided from the account store alone.

export type RefreshPlan =
  /** Logged out (token none): only the first-launch check. */
  | { kind: 'loggedOut'; alreadyLaunched: boolean }
  /** The first house-list entry is the current community: load its gates, notices and banners. */
  | {
      kind: 'community';
      alreadyLaunched: boolean;
      token: string;
      residentUuid: string | undefined;
      community: CommunityEntry;
    }
  /** No house list: ask for the resident's communities first. */
  | { kind: 'fetchCommunities'; alreadyLaunched: boolean; token: string; residentUuid: string | undefined };

export interface AccountSnapshot {
  firstLaunch: string | null;
  token: string | null;
  userInfo: UserRecord | null;
  houseList: CommunityEntry[] | null;
}

export function readAccount(): AccountSnapshot {
  return {
    firstLaunch: AccountStore.getFirstLaunch(),
    token: AccountStore.getToken(),
    userInfo: AccountStore.getUserInfo(),
    houseList: AccountStore.getHouseList(),
  };
}

/**
 * `residentUuid` is undefined when there is no user record (the screen keeps what it had);
 * a record without `uuid` gives the empty text.
 */
export function planRefresh(account: AccountSnapshot): RefreshPlan {
  const alreadyLaunched = account.firstLaunch === null || account.firstLaunch === undefined;
  if (account.token === null || account.token === undefined) return { kind: 'loggedOut', alreadyLaunched };
  const token = account.token;
  const user = account.userInfo;
  const residentUuid =
    user && typeof user === 'object' ? (typeof user.uuid === 'string' ? user.uuid : '') : undefined;
  const houses = Array.isArray(account.houseList) ? account.houseList : [];
  const first = houses[0];
  if (first && typeof first === 'object' && typeof first.uuid === 'string' && first.uuid !== '')
    return { kind: 'community', alreadyLaunched, token, residentUuid, community: first };
  return { kind: 'fetchCommunities', alreadyLaunched, token, residentUuid };
}
