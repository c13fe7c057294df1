import { View, type ViewProps } from 'react-native';

// The web has no use for the gesture library (the stack navigator does without it in a browser),
// and loading it brings the animation library too: a plain view, as its root view is on the web.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
