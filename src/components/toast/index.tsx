import Toast from '@ant-design/react-native/lib/toast';
import { StyleSheet, Text } from 'react-native';
import { announce } from './announce';
import { measureFocusedField } from './focusedField';
import { toastTop } from './placement';
import { ToastIcon } from './ToastIcon';

export type ToastKind = 'info' | 'success' | 'fail';

/**
 * Shows one toast: a new one replaces the one on screen, it keeps clear of the field being typed
 * into, and screen readers read it out. Durations are in seconds.
 */
export function showToast(kind: ToastKind, text: string, seconds: number): void {
  announce(text);
  void measureFocusedField()
    .catch(() => ({ field: null, visibleHeight: 0 }))
    .then(({ field, visibleHeight }) => {
      const top = toastTop(field, visibleHeight);
      Toast.show({
        content: (
          <Text style={styles.text} testID="toast">
            {text}
          </Text>
        ),
        icon: kind === 'info' ? undefined : <ToastIcon kind={kind} />,
        duration: seconds,
        mask: false,
        stackable: false,
        styles: top === null ? undefined : { container: { justifyContent: 'flex-start', paddingTop: top } },
      });
    });
}

const styles = StyleSheet.create({
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
