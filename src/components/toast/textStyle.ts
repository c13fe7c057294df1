import { StyleSheet } from 'react-native';
import { colors } from '../theme';

/** The toasts' text: white on the kit's dark box. */
export const toastTextStyle = StyleSheet.create({
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
