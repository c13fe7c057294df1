import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { colors, fontSizes } from './theme';

export interface GridEntry {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/** A titled card with a grid of four cells per row. */
export function GridSection({ title, entries }: { title: string; entries: GridEntry[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <TouchableOpacity
            key={entry.label}
            style={styles.cell}
            onPress={entry.onPress}
            accessibilityRole="button"
          >
            <Image source={entry.icon} style={styles.icon} />
            <Text style={styles.label}>{entry.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 12,
  },
  title: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.title,
    marginLeft: 14,
    marginBottom: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 40, height: 40 },
  label: { fontSize: fontSizes.caption, color: colors.text, marginTop: 6 },
});
