import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { usePendingPress, type PressHandler } from '../pendingPress';
import { colors, fontSizes, hairline, spacing } from '../theme';
import { Overlay } from './Overlay';

export interface DialogButton {
  text: string;
  /** A pending result (the request a "确认" sends) holds every button of the dialog until it settles. */
  onPress: PressHandler;
  /** "primary": blue and bold; "link": one link-styled line; default: grey. */
  kind?: 'primary' | 'default' | 'link';
  /** Takes the focus when the dialog opens (the safe answer of a question). */
  focus?: boolean;
}

export interface DialogProps {
  visible: boolean;
  title: string;
  /** A tap beside the dialog, Escape and the Android back key; none for a question only its buttons answer. */
  onClose?: () => void;
  /** "alertdialog" for a question that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  buttons: DialogButton[];
  children?: ReactNode;
}

/**
 * A centred dialog over a dimmed screen: title, content, a row of buttons. A tap outside, Escape
 * and the back key close it; the focus moves into it and comes back when it closes.
 */
export function Dialog({ visible, title, onClose, role, buttons, children }: DialogProps) {
  const pending = usePendingPress();
  return (
    <Overlay
      visible={visible}
      label={title}
      role={role}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      style={styles.box}
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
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
            {...(button.focus ? FOCUS_FIRST : null)}
          >
            <Text style={[styles.buttonText, button.kind && styles[button.kind]]}>{button.text}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </Overlay>
  );
}

/** The control the focus moves to when the dialog opens (a browser's dialogs look for it). */
const FOCUS_FIRST = { dataSet: { autofocus: 'true' } } as object;

const styles = StyleSheet.create({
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
  primary: { color: colors.accent, fontWeight: 'bold' },
  default: {},
  link: { color: colors.link },
});
