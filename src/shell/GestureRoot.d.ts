import type React from 'react';
import type { ViewProps } from 'react-native';

/** The view at the root of the app that gestures are recognised under. */
export declare function GestureRoot(props: ViewProps): React.JSX.Element;
