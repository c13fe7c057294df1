/*
 * Mounts the app's single navigation container and registers a stack screen for each name in
 * ROUTE_NAMES. A name decides both halves of its screen: routeComponent gives the getter of its
 * component, and optionsFor turns its ROUTE_TABLE row into options.
 */
import { NavigationContainer } from '@react-navigation/native';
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

// Routes no screen opens and no URL reaches (the web page screen) are opened by journeys through this.
exposeForTests('navigation', NavigationService);

export function Nav() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Tessovar' }}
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
