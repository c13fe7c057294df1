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

/** A title that a screen sets itself, drawn as the headers draw theirs. */
export function HeaderTitle({ text, tintColor }: { text: string; tintColor?: string }) {
  return (
    <Text role="heading" aria-level={1} numberOfLines={1} style={[styles.title, { color: tintColor }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
  hit: { minHeight: TOUCH_TARGET, paddingHorizontal: 10, justifyContent: 'center' },
  text: { fontSize: fontSizes.body, color: colors.link },
});
