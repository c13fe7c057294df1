import { Alert, Platform } from 'react-native';
import { Modal, Toast } from '@ant-design/react-native';

// Toasts and confirmation alerts. Durations are in seconds.
export const toast = {
  info: (text: string, seconds = 2) => Toast.info({ content: text, duration: seconds, mask: false }),
  success: (text: string, seconds = 2) => Toast.success({ content: text, duration: seconds, mask: false }),
  fail: (text: string, seconds = 2) => Toast.fail({ content: text, duration: seconds, mask: false }),
};

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * A system alert that a tap outside or the back key does not dismiss. Browsers have no system
 * alert dialog with buttons, so the web build uses the control kit's modal alert.
 */
export function showAlert(title: string, text: string, buttons: AlertButton[]): void {
  if (Platform.OS === 'web') {
    Modal.alert(
      title,
      text,
      buttons.map((button) => ({ text: button.text, onPress: button.onPress, style: button.style as any })),
      () => true,
    );
    return;
  }
  Alert.alert(title, text, buttons, { cancelable: false });
}
