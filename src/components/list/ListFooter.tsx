import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from '../theme';

export const END_OF_LIST_TEXT = '~~我是有底线的~~';

/** The grey line under a list: the bottom line "~~我是有底线的~~" unless told otherwise. */
export function ListFooter({ text = END_OF_LIST_TEXT }: { text?: string }) {
  return <Text style={styles.footer}>{text}</Text>;
}

const styles = StyleSheet.create({
  footer: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.caption, paddingVertical: 14 },
});
