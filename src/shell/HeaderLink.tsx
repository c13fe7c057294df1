import { Text, TouchableOpacity } from 'react-native';
import { colors, fontSizes } from '../components/theme';

/** A text link at the right of a header. */
export function HeaderLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" accessibilityLabel={text}>
      <Text style={{ fontSize: fontSizes.body, color: colors.link, marginRight: 10 }}>{text}</Text>
    </TouchableOpacity>
  );
}
