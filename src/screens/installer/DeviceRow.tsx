import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DeviceRecord } from '../../core/types';
import { colors, fontSizes, hairline, spacing } from '../../components/theme';
import { deviceDetails } from './devices';

export interface DeviceAction {
  text: string;
  onPress: () => void;
}

export interface DeviceRowProps {
  device: DeviceRecord;
  expanded: boolean;
  onToggle: () => void;
  /** The buttons of the expanded row, in order. */
  actions: DeviceAction[];
}

/** One device of the list: its door and details, "展开"/"收起", and its actions while expanded. */
export function DeviceRow({ device, expanded, onToggle, actions }: DeviceRowProps) {
  const details = deviceDetails(device);
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={styles.head}
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={`${device.gateName ?? ''} ${details} ${expanded ? '收起' : '展开'}`.trim()}
      >
        <View style={styles.texts}>
          <Text style={styles.gateName}>{device.gateName}</Text>
          <Text style={styles.details}>{details}</Text>
        </View>
        <Text style={styles.toggle}>{expanded ? '收起' : '展开'}</Text>
      </TouchableOpacity>
      {expanded ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <TouchableOpacity
              key={action.text}
              style={styles.action}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.text}
            >
              <Text style={styles.actionText}>{action.text}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    marginHorizontal: spacing.card,
    marginTop: spacing.card,
    borderRadius: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', padding: spacing.card },
  texts: { flex: 1 },
  gateName: { fontSize: fontSizes.large, color: colors.title, fontWeight: 'bold' },
  details: { fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: 6 },
  toggle: { fontSize: fontSizes.small, color: colors.accent, marginLeft: 8 },
  // All six on one line at 390 wide, each at least 44 high.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: hairline,
    borderTopColor: colors.divider,
    padding: 8,
  },
  action: {
    flex: 1,
    maxWidth: 72,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: hairline,
    borderColor: colors.accent,
    marginLeft: 6,
  },
  actionText: { fontSize: fontSizes.small, color: colors.accent },
});
