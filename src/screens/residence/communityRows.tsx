import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { CommunityEntry } from '../../core/types';
import type { Place } from '../../net/ApiCatalogue';
import { residentTypeLabel } from '../../core/residentType';
import { Chevron, Tag } from '../../components/layout';
import { colors, fontSizes, hairline, spacing } from '../../components/theme';

/** A community row as the search lists show it; `actived` ticks the active community. */
export interface CommunityRow extends CommunityEntry {
  actived?: boolean;
}

interface CellProps {
  row: CommunityRow;
  onPress: () => void;
  /** Bound rows show the user's identity there and tick the active community. */
  bound?: boolean;
}

/** Name (with the identity tag on bound rows) over the address; a tick or an arrow at the right. */
export function CommunityCell({ row, onPress, bound }: CellProps) {
  const ticked = bound && !!row.actived;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[row.name, bound ? residentTypeLabel(row.residentType) : '', row.address]
        .filter(Boolean)
        .join(' ')}
      // A button carries no selection in a browser: it is pressed there, selected on the phones.
      aria-pressed={bound ? ticked : undefined}
      accessibilityState={bound ? { selected: ticked } : undefined}
    >
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          {bound ? <Tag text={residentTypeLabel(row.residentType)} /> : null}
        </View>
        <Text style={styles.address} numberOfLines={1}>
          {row.address}
        </Text>
      </View>
      {ticked ? <Text style={styles.check}>✓</Text> : <Chevron style={styles.arrow} />}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: spacing.page,
    paddingVertical: 12,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: fontSizes.large, color: colors.text, flexShrink: 1 },
  address: { marginTop: 4, fontSize: fontSizes.caption, color: colors.textHint },
  arrow: { marginLeft: 10 },
  check: { fontSize: 18, color: colors.accent, marginLeft: 10 },
});

/** Picker options from a list of places (none when the list did not come). */
export function nameOptions(places: Place[] | undefined): { label: string; value: string }[] {
  return (places ?? []).map((place) => ({ label: place.name, value: place.uuid }));
}
