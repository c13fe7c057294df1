// Phones: the gesture library, which sets itself up as it loads, and its root view.
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
