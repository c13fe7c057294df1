// The tab bar under the three tabs, on a real tab navigator.
import { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { AppTabBar } from '../../../src/screens/profile/AppTabBar';

const Tab = createBottomTabNavigator();

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A tab whose screen, once it has been opened, can no longer be switched to: it prevents its tab's press. */
function Stubborn() {
  const navigation = useNavigation();
  // The listener is added when the screen mounts. Bottom tabs mount a screen on its first visit by
  // default, so the first press on this tab still works and later ones are stopped. addListener
  // returns its own unsubscribe function, which the effect hands back as cleanup.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, (event: { preventDefault(): void }) =>
        event.preventDefault(),
      ),
    [navigation],
  );
  return <Page name="我的" />;
}

function Tabs({ stubbornMe = false }: { stubbornMe?: boolean }) {
  return (
    <NavigationContainer>
      <Tab.Navigator
        initialRouteName="开门"
        tabBar={(props) => <AppTabBar {...props} />}
        screenOptions={({ route }) => ({
          headerShown: false,
          // The icon is a text that carries the route name and the focus state, so a query can
          // tell which state was drawn.
          tabBarIcon: ({ focused }) => <Text>{`${route.name} ${focused ? 'on' : 'off'}`}</Text>,
        })}
      >
        <Tab.Screen name="服务">{() => <Page name="服务" />}</Tab.Screen>
        <Tab.Screen name="开门">{() => <Page name="开门" />}</Tab.Screen>
        <Tab.Screen name="我的" component={stubbornMe ? Stubborn : () => <Page name="我的" />} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

/**
 * queryByRole gives null instead of throwing when nothing matches, which lets an unselected tab
 * count as false.
 */
const selected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

describe('tab bar', () => {
  it('names each tab, says which is selected, draws one icon per tab, and a press switches', () => {
    render(<Tabs />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '服务',
      '开门',
      '我的',
    ]);
    expect([selected('服务'), selected('开门'), selected('我的')]).toEqual([false, true, false]);
    expect(screen.getByText('开门 on')).toBeTruthy();
    // An icon drawn in both states on top of each other would leave "开门 off" on screen as well.
    // Its absence shows that one state is drawn.
    expect(screen.queryByText('开门 off')).toBeNull();
    expect(screen.getByText('我的 off')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('page 我的')).toBeTruthy();
    expect([selected('开门'), selected('我的')]).toEqual([false, true]);
    expect(screen.getByText('我的 on')).toBeTruthy();
    expect(screen.getByText('开门 off')).toBeTruthy();
  });

  it('stays where it is when the screen of the pressed tab prevents the press', () => {
    render(<Tabs stubbornMe />);
    // The first press opens the stubborn screen and so installs its listener; the second goes back
    // to "开门", which shows that other tabs are not affected. The third press is the one that gets
    // prevented.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '开门' }));
    expect(selected('开门')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // The bar has to emit tabPress and respect preventDefault for this to hold. If it navigated
    // regardless, the two values would be swapped.
    expect([selected('开门'), selected('我的')]).toEqual([true, false]);
  });
});
