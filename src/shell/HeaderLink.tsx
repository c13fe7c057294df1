import { Text, TouchableOpacity } from 'react-native';

/** A text link at the right of a header. */
export function HeaderLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" accessibilityLabel={text}>
      <Text style={{ fontSize: 15, color: '#1874CD', marginRight: 10 }}>{text}</Text>
    </TouchableOpacity>
  );
}
