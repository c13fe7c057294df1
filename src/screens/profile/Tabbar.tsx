import { useEffect, useRef } from 'react';
import { Animated, Platform, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabParamList } from '../../navigation/params';
import { HomeScreen } from '../home/HomeScreen';
import { colors } from '../../components/theme';

const Tab = createBottomTabNavigator<TabParamList>();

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
  return driver.interpolate({ inputRange: [0, 0.5, 1], outputRange: [28, 37, 28], extrapolate: 'extend' });
}

function TabIcon({
  name,
  focused,
  driver,
}: {
  name: keyof TabParamList;
  focused: boolean;
  driver: Animated.Value;
}) {
  useEffect(() => {
    if (!focused) return;
    driver.setValue(0);
    Animated.spring(driver, { toValue: 1, useNativeDriver: false }).start();
  }, [focused, driver]);
  const icons = ICONS[name];
  if (!focused) return <Animated.Image source={icons.normal} style={{ width: 28, height: 28 }} />;
  const size = iconSize(driver);
  return <Animated.Image source={icons.focused} style={{ width: size, height: size }} />;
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
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.textHint,
        tabBarStyle: { height: 60 },
        tabBarItemStyle: { height: 60, paddingVertical: Platform.OS === 'web' ? 4 : 2 },
        tabBarIcon: ({ focused }) => <TabIcon name={route.name} focused={focused} driver={imageSize} />,
      })}
    >
      <Tab.Screen name="服务" getComponent={serviceTab} />
      <Tab.Screen name="开门" component={HomeScreen} />
      <Tab.Screen name="我的" getComponent={meTab} />
    </Tab.Navigator>
  );
}
