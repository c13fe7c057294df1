import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { toastTextStyle } from './textStyle';

/** A toast's text; the platform's screen reader announces it. */
export function ToastText({ text }: { text: string }) {
  useEffect(() => AccessibilityInfo.announceForAccessibility(text), [text]);
  return (
    <Text style={toastTextStyle.text} testID="toast">
      {text}
    </Text>
  );
}
