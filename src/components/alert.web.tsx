import { StyleSheet, Text } from 'react-native';
import Portal from '@ant-design/react-native/lib/portal';
import { Dialog } from './layout/Dialog';
import { colors, fontSizes } from './theme';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * Browsers have no system alert with buttons: a dialog over the whole app stands in, and like the
 * system alert only its buttons close it (not a tap outside, not Escape). Screen readers meet an
 * alert dialog, and the focus is on its cancel button, else its first.
 */
export function showAlert(title: string, text: string, buttons: AlertButton[]): void {
  let key = -1;
  const hasCancel = buttons.some((button) => button.style === 'cancel');
  key = Portal.add(
    <Dialog
      visible
      title={title}
      role="alertdialog"
      buttons={buttons.map((button, index) => ({
        text: button.text,
        kind: button.style === 'cancel' ? 'default' : 'link',
        focus: hasCancel ? button.style === 'cancel' : index === 0,
        onPress: () => {
          Portal.remove(key);
          button.onPress?.();
        },
      }))}
    >
      <Text style={styles.message}>{text}</Text>
    </Dialog>,
  );
}

const styles = StyleSheet.create({
  message: { fontSize: fontSizes.small, color: colors.text, textAlign: 'center', lineHeight: 20 },
});
