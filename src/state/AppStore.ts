import { configureStore } from '@reduxjs/toolkit';
import {
  initialAppState,
  logout,
  setHouseKey,
  setTokenKey,
  setUserInfoKey,
  type ValueAction,
} from './actions';

export type AppBranch = ReturnType<typeof initialAppState>;

/** Each action type carries the value of its own field (the action makers in actions.ts). */
export function configReducer(state: AppBranch = initialAppState(), action: ValueAction): AppBranch {
  switch (action.type) {
    case setTokenKey:
      return { ...state, token: action.value as AppBranch['token'] };
    case setUserInfoKey:
      return { ...state, userInfo: action.value as AppBranch['userInfo'] };
    case setHouseKey:
      return { ...state, houseList: action.value };
    case logout: {
      const none = action.value as null;
      return { ...state, token: none, userInfo: none, houseList: none };
    }
    default:
      return state;
  }
}

export function createAppStore() {
  return configureStore({
    reducer: { app: configReducer },
    // The login action carries a pending result as its value.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const AppStore = createAppStore();

export type AppDispatch = typeof AppStore.dispatch;
