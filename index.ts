import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
// Loading order matters: the account store starts its reads first, then the routes, the splash
// control and the state container load, then the wrapper is installed for every root.
import './src/core/AccountStore';
import './src/navigation/Nav';
import * as SplashScreen from 'expo-splash-screen';
import './src/state/AppStore';
import { App, AppRootWrapper } from './src/core/App';
import { disableFontScaling } from './src/core/fontScaling';
import 'react-native-gesture-handler';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
AppRegistry.setWrapperComponentProvider(() => AppRootWrapper);
disableFontScaling();
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('Tessovar', () => App);
registerRootComponent(App);
