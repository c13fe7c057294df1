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
  return { navigation, route: { key: `${name}-test`, name } } as unknown as TabScreenProps<T>;
}
