import type { StackNavigationOptions } from '@react-navigation/stack';
import type { StackNavigation } from '../navigation/params';
import type { RouteOptions } from '../navigation/routes';
import { pushRoute } from '../navigation/stack';
import { chromeOptions } from './appStack';
import { HeaderLink } from './HeaderLink';
import { colors } from '../components/theme';

/** Every route: a modal card without swipe-back; shown headers have no shadow and a black tint. */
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
      ...chromeOptions(
        route.header === 'shown-white-bg'
          ? { headerBackground: colors.white, screenBackground: colors.white }
          : undefined,
      ),
    };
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
