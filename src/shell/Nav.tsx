import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { screenChanged } from '../components/layout/screenFocus';
import { exposeForTests } from '../call/debugHook';
import { linking } from '../navigation/linking';
import { NavigationService, navigationRef } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/params';
import { ROUTE_NAMES, ROUTE_TABLE } from '../navigation/routes';
import { createAppStack } from './appStack';
import { routeComponent } from './routeComponent';
import { optionsFor } from './screenOptions';

/**
 * Created once at module level: a stack made inside Nav would be a new component type on each
 * render and remount the screens, losing their state.
 */
const Stack = createAppStack<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The key of the route on show: the focused route of the focused navigator, all the way down. */
function shownRoute(state: AnyState): string | undefined {
  let key: string | undefined;
  for (let level = state; level;) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    key = route?.key ?? key;
    level = route?.state as AnyState;
  }
  return key;
}

function followFocus(): void {
  const key = shownRoute(navigationRef.getRootState());
  if (key) screenChanged(key);
}

// Routes no screen opens and no URL reaches (the web page screen) are opened by journeys through this.
exposeForTests('navigation', NavigationService);

export function Nav() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Tessovar' }}
      onReady={followFocus}
      onStateChange={followFocus}
    >
      <Stack.Navigator initialRouteName="Tabbar">
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={routeComponent(name)}
            options={optionsFor(ROUTE_TABLE[name])}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
