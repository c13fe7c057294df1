import { AccountStore } from '../core/AccountStore';

/** The stack navigator that holds "Tabbar", seen from a tab screen (or the stack itself). */
export function stackOf(navigation: any): any {
  return navigation?.getParent?.() ?? navigation;
}

/** Not logged in: the tab bar is replaced by "Login" and the caller stops. */
export function requireLogin(navigation: any): boolean {
  if (AccountStore.getToken()) return true;
  stackOf(navigation).replace('Login');
  return false;
}
