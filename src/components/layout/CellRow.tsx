import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, shared } from '../theme';
import { Chevron } from './Chevron';

export interface CellRowProps {
  label: string;
  /** Text at the right; shown grey as `placeholder` when empty. */
  value?: string | null;
  placeholder?: string;
  icon?: ImageSourcePropType;
  /** The right arrow; shown by default on a row that can be pressed. */
  arrow?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** Drawn at the right instead of the value (a switch, a tag). */
  right?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A list row: icon, label, value and arrow. Pressable rows are buttons named by what they show, label then value. */
export function CellRow({
  label,
  value,
  placeholder,
  icon,
  arrow,
  onPress,
  disabled,
  right,
  accessibilityLabel,
  testID,
  style,
}: CellRowProps) {
  const shown = value ? value : placeholder;
  const content = (
    <>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {right ?? (
        <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
          {shown ?? ''}
        </Text>
      )}
      {(arrow ?? !!onPress) ? <Chevron style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[shared.listRow, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[shared.listRow, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (shown && !right ? `${label} ${shown}` : label)}
      accessibilityState={disabled ? { disabled } : undefined}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 22, marginRight: 12 },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  value: {
    flexShrink: 1,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    marginLeft: 12,
    textAlign: 'right',
  },
  placeholder: { color: colors.textHint },
  arrow: { marginLeft: 8 },
});
