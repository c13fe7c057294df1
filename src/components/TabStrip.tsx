import { StyleSheet, Text, TouchableOpacity, View, type DimensionValue } from 'react-native';
import { colors, fontSizes } from './theme';

export interface StripTab {
  label: string;
  /** Shown large above the label (a count), and read after it. */
  value?: string;
}

export interface TabStripProps {
  tabs: StripTab[];
  /** Position of the selected tab. */
  selected: number;
  onSelect: (position: number) => void;
  /** Tabs side by side before the strip wraps. */
  perRow?: number;
}

/**
 * A row of tabs on a white band, the selected one filled blue. Each tab is named by its label and
 * value and says whether it is selected, on phones and in the browser alike.
 */
export function TabStrip({ tabs, selected, onSelect, perRow = 4 }: TabStripProps) {
  const width: DimensionValue = `${100 / perRow}%`;
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {tabs.map((tab, position) => {
        const on = position === selected;
        return (
          <TouchableOpacity
            key={position}
            style={[styles.tab, { width }, on && styles.selected]}
            onPress={() => onSelect(position)}
            accessibilityRole="tab"
            accessibilityLabel={tab.value === undefined ? tab.label : `${tab.value} ${tab.label}`}
            aria-selected={on}
          >
            {tab.value === undefined ? null : (
              <Text style={[styles.value, on && styles.onText]}>{tab.value}</Text>
            )}
            <Text style={[styles.label, tab.value !== undefined && styles.underValue, on && styles.onText]}>
              {tab.label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white, padding: 6 },
  tab: { alignItems: 'center', paddingVertical: 8, borderRadius: 6 },
  selected: { backgroundColor: colors.accent },
  value: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.title },
  label: { fontSize: fontSizes.caption, color: colors.textSecondary },
  underValue: { marginTop: 4 },
  onText: { color: colors.white },
});
