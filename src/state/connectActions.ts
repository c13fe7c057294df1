/*
 * Binds the asynchronous thunks to dispatch and offers them to screens as props through
 * react-redux.
 */
import { connect } from 'react-redux';
import type { AppDispatch } from './AppStore';
import { accountLoginAction, houseAction, userInfoAction } from './actions';

/** The container's asynchronous actions, bound, under the names screens receive them. */
export function bindAppActions(dispatch: AppDispatch) {
  // The keys become prop names, so renaming one breaks the screens that receive it.
  return {
    headnlerUserHouse: (params: { pageNum: number; pageSize: number }) => dispatch(houseAction(params)),
    headnlerUserInfo: (params?: { communityUuid: string }) => dispatch(userInfoAction(params)),
    handlerLogin: (params: { mobile: string; password: string }) => dispatch(accountLoginAction(params)),
  };
}

export type AppActions = ReturnType<typeof bindAppActions>;

/**
 * The null state mapper means wrapped components do not subscribe to store changes.
 */
export const withAppActions = connect(null, bindAppActions);
