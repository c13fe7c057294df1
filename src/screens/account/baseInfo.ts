import { AccountStore } from '../../core/AccountStore';
import { inThisSession } from '../../core/session';
import type { UserRecord } from '../../core/types';
import type { CommunityPage } from '../../state/actions';

export interface BaseInfoActions {
  headnlerUserHouse(params: { pageNum: number; pageSize: number }): Promise<CommunityPage | undefined>;
  headnlerUserInfo(params?: { communityUuid: string }): Promise<UserRecord | undefined>;
}

/** Stores the first page of the resident's communities; the first row becomes the active community. */
export function storeHousePage(page: CommunityPage | undefined): void {
  if (!page) return;
  AccountStore.setHouseList(page.rows);
  if (page.rows.length > 0) AccountStore.setActivityCommunity(page.rows[0]);
}

/**
 * After a login: communities and user record are fetched at once; the navigation moves on
 * as soon as the user record is stored (the house list may arrive later).
 * Resolves true when the user record was stored.
 */
export async function loadBaseInformation(actions: BaseInfoActions): Promise<boolean> {
  // Not awaited: the house list may arrive after the user record.
  // A page that arrives after a logout (or another login) is not stored.
  inThisSession(actions.headnlerUserHouse({ pageNum: 1, pageSize: 10 })).then(
    storeHousePage,
    () => undefined,
  );
  const record = await actions.headnlerUserInfo().catch(() => undefined);
  if (!record) return false;
  AccountStore.setUserInfo(record);
  return true;
}

/**
 * After a registration: the communities first, then the user record. A failed or empty first
 * request ends the sequence (the token stays stored). Resolves true when the user record was stored.
 */
export async function loadBaseInformationInOrder(actions: BaseInfoActions): Promise<boolean> {
  const page = await actions.headnlerUserHouse({ pageNum: 1, pageSize: 10 }).catch(() => undefined);
  if (!page) return false;
  storeHousePage(page);
  const record = await actions.headnlerUserInfo().catch(() => undefined);
  if (!record) return false;
  AccountStore.setUserInfo(record);
  return true;
}

export const BASE_INFO_FAILED = '获取用户信息失败，请重试';
