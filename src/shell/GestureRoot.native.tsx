// Phones: the gesture library (loading it sets it up, as the entry's side-effect import did) and
// its root view.
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
