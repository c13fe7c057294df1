/*
 * Defines the action types, plain action makers and thunks behind the app's stored token, user
 * record and community list. The thunks call the API and dispatch the plain actions, which the
 * reducer then writes into the state.
 */
import type { Dispatch } from 'redux';
import { AccountStore } from '../core/AccountStore';
import type { CommunityEntry, Page, UserRecord } from '../core/types';
import { Communities, Login, UserInfo } from '../net/ApiCatalogue';

export const setTokenKey = 'SET_TOKEN';
export const setUserInfoKey = 'SET_USERINFO';
export const setHouseKey = 'SET_HOUSE';
export const logout = 'LOGOUT_REMOVE';
export const login = 'HANDLER_LOGIN';

export interface ValueAction {
  type: string;
  value?: unknown;
  [extra: string]: unknown;
}

export const setTokenAction = (value: unknown): ValueAction => ({ type: setTokenKey, value });
export const setUserInfoAction = (value: unknown): ValueAction => ({ type: setUserInfoKey, value });
export const setHouseAction = (value: unknown): ValueAction => ({ type: setHouseKey, value });

/** The first page of the resident's communities. */
export type CommunityPage = Page<CommunityEntry>;

/** Fetches the resident's communities; resolves with the reply's data (nothing when it has none). */
export const houseAction =
  (params: { pageNum: number; pageSize: number }) =>
  async (dispatch: Dispatch): Promise<CommunityPage | undefined> => {
    const { data } = await Communities(params);
    // Only undefined is skipped, leaving the stored list as it was; a null reply would be stored.
    if (data !== undefined) dispatch(setHouseAction(data));
    return data;
  };

/** Fetches the user record (for a community when given); resolves with it or with nothing. */
export const userInfoAction =
  (params?: { communityUuid: string }) =>
  async (dispatch: Dispatch): Promise<UserRecord | undefined> => {
    const { data } = await UserInfo(params);
    if (data !== undefined) dispatch(setUserInfoAction(data));
    return data;
  };

/**
 * Dispatches at once an action whose value is the pending login, so the caller awaits `value` for
 * the result. The reducer does not handle this type; the token enters the state through the inner
 * dispatch. A failed login rejects `value` and stores nothing.
 */
export const accountLoginAction =
  (params: { mobile: string; password: string }) =>
  (dispatch: Dispatch): ValueAction =>
    dispatch({
      type: login,
      value: Login(params).then((reply) => {
        dispatch(setTokenAction(reply.data));
        return reply.data;
      }),
    });

/**
 * A function rather than a constant, so each new store reads the token current at that moment.
 */
export function initialAppState() {
  return { token: AccountStore.getToken(), userInfo: {} as UserRecord | null, houseList: [] as unknown };
}
