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
  /** A second, smaller line under the label (in a row). */
  detail?: string;
}

export interface IconCellProps {
  entry: GridEntry;
  /** `column`: the picture over the name (a grid cell); `row`: the name, then the picture at the end. */
  direction?: 'column' | 'row';
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** One entry of a grid or a row of entries: its picture and its name, pressed as a button named by what it shows. */
export function IconCell({ entry, direction = 'column', style, iconStyle, labelStyle }: IconCellProps) {
  const row = direction === 'row';
  const label = <Text style={[row ? styles.rowLabel : styles.label, labelStyle]}>{entry.label}</Text>;
  const icon = <Image source={entry.icon} style={iconStyle} />;
  return (
    <TouchableOpacity
      style={[row ? styles.row : styles.column, style]}
      onPress={entry.onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.detail ? `${entry.label} ${entry.detail}` : entry.label}
    >
      {row ? (
        <>
          <View style={styles.texts}>
            {label}
            {entry.detail ? <Text style={styles.detail}>{entry.detail}</Text> : null}
          </View>
          {icon}
        </>
      ) : (
        <>
          {icon}
          {label}
        </>
      )}
    </TouchableOpacity>
  );
}

export interface IconCellsProps extends Omit<IconCellProps, 'entry' | 'style'> {
  entries: GridEntry[];
  /** The line that holds the cells (side by side; `flexWrap` makes a grid). */
  style?: StyleProp<ViewStyle>;
  cellStyle?: StyleProp<ViewStyle>;
}

/** Entries side by side, each an IconCell of the same look. */
export function IconCells({ entries, style, cellStyle, ...look }: IconCellsProps) {
  return (
    <View style={[styles.cells, style]}>
      {entries.map((entry) => (
        <IconCell key={entry.label} entry={entry} style={cellStyle} {...look} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row' },
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: fontSizes.caption, color: colors.text, marginTop: 6 },
  rowLabel: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.title },
  texts: { flex: 1 },
  detail: { fontSize: 12, color: colors.textHint, marginTop: 4 },
});
