import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes, hairline } from '../theme';

/** A small framed label beside a name (an identity, a state); keeps its frame when empty. */
export function Tag({ text, color = colors.accent }: { text: string; color?: string }) {
  return <Text style={[styles.tag, { color, borderColor: color }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  tag: {
    marginLeft: 8,
    minWidth: 20,
    paddingHorizontal: 4,
    paddingVertical: 1,
    fontSize: fontSizes.caption - 2,
    textAlign: 'center',
    borderWidth: hairline * 2,
    borderRadius: 3,
    overflow: 'hidden',
  },
});
