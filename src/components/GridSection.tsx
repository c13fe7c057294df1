import { StyleSheet, Text, View } from 'react-native';
import { IconCells, type GridEntry } from './IconCell';
import { colors, fontSizes } from './theme';

/** A titled card with a grid of four cells per row. */
export function GridSection({ title, entries }: { title: string; entries: GridEntry[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <IconCells entries={entries} style={styles.grid} cellStyle={styles.cell} iconStyle={styles.icon} />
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
  grid: { flexWrap: 'wrap' },
  cell: { width: '25%', paddingVertical: 10 },
  icon: { width: 40, height: 40 },
});
