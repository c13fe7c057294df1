import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, hairline } from '../../components/theme';

/** The bar's own height, above the bottom safe-area inset. */
const BAR_HEIGHT = 60;
/** The icon's box: a growing icon spills over it rather than pushing the label down. */
const ICON_BOX = 28;

/**
 * The tab bar under the three tabs: per tab one picture (its `tabBarIcon`) above its name, the
 * selected one tinted. The navigator's own bar draws every icon twice to fade between them and
 * measures itself before it settles; this one draws only what is seen, so the first screen comes
 * sooner. A tab is a "tab" named by its label that says whether it is selected; a press behaves as
 * in the navigator's bar (the "tabPress" event, which a screen may prevent, then the switch).
 */
export function AppTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options } = descriptors[route.key];
        const color = focused ? colors.accent : colors.textHint;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.name}
            aria-selected={focused}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.tab}
          >
            <View style={styles.iconBox}>{options.tabBarIcon?.({ focused, color, size: ICON_BOX })}</View>
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {route.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: hairline,
    borderTopColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Platform.OS === 'web' ? 4 : 2,
  },
  iconBox: { width: ICON_BOX, height: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: '500', marginTop: 2 },
});
