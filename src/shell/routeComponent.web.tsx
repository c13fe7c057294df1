import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, fontSizes, spacing } from '../components/theme';
import type { RouteName } from '../navigation/params';
import { Tabbar } from '../screens/profile/Tabbar';
import { startNewBuild } from './serviceWorker';

// On the web only the first screen (the tab bar with its tabs) comes with the first load. Every
// other screen is in one chunk, fetched when the first of them is shown or once start-up is over
// (`preloadScreens`), so the first load does not grow as screens are added. One chunk rather
// than one per screen: the web export loads whatever two chunks share at start-up.

type Registry = typeof import('./screens');
type AnyScreen = React.ComponentType<object>;

let registry: Registry | null = null;
let pending: Promise<Registry> | null = null;

function loadRegistry(): Promise<Registry> {
  pending ??= import('./screens').then(
    (loaded) => (registry = loaded),
    (error) => {
      pending = null; // a later attempt fetches again
      throw error;
    },
  );
  return pending;
}

function screenOf(loaded: Registry, name: RouteName): AnyScreen {
  return (loaded.screens[name] as () => AnyScreen)();
}

function lazyRoute(name: RouteName): AnyScreen {
  function LazyRoute(props: object) {
    const [Screen, setScreen] = useState<AnyScreen | null>(() =>
      registry ? screenOf(registry, name) : null,
    );
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      loadRegistry().then(
        (loaded) => live && setScreen(() => screenOf(loaded, name)),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen {...props} />;
    if (!failed) return <View style={styles.fill} />;
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text style={styles.text}>页面加载失败，请检查网络</Text>
        <TouchableOpacity
          accessibilityRole="button"
          // The chunk of a build that a newer one has replaced may be gone for good: start the new one.
          onPress={() => startNewBuild() || setFailed(false)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>重新加载</Text>
        </TouchableOpacity>
      </View>
    );
  }
  LazyRoute.displayName = `Lazy(${name})`;
  return LazyRoute;
}

const lazyRoutes = new Map<RouteName, AnyScreen>();

/** The component of a route, for the navigator's `getComponent`. */
export function routeComponent(name: RouteName): () => AnyScreen {
  if (name === 'Tabbar') return () => Tabbar as AnyScreen;
  return () => {
    let component = lazyRoutes.get(name);
    if (!component) lazyRoutes.set(name, (component = lazyRoute(name)));
    return component;
  };
}

/** Fetches the other screens in the background, so that opening one does not wait for it. */
export function preloadScreens(): Promise<void> {
  return loadRegistry().then(
    () => undefined,
    () => undefined,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.textHint, fontSize: fontSizes.body },
  button: {
    marginTop: spacing.page,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.white, fontSize: fontSizes.body },
});
