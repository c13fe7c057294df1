import { AccountStore } from '../core/AccountStore';
import type { RouteArgs, StackNavigation, TabParamList, TabScreenProps } from './params';

type TabNavigation = TabScreenProps<keyof TabParamList>['navigation'];

/** The stack navigator that holds "Tabbar", seen from a tab screen (or the stack itself). */
export function stackOf(navigation: TabNavigation | StackNavigation): StackNavigation {
  return navigation.getParent<StackNavigation | undefined>() ?? (navigation as StackNavigation);
}

/** Not logged in: the tab bar is replaced by "Login" and the caller stops. */
export function requireLogin(navigation: TabNavigation | StackNavigation): boolean {
  if (AccountStore.getToken()) return true;
  stackOf(navigation).replace('Login');
  return false;
}

/** Pushes a route, named by a value that may be any of several routes, on the stack. */
export function pushRoute(navigation: StackNavigation, ...args: RouteArgs): void {
  // React Navigation's push infers one route from its name; RouteArgs has already checked that
  // the parameters fit the route.
  const [name, params] = args;
  (navigation.push as (name: string, params?: object) => void).call(navigation, name, params);
}

/** Replaces the current route with a route named by a value that may be any of several routes. */
export function replaceRoute(navigation: StackNavigation, ...args: RouteArgs): void {
  const [name, params] = args;
  (navigation.replace as (name: string, params?: object) => void).call(navigation, name, params);
}

/** Back to the screen beneath, or to the tab bar from the stack's only screen (one that replaced it). */
export function backOrToTabBar(navigation: StackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('Tabbar');
}
