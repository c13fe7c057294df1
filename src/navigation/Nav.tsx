import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from './NavigationService';
import { optionsFor, ROUTES, screenFor } from './routes';

const Stack = createStackNavigator();

const screensConfig: Record<string, any> = {};
for (const route of ROUTES) screensConfig[route.name] = route.path;
screensConfig.Tabbar = { path: '', screens: { 服务: 'service', 开门: '', 我的: 'me' } };

// Web URLs and browser back.
const linking: LinkingOptions<any> = {
  prefixes: [],
  config: { initialRouteName: 'Tabbar', screens: screensConfig },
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
