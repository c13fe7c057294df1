import { Text } from 'react-native';
import { toastTextStyle } from './textStyle';

/** A toast's text, shown with the toast; the announcer tells screen readers (`announce`). */
export function ToastText({ text }: { text: string }) {
  return (
    <Text style={toastTextStyle.text} testID="toast">
      {text}
    </Text>
  );
}
