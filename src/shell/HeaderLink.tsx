import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { TOUCH_TARGET } from '../components/keyboard';
import { colors, fontSizes } from '../components/theme';

/** A text link at the right of a header, as far from the edge as the header's other content. */
export function HeaderLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" accessibilityLabel={text} style={styles.hit}>
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  hit: { minHeight: TOUCH_TARGET, paddingHorizontal: 10, justifyContent: 'center' },
  text: { fontSize: fontSizes.body, color: colors.link },
});
