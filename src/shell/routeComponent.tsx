import type React from 'react';
import type { RouteName } from '../navigation/params';
import { screens } from './screens';

/** The component of a route, for the navigator's `getComponent`: its screen, whose module loads when it is first shown. */
export function routeComponent(name: RouteName): () => React.ComponentType<object> {
  return screens[name] as () => React.ComponentType<object>;
}

/** Phones hold every screen in their one bundle: there is nothing to fetch ahead. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
