import { getPathFromState, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from './NavigationService';
import { optionsFor, ROUTES, screenFor } from './routes';

const Stack = createStackNavigator();

const screensConfig: Record<string, any> = {};
for (const route of ROUTES) if (route.path !== undefined) screensConfig[route.name] = route.path;
screensConfig.Tabbar = { path: '', screens: { 服务: 'service', 开门: '', 我的: 'me' } };

const addressless = new Set(ROUTES.filter((route) => route.path === undefined).map((route) => route.name));

/** The stack as the address bar shows it: routes without an address are left out. */
function withoutAddressless(state: any): any {
  const routes = state.routes.filter((route: any) => !addressless.has(route.name));
  if (routes.length === state.routes.length || routes.length === 0) return state;
  return { ...state, routes, index: routes.length - 1 };
}

// Web URLs and browser back.
const linking: LinkingOptions<any> = {
  prefixes: [],
  config: { initialRouteName: 'Tabbar', screens: screensConfig },
  getPathFromState: (state, options) => getPathFromState(withoutAddressless(state), options),
};

export function Nav() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Tessovar' }}
    >
      <Stack.Navigator initialRouteName="Tabbar">
        {ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={screenFor(route.name)}
            options={optionsFor(route)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
