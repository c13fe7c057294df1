import type { createStackNavigator } from '@react-navigation/stack';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ScreenChrome } from './appStack';

// In a browser the card stack neither animates nor takes gestures, so it only costs start-up
// time; the native stack's web view draws the same screens and headers with much less. Both
// take the same route options and navigation calls.
export const createAppStack = createNativeStackNavigator as unknown as typeof createStackNavigator;

export function chromeOptions({
  headerBackground,
  screenBackground,
}: ScreenChrome = {}): NativeStackNavigationOptions {
  return {
    headerShadowVisible: false,
    ...(headerBackground && { headerStyle: { backgroundColor: headerBackground } }),
    ...(screenBackground && { contentStyle: { backgroundColor: screenBackground } }),
  };
}
