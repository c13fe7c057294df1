import Toast from '@ant-design/react-native/lib/toast';
import { measureFocusedField } from './focusedField';
import { toastTop } from './placement';
import { ToastIcon } from './ToastIcon';
import { ToastText } from './ToastText';

export type ToastKind = 'info' | 'success' | 'fail';

/**
 * Shows one toast: a new one replaces the one on screen, it keeps clear of the field being typed
 * into, and screen readers read it out. Durations are in seconds.
 */
export function showToast(kind: ToastKind, text: string, seconds: number): void {
  void measureFocusedField()
    .catch(() => ({ field: null, visibleHeight: 0 }))
    .then(({ field, visibleHeight }) => {
      const top = toastTop(field, visibleHeight);
      Toast.show({
        content: <ToastText text={text} />,
        icon: kind === 'info' ? undefined : <ToastIcon kind={kind} />,
        duration: seconds,
        mask: false,
        stackable: false,
        styles: top === null ? undefined : { container: { justifyContent: 'flex-start', paddingTop: top } },
      });
    });
}
