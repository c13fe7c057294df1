import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

export interface SubmitButtonProps {
  title: string;
  /** Blue and pressable when true; grey and inert otherwise. Defaults to true. */
  enabled?: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The wide round button that sends a form. */
export function SubmitButton({ title, enabled = true, onPress, testID, style }: SubmitButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: enabled ? colors.brand : colors.disabled }, style]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: spacing.button,
    borderRadius: spacing.button / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.heading },
});
