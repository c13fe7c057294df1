import { AccountStore } from '../core/AccountStore';
import { ClickGuard } from '../core/ClickGuard';
import type { RouteArgs, SearchHouseType, StackNavigation, TabParamList, TabScreenProps } from './params';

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

/** What a visitor without a login may open; every other route asks for the login first. */
const OPEN_WITHOUT_LOGIN: ReadonlySet<string> = new Set([
  'Login',
  'Register',
  'ForgetPassword',
  'OpenType',
  'Agreement',
  'Privacy',
  'FacePrivacy',
  'ChildPrivacy',
  'About',
  'WebviewUrl',
]);

/** Pushes the route on the stack, or, when it needs a login that is not held, goes to "Login" instead. */
export function pushIfLoggedIn(navigation: TabNavigation | StackNavigation, ...args: RouteArgs): void {
  if (!OPEN_WITHOUT_LOGIN.has(args[0]) && !requireLogin(navigation)) return;
  pushRoute(stackOf(navigation), ...args);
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

/** The community search opens no sooner than this after the last press the shared guard let through. */
export const SEARCH_GUARD_MS = 3000;

/**
 * Opens the community search for `type` through the shared press guard, with its window widened
 * to SEARCH_GUARD_MS for this press: in the caller's place (`replace`), or above it (`push`).
 */
export function openCommunitySearch(
  navigation: Pick<StackNavigation, 'push' | 'replace'>,
  type: SearchHouseType,
  how: 'replace' | 'push' = 'replace',
): void {
  ClickGuard.reponTime = SEARCH_GUARD_MS;
  ClickGuard.onPress(() => navigation[how]('SearchHouse', { type }));
}

/** Back to the screen beneath, or to the tab bar from the stack's only screen (one that replaced it). */
export function backOrToTabBar(navigation: StackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('Tabbar');
}
