import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { usePendingPress, type PressHandler } from '../pendingPress';
import { colors, fontSizes, spacing } from '../theme';

export interface SubmitButtonProps {
  title: string;
  /** Blue and pressable when true; grey and inert otherwise. Defaults to true. */
  enabled?: boolean;
  /** A pending result (a form's submission) holds the button until it settles. */
  onPress: PressHandler;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The wide round button that sends a form; it takes no press while its submission is out. */
export function SubmitButton({ title, enabled = true, onPress, testID, style }: SubmitButtonProps) {
  const { busy, run } = usePendingPress();
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: enabled ? colors.brand : colors.disabled }, style]}
      onPress={() => run(onPress)}
      disabled={!enabled || busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled, busy }}
      aria-busy={busy}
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
