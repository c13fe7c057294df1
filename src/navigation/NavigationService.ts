import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

// Navigation for code that is not a screen. Each operation runs at most once a second, with its
// own lock; a call made while its lock is held is dropped.

export const navigationRef = createNavigationContainerRef<any>();

const LOCK_MS = 1000;

type Operation = 'navigate' | 'push' | 'pop' | 'popToTop';

const unlocked: Record<Operation, boolean> = { navigate: true, push: true, pop: true, popToTop: true };

function guarded(operation: Operation, move: () => void): void {
  if (!unlocked[operation]) return;
  unlocked[operation] = false;
  if (navigationRef.isReady()) move();
  setTimeout(() => {
    unlocked[operation] = true;
  }, LOCK_MS);
}

export const NavigationService = {
  navigationRef,
  navigate(name: string, params?: object): void {
    guarded('navigate', () => navigationRef.navigate(name, params));
  },
  push(name: string, params?: object): void {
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
};
