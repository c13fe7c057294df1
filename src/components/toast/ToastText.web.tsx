import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { toastTextStyle } from './textStyle';

/**
 * A toast's text in a polite live region. The region comes on the page empty and its text a moment
 * later: screen readers read a change in a region they already know, seldom a region added whole.
 */
export function ToastText({ text }: { text: string }) {
  const [shown, setShown] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setShown(text), 60);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <Text style={toastTextStyle.text} testID="toast" role="status" aria-live="polite">
      {shown}
    </Text>
  );
}
