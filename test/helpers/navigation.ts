// Screen props around stand-in navigators that hold only what a test looks at.
import type {
  RootStackParamList,
  RouteName,
  ScreenProps,
  TabParamList,
  TabScreenProps,
} from '../../src/navigation/params';

export function screenProps<R extends RouteName>(
  name: R,
  navigation: object,
  params?: RootStackParamList[R],
): ScreenProps<R> {
  return { navigation, route: { key: `${name}-test`, name, params } } as unknown as ScreenProps<R>;
}

export function tabProps<T extends keyof TabParamList>(name: T, navigation: object): TabScreenProps<T> {
  // A tab hears when it shows again; a test that does not move between tabs never fires it.
  const withFocus = { addListener: () => () => undefined, ...navigation };
  return { navigation: withFocus, route: { key: `${name}-test`, name } } as unknown as TabScreenProps<T>;
}
