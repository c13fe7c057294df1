import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Provider as ReduxProvider } from 'react-redux';
import KitProvider from '@ant-design/react-native/lib/provider';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { AppStore } from '../state/AppStore';
import { Nav } from './Nav';
import { EVENT_AGREE_PRIVACY, LocalEvents } from '../core/events';
import { registerNetworkListener, unregisterWorkListeners } from '../core/networkWatcher';
import { isStartupRead, STARTUP_READ_LIMIT_MS, whenStartupRead } from '../core/startupRead';
import { kitLocale, kitTheme } from '../components/kit';
import { Loading } from '../components/Loading';
import { loadToastKit } from '../components/toast';
import { installAnnouncer } from '../components/toast/announcer';
import { MountedComponent } from '../components/MountedComponent';
import { GestureRoot } from './GestureRoot';
import { installLoginExpiredHandler } from './loginExpired';
import { preloadScreens } from './routeComponent';
import { prefetchPictures } from './picturePrefetch';
import { registerServiceWorker } from './serviceWorker';
import { installRingNotices } from '../call/ringNotices';
import { colors } from '../components/theme';

installLoginExpiredHandler();
installAnnouncer();
installRingNotices();

export const SPLASH_DELAY_MS = 1000;
export const WATCHER_DELAY_MS = 5000;
/**
 * The web fetches the screens after the first one this long after mounting, and then registers
 * its service worker (a new build's worker may take over at once, and the page has all it needs)
 * and asks for the pictures. The toasts' part of the control kit loads with the screens.
 */
const PRELOAD_DELAY_MS = 3000;

interface AppState {
  /** The account and the kept doors are read: the first screen can show who is logged in. */
  startupRead: boolean;
}

/** The root: status bar and navigator inside the state container's provider. */
export class App extends MountedComponent<object, AppState> {
  state: AppState = { startupRead: isStartupRead() };

  protected onMount(): void {
    if (!this.state.startupRead) {
      void whenStartupRead(STARTUP_READ_LIMIT_MS).then(() => this.update({ startupRead: true }));
    }
    // The splash stays about a second after mounting. (No state change marks the mount: it would
    // render the whole first screen a second time before it is painted.)
    this.after(SPLASH_DELAY_MS, () => void SplashScreen.hideAsync().catch(() => undefined));
    this.hold(LocalEvents.on(EVENT_AGREE_PRIVACY, registerNetworkListener));
    this.after(WATCHER_DELAY_MS, registerNetworkListener);
    this.after(
      PRELOAD_DELAY_MS,
      () =>
        void Promise.all([preloadScreens(), loadToastKit().catch(() => undefined)]).then(() => {
          registerServiceWorker();
          prefetchPictures();
        }),
    );
  }

  protected onUnmount(): void {
    unregisterWorkListeners();
  }

  render() {
    return (
      <ReduxProvider store={AppStore}>
        <View style={styles.root}>
          <StatusBar
            barStyle="dark-content"
            backgroundColor={colors.white}
            translucent={false}
            animated
            showHideTransition="fade"
            networkActivityIndicatorVisible
          />
          {this.state.startupRead ? <Nav /> : null}
        </View>
      </ReduxProvider>
    );
  }
}

// Without initial metrics the safe-area provider renders nothing until its first measurement, an
// effect after the first commit, so the first screen would wait for a second render. On the web the
// page is the frame and the insets are almost always none (the provider measures them right after
// and re-renders only if they differ); phones report theirs natively.
const initialMetrics: Metrics | undefined =
  Platform.OS === 'web' && typeof document !== 'undefined'
    ? {
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }
    : undefined;

/** What every registered root is mounted in: the root, and the global loading overlay above it. */
export function AppRootWrapper({ children }: { children?: React.ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <KitProvider locale={kitLocale} theme={kitTheme}>
          <View style={styles.wrapper}>
            {children}
            <Loading />
          </View>
        </KitProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  wrapper: { flex: 1, position: 'relative' },
});
