import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Portal from '@ant-design/react-native/lib/portal';
import { colors } from '../theme';
import { useFocusTrap } from './focusTrap';
import type { OverlayProps } from './overlayTypes';

export type { OverlayProps } from './overlayTypes';

/**
 * A box over the dimmed page, laid above the whole app (the kit's portal): the keyboard stays
 * inside while it is open, Escape is its close request, and the focus goes back when it closes.
 */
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
  if (!visible) return null;
  return (
    <Portal>
      <View style={[styles.cover, placement === 'bottom' ? styles.bottom : styles.center]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          focusable={false}
          aria-hidden
          testID="dialog-backdrop"
        />
        <TrappingBox role={role} label={label} style={style} testID={testID} onEscape={onRequestClose}>
          {children}
        </TrappingBox>
      </View>
    </Portal>
  );
}

/** The box itself: it holds the keyboard from the moment the portal has drawn it. */
function TrappingBox({
  role,
  label,
  style,
  testID,
  onEscape,
  children,
}: {
  role: 'dialog' | 'alertdialog';
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onEscape?: () => void;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  useFocusTrap(box, true, onEscape);
  return (
    <View ref={box} style={style} role={role} aria-label={label} aria-modal testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
