import { log } from '../../core/logger';
import { announce } from './announcer';
import { measureFocusedField } from './focusedField';
import { toastTop } from './placement';
import { ToastIcon } from './ToastIcon';
import { ToastText } from './ToastText';

export type ToastKind = 'info' | 'success' | 'fail';

// The control kit's toast (with the icon set it carries) loads with the first toast, or with the
// screens after the first one (`loadToastKit`), rather than with the first screen.
let kit: Promise<typeof import('@ant-design/react-native/lib/toast').default> | null = null;

export function loadToastKit() {
  kit ??= import('@ant-design/react-native/lib/toast').then(
    (module) => module.default,
    (error) => {
      kit = null; // the next toast fetches it again
      throw error;
    },
  );
  return kit;
}

/**
 * Shows one toast: a new one replaces the one on screen, it keeps clear of the field being typed
 * into, and screen readers read it out. Durations are in seconds.
 */
export function showToast(kind: ToastKind, text: string, seconds: number): void {
  // Screen readers hear it at once, even while the kit's toast is still being fetched.
  announce(text);
  const placed = measureFocusedField().catch(() => ({ field: null, visibleHeight: 0 }));
  void Promise.all([placed, loadToastKit()])
    .then(([{ field, visibleHeight }, Toast]) => {
      const top = toastTop(field, visibleHeight);
      Toast.show({
        content: <ToastText text={text} />,
        icon: kind === 'info' ? undefined : <ToastIcon kind={kind} />,
        duration: seconds,
        mask: false,
        stackable: false,
        styles: top === null ? undefined : { container: { justifyContent: 'flex-start', paddingTop: top } },
      });
    })
    .catch((error) => log.warn('toast not shown', error));
}
