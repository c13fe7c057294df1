import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { usePendingPress, type PressHandler } from '../pendingPress';
import { colors, fontSizes, hairline, spacing } from '../theme';

export interface DialogButton {
  text: string;
  /** A pending result (the request a "确认" sends) holds every button of the dialog until it settles. */
  onPress: PressHandler;
  /** "primary": blue and bold; "link": one link-styled line; default: grey. */
  kind?: 'primary' | 'default' | 'link';
}

export interface DialogProps {
  visible: boolean;
  title: string;
  /** A tap beside the dialog (and the Android back key). */
  onClose: () => void;
  buttons: DialogButton[];
  children?: ReactNode;
}

/** A centred dialog over a dimmed screen: title, content, a row of buttons. A tap outside closes it. */
export function Dialog({ visible, title, onClose, buttons, children }: DialogProps) {
  const pending = usePendingPress();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.cover}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          testID="dialog-backdrop"
        />
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.body}>{children}</View>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <TouchableOpacity
                key={button.text}
                style={[styles.button, index > 0 && styles.divided]}
                onPress={() => pending.run(button.onPress)}
                aria-busy={pending.busy}
                accessibilityRole="button"
                accessibilityLabel={button.text}
              >
                <Text style={[styles.buttonText, button.kind && styles[button.kind]]}>{button.text}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
  box: { width: 290, borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  title: {
    marginTop: 18,
    textAlign: 'center',
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.title,
  },
  body: { paddingHorizontal: spacing.page, paddingVertical: 12 },
  buttons: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: colors.divider },
  button: { flex: 1, height: spacing.field, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: hairline, borderLeftColor: colors.divider },
  buttonText: { fontSize: fontSizes.large, color: colors.textSecondary },
  primary: { color: colors.brand, fontWeight: 'bold' },
  default: {},
  link: { color: colors.link },
});
