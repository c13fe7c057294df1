import type { StackNavigationOptions } from '@react-navigation/stack';
import type { StackNavigation } from '../navigation/params';
import type { RouteOptions } from '../navigation/routes';
import { backOrToTabBar, pushRoute } from '../navigation/stack';
import { chromeOptions } from './appStack';
import { HeaderLink } from './HeaderLink';
import { BackButton, HeaderTitle } from '../components/layout';
import { colors, spacing } from '../components/theme';

/**
 * Every route: a modal card without swipe-back; shown headers have no shadow and a black tint.
 * Their back control, named "返回", goes back, or to the tab bar from a screen that is the stack's
 * only one (the community search and the login screens replace the tab bar).
 */
export function optionsFor(
  route: RouteOptions,
): (props: { navigation: StackNavigation }) => StackNavigationOptions {
  return ({ navigation }) => {
    const options: StackNavigationOptions = {
      presentation: 'modal',
      gestureEnabled: false,
      title: route.title ?? '',
      headerShown: route.header !== 'hidden',
      headerTintColor: colors.black,
      headerBackButtonDisplayMode: 'minimal',
      headerTitleAlign: 'center',
      headerLeft: ({ tintColor }) => (
        <BackButton tintColor={tintColor} onPress={() => backOrToTabBar(navigation)} testID="header-back" />
      ),
      headerLeftContainerStyle: { paddingLeft: spacing.page - 12 },
      headerRightContainerStyle: { paddingRight: spacing.page - 10 },
      ...chromeOptions(
        route.header === 'shown-white-bg'
          ? { headerBackground: colors.white, screenBackground: colors.white }
          : undefined,
      ),
    };
    // A header without a title (until the screen sets one) draws none, rather than an empty heading.
    if (!route.title)
      options.headerTitle = ({ children, tintColor }) =>
        children ? <HeaderTitle title={children} tintColor={tintColor} /> : null;
    if (route.header === 'transparent-white') {
      options.headerTransparent = true;
      options.headerTintColor = colors.white;
    }
    const link = route.headerLink;
    if (link) {
      options.headerRight = () => (
        <HeaderLink text={link.text} onPress={() => pushRoute(navigation, link.pushes)} />
      );
    }
    return options;
  };
}
