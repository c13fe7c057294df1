// The two apps the load benchmark measures the app against, as Expo projects in a folder of their
// own that resolve everything from this project's node_modules, so all three use the same Expo,
// React, React Native Web and React Navigation:
// - the bare app: Expo's blank template, one Text, Expo's own Metro settings;
// - the React Navigation floor: what any screen of an app built on React Navigation costs, with
//   this project's Metro settings: the navigation container, the native stack (the web's root
//   stack), and the bottom tabs with the app's three tabs, whose screen is one Text.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../e2e/harness';

export const BARE_TEXT = 'Open up App.js to start working on your app!';
/** The floor's tab label that the app also shows: both loads end when it stands. */
export const FLOOR_TEXT = '我的';

const BARE_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BARE_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const FLOOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Screen() {
  return <Text>开门</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="开门" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="服务" component={Screen} />
      <Tab.Screen name="开门" component={Screen} />
      <Tab.Screen name="${FLOOR_TEXT}" component={Screen} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabbar" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

// node_modules is a link out of the project folder: Metro must be told to look there.
const metroConfig = (projectSettings: boolean) => `const { realpathSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(__dirname + '/node_modules')${projectSettings ? `, ${JSON.stringify(path.join(ROOT, 'config'))}` : ''}];
${projectSettings ? `module.exports = require(${JSON.stringify(path.join(ROOT, 'config/metroSettings'))}).withProjectSettings(config);` : 'module.exports = config;'}
`;

function createProject(dir: string, name: string, app: string, projectSettings: boolean): string {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name, version: '1.0.0', main: 'index.js', private: true }),
    'app.json': JSON.stringify({
      expo: {
        name,
        slug: name,
        version: '1.0.0',
        platforms: ['web', 'android'],
        android: { package: `com.example.${name}` },
      },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': app,
    'metro.config.js': metroConfig(projectSettings),
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  return dir;
}

export const createBareApp = (dir: string) => createProject(dir, 'bare', BARE_APP, false);
export const createFloorApp = (dir: string) => createProject(dir, 'floor', FLOOR_APP, true);
