import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes } from './theme';

export interface GridEntry {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/** One entry of a grid: its picture over its name, pressed as a button. */
export function IconCell({
  entry,
  style,
  iconStyle,
  labelStyle,
}: {
  entry: GridEntry;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <TouchableOpacity
      style={style}
      onPress={entry.onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
    >
      <Image source={entry.icon} style={iconStyle} />
      <Text style={labelStyle}>{entry.label}</Text>
    </TouchableOpacity>
  );
}

/** A titled card with a grid of four cells per row. */
export function GridSection({ title, entries }: { title: string; entries: GridEntry[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <IconCell
            key={entry.label}
            entry={entry}
            style={styles.cell}
            iconStyle={styles.icon}
            labelStyle={styles.label}
          />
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
