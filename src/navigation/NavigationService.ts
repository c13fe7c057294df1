import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList, RouteArgs } from './params';

// Navigation for code that is not a screen. Each operation runs at most once a second, with its
// own lock; a call made while its lock is held is dropped.

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** How long each operation's lock holds. */
const NAVIGATION_LOCK_MS = 1000;
const FIRST_ROUTE = 'Tabbar' as const;

type Operation = 'navigate' | 'push' | 'pop' | 'popToTop';

const unlocked: Record<Operation, boolean> = { navigate: true, push: true, pop: true, popToTop: true };

function guarded(operation: Operation, move: () => void): void {
  if (!unlocked[operation]) return;
  unlocked[operation] = false;
  if (navigationRef.isReady()) move();
  setTimeout(() => {
    unlocked[operation] = true;
  }, NAVIGATION_LOCK_MS);
}

export const NavigationService = {
  navigationRef,
  navigate(...args: RouteArgs): void {
    // RouteArgs checked that the parameters fit the route; navigate infers one route from its name.
    guarded('navigate', () =>
      (navigationRef.navigate as (...args: RouteArgs) => void).apply(navigationRef, args),
    );
  },
  push(...args: RouteArgs): void {
    const [name, params] = args;
    guarded('push', () => navigationRef.dispatch(StackActions.push(name, params)));
  },
  pop(): void {
    guarded('pop', () => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    });
  },
  popToTop(): void {
    guarded('popToTop', () => navigationRef.dispatch(StackActions.popToTop()));
  },
  /**
   * Takes one screen's own route off the stack, whatever else moved a moment ago. Not locked: it
   * names the route it removes, so running it twice cannot remove a second screen, and a screen
   * that has ended must always be able to go. A route alone on the stack gives way to the first screen.
   */
  remove(routeKey: string): void {
    if (!navigationRef.isReady()) {
      // A screen that ends while the container is still mounting (the first screen, say).
      const unsubscribe = navigationRef.addListener('ready', () => {
        unsubscribe();
        NavigationService.remove(routeKey);
      });
      return;
    }
    const state = navigationRef.getRootState();
    if (!state?.routes.some((route) => route.key === routeKey)) return;
    if (state.routes.length === 1) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: FIRST_ROUTE }] }));
      return;
    }
    navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  },
};
