import { StyleSheet } from 'react-native';

/** The toasts' text: white on the kit's dark box. */
export const toastTextStyle = StyleSheet.create({
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
