import { showAlert } from './alert';
import { showToast } from './toast';

export { showAlert } from './alert';
export type { AlertButton } from './alertTypes';

// Toasts and confirmation alerts. Durations are in seconds.
export const toast = {
  info: (text: string, seconds = 2) => showToast('info', text, seconds),
  success: (text: string, seconds = 2) => showToast('success', text, seconds),
  fail: (text: string, seconds = 2) => showToast('fail', text, seconds),
};

export const CONFIRM_TITLE = '温馨提示';

export interface ConfirmOptions {
  confirmText?: string;
  cancelText?: string;
  title?: string;
}

/**
 * The "温馨提示" alert with "确认" and "取消" (cancel style). Resolves true on "确认", false on
 * "取消"; a tap outside does not dismiss it.
 */
export function confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  const { confirmText = '确认', cancelText = '取消', title = CONFIRM_TITLE } = options;
  return new Promise((resolve) =>
    showAlert(title, message, [
      { text: confirmText, onPress: () => resolve(true) },
      { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
    ]),
  );
}
