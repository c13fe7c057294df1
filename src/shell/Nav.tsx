import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { exposeForTests } from '../call/debugHook';
import { PendingScreen } from '../components/PendingScreen';
import { linking } from '../navigation/linking';
import { NavigationService, navigationRef } from '../navigation/NavigationService';
import type { RootStackParamList, RouteName } from '../navigation/params';
import { ROUTE_NAMES, ROUTE_TABLE } from '../navigation/routes';
import { screens } from './screens';
import { optionsFor } from './screenOptions';

const Stack = createStackNavigator<RootStackParamList>();

// Routes no screen opens and no URL reaches (the web page screen) are opened by journeys through this.
exposeForTests('navigation', NavigationService);

function componentOf(name: RouteName): () => React.ComponentType<object> {
  return (screens[name] as (() => React.ComponentType<object>) | undefined) ?? (() => PendingScreen);
}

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
            getComponent={componentOf(name)}
            options={optionsFor(ROUTE_TABLE[name])}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
