import { createElement } from 'react';
import { Text } from 'react-native';
import Modal from '@ant-design/react-native/lib/modal';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * Browsers have no system alert with buttons: the control kit's modal alert stands in, and
 * like the system alert it is not dismissed by a tap outside or the back key. Its buttons carry
 * no role of their own, so each label is a button for screen readers (a press on it reaches
 * the kit's button).
 */
export function showAlert(title: string, text: string, buttons: AlertButton[]): void {
  Modal.alert(
    title,
    text,
    buttons.map((button) => ({
      text: createElement(Text, { accessibilityRole: 'button' }, button.text) as unknown as string,
      onPress: button.onPress,
      style: button.style,
    })),
    () => true,
  );
}
