/*
 * Gives phones the card stack and turns two optional backgrounds into its header and card styles.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ScreenChrome } from './appStack';

export const createAppStack = createStackNavigator;

export function chromeOptions({
  headerBackground,
  screenBackground,
}: ScreenChrome = {}): StackNavigationOptions {
  // Elevation draws Android's shadow, shadowOpacity that of iOS. Spreading an undefined background
  // adds no key, so the stack's default stays.
  return {
    headerStyle: {
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
      ...(headerBackground && { backgroundColor: headerBackground }),
    },
    ...(screenBackground && { cardStyle: { backgroundColor: screenBackground } }),
  };
}
