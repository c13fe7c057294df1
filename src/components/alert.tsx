import { Alert } from 'react-native';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** A system alert that a tap outside or the back key does not dismiss. */
export function showAlert(title: string, text: string, buttons: AlertButton[]): void {
  Alert.alert(title, text, buttons, { cancelable: false });
}
