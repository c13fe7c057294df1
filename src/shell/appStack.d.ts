import type { createStackNavigator } from '@react-navigation/stack';

/** The root stack's navigator: the card stack on phones, the lighter web stack in a browser. */
export declare const createAppStack: typeof createStackNavigator;

export interface ScreenChrome {
  /** The header's background; the stack's own when not given. */
  headerBackground?: string;
  /** The background behind the screen; the stack's own when not given. */
  screenBackground?: string;
}

/** Options that draw a header without shadow or bottom line, in the option names of the platform's stack. */
export declare function chromeOptions(chrome?: ScreenChrome): object;
