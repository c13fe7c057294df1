import { useEffect, useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabParamList } from '../../navigation/params';
import { HomeScreen } from '../home/HomeScreen';
import { AppTabBar } from './AppTabBar';
import { ScreenTitle } from '../../components/layout/ScreenTitle';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Keyed by the route names, so adding a tab to TabParamList fails to compile until it has both
 * pictures here.
 */
const ICONS: Record<keyof TabParamList, { focused: ImageSourcePropType; normal: ImageSourcePropType }> = {
  服务: {
    focused: require('../../images/tab-good-coupon-focused.png'),
    normal: require('../../images/tab-good-coupon.png'),
  },
  开门: {
    focused: require('../../images/tab-home-focused.png'),
    normal: require('../../images/tab-home.png'),
  },
  我的: {
    focused: require('../../images/tab-personal-focused.png'),
    normal: require('../../images/tab-personal.png'),
  },
};

/** Icon size over the driver value: 0 → 28, 0.5 → 37, 1 → 28. */
export function iconSize(driver: Animated.Value) {
  // Between the points the size is linear, so 0.25 gives 32.5. A spring can overshoot 1, and
  // 'extend' continues the last slope: 1.1 gives 28 - 1.8 = 26.2, where clamping would hold the
  // icon still at 28.
  return driver.interpolate({ inputRange: [0, 0.5, 1], outputRange: [28, 37, 28], extrapolate: 'extend' });
}

/** The selected tab's icon: each time it is drawn it grows from 28 to 37 and settles back. */
function BouncingIcon({ source, driver }: { source: ImageSourcePropType; driver: Animated.Value }) {
  // The driver keeps its identity across renders, so this runs on mount and not on a plain
  // re-render. TabIcon mounts this component afresh when its tab gains focus.
  useEffect(() => {
    // The last run leaves the driver near 1; without the reset the spring would have no distance
    // to cover.
    driver.setValue(0);
    // Width and height are layout properties, which the native animation driver does not support.
    Animated.spring(driver, { toValue: 1, useNativeDriver: false }).start();
  }, [driver]);
  const size = useMemo(() => iconSize(driver), [driver]);
  return <Animated.Image source={source} style={{ width: size, height: size }} />;
}

/** The selected tab's icon bounces each time it is drawn; the others are still pictures. */
function TabIcon({
  name,
  focused,
  driver,
}: {
  name: keyof TabParamList;
  focused: boolean;
  driver: Animated.Value;
}) {
  const icons = ICONS[name];
  if (focused) return <BouncingIcon source={icons.focused} driver={driver} />;
  return <Image source={icons.normal} style={styles.icon} />;
}

// The tabs beside the first one load when first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const serviceTab = () => (require('./ServiceScreen') as typeof import('./ServiceScreen')).ServiceScreen;
const meTab = () => (require('./Me') as typeof import('./Me')).Me;
/* eslint-enable @typescript-eslint/no-require-imports */

export function Tabbar() {
  const imageSize = useRef(new Animated.Value(0)).current;
  return (
    <Tab.Navigator
      initialRouteName="开门"
      tabBar={(props) => <AppTabBar {...props} />}
      // A tab shows no header: its title is a heading of its own, first in the tab.
      screenLayout={({ route, children }) => (
        <>
          <ScreenTitle title={route.name} />
          {children}
        </>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ focused }) => <TabIcon name={route.name} focused={focused} driver={imageSize} />,
      })}
    >
      <Tab.Screen name="服务" getComponent={serviceTab} />
      <Tab.Screen name="开门" component={HomeScreen} />
      <Tab.Screen name="我的" getComponent={meTab} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 28, height: 28 },
});
