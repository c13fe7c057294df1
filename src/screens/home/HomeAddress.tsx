import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colors } from '../../components/theme';

/** The header pill over the carousel: the current community; pressing it opens the community search. */
export function HomeAddress({ coName, onPress }: { coName: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.pill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${coName}，切换小区`}
    >
      <Text style={styles.text}>○</Text>
      <Text style={[styles.text, styles.name]} numberOfLines={1}>
        {coName}
      </Text>
      <Text style={styles.text}>›</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    maxWidth: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  text: { color: colors.white, fontSize: 14 },
  name: { marginHorizontal: 6, fontWeight: 'bold', flexShrink: 1 },
});
