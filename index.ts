import { AppRegistry, LogBox, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
// Loading order matters: the account store and the kept door list start their reads first (they
// are done before the first render, so the first screen is drawn once), then the routes, the
// splash control and the state container load.
import './src/core/AccountStore';
import './src/core/KeptGates';
import './src/shell/Nav';
import * as SplashScreen from 'expo-splash-screen';
import './src/state/AppStore';
import { Root } from './src/shell/Root';
import { disableFontScaling } from './src/core/fontScaling';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
disableFontScaling();
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('Tessovar', () => Root);
if (Platform.OS === 'web') {
  // Expo's web launcher keeps a registry of its own; run the one we registered.
  AppRegistry.runApplication('Tessovar', { rootTag: document.getElementById('root') });
} else {
  // The native host starts the component registered as "main".
  registerRootComponent(Root);
}
