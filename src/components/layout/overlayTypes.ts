import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface OverlayProps {
  visible: boolean;
  /** The dialog's accessible name (its title). */
  label: string;
  /** "alertdialog" for a question that needs an answer; "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** Escape in a browser, the back key on Android; without it neither closes the overlay. */
  onRequestClose?: () => void;
  /** A tap on the dimmed screen beside the box. */
  onBackdropPress?: () => void;
  /** A centred box, or a sheet along the bottom edge. */
  placement?: 'center' | 'bottom';
  /** The box's own look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
