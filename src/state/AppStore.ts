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

export function configReducer(state: AppBranch = initialAppState(), action: ValueAction): AppBranch {
  switch (action.type) {
    case setTokenKey:
      return { ...state, token: action.value };
    case setUserInfoKey:
      return { ...state, userInfo: action.value };
    case setHouseKey:
      return { ...state, houseList: action.value };
    case logout:
      return { ...state, token: action.value, userInfo: action.value, houseList: action.value };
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
