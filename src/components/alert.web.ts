import Modal from '@ant-design/react-native/lib/modal';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * Browsers have no system alert with buttons: the control kit's modal alert stands in, and
 * like the system alert it is not dismissed by a tap outside or the back key.
 */
export function showAlert(title: string, text: string, buttons: AlertButton[]): void {
  Modal.alert(
    title,
    text,
    buttons.map((button) => ({ text: button.text, onPress: button.onPress, style: button.style })),
    () => true,
  );
}
