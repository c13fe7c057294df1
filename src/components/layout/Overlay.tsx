import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import type { OverlayProps } from './overlayTypes';

export type { OverlayProps } from './overlayTypes';

/** A box over the dimmed screen, in a window of its own above everything else. */
export function Overlay({
  visible,
  label,
  role = 'dialog',
  onRequestClose,
  onBackdropPress,
  placement = 'center',
  style,
  testID,
  children,
}: OverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={() => onRequestClose?.()}
    >
      <View style={[styles.cover, placement === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessible={false}
          importantForAccessibility="no"
          testID="dialog-backdrop"
        />
        <View
          style={style}
          role={role}
          aria-label={label}
          aria-modal
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: colors.backdrop },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
